/*
 * Tests the path of an H5 package from the version check to the open page. Each test sets a
 * release on the back end, empties the download folders, starts the main engine and asks it for
 * the download address, then hands that address to an update engine as its launch argument. The
 * openH5Package call that engine records, the stored files and the container's page show the
 * outcome. The release and the origin's files are shared state, so the order of these steps
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * With neither variable set this is port 8787 on the local machine, the default port of the dev
 * back end.
 */
const qevBaseUrl = process.env.VITE_QEV_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8787}/uc-api`;
// An identifier of its own, so that other flows on the same back end keep the demo release.
const demo = 'com.tarnet.maintenance.uat';

/**
 * The body may name only some settings. It is spread after the identifier, so an identifier in it
 * would win.
 */
async function release(body: Record<string, unknown>) {
  const answer = await fetch(`${qevBaseUrl}/packages/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: demo, ...body }),
  });
  // fetch does not reject on an HTTP error status, so a refused release has to be caught here.
  expect(answer.ok).toBe(true);
}

async function openSimulator(page: Page) {
  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
}

/**
 * Gives the arguments of the engine's openH5Package calls alone, in the order in which they were
 * recorded.
 */
const openCalls = (page: Page, engine: string) =>
  page.evaluate(
    (id) =>
      window.hostSimulator
        .calls(id)
        .filter((call) => call.method === 'openH5Package')
        .map((call) => call.arguments as Record<string, unknown>),
    engine,
  );

// The engine answers null until its manager has prepared and joined the call.
async function checkVersion(page: Page): Promise<{ result?: unknown; error?: unknown }> {
  // Declared outside the poll, so that the answer that ended the polling is the one returned.
  let answer: { result?: unknown; error?: unknown } = {};
  await expect
    .poll(async () => {
      answer = await page.evaluate((identifier) => window.hostSimulator.invoke('main', 'checkH5Version', identifier), demo);
      // An error ends the polling as a result does; it then shows in the caller's comparison
      // rather than as a timeout.
      return answer.result ?? answer.error ?? null;
    })
    .not.toBeNull();
  return answer;
}

// The engines of one simulator share the origin's files; each test starts from clean folders.
async function clearDownloads(page: Page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // These are the top folders of both download paths, "tmp" for Android and "Library" for iOS.
    // Removing one that does not exist rejects, which is the normal case in a fresh browser, so
    // the error is dropped.
    for (const name of ['tmp', 'Library']) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  });
}

