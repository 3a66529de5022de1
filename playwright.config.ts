import { defineConfig } from '@playwright/test'
import { findChromium } from './dev/chromium'
import { appPort, backendBase, backendPort, hostBase, hostPort } from './e2e/ports'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'font', testMatch: 'cjkFont.test.ts' },
    // Sizes and looks are judged only on the phones' CJK font: without it, nothing else runs.
    // The WebKit and old-Chromium lanes' tests run in their own runners (vitest.*.config.ts);
    // the support's own tests are unit tests (Vitest).
    {
      name: 'chromium',
      testIgnore: [
        '**/e2e/webkit/**',
        '**/e2e/oldChromium/**',
        '**/e2e/support/**',
        '**/cjkFont.test.ts',
      ],
      dependencies: ['font'],
    },
  ],
  webServer: [
    {
      command: 'tsx dev/backend/server.ts',
      port: backendPort,
      env: { DEV_BACKEND_PORT: String(backendPort) },
      reuseExistingServer: false,
    },
    {
      // What ships is what is tested: the production build, served as a static site.
      command: `vite build --outDir dist-e2e --emptyOutDir --logLevel warn && tsx dev/staticServer.ts dist-e2e ${appPort}`,
      port: appPort,
      env: { VITE_BACKEND_BASE: backendBase },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The host simulator exists only on the dev server (e2e/host*.test.ts).
      command: `vite --port ${hostPort} --strictPort --logLevel warn`,
      url: `${hostBase}/dev/host/`,
      env: { VITE_BACKEND_BASE: backendBase },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
