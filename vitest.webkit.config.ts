import { defineConfig } from 'vitest/config'

// The WebKit lane: browser tests in WebKitGTK through its WebDriver (e2e/webkit/).
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    // One browser, driven by one session at a time.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