// The tests change the release of one identifier on the back end; run side by side, one would
// download the version another had just set.
test.describe.configure({ mode: 'serial' });

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the update engine downloads 1.0.1 over the built-in 1.0.0, a refused download offers a retry, and the package opens`, async ({
    page,
  }) => {
    // The first download is made to fail, which is what brings up the Re-download button pressed
    // below.
    await release({ version: '1.0.1', bundle: true, forceupdate: 0, kind: 'wrapped', failDownloads: 1 });
    await openSimulator(page);
    await clearDownloads(page);
    await page.evaluate((os) => window.hostSimulator.start('main', { platform: os }), platform);
    const before = await checkVersion(page);
    expect(before.result).toMatchObject({ identifier: demo, needUpdate: true, remoteVersion: '1.0.1', localVersion: '1.0.0', packageBase: true });

    const bundle = (before.result as { downloadUrl: string }).downloadUrl;
    // The inner extra is the caller's own data: it must come out unchanged in the openH5Package
    // call.
    const extra = { info: { identifier: demo, remoteVersion: '1.0.1', downloadUrl: bundle, localVersion: '1.0.0', packageBase: true, forceupdate: false }, extra: { path: '/myPoints' } };
    const engine = await page.evaluate(([os, launch]) => window.hostSimulator.start('h5PkgUpdate', { platform: os, extra: launch }), [platform, extra] as const);
    const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
    await expect(frame.getByText('New version updating…')).toBeVisible();
    await frame.getByRole('button', { name: 'Re-download' }).click();

    const folder = platform === 'ios' ? `/Library/Caches/h5Packages/${demo}/1.0.1` : `/tmp/h5Packages/${demo}/1.0.1`;
    // The path differs by platform for the same package: iOS gets the folder ending in "/1.0.1",
    // Android the "index.html" inside it.
    await expect.poll(() => openCalls(page, engine)).toEqual([
      { path: platform === 'ios' ? folder : `${folder}/index.html`, identifier: demo, extra: { path: '/myPoints' }, replaceView: true },
    ]);
    // replaceView takes the update engine away, which leaves the main engine's frame alone.
    await expect(page.locator('iframe[data-engine]')).toHaveCount(1);
    await expect(page.locator('.web-container iframe')).toHaveCount(1);
    await expect(page.frameLocator('.web-container iframe').getByText('Version 1.0.1')).toBeVisible();

    // The same question now finds the downloaded copy: packageBase turns false, and filePath is
    // the folder on both platforms.
    const after = await checkVersion(page);
    expect(after.result).toMatchObject({ needUpdate: false, localVersion: '1.0.1', packageBase: false, filePath: folder });
  });
}

test('a gzip-encoded archive with a length unpacks and opens', async ({ page }) => {
  await release({ version: '1.0.2', kind: 'top', delivery: 'gzip', failDownloads: 0 });
  await openSimulator(page);
  await clearDownloads(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const check = await checkVersion(page);
  const bundle = (check.result as { downloadUrl: string }).downloadUrl;
  const extra = { info: { identifier: demo, remoteVersion: '1.0.2', downloadUrl: bundle, packageBase: true, forceupdate: true } };
  const engine = await page.evaluate((launch) => window.hostSimulator.start('h5PkgUpdate', { platform: 'android', extra: launch }), extra);
  await expect.poll(() => openCalls(page, engine)).toHaveLength(1);
  // The release outlives this page, so the version and the plain delivery are put back for
  // whatever runs next.
  await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
});

test('installs one real package in both engines at once and opens it whole', async ({ page }) => {
  await release({ version: '1.0.3', kind: 'top', delivery: 'plain', failDownloads: 0 });
  await openSimulator(page);
  await clearDownloads(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const check = await checkVersion(page);
  const bundle = new URL((check.result as { downloadUrl: string }).downloadUrl);
  // Two archives of one version, whose files differ, so that a mix of them shows.
  const launches = ['top', 'wrapped'].map((kind) => {
    // set replaces the parameter on the one shared URL, and href is read in the same pass, so each
    // launch keeps its own text: first kind=top, then kind=wrapped.
    bundle.searchParams.set('kind', kind);
    return { info: { identifier: demo, remoteVersion: '1.0.3', downloadUrl: bundle.href, packageBase: true, forceupdate: true } };
  });
  // Both starts are made inside one evaluate without waiting in between, so that the two installs
  // can overlap.
  const engines = await page.evaluate(
    (all) => Promise.all(all.map((launch) => window.hostSimulator.start('h5PkgUpdate', { platform: 'android', extra: launch }))),
    launches,
  );
  const folder = `/tmp/h5Packages/${demo}/1.0.3`;
  for (const engine of engines) {
    await expect.poll(() => openCalls(page, engine)).toEqual([{ path: `${folder}/index.html`, identifier: demo, replaceView: true }]);
  }
  const files = await page.evaluate(async (path) => {
    const list = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<string[]> => {
      const names: string[] = [];
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Names carry their path from the package's root, so a file in a subfolder is listed as
        // "js/app.js".
        if (handle.kind === 'directory') names.push(...(await list(handle as FileSystemDirectoryHandle, `${prefix}${name}/`)));
        else names.push(prefix + name);
      }
      return names;
    };
    let dir = await navigator.storage.getDirectory();
    // The leading slash gives an empty first part, which the filter drops. No folder is created on
    // the way, so a missing one fails the test.
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    return (await list(dir, '')).sort();
  }, folder);
  // Either archive may be the one that stays, but the list must equal one of the two whole; a
  // folder holding both the readme and the __MACOSX file matches neither. The bridge scripts are
  // left out because they belong to the host, not to the archive.
  expect([
    ['demo/readme.txt', 'index.html', 'js/app.js'],
    ['__MACOSX/demo/._index.html', 'index.html', 'js/app.js'],
  ]).toContainEqual(files.filter((name) => !/^(cordova|plugins\/)/.test(name)));
  // all() does not wait for elements, so it comes after both open calls have been seen.
  for (const container of await page.locator('.web-container iframe').all()) {
    await expect(container.contentFrame().getByText('Version 1.0.3')).toBeVisible();
  }
  await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
});

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the host's container loads a downloaded package's page, script, stylesheet and picture through the main engine`, async ({ page }) => {
    await release({ version: '1.0.4', bundle: true, forceupdate: 0, kind: 'assets', failDownloads: 0 });
    await openSimulator(page);
    await clearDownloads(page);
    await page.evaluate((os) => window.hostSimulator.start('main', { platform: os }), platform);
    const check = await checkVersion(page);
    const bundle = (check.result as { downloadUrl: string }).downloadUrl;
    const extra = { info: { identifier: demo, remoteVersion: '1.0.4', downloadUrl: bundle, packageBase: true, forceupdate: true } };
    const engine = await page.evaluate(([os, launch]) => window.hostSimulator.start('h5PkgUpdate', { platform: os, extra: launch }), [platform, extra] as const);
    await expect.poll(() => openCalls(page, engine)).toHaveLength(1);

    // The update engine has gone (replaceView): the main engine serves the files.
    const container = page.frameLocator('.web-container iframe');
    await expect(container.getByText('Version 1.0.4')).toBeVisible();
    await expect(container.getByText('Script ran beside the bridge')).toBeVisible();
    // The computed colour proves that the stylesheet was loaded and applied, not merely requested.
    await expect(container.locator('#styled')).toHaveCSS('color', 'rgb(0, 128, 0)');
    // The natural size is 0 by 0 until the picture has been decoded, hence the poll; 48 by 32
    // shows that its bytes arrived as an image.
    await expect.poll(() => container.locator('#picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([48, 32]);
    await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
  });
}
