import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

function firstFreePort(port: number): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'dev/free_port.ts', String(port)], { encoding: 'utf8' }).trim();
}

// A web port per checkout and a back end of the run's own, the first free ones, so that two
// checkouts on one machine can run their tests side by side. Set in the environment so that the
// workers see the same ones; specs reach the back end at E2E_BACKEND_PORT.
process.env.E2E_PORT ??= firstFreePort(4200 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 700));
process.env.E2E_BACKEND_PORT ??= firstFreePort(Number(process.env.BACKEND_PORT ?? 8787));
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // The WebKit flows are Vitest files of their own, run through WebKit's WebDriver.
  // Matched against the absolute path, so only the e2e/webkit folder, whatever the checkout's name.
  testIgnore: /[\\/]e2e[\\/]webkit[\\/]/,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 2,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 1400, height: 920 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx dev/e2e_server.ts',
    url: `${baseURL}/dev/host/index.html`,
    env: { ...process.env, BACKEND_PORT: process.env.E2E_BACKEND_PORT } as Record<string, string>,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
