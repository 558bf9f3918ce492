// Runs every test runner in order and ends with one line: "N passed, N failed".
// Typecheck, lint and the build count as one check each; Vitest and Playwright count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-out';
// A report left from an earlier run would be counted again if a runner ended before writing its
// own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Waits for the command and tells whether it exited with 0. The status is null when the command
 * cannot start or a signal ends it, which counts as failure too.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} failed`);
  }
}

/**
 * Adds a report's counts to the totals, or returns false when the runner left none. Failed suites
 * are added because a file that breaks while loading has no failed test to show for it.
 */
function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
  return true;
}

/**
 * A flaky test, one that passed only on a retry, counts as failed, and so do errors outside any
 * test. Skipped tests count as neither.
 */
function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0) + (report.errors?.length ?? 0);
  return true;
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.']);

const vitestOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
// Counting comes first, so `failed` already includes this report. A runner that exits with an
// error while the total is still 0 adds one failure, which keeps the final exit code from being 0.
if (!countVitest(`${out}/vitest.json`) || (!vitestOk && failed === 0)) failed += 1;

check('build', 'npx', ['vite', 'build']);

if (existsSync('playwright.config.ts')) {
  // The variable names the file that the JSON reporter in playwright.config.ts writes.
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
  });
  if (!countPlaywright(`${out}/playwright.json`) || (!e2eOk && failed === 0)) failed += 1;
}

// The browser flows once more in WebKit (WebKitGTK's MiniBrowser through its WebDriver, on Xvfb).
const webkitOk = run('WebKit flows', 'xvfb-run', [
  '-a',
  'npx',
  'vitest',
  'run',
  '--config',
  'vitest.webkit.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/webkit.json`,
]);
if (!countVitest(`${out}/webkit.json`)) {
  failed += 1;
  console.log('--- WebKit flows did not run: they need xvfb-run and WebKitWebDriver (apt-get install xvfb webkit2gtk-driver; .ci/run does)');
} else if (!webkitOk && failed === 0) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
