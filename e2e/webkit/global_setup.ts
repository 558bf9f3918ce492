// Starts what the WebKit flows need once per run: the end-to-end server (a fresh build, the
// simulator and a back end of the run's own) and WebKitGTK's WebDriver. The display is Xvfb's,
// from xvfb-run around the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { firstFreePort } from '../../dev/free_port';

/** Debian's MiniBrowser, under the machine's multiarch folder; WEBKIT_MINIBROWSER names another one. */
function miniBrowser(): string {
  // The variable wins over the search and is taken as it is, without a check that the file exists.
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const arch of readdirSync('/usr/lib')) {
    const path = `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  throw new Error('No MiniBrowser found: apt-get install webkit2gtk-driver, or set WEBKIT_MINIBROWSER');
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: { driverUrl: string; baseUrl: string; backendUrl: string; browser: string };
  }
}

async function until(ready: () => Promise<boolean>, what: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // A refused connection rejects and counts as "not ready yet", just like an answer that is not
  // ok.
  while (!(await ready().catch(() => false))) {
    // exitCode stays null while the child runs, so a child that ended early is reported at once
    // instead of after the full timeout.
    if (child.exitCode !== null) throw new Error(`${what} ended with code ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = miniBrowser();
  if (!process.env.DISPLAY) throw new Error('No display: run the WebKit flows under xvfb-run (npm run test:webkit does)');
  // The first two bytes of the folder's hash, modulo 700, give a starting port from 5200 to 5899:
  // a value of 1500 leaves 100, so the search starts at 5300. The same folder starts at the same
  // port each run, and different folders tend to start apart.
  const webPort = await firstFreePort(5200 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 700));
  // With BACKEND_PORT unset the search starts at 8837. The port found replaces BACKEND_PORT in the
  // server's environment below.
  const backendPort = await firstFreePort(Number(process.env.BACKEND_PORT ?? 8787) + 50);
  const server = spawn(process.execPath, ['--import', 'tsx', 'dev/e2e_server.ts'], {
    env: { ...process.env, E2E_PORT: String(webPort), BACKEND_PORT: String(backendPort) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const driverPort = await firstFreePort(4444);
  const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`], { stdio: ['ignore', 'ignore', 'inherit'] });
  // Node throws an 'error' event that has no listener, which would end the run before the cleanup
  // below.
  driver.once('error', (error) => console.error(`WebKitWebDriver: ${error.message} (apt-get install webkit2gtk-driver)`));
  const baseUrl = `http://127.0.0.1:${webPort}`;
  const driverUrl = `http://127.0.0.1:${driverPort}`;
  try {
    await until(async () => (await fetch(`${baseUrl}/dev/host/index.html`)).ok, 'The end-to-end server', server, 180_000);
    await until(async () => (await fetch(`${driverUrl}/status`)).ok, 'WebKitWebDriver', driver, 30_000);
  } catch (error) {
    // Both children are stopped even if just one failed to start; otherwise the other could
    // outlive the run and hold its port.
    await Promise.all([stop(server), stop(driver)]);
    throw error;
  }
  project.provide('webkit', { driverUrl, baseUrl, backendUrl: `http://127.0.0.1:${backendPort}`, browser });
  // Vitest calls the returned function as the teardown, after the tests have finished.
  return async () => {
    await Promise.all([stop(server), stop(driver)]);
  };
}
