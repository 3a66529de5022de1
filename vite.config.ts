/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { hostSimulatorPlugin } from './dev/host/hostSimulatorPlugin.ts'
import { precompress } from './build/precompress.ts'

// Backend addresses are known only at run time (the host hands them over), so requests,
// pictures and videos may go to any http(s) address; scripts come only from the app itself.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "connect-src 'self' http: https:",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
].join('; ')

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'corvela-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy,
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

/**
 * uPlot builds an Intl.NumberFormat and an Intl.DateTimeFormat as soon as it is imported, which
 * costs a slowed phone over 100 ms before a monitoring screen can start. Our charts write every
 * number themselves and have no time scale, so neither is ever used: both are built on first use
 * instead. The build fails if uPlot's code no longer reads as expected, rather than losing this.
 */
function lazyChartLibraryIntl(): Plugin {
  const edits: [string, string][] = [
    [
      "const numFormatter = new Intl.NumberFormat(domEnv ? nav.language : 'en-US');\nconst fmtNum = val => numFormatter.format(val);",
      "let numFormatter;\nconst fmtNum = val => (numFormatter ??= new Intl.NumberFormat(domEnv ? nav.language : 'en-US')).format(val);",
    ],
    ['const localTz = new Intl.DateTimeFormat().resolvedOptions().timeZone;', 'let localTz;'],
    [
      'else if (tz == localTz)',
      'else if (tz == (localTz ??= new Intl.DateTimeFormat().resolvedOptions().timeZone))',
    ],
  ]
  return {
    name: 'corvela-lazy-chart-library-intl',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]uplot[\\/]dist[\\/]uPlot\.esm\.js$/.test(id)) return undefined
      let patched = code
      for (const [from, to] of edits) {
        if (!patched.includes(from)) this.error(`uPlot's code has changed: "${from}" not found`)
        patched = patched.replace(from, to)
      }
      if (/new Intl\./.test(patched.replace(/\?\?= new Intl\./g, ''))) {
        this.error('uPlot builds another Intl object as it is imported')
      }
      return { code: patched, map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  return {
    base: './',
    plugins: [
      vue(),
      contentSecurityPolicyMeta(),
      lazyChartLibraryIntl(),
      hostSimulatorPlugin(),
      precompress(),
    ],
    // Every component, ours and the kit's, is written with setup(); without the Options API
    // support the entry that every route loads is smaller.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: {
      host: '127.0.0.1',
      port: Number(env.DEV_APP_PORT ?? 5173),
      strictPort: true,
    },
    test: {
      // The screens' tests in a DOM, and the host simulator's, a page too; the tools' in Node.
      projects: [
        {
          extends: true,
          test: {
            name: 'pages',
            environment: 'jsdom',
            include: ['src/**/*.test.ts', 'dev/host/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'tools',
            environment: 'node',
            include: [
              'dev/*.test.ts',
              'dev/backend/**/*.test.ts',
              'bench/**/*.test.ts',
              'build/**/*.test.ts',
              'e2e/support/**/*.test.ts',
            ],
          },
        },
      ],
      env: { TZ: 'Asia/Shanghai' },
      server: { deps: { inline: ['vant'] } },
      // The kit's stylesheets as they are, for the check of what they style (kitStylesheets.test.ts).
      css: { include: [/\/node_modules\/vant\/es\/.*\.css/] },
    },
  }
})
