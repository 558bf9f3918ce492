import { defineConfig } from 'vitest/config';

// The browser flows in WebKit: WebKitGTK's MiniBrowser through its WebDriver, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
