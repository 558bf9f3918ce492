// Browser figures: a production build in Debian's Chromium through Playwright, each figure a ratio
// against a baseline measured in the same run (a bare React page built the same way, IndexedDB in
// the same page, the raw read of the same bytes).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { defaultAnswers, defaultLaunchArguments } from '../dev/host/default_answers';
import { startBackend } from '../dev/backend/server';
import { largeArchiveBytes, manyArchiveFiles } from '../dev/backend/h5_package_archives';
import { settings } from '../src/config/settings';
import { runsGroup } from './bench_groups';

const startRounds = 7;
const putCount = Number(process.env.BENCH_PUTS ?? 10_000);
const openCount = 10_000;
const boxRounds = 3;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

async function buildPages(outDir: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          index: resolve('index.html'),
          bare: resolve('bench/browser/bare.html'),
          box_bench: resolve('bench/browser/box_bench.html'),
          order_bench: resolve('bench/browser/order_bench.html'),
        },
      },
    },
  });
}

function serve(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + '/') || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * The iOS host's document-start script, answering every call at once from the simulator's defaults
 * (or the given launch arguments); it notes when each call came in `window.__hostCalls`.
 */
function hostScript(entry: string, launch: unknown = defaultLaunchArguments()[entry] ?? null): string {
  const answers = Object.fromEntries(Object.entries(defaultAnswers()).map(([method, answer]) => [method, answer.ios]));
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    const extra = ${JSON.stringify(launch)};
    window.__hostCalls = [];
    window.webkit = { messageHandlers: { ${JSON.stringify(settings.iosMessageHandlerName)}: { postMessage(body) {
      const call = typeof body === 'string' ? JSON.parse(body) : body;
      if (call.id === undefined || call.method === undefined) return;
      window.__hostCalls.push({ method: call.method, arguments: call.arguments, at: performance.now() });
      const result = call.method === 'getExtra' ? extra : (answers[call.method] ?? null);
      Promise.resolve().then(() => window[${JSON.stringify(settings.iosReceiveFunctionName)}](JSON.stringify({ id: call.id, result })));
    } } } };
  })();`;
}

/** Waits for the first contentful paint; gives it with the build's files fetched before it. */
const firstPaintScript = `new Promise((done) => {
  const report = (fcp) => {
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= fcp && /\\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    done({ fcp, files });
  };
  const known = performance.getEntriesByName('first-contentful-paint')[0];
  if (known !== undefined) return report(known.startTime);
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint !== undefined) report(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

interface Load {
  fcp: number;
  /** The build's files that the page asked for before its first paint. */
  files: string[];
}

// One profile on disk, as a web view has: the origin private file system and IndexedDB of an
// in-memory profile answer every operation across processes and would misstate both sides.
async function loadOnce(context: BrowserContext, base: string, path: string, entry: string | null, slowdown: number): Promise<Load> {
  const page = await context.newPage();
  if (entry !== null) await page.addInitScript(hostScript(entry));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(base + path);
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  const load = (await page.evaluate(firstPaintScript)) as Load;
  await page.close();
  return load;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One figure and its baseline; with a target, whether the ratio meets it, else that it has none. */
function ratioLine(name: string, value: number, baseline: number, unit: string, target?: number): void {
  const ratio = value / baseline;
  const verdict = target === undefined ? '   (no target)' : `   (${ratio <= target ? 'within' : 'over'} the ${target}x target)`;
  const digits = unit === 'KiB' ? 1 : 2;
  console.log(
    `${name.padEnd(46)} ${value.toFixed(digits).padStart(9)} ${unit}   baseline ${baseline.toFixed(digits).padStart(9)} ${unit}   ` +
      `ratio ${ratio.toFixed(2).padStart(5)}x${verdict}`,
  );
}

/** A figure with a limit of its own (a main-thread task, a stall), not a ratio. */
function limitLine(name: string, value: number, unit: string, limit: number): void {
  console.log(`${name.padEnd(46)} ${value.toFixed(1).padStart(9)} ${unit}   (${value <= limit ? 'within' : 'over'} the ${limit} ${unit} target)`);
}

function gzipKiB(root: string, files: string[], html: string): number {
  let total = gzipSync(readFileSync(join(root, html)), { level: 9 }).length;
  for (const file of new Set(files)) total += gzipSync(readFileSync(join(root, file)), { level: 9 }).length;
  return total / 1024;
}

// Every engine's targets at 4x CPU: first paint and the script and style fetched before it, each
// against the bare page's.
const engineTargets: { entry: string; paint: number; script: number }[] = [
  { entry: 'main', paint: 1.6, script: 2 },
  { entry: 'login', paint: 1.4, script: 2 },
  { entry: 'scan', paint: 1.25, script: 1.3 },
  { entry: 'accountSetting', paint: 1.6, script: 2 },
  { entry: 'installationOrderList', paint: 1.6, script: 2 },
  { entry: 'installationOrderDetail', paint: 1.6, script: 2 },
  { entry: 'h5PkgUpdate', paint: 1.6, script: 2 },
];

/** First paint of the engines against the bare page, rounds alternating, and their script bytes. */
async function benchStart(context: BrowserContext, base: string, root: string): Promise<void> {
  for (const slowdown of [1, 4]) {
    const entries = slowdown === 4 ? engineTargets : engineTargets.slice(0, 3);
    console.log(`\nfirst contentful paint, CPU slowed ${slowdown}x, median of ${startRounds} alternating rounds${slowdown === 1 ? ' (targets at 4x)' : ''}`);
    const bare: number[] = [];
    const engines = new Map<string, number[]>(entries.map(({ entry }) => [entry, []]));
    await loadOnce(context, base, '/bench/browser/bare.html', null, slowdown);
    for (let round = 0; round < startRounds; round++) {
      bare.push((await loadOnce(context, base, '/bench/browser/bare.html', null, slowdown)).fcp);
      for (const { entry } of entries) {
        engines.get(entry)!.push((await loadOnce(context, base, `/index.html?entry=${entry}&platform=ios`, entry, slowdown)).fcp);
      }
    }
    for (const { entry, paint } of entries) {
      ratioLine(`  ${entry} against the bare page`, median(engines.get(entry)!), median(bare), 'ms', slowdown === 4 ? paint : undefined);
    }
  }
  console.log('\nscript and style before the first paint, gzip');
  const bareBytes = gzipKiB(root, (await loadOnce(context, base, '/bench/browser/bare.html', null, 1)).files, 'bench/browser/bare.html');
  for (const { entry, script } of engineTargets) {
    const load = await loadOnce(context, base, `/index.html?entry=${entry}&platform=ios`, entry, 1);
    ratioLine(`  ${entry} against the bare page`, gzipKiB(root, load.files, 'index.html'), bareBytes, 'KiB', script);
  }
}

async function boxPage(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  page.on('crash', () => console.error('the bench page crashed'));
  page.on('pageerror', (error) => console.error('bench page:', error));
  await page.goto(`${base}/bench/browser/box_bench.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => window.boxBench.reset());
  return page;
}

/** Awaited single puts against IndexedDB puts in the same page, and the open against a raw read. */
async function benchBoxes(context: BrowserContext, base: string): Promise<void> {
  const page = await boxPage(context, base);
  console.log(`\nbox store in Chromium, median of ${boxRounds} rounds after one warm-up`);
  const box: number[] = [];
  const idb: number[] = [];
  for (let round = 0; round <= boxRounds; round++) {
    const boxTime = await page.evaluate(([count, at]) => window.boxBench.boxPuts(count, at), [putCount, round]);
    const idbTime = await page.evaluate((count) => window.boxBench.idbPuts(count), putCount);
    if (round > 0) {
      box.push(boxTime);
      idb.push(idbTime);
    }
  }
  ratioLine(`  ${putCount} awaited puts against IndexedDB puts`, median(box), median(idb), 'ms', 1);

  await page.evaluate((count) => window.boxBench.placeBox(count), openCount);
  const opens: number[] = [];
  const raws: number[] = [];
  for (let round = 0; round <= boxRounds + 2; round++) {
    const open = await page.evaluate((count) => window.boxBench.openBox(count), openCount);
    const raw = await page.evaluate((count) => window.boxBench.rawRead(count), openCount);
    if (round > 1) {
      opens.push(open);
      raws.push(raw);
    }
  }
  ratioLine(`  open of ${openCount} records against raw read + checksums`, median(opens), median(raws), 'ms', 3);
  await page.close();
}

/**
 * The scanner on the simulator's camera picture: the hand-over of a code in view (seven reads
 * 100 ms apart are the floor), one decode in the worker against reading the picture's pixels, the
 * longest page-thread task while scanning at 4x CPU, and the PNG export of a 2,000-point signature
 * against drawing its strokes; then the share of generated barcode pictures each decoder reads.
 */
async function benchOrderPieces(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page:', error));
  await page.goto(`${base}/bench/browser/order_bench.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const cdp = await context.newCDPSession(page);
  console.log(`\nscan and signature in Chromium, median of ${boxRounds} rounds after one warm-up`);
  const handOvers: number[] = [];
  const decodes: number[] = [];
  const pixels: number[] = [];
  const tasks: number[] = [];
  const exports: number[] = [];
  const draws: number[] = [];
  for (let round = 0; round <= boxRounds; round++) {
    const handOver = await page.evaluate(() => window.orderBench.scanHandOver());
    const attempt = await page.evaluate(() => window.orderBench.decodeAttempt(20));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const task = await page.evaluate(() => window.orderBench.scanThreadTask(3000));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const signature = await page.evaluate(() => window.orderBench.signatureExport(2000));
    if (round === 0) continue;
    handOvers.push(handOver);
    decodes.push(attempt.decode);
    pixels.push(attempt.pixels);
    tasks.push(task);
    exports.push(signature.exportMs);
    draws.push(signature.drawMs);
  }
  ratioLine('  code in view handed over, against 7 reads', median(handOvers), 700, 'ms', Number((800 / 700).toFixed(2)));
  ratioLine('  one decode, against its pixel read', median(decodes), median(pixels), 'ms');
  limitLine('  longest page task while scanning, 4x CPU', median(tasks), 'ms', 16);
  ratioLine('  2,000-point signature PNG, against its drawing', median(exports), median(draws), 'ms');
  const count = 12;
  const shares = await page.evaluate((count) => window.orderBench.readShares(count), count);
  console.log(`\ngenerated barcode pictures, ${count} serial numbers each: the share each decoder reads (no target; a change of decoder must not read fewer)`);
  console.log(`  ${'code'.padEnd(12)} ${'picture'.padEnd(14)} ${'reader'.padStart(7)} ${'web view detector'.padStart(18)}`);
  for (const row of shares) {
    const detector = row.detector === null ? 'not in this browser' : `${(row.detector * 100).toFixed(0)}%`;
    console.log(`  ${row.code.padEnd(12)} ${row.picture.padEnd(14)} ${`${(row.reader * 100).toFixed(0)}%`.padStart(7)} ${detector.padStart(18)}`);
  }
  await page.close();
}

/** Records every long task of the page from its start, as the main-thread stalls. */
const longTaskScript = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Packages through the update engine, from the page's start to the host's "openH5Package"
 * (download, unpacking and moving into place): the 20 MB one against the bare download of the same
 * archive in a page, with the longest main-thread stall meanwhile (the goal is under 100 ms); and
 * one of 2,000 small files, whose cost is per file, against the bare creation of as many files.
 */
async function benchPackages(context: BrowserContext, base: string): Promise<void> {
  const backend = await startBackend(0);
  try {
    const urlOf = (kind: string) => (version: string) => `${backend.qevBaseUrl}/packages/velmo.h5.demo/${version}.zip?kind=${kind}`;
    console.log(`\nweb package of ${largeArchiveBytes / 1024 / 1024} MB through the update page, median of ${boxRounds} rounds after one warm-up`);
    const large = await packageRounds(context, base, urlOf('large'), '9.0');
    ratioLine('  start to "openH5Package", against the download', median(large.totals), median(large.bares), 'ms', 3);
    limitLine('  longest main-thread stall (long tasks from 50 ms)', median(large.stalls), 'ms', 100);
    console.log(`\nweb package of ${manyArchiveFiles} small files through the update page, median of ${boxRounds} rounds after one warm-up`);
    const many = await packageRounds(context, base, urlOf('many'), '9.1');
    ratioLine(`  start to "openH5Package", against creating ${manyArchiveFiles} files`, median(many.totals), median(await fileCreations(context, base)), 'ms', 2);
    limitLine('  longest main-thread stall (long tasks from 50 ms)', median(many.stalls), 'ms', 100);
  } finally {
    await backend.close();
  }
}

/**
 * Rounds of one archive kind through the update engine, a version of its own each round
 * (`line`.round), so that every round installs.
 */
async function packageRounds(context: BrowserContext, base: string, urlOf: (version: string) => string, line: string) {
  const totals: number[] = [];
  const bares: number[] = [];
  const stalls: number[] = [];
  for (let round = 0; round <= boxRounds; round++) {
    // The back end makes its archive before the round starts.
    const version = `${line}.${round}`;
    const url = urlOf(version);
    await (await fetch(url)).arrayBuffer();
    const launch = { info: { identifier: 'velmo.h5.demo', remoteVersion: version, downloadUrl: url, packageBase: false, forceupdate: true } };
    const page = await context.newPage();
    await page.addInitScript(longTaskScript);
    await page.addInitScript(hostScript('h5PkgUpdate', launch));
    await page.goto(`${base}/index.html?entry=h5PkgUpdate&platform=ios`);
    await page.waitForFunction(() => (window as unknown as { __hostCalls: { method: string }[] }).__hostCalls.some((call) => call.method === 'openH5Package'), null, { timeout: 120_000 });
    const run = (await page.evaluate(`({
      opened: window.__hostCalls.find((call) => call.method === 'openH5Package').at,
      stall: Math.max(0, ...window.__longTasks),
    })`)) as { opened: number; stall: number };
    const bare = (await page.evaluate(`(async () => {
      const start = performance.now();
      const reader = (await fetch(${JSON.stringify(url)})).body.getReader();
      while (!(await reader.read()).done);
      return performance.now() - start;
    })()`)) as number;
    await page.close();
    if (round === 0) continue;
    totals.push(run.opened);
    bares.push(bare);
    stalls.push(run.stall);
  }
  return { totals, bares, stalls };
}

/** The bare creation of as many small files as the many-file package has: the file system's own cost per file. */
async function fileCreations(context: BrowserContext, base: string): Promise<number[]> {
  const creations: number[] = [];
  for (let round = 0; round <= boxRounds; round++) {
    const page = await context.newPage();
    await page.goto(`${base}/bench/browser/bare.html`);
    const creation = (await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('bench-files', { create: true });
      const bytes = new Uint8Array(300);
      const start = performance.now();
      for (let i = 0; i < ${manyArchiveFiles}; i++) {
        const writable = await (await folder.getFileHandle('f' + i, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      const took = performance.now() - start;
      await root.removeEntry('bench-files', { recursive: true });
      return took;
    })()`)) as number;
    await page.close();
    if (round > 0) creations.push(creation);
  }
  return creations;
}

/**
 * Logs the given account in through the log-in engine and relays its "engineSync" to a main engine
 * as the host's "dataBridge" event; the main engine stores the login for the next engines.
 */
async function logInThroughEngine(context: BrowserContext, base: string, account: string, password: string): Promise<void> {
  const login = await context.newPage();
  await login.addInitScript(hostScript('login'));
  await login.goto(`${base}/index.html?entry=login&platform=ios`);
  await login.getByLabel('Account').fill(account);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByText('Please read and agree to agreements below').click();
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await login.waitForFunction(`window.__hostCalls.some((call) => call.method === 'engineSync')`, null, { timeout: 30_000 });
  const relayed = await login.evaluate(`window.__hostCalls.find((call) => call.method === 'engineSync').arguments`);
  await login.close();
  const main = await context.newPage();
  await main.addInitScript(hostScript('main'));
  await main.goto(`${base}/index.html?entry=main&platform=ios`);
  await main.waitForFunction(`window.__hostCalls.some((call) => call.method === 'fetchAppLocaleAndLanguage')`, null, { timeout: 30_000 });
  await main.waitForTimeout(2000);
  await main.evaluate(
    ([receive, channel, value]) =>
      (window as unknown as Record<string, (text: string) => void>)[receive](JSON.stringify({ channel, event: { type: 'dataBridge', value } })),
    [settings.iosReceiveFunctionName, settings.eventChannelName, relayed] as const,
  );
  await main.waitForFunction(`window.__hostCalls.some((call) => call.method === 'cacheLoginData')`, null, { timeout: 30_000 });
  await main.waitForTimeout(500);
  await main.close();
}

/**
 * Scrolls the list that holds the `item` test ids from top to bottom 400 px a frame, rounds after
 * one warm-up: the items mounted at most against those that fit in view, and the longest
 * main-thread task meanwhile (the goal is under 50 ms). Closes the page.
 */
async function scrollFigures(page: Page, item: string, unit: string): Promise<void> {
  const mounted: number[] = [];
  const stalls: number[] = [];
  let fitting = 0;
  for (let round = 0; round <= boxRounds; round++) {
    // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
    const run = (await page.evaluate(`(async () => {
      const selector = '[data-testid="${item}"]';
      let list = document.querySelector(selector);
      while (list !== null && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      list.scrollTop = 0;
      await new Promise((done) => setTimeout(done, 200));
      window.__longTasks = [];
      let most = 0;
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += 400;
        await frame();
        most = Math.max(most, list.querySelectorAll(selector).length);
      }
      await frame();
      const height = list.querySelector(selector).getBoundingClientRect().height;
      return { most, stall: Math.max(0, ...window.__longTasks), fitting: Math.ceil(list.clientHeight / height) };
    })()`)) as { most: number; stall: number; fitting: number };
    if (round === 0) continue;
    mounted.push(run.most);
    stalls.push(run.stall);
    fitting = run.fitting;
  }
  await page.close();
  ratioLine(`  ${unit} mounted at most, against ${unit} in view`, median(mounted), fitting, unit);
  limitLine('  longest main-thread task (long tasks from 50 ms)', median(stalls), 'ms', 50);
}

/**
 * The order list of the bulk technician with all 1,000 orders loaded, scrolled from top to bottom
 * 400 px a frame: the cells mounted at most against the cells that fit in the list, and the longest
 * main-thread task meanwhile (the goal is under 50 ms).
 */
async function benchOrderScroll(context: BrowserContext, base: string): Promise<void> {
  await logInThroughEngine(context, base, 'bulk@example.com', 'Bulk123');
  console.log(`\n1,000 loaded orders scrolled in the order list, median of ${boxRounds} rounds after one warm-up`);
  const page = await context.newPage();
  await page.addInitScript(longTaskScript);
  await page.addInitScript(hostScript('installationOrderList', {}));
  await page.goto(`${base}/index.html?entry=installationOrderList&platform=ios`);
  const list = page.getByTestId('pull-refresh-list');
  await page.getByTestId('order-cell').first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < 400 && (await page.getByText('No more').count()) === 0; i++) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(50);
  }
  if ((await page.getByText('No more').count()) === 0) throw new Error('the list did not load to its end');
  await scrollFigures(page, 'order-cell', 'cells');
}

/** The order bench page as an engine (with the draft fixtures) at `entry` on the stored login. */
async function orderEnginePage(context: BrowserContext, base: string, entry: string, launch: unknown, initScript?: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench engine:', error));
  await page.addInitScript(longTaskScript);
  if (initScript !== undefined) await page.addInitScript(initScript);
  await page.addInitScript(hostScript(entry, launch));
  await page.goto(`${base}/bench/browser/order_bench.html?entry=${entry}&platform=ios`);
  return page;
}

/** Waits until the navigator shows `path` on top and no page is sliding. */
async function settledOn(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (location) => {
      const navigator = document.querySelector('.tn-navigator');
      return navigator?.getAttribute('data-location')?.toLowerCase() === location && navigator.getAttribute('data-transitioning') === 'false';
    },
    path.toLowerCase(),
    { timeout: 30_000 },
  );
}

/** A rejected order's seeded draft of 20 photos and a signature, opened through "Resubmit Order". */
async function openSeededDraft(context: BrowserContext, base: string, ticketId: number, tag: string, initScript?: string): Promise<Page> {
  const page = await orderEnginePage(context, base, 'installationOrderDetail', { orderId: ticketId }, initScript);
  await page.getByRole('button', { name: 'Resubmit Order' }).waitFor({ timeout: 30_000 });
  await page.evaluate(([ticket, name]) => window.draftBench.seed(ticket, 20, 0, name), [ticketId, tag] as const);
  await page.getByRole('button', { name: 'Resubmit Order' }).click();
  await settledOn(page, '/createInstallationOrder');
  return page;
}

/**
 * "Save Draft" of a rejected order's draft with 20 photos taken in this visit (on iOS they move
 * into the drafts' folder) and a signature, from the tap until the navigator has left the create
 * page, against one awaited box put of the same draft map in the same page and against moving
 * 20 files of the same size into the drafts' folder there.
 */
async function benchDraftSave(context: BrowserContext, base: string): Promise<void> {
  console.log(`\n"Save Draft" in the create page, median of ${boxRounds} rounds after one warm-up`);
  const saves: number[] = [];
  const bares: number[] = [];
  const moves: number[] = [];
  const stalls: number[] = [];
  for (let round = 0; round <= boxRounds; round++) {
    const page = await openSeededDraft(context, base, 1023, `s${round}`);
    // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
    const save = (await page.evaluate(`new Promise((done) => {
      const navigator = document.querySelector('.tn-navigator');
      const button = [...document.querySelectorAll('button')].find((each) => each.textContent === 'Save Draft');
      window.__longTasks = [];
      const start = performance.now();
      new MutationObserver((_, observer) => {
        if (/createinstallationorder/i.test(navigator.getAttribute('data-location'))) return;
        observer.disconnect();
        const ms = performance.now() - start;
        setTimeout(() => done({ ms, stall: Math.max(0, ...window.__longTasks) }), 100);
      }).observe(navigator, { attributes: true, attributeFilter: ['data-location'] });
      button.click();
    })`)) as { ms: number; stall: number };
    const bare = await page.evaluate((at) => window.draftBench.bareWrite(at), round);
    const move = await page.evaluate((at) => window.draftBench.bareMoves(at, 20), round);
    await page.close();
    if (round === 0) continue;
    saves.push(save.ms);
    bares.push(bare);
    moves.push(move);
    stalls.push(save.stall);
  }
  ratioLine('  20 photos and a signature until the page closed, against a box put of the draft', median(saves), median(bares), 'ms');
  ratioLine('  the same, against the bare moves of 20 such photos', median(saves), median(moves), 'ms', 2);
  console.log(`  (longest main-thread task meanwhile ${median(stalls).toFixed(0)} ms, long tasks only from 50 ms; no target)`);
}

/**
 * Counts the photo uploads in flight as the page itself sees them, from send until the answer is
 * done (the signature, category "3", may run beside the three); the browser's network events come
 * later than the page's own and would count a successor before its predecessor ended.
 */
const uploadCountScript = `(() => {
  window.__uploads = { now: 0, most: 0 };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData && body.has('file') && body.get('category') !== '3') {
      window.__uploads.now += 1;
      window.__uploads.most = Math.max(window.__uploads.most, window.__uploads.now);
      // Done comes before "load", whose handler hands the answer on.
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) window.__uploads.now -= 1;
      });
    }
    return send.call(this, body);
  };
})();`;

/** Collects every value the submission's progress ring shows, from now on. */
const ringScript = `(() => {
  window.__ring = [];
  const note = () => {
    const ring = document.querySelector('[data-testid="submit-loading"] [role="progressbar"]');
    const value = ring === null ? null : Number(ring.getAttribute('aria-valuenow'));
    if (value !== null && window.__ring.at(-1) !== value) window.__ring.push(value);
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
})()`;

/**
 * The resubmission of a seeded draft with 20 photos to upload and a signature: the most photo
 * uploads in flight against the limit of three, and the ring's positions that lie on whole photos
 * (0, then 0.1 + 0.9 × k / 20, then 1) against all that it showed.
 */
async function benchUploadRing(context: BrowserContext, base: string): Promise<void> {
  const photos = 20;
  const tickets = [1018, 1013, 1008, 1001];
  console.log(`\nupload ring of a resubmission with ${photos} photos, median of ${tickets.length - 1} rounds after one warm-up`);
  const mosts: number[] = [];
  const onSteps: number[] = [];
  const shown: number[] = [];
  for (const [round, ticketId] of tickets.entries()) {
    const page = await openSeededDraft(context, base, ticketId, `u${round}`, uploadCountScript);
    await page.evaluate(ringScript);
    await page.getByRole('button', { name: 'Submit for Review' }).click();
    await page.getByText('Success').waitFor({ timeout: 60_000 });
    const ring = (await page.evaluate('window.__ring')) as number[];
    const most = (await page.evaluate('window.__uploads.most')) as number;
    await page.close();
    if (round === 0) continue;
    const steps = [0, ...Array.from({ length: photos + 1 }, (_, k) => 0.1 + (0.9 * k) / photos), 1];
    mosts.push(most);
    onSteps.push(ring.filter((value) => steps.some((step) => Math.abs(step - value) < 1e-9)).length);
    shown.push(ring.length);
  }
  ratioLine('  photo uploads in flight at most, against the limit', median(mosts), 3, 'uploads', 1);
  ratioLine('  ring positions on whole photos, against all shown', median(onSteps), median(shown), 'positions');
}

/**
 * The draft page of the VN dealer holding 100 drafts (the newest with 20 photos, the others with
 * three, each with a signature), scrolled from top to bottom 400 px a frame: the longest
 * main-thread task (the goal is under 50 ms), and the rows mounted at most against those in view.
 */
async function benchDraftScroll(context: BrowserContext, base: string): Promise<void> {
  console.log(`\n100 drafts scrolled in the draft page, median of ${boxRounds} rounds after one warm-up`);
  const page = await orderEnginePage(context, base, 'main', null);
  await page.getByRole('button', { name: 'Draft', exact: true }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.draftBench.seed(1023, 20, 99, 'list'));
  await page.getByRole('button', { name: 'Draft', exact: true }).click();
  await settledOn(page, '/OrderDraft');
  await page.getByTestId('draft-row').nth(99).waitFor({ state: 'attached', timeout: 30_000 });
  await scrollFigures(page, 'draft-row', 'rows');
}

/** The create page's draft save, the upload ring and the draft page, as the VN dealer. */
async function benchDrafts(context: BrowserContext, base: string): Promise<void> {
  await logInThroughEngine(context, base, 'dealer@example.com', 'Dealer123');
  await benchDraftSave(context, base);
  await benchUploadRing(context, base);
  await benchDraftScroll(context, base);
}

/** Notes when the home tab first shows both an advert slide and an order, at the next frame. */
const homeContentScript = `(() => {
  window.__homeContent = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="ad-slide"]') === null || document.querySelector('[data-testid="order-cell"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__homeContent = performance.now()));
  }).observe(document, { childList: true, subtree: true });
})();`;

/** What the home tab loads after its first frame: the advert, the notices, the counts and the orders. */
const homeContentRequests = /\/(displayForTarnet|scrollingLedDisplay|getSiteMsgNum|countAppTicketPage|queryAppTicketPage)$/;

interface MainStart {
  firstView: number;
  content: number | null;
}

/**
 * One start of the main engine on the stored login, from the navigation to "firstViewLoaded" and
 * to the home tab's advert and orders; with `holdContent`, the home tab's requests are held until
 * "firstViewLoaded" came (and for no more than 15 s), so a first frame that waits for one of them
 * shows as a timeout.
 */
async function startMainOnce(context: BrowserContext, base: string, slowdown: number, holdContent: boolean): Promise<MainStart | null> {
  const page = await context.newPage();
  await page.addInitScript(hostScript('main'));
  await page.addInitScript(homeContentScript);
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  if (holdContent) {
    await page.route(homeContentRequests, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const firstViewAt = `(window.__hostCalls.find((call) => call.method === 'firstViewLoaded') ?? {}).at ?? null`;
  try {
    await page.goto(`${base}/index.html?entry=main&platform=ios`);
    const firstView = await page.waitForFunction(firstViewAt, null, { timeout: 15_000 }).then(
      async (handle) => (await handle.jsonValue()) as number,
      () => null,
    );
    release();
    if (firstView === null) return null;
    const content = holdContent ? null : ((await (await page.waitForFunction('window.__homeContent', null, { timeout: 30_000 })).jsonValue()) as number);
    return { firstView, content };
  } finally {
    release();
    await page.close();
  }
}

/**
 * The main engine with a stored company login against the bare page in the same run, rounds
 * alternating: to "firstViewLoaded" and to the home tab's first advert and orders; then whether the
 * first frame comes while the home tab's requests go unanswered.
 */
async function benchMainStart(context: BrowserContext, base: string): Promise<void> {
  await logInThroughEngine(context, base, 'dealer@example.com', 'Dealer123');
  for (const slowdown of [1, 4]) {
    console.log(`
