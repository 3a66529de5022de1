import { defineConfig } from 'vitest/config'

// The old-Chromium lane: the built files checked against package.json's list of engines, and
// every route opened in Chromium 87, its oldest Chromium (e2e/oldChromium/).
export default defineConfig({
  test: {
    include: ['e2e/oldChromium/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/oldChromium/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
