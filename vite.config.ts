/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { playwright } from '@vitest/browser-playwright'
import { findChromium } from './dev/chromium.ts'
import { hostSimulatorPlugin } from './dev/host/hostSimulatorPlugin.ts'
import { buildTarget, supportedEngines } from './build/engines.ts'
import { precompress } from './build/precompress.ts'
import { routePreload } from './build/routePreload.ts'

// Backend addresses are known only at run time (the host hands them over), so requests,
// pictures and videos may go to any http(s) address; scripts come only from the app itself.
const contentSecurityPolicy = (scriptHashes: string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "connect-src 'self' http: https:",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
  ].join('; ')

/** The policy allows, beside the app's files, the inline scripts of these hashes only. */
function contentSecurityPolicyMeta(scriptHashes: () => string[]): Plugin {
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
            content: contentSecurityPolicy(scriptHashes()),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const preload = routePreload()
  return {
    base: './',
    plugins: [
      vue(),
      preload,
      contentSecurityPolicyMeta(preload.scriptHashes),
      hostSimulatorPlugin(),
      precompress(),
    ],
    // Every component, ours and the kit's, is written with setup(); without the Options API
    // support the entry that every route loads is smaller.
    define: { __VUE_OPTIONS_API__: 'false' },
    // Syntax lowered to the oldest engine of package.json's list; the CSS minifier (Lightning
    // CSS) lowers to the same target.
    build: { target: buildTarget(supportedEngines()) },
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
            exclude: ['src/monitoring/chart/index.test.ts'],
          },
        },
        {
          // The chart against the real uPlot, drawing on a real canvas that the tests read.
          extends: true,
          test: {
            name: 'chart',
            include: ['src/monitoring/chart/index.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: findChromium() } }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 375, height: 812 },
              // The assertions say what went wrong; a picture of it would land in src/.
              screenshotFailures: false,
              api: { port: Number(env.CHART_TEST_PORT ?? 63315), strictPort: false },
            },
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
