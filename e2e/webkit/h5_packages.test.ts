// The maker's web packages in WebKit: the download with its progress, a retry, the archive unpacked
// into the origin's files (IndexedDB here) and the package opened by the host, also by two engines
// installing one version at once.
import { expect, inject, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();
/**
 * The backend's control call, the version checks, the engine infos and the expected folders all
 * use this one identifier, so the tests work on the same package and each sets up the release it
 * needs.
 */
const demo = 'com.tarnet.maintenance.uat';

/**
 * Changes what the backend offers for the package. It runs in the test process, not in the page,
 * so it can be called before the simulator opens. The body is spread after the identifier, so a
 * body with its own identifier would win.
 */
async function release(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${inject('webkit').backendUrl}/uc-api/packages/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: demo, ...body }),
  });
  // A refused setting stops the test here instead of letting it go on against another release.
  expect(answer.ok).toBe(true);
}

// The engine answers null until its manager has prepared and joined the call.
async function checkVersion(): Promise<Record<string, unknown>> {
  // The error is returned like a result, so a failing call ends the wait and shows up in the
  // caller's comparison. Only an answer with neither becomes null and is asked for again.
  return page.session.waitFor(
    `window.hostSimulator.invoke('main', 'checkH5Version', arguments[0]).then((answer) => answer.result ?? answer.error ?? null)`,
    [demo],
  );
}

it.each(['android', 'ios'] as const)('on %s the update engine downloads 1.0.1 over the built-in 1.0.0, a refused download offers a retry, and the package opens', async (platform) => {
  // With failDownloads at 1 the first download is refused, which brings up the Re-download button
  // that the test taps. The second attempt goes through.
  await release({ version: '1.0.1', bundle: true, forceupdate: 0, kind: 'wrapped', failDownloads: 1 });
  await page.openSimulator();
  await page.start('main', platform);
  // Read before the update engine starts: it shows the built-in 1.0.0 as the starting point and
  // supplies the download address for the engine's info.
  const before = await checkVersion();
  expect(before).toMatchObject({ identifier: demo, needUpdate: true, remoteVersion: '1.0.1', localVersion: '1.0.0', packageBase: true });

  const info = { identifier: demo, remoteVersion: '1.0.1', downloadUrl: before.downloadUrl, localVersion: '1.0.0', packageBase: true, forceupdate: false };
  const engine = await page.session.execute<string>(
    "return window.hostSimulator.start('h5PkgUpdate', { platform: arguments[0], extra: { info: arguments[1], extra: { path: '/myPoints' } } })",
    platform,
    info,
  );
  const frame = `iframe[data-engine="${engine}"]`;
  // Result type 9 is the first matching node in document order, or null. While the frame or its
  // document is missing, the optional chain stops before its arguments are evaluated, so the plain
  // contentDocument access inside them does not throw. The double negation hands back a boolean
  // instead of a DOM node.
  await page.session.waitFor(`!!document.querySelector('${frame}')?.contentDocument?.evaluate("//button[normalize-space(.)='Re-download']", document.querySelector('${frame}').contentDocument, null, 9, null).singleNodeValue`);
  await page.session.click("//button[normalize-space(.)='Re-download']", frame);

  // The install folder differs by platform, and so does the path handed to the host: on iOS the
  // folder itself, on Android its index.html, here
  // /tmp/h5Packages/com.tarnet.maintenance.uat/1.0.1/index.html.
  const folder = platform === 'ios' ? `/Library/Caches/h5Packages/${demo}/1.0.1` : `/tmp/h5Packages/${demo}/1.0.1`;
  // Comparing the whole list also proves that the package was opened just once. The inner extra
  // must arrive as it was given at the start, with the /myPoints path.
  await expect.poll(() => page.callsOf(engine, 'openH5Package')).toEqual([
    { path: platform === 'ios' ? folder : `${folder}/index.html`, identifier: demo, extra: { path: '/myPoints' }, replaceView: true },
  ]);
  await expect.poll(() => containerText()).toContain('Version 1.0.1');
  // Two engines were started, main and the update engine; one frame left means that one of them
  // has been closed.
  expect(await page.session.execute('return document.querySelectorAll("iframe[data-engine]").length')).toBe(1);
  // The same check as at the start now tells the other story: 1.0.0 has become 1.0.1 and
  // packageBase has turned false. Its filePath is the folder on both platforms, even where the
  // host was given index.html.
  expect(await checkVersion()).toMatchObject({ needUpdate: false, localVersion: '1.0.1', packageBase: false, filePath: folder });
});

/** What the host's container shows; empty while it has no page. */
function containerText(): Promise<string> {
  // The call fails while the container has no frame; the empty string lets the caller's poll try
  // again instead of ending the test.
  return page.session.executeIn<string>('.web-container iframe', 'return document.body?.innerText ?? ""').catch(() => '');
}