main engine on a stored login, CPU slowed ${slowdown}x, median of ${startRounds} alternating rounds`);
    const bare: number[] = [];
    const firstViews: number[] = [];
    const contents: number[] = [];
    await startMainOnce(context, base, slowdown, false);
    for (let round = 0; round < startRounds; round++) {
      bare.push((await loadOnce(context, base, '/bench/browser/bare.html', null, slowdown)).fcp);
      const start = await startMainOnce(context, base, slowdown, false);
      if (start === null) throw new Error('the main engine never sent "firstViewLoaded"');
      firstViews.push(start.firstView);
      contents.push(start.content!);
    }
    ratioLine('  "firstViewLoaded" against the bare page', median(firstViews), median(bare), 'ms', slowdown === 4 ? 2 : undefined);
    ratioLine('  advert and orders shown against the bare page', median(contents), median(bare), 'ms');
    const held = await startMainOnce(context, base, slowdown, true);
    console.log(
      held === null
        ? '  the first frame waits for the advert, notices, counts or orders (no "firstViewLoaded" while they were held)'
        : `  (with the advert, notices, counts and orders held, "firstViewLoaded" came at ${held.firstView.toFixed(0)} ms: the first frame waits for none of them)`,
    );
  }
}

export async function runBrowserBenchmarks(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'bench-build-'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  let server: Server | null = null;
  let context: BrowserContext | null = null;
  // The order list reads the dev back end: its addresses go into the build.
  const backend = await startBackend(0);
  process.env.VITE_APP_BASE_URL = backend.appBaseUrl;
  process.env.VITE_QEV_BASE_URL = backend.qevBaseUrl;
  try {
    await buildPages(root);
    server = await serve(root);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 390, height: 844 },
    });
    if (runsGroup('start')) await benchStart(context, base, root);
    if (runsGroup('home')) await benchMainStart(context, base);
    if (runsGroup('boxes')) await benchBoxes(context, base);
    if (runsGroup('order')) await benchOrderPieces(context, base);
    if (runsGroup('packages')) await benchPackages(context, base);
    if (runsGroup('list')) await benchOrderScroll(context, base);
    if (runsGroup('drafts')) await benchDrafts(context, base);
  } finally {
    await context?.close();
    await backend.close();
    server?.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
