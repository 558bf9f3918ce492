import { defineConfig } from 'vitest/config';

// The browser flows in WebKit: WebKitGTK's MiniBrowser through its WebDriver, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global_setup.ts'],
    fileParallelism: false,
    // A busy machine slows a real browser down more than anything else: wait generously.
    testTimeout: 180_000,
    expect: { poll: { timeout: 20_000, interval: 100 } },
    hookTimeout: 60_000,
    // A MiniBrowser on a loaded machine now and then ends its session mid-flow ("invalid session
    // id") or never opens one; each test starts a fresh browser, so one more try is a clean one.
    retry: 1,
  },
});