it.each(['android', 'ios'] as const)("on %s the host's container loads a downloaded package's page, script, stylesheet and picture through the main engine", async (platform) => {
  await release({ version: '1.0.4', bundle: true, forceupdate: 0, kind: 'assets', failDownloads: 0 });
  try {
    await page.openSimulator();
    await page.start('main', platform);
    const check = await checkVersion();
    const info = { identifier: demo, remoteVersion: '1.0.4', downloadUrl: check.downloadUrl, packageBase: true, forceupdate: true };
    const engine = await page.session.execute<string>("return window.hostSimulator.start('h5PkgUpdate', { platform: arguments[0], extra: { info: arguments[1] } })", platform, info);
    await expect.poll(() => page.callsOf(engine, 'openH5Package')).toHaveLength(1);
    // Reads the three effects in one go. A missing element gives undefined or null and a missing
    // frame gives null for the whole, so an unfinished page is a mismatch to poll again and not an
    // error.
    const shown = () =>
      page.session
        .executeIn<unknown>(
          '.web-container iframe',
          `const picture = document.getElementById('picture');
           const styled = document.getElementById('styled');
           return {
             script: document.getElementById('script')?.textContent,
             color: styled ? getComputedStyle(styled).color : null,
             picture: picture ? [picture.naturalWidth, picture.naturalHeight] : null,
           };`,
        )
        .catch(() => null);
    // Each value needs its own file to have worked: the text is set by the script, the colour
    // comes from the stylesheet, and naturalWidth and naturalHeight stay 0 until the picture has
    // loaded.
    await expect.poll(shown, { timeout: 15_000 }).toEqual({ script: 'Script ran beside the bridge', color: 'rgb(0, 128, 0)', picture: [48, 32] });
  } finally {
    // The release lives in the backend and outlasts the page, so it is set back even when an
    // assertion above throws.
    await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
  }
});

it('on ios a gzip-encoded archive with a length unpacks and opens', async () => {
  await release({ version: '1.0.2', kind: 'top', delivery: 'gzip', failDownloads: 0 });
  try {
    await page.openSimulator();
    await page.start('main', 'ios');
    const check = await checkVersion();
    const info = { identifier: demo, remoteVersion: '1.0.2', downloadUrl: check.downloadUrl, packageBase: true, forceupdate: true };
    const engine = await page.session.execute<string>("return window.hostSimulator.start('h5PkgUpdate', { platform: 'ios', extra: { info: arguments[0] } })", info);
    // The single-element list still demands exactly one open call; objectContaining leaves the
    // call's other fields unchecked.
    await expect.poll(() => page.callsOf(engine, 'openH5Package')).toEqual([expect.objectContaining({ path: `/Library/Caches/h5Packages/${demo}/1.0.2`, identifier: demo })]);
    expect(await checkVersion()).toMatchObject({ needUpdate: false, localVersion: '1.0.2' });
  } finally {
    await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
  }
});

it('installs one real package in both engines at once and opens it whole', async () => {
  await release({ version: '1.0.3', kind: 'top', delivery: 'plain', failDownloads: 0 });
  try {
    await page.openSimulator();
    await page.start('main', 'android');
    const check = await checkVersion();
    // Two archives of one version, whose files differ, so that a mix of them shows.
    const infos = ['top', 'wrapped'].map((kind) => {
      // Both engines get the same version and target folder, and only the kind parameter differs.
      // Using set replaces a kind already in the address, so neither archive is asked for with two
      // values.
      const url = new URL(String(check.downloadUrl));
      url.searchParams.set('kind', kind);
      return { identifier: demo, remoteVersion: '1.0.3', downloadUrl: url.href, packageBase: true, forceupdate: true };
    });
    // Both starts are issued before either is awaited, so that the installs can overlap. The ids
    // come back in the order of infos.
    const engines = await page.session.execute<string[]>(
      "return Promise.all(arguments[0].map((info) => window.hostSimulator.start('h5PkgUpdate', { platform: 'android', extra: { info } })))",
      infos,
    );
    const folder = `/tmp/h5Packages/${demo}/1.0.3`;
    for (const engine of engines) {
      await expect.poll(() => page.callsOf(engine, 'openH5Package')).toEqual([{ path: `${folder}/index.html`, identifier: demo, replaceView: true }]);
    }
    // Turns each file into true or false by whether the main engine can read it from the installed
    // folder. The first two names are expected in either archive; the last two tell the archives
    // apart.
    const present = await page.session.execute<boolean[]>(
      "return Promise.all(arguments[0].map((path) => window.hostSimulator.invoke('main', 'readH5PackageFile', { path }).then((answer) => answer.result != null)))",
      ['index.html', 'js/app.js', 'demo/readme.txt', '__MACOSX/demo/._index.html'].map((name) => `${folder}/${name}`),
    );
    // Either archive may win, so both outcomes are accepted, but only whole. Four times true would
    // be a mix of the two, and false for both of the last two would mean that files are missing.
    expect([
      [true, true, true, false],
      [true, true, false, true],
    ]).toContainEqual(present);
  } finally {
    await release({ version: '1.0.1', delivery: 'plain', kind: 'top', forceupdate: 0 });
  }
});
