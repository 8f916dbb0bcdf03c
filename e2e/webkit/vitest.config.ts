import { defineConfig } from 'vitest/config'

// WebKit browser tests: the built app on the stand-in, in WebKitGTK's MiniBrowser driven over
// WebDriver, one window at a time (the driver runs one session).
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
})
