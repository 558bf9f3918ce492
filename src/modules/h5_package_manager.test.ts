/*
 * Runs the web-package manager and its download task against a test engine whose server, host and
 * file system the cases script themselves. A case that needs an engine calls `packageEngine`
 * first, sets up host answers and server archives, and only then reads
 * `H5PackageManager.instance`, because that getter picks the iOS or Android class from the
 * platform in force. Downloads run in the background after the manager returns a task, so results
 * are read once the task has stopped running. The outcome is then checked from three sides: the
 * task's state, the files left in the download folder and the calls the host received.
 */
import { strToU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { H5PackageManager } from './h5_package_manager';
import { downloadProgress, H5PackageTask, isAllowedBundleUrl, type H5DownloadState } from './h5_package_task';
import { craftZip, fileTree, packageEngine } from './h5_package_test_support';

let engine: ReturnType<typeof packageEngine>;
// The variable is not reset between cases, so a case that builds no engine cleans up the previous
// one again; `cleanUp` has to tolerate that. The optional call covers a run in which no engine was
// ever made.
afterEach(() => engine?.cleanUp());

const url = 'https://packages.example.com/pkg.a/2.0.0.zip';

/**
 * Collects only the states published after this call. The returned array is live and keeps
 * growing, so its length can be compared before and after an event.
 */
function states(task: H5PackageTask): H5DownloadState[] {
  const seen: H5DownloadState[] = [];
  task.state.addListener((state) => seen.push(state));
  return seen;
}

/**
 * Resolves for a failed task as well as a successful one, so the caller still has to check
 * `errorCode` or `copyJs`.
 */
async function finished(task: H5PackageTask): Promise<void> {
  await vi.waitFor(() => expect(task.isRunning).toBe(false));
}

describe('download task', () => {
  it('publishes each chunk, the unpacking and the end, and leaves only the whole version folder', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => true);
    engine.server.archive(url, 'wrapped');
    const manager = H5PackageManager.instance;
    const task = await manager.downloadPackage('pkg.a', url, '2.0.0');
    // The manager has already started the task by now. Nothing may be awaited between getting the
    // task and listening, or the first chunk's state could be missed.
    const seen = states(task);
    await finished(task);
    const total = engine.server.archives.get(url)!.length;
    // The archive arrives in two pieces: 1001 bytes, for instance, would publish 500 and then
    // 1001. The flags then turn on one at a time, `unarchive` before `copyJs`, with the byte count
    // staying at the total.
    expect(seen.map((state) => [state.dlCount, state.unarchive, state.copyJs, state.errorCode])).toEqual([
      [Math.floor(total / 2), false, false, 0],
      [total, false, false, 0],
      [total, true, false, 0],
      [total, true, true, 0],
    ]);
    // `index.html` has to lie directly in the version folder, since the manager only recognises a
    // package by that path. Listing from the root of the downloads also shows that no working
    // files stay beside it.
    expect(await fileTree(engine.files, '/tmp/h5Packages')).toEqual([
      'pkg.a/2.0.0/__MACOSX/demo/._index.html',
      'pkg.a/2.0.0/index.html',
      'pkg.a/2.0.0/js/app.js',
    ]);
    expect(engine.host.callsOf('copyCordovaJs')).toHaveLength(1);
  });

  it.each(['ios', 'android'] as const)('asks the %s host for its bridge scripts, and fails when it does not answer true', async (devicePlatform) => {
    engine = packageEngine(devicePlatform);
    const base = devicePlatform === 'ios' ? '/Library/Caches/h5Packages' : '/tmp/h5Packages';
    engine.host.answer('copyCordovaJs', () => true);
    engine.server.archive(url);
    const done = await H5PackageManager.instance.downloadPackage('pkg.a', url, '2.0.0');
    await finished(done);
    expect(done.copyJs).toBe(true);
    // Only the start of the folder is matched: it must lie under this platform's download root,
    // while its exact name is left open.
    expect(engine.host.callsOf('copyCordovaJs')).toEqual([expect.stringMatching(new RegExp(`^${base}/`))]);
    // The app's files stay the host's: nothing of them lands in the engine's.
    expect(await fileTree(engine.files, `${base}/pkg.a/2.0.0`)).toEqual(['demo/readme.txt', 'index.html', 'js/app.js']);
    // The host's answer changes for the same engine. Version 3.0.0 has its own task key, so the
    // finished 2.0.0 task is not handed back and a real second install runs.
    engine.host.answer('copyCordovaJs', () => null);
    const failed = await H5PackageManager.instance.downloadPackage('pkg.a', url, '3.0.0');
    await finished(failed);
    expect(failed.errorCode).toBe(-1);
    expect(await engine.files.exists(`${base}/pkg.a/3.0.0`)).toBe(false);
  });

  // Each row has a single cause of failure: the first pairs a usable archive with a host that
  // answers null, the other two pair a bad archive with a host that answers true.
  it.each([
    ['a silent copy', 'top', null],
    ['a truncated archive', 'truncated', true],
    ['an archive without a page', 'noindex', true],
  ] as const)('fails on %s and leaves no folder', async (_name, kind, copied) => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => copied);
    engine.server.archive(url, kind);
    const task = await H5PackageManager.instance.downloadPackage('pkg.a', url, '2.0.0');
    await finished(task);
    expect(task.state.value.errorCode).toBe(-1);
    expect(await fileTree(engine.files, '/tmp/h5Packages')).toEqual([]);
  });

  it('fails on a zip bomb and leaves neither the version folder nor its staging', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => true);
    // `4 << 20` is 4,194,304 zero bytes, which deflate to very little. Fifteen more entries reuse
    // stored data instead of bringing their own, so with `a.bin` behind all of them a small file
    // would unpack to 16 × 4 MiB = 64 MiB.
    const shared = Array.from({ length: 15 }, (_, i) => ({ name: `b${i}.bin`, sharesWith: 1 }));
    engine.server.archives.set(url, craftZip([{ name: 'index.html' }, { name: 'a.bin', content: new Uint8Array(4 << 20), deflate: true }, ...shared]));
    const task = await H5PackageManager.instance.downloadPackage('pkg.a', url, '2.0.0');
    await finished(task);
    expect(task.errorCode).toBe(-1);
    expect(await fileTree(engine.files, '/tmp/h5Packages')).toEqual([]);
  });

  it('fails when the bundle address redirects off the download rule', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => true);
    // A good archive waits at the redirect target, so following the redirect would succeed. The
    // failure can therefore only come from refusing the second address, which is plain http and
    // not loopback.
    engine.server.archive('http://192.0.2.2/pkg.zip');
    engine.server.redirects.set(url, 'http://192.0.2.2/pkg.zip');
    const task = await H5PackageManager.instance.downloadPackage('pkg.a', url, '2.0.0');
    await finished(task);
    expect(task.errorCode).toBe(-1);
    expect(engine.server.downloads).toEqual([]);
  });

  it('lets two installs of one version from two archives leave one whole archive, both done', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => true);
    // Each archive holds 1 + 40 = 41 files. The script names and all contents carry the archive's
    // letter, so a mixture of the two can be detected.
    const archive = (letter: string) =>
      craftZip([{ name: 'index.html', content: strToU8(letter) }, ...Array.from({ length: 40 }, (_, i) => ({ name: `js/${letter}${i}.js`, content: strToU8(letter) }))]);
    engine.server.archives.set('https://packages.example.com/a.zip', archive('a'));
    engine.server.archives.set('https://packages.example.com/b.zip', archive('b'));
    // Both reach the install together.
    let arrived = 0;
    // The placeholder gives the variable a value for the type checker. A promise runs its executor
    // at once, so the real resolver is in place before any task can call `copy`.
    let bothArrived: () => void = () => undefined;
    const together = new Promise<void>((resolve) => (bothArrived = resolve));
    const copy = async () => {
      // Holds the first install until the second gets here, so both go on to the final step
      // together. The tasks must be started side by side; run one after the other, the first would
      // wait forever.
      if (++arrived === 2) bothArrived();
      await together;
      return true;
    };
    // The tasks are built directly because the manager would answer the second request for the
    // same identifier and version with the first task.
    const tasks = ['a', 'b'].map((letter) => new H5PackageTask('pkg.a', '2.0.0', `https://packages.example.com/${letter}.zip`, '/tmp/h5Packages', copy));
    await Promise.all(tasks.map((task) => task.downloadPackage()));
    expect(tasks.map((task) => [task.copyJs, task.errorCode])).toEqual([[true, 0], [true, 0]]);
    const folder = '/tmp/h5Packages/pkg.a/2.0.0';
    const paths = await fileTree(engine.files, folder);
    // The count catches script files left over from the other archive. The letters catch what it
    // cannot: b's page among a's scripts is still 41 files, but gives two different contents.
    expect(paths).toHaveLength(41);
    const contents = new Set(await Promise.all(paths.map(async (path) => new TextDecoder().decode(await engine.files.read(`${folder}/${path}`)))));
    expect(contents.size).toBe(1);
  });

  it('stops a deleted download: nothing written or published after, and a new task runs alone', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => true);
    engine.server.archive(url);
    engine.server.holdDownloads();
    const manager = H5PackageManager.instance;
    const first = await manager.downloadPackage('pkg.a', url, '2.0.0');
    const seen = states(first);
    // Waits until some bytes have arrived, so the deletion hits a download that is half done and
    // not one that has yet to begin.
    await vi.waitFor(() => expect(first.dlCount).toBeGreaterThan(0));
    // This identifier starts with `pkg.a`, so it would be stopped too if deletion matched by
    // prefix instead of comparing whole identifiers.
    const other = await manager.downloadPackage('pkg.ab', url, '2.0.0');
    // The first call takes the task out of the table before it first waits, so the second finds no
    // task and must still finish without an error.
    await Promise.all([manager.deletePackage('pkg.a'), manager.deletePackage('pkg.a')]);
    const publishedBefore = seen.length;
    expect(first.isDisposed).toBe(true);
    expect(other.isDisposed).toBe(false);
    const second = await manager.downloadPackage('pkg.a', url, '2.0.0');
    expect(second).not.toBe(first);
    // Both tasks for `pkg.a` are alive when the server lets go. Anything the disposed one still
    // wrote or removed would show up in the folder the second is filling.
    engine.server.releaseDownloads();
    await finished(first);
    await finished(second);
    await finished(other);
    expect(seen).toHaveLength(publishedBefore);
    expect(second.copyJs).toBe(true);
    expect(await fileTree(engine.files, '/tmp/h5Packages/pkg.a')).toEqual(['2.0.0/demo/readme.txt', '2.0.0/index.html', '2.0.0/js/app.js']);
    // Disposing a task that the deletion already disposed must not throw.
    first.dispose();
  });

  it('gives two quick requests the same running task, and a failed one a new task', async () => {
    engine = packageEngine('android');
    engine.host.answer('copyCordovaJs', () => false);
    engine.server.archive(url);
    const manager = H5PackageManager.instance;
    // Both calls wait for the base folder. The first then creates, stores and starts its task
    // without yielding, so the second finds it running and returns the same object.
    const [a, b] = await Promise.all([manager.downloadPackage('pkg.a', url, '2.0.0'), manager.downloadPackage('pkg.a', url, '2.0.0')]);
    expect(a).toBe(b);
    await finished(a);
    expect(a.errorCode).toBe(-1);
    // A cached task with a non-zero `errorCode` is not reused: the manager disposes it and puts a
    // new one under the same key.
    const retry = await manager.downloadPackage('pkg.a', url, '2.0.0');
    expect(retry).not.toBe(a);
    expect(a.isDisposed).toBe(true);
    await finished(retry);
  });

  // With no origins listed, https passes from any host while http passes only for loopback. Once
  // the list has an entry, the address must also come from a listed origin.
  it.each([
    ['http://packages.example.com/a.zip', [], false],
    ['http://127.0.0.1:8787/a.zip', [], true],
    ['https://packages.example.com/a.zip', [], true],
    ['https://evil.example.com/a.zip', ['https://packages.example.com'], false],
    ['https://packages.example.com/a.zip', ['https://packages.example.com'], true],
    ['file:///etc/passwd', [], false],
    ['javascript:alert(1)', [], false],
  ])('takes bundles from %s (allowed %j): %s', (address, origins, allowed) => {
    expect(isAllowedBundleUrl(address, origins)).toBe(allowed);
  });

  it('refuses a bad name or address before any file or request', async () => {
    engine = packageEngine('android');
    const write = vi.spyOn(engine.files, 'mkdirs');
    const manager = H5PackageManager.instance;
    await manager.prepare();
    // `prepare` creates the download folder itself, once. Clearing the spy afterwards means that
    // any call counted later comes from a refused request.
    write.mockClear();
    for (const [identifier, address, version] of [
      ['../..', url, '1.0'],
      ['pkg.a', url, '../1'],
      ['pkg.a', 'http://example.com/a.zip', '1.0'],
    ]) {
      // The first two rows fail the manager's name check and get a task that is never put in the
      // table. The third has valid names, so it is the task itself that turns the address down.
      const task = await manager.downloadPackage(identifier, address, version);
      await finished(task);
      expect(task.state.value.errorCode).toBe(-1);
    }
    expect(write).not.toHaveBeenCalled();
    expect(engine.server.downloads).toEqual([]);
  });

  // Bytes count for 99 percent, so 50 of 100 gives 0.5 × 0.99 = 0.495; the last hundredth comes
  // only with `copyJs`. A count above the total is capped, and a total of 0 or -1 shows no
  // progress.
  it.each([
    [{ copyJs: false, dlCount: 50, dlTotal: 100, errorCode: 0, unarchive: false }, 0.495],
    [{ copyJs: false, dlCount: 100, dlTotal: 100, errorCode: 0, unarchive: true }, 0.99],
    [{ copyJs: false, dlCount: 120, dlTotal: 100, errorCode: 0, unarchive: false }, 0.99],
    [{ copyJs: false, dlCount: 10, dlTotal: -1, errorCode: 0, unarchive: false }, 0],
    [{ copyJs: false, dlCount: 10, dlTotal: 0, errorCode: 0, unarchive: false }, 0],
    [{ copyJs: true, dlCount: 120, dlTotal: 100, errorCode: 0, unarchive: true }, 1],
  ])('shows %j as %d', (state, progress) => {
    expect(downloadProgress(state)).toBeCloseTo(progress);
  });
});

describe('version check', () => {
  // The one-byte page is what makes the folder count as a version; the manager skips folders
  // without an `index.html`.
  async function downloaded(version: string): Promise<void> {
    await engine.files.write(`/tmp/h5Packages/pkg.a/${version}/index.html`, new Uint8Array(1));
  }

  // A longer version ranks higher whatever its numbers, which is why 2.0 is no update for 1.0.0.
  // An answer without a bundle counts as no answer, and any number but 0 in `forceupdate` forces.
  it.each([
    [{ version: '1.2.1', bundle: url }, '1.2', true, false],
    [{ version: '1.2', bundle: url }, '1.2', false, false],
    [{ version: '2.0', bundle: url }, '1.0.0', false, false],
    [{ version: '1.2.1' }, '1.2', false, false],
    [{ version: '1.2.1', bundle: url, forceupdate: 0 }, '1.2', true, false],
    [{ version: '1.2.1', bundle: url, forceupdate: 1 }, '1.2', true, true],
    [{ version: '1.2.1', bundle: url, forceupdate: 7 }, '1.2', true, true],
  ])('answer %j against built-in %s: update %s, forced %s', async (answer, builtIn, needUpdate, forceupdate) => {
    engine = packageEngine('android');
    engine.host.answer('getLocalPkgInfo', () => ({ version: builtIn }));
    engine.server.versions.set('pkg.a', answer);
    const check = await H5PackageManager.instance.getlastestVersion('pkg.a');
    expect(check).toMatchObject({ needUpdate, forceupdate, localVersion: builtIn, packageBase: true });
    expect(check.downloadUrl).toBe('bundle' in answer ? answer.bundle : null);
  });

  it('prefers the built-in package on a tie and a longer downloaded version over it', async () => {
    engine = packageEngine('android');
    engine.host.answer('getLocalPkgInfo', () => ({ version: '1.2' }));
    await downloaded('1.2');
    expect(await H5PackageManager.instance.getlastestVersion('pkg.a')).toMatchObject({ localVersion: '1.2', packageBase: true });
    await downloaded('1.0.0');
    // This folder has no page, so it must be ignored; if it counted, 9.9.9 would beat 1.0.0.
    await engine.files.mkdirs('/tmp/h5Packages/pkg.a/9.9.9');
    expect(await H5PackageManager.instance.getlastestVersion('pkg.a')).toMatchObject({ localVersion: '1.0.0', packageBase: false });
  });

  it('fails on a word-named folder once it is compared, and on a bad name before any file call', async () => {
    engine = packageEngine('android');
    await downloaded('beta');
    const manager = H5PackageManager.instance;
    // Nothing is compared here: there is a single local version, and without a server answer the
    // check returns early. Once the server offers 2.0 below, `beta` has to be ranked against it
    // and the check rejects.
    expect(await manager.getlastestVersion('pkg.a')).toMatchObject({ localVersion: 'beta', needUpdate: false });
    // As the only local version with no answer from the server, it opens.
    expect(await manager.openPackage({ path: '/x' }, 'pkg.a', 'beta')).toBe(true);
    await vi.waitFor(() => expect(engine.host.callsOf('openH5Package')).toEqual([{ path: '/tmp/h5Packages/pkg.a/beta/index.html', identifier: 'pkg.a', extra: { path: '/x' }, replaceView: false }]));
    expect(await manager.openPackage(null, 'pkg.a', '.staging')).toBe(false);
    engine.server.versions.set('pkg.a', { version: '2.0', bundle: url });
    await expect(manager.getlastestVersion('pkg.a')).rejects.toThrow();
    // `pkg.b` has no local version, so no comparison could raise this error. It comes from
    // checking the server's version as a folder name before it is used.
    engine.server.versions.set('pkg.b', { version: '../../x', bundle: url });
    await expect(manager.getlastestVersion('pkg.b')).rejects.toThrow(/Not a package version/);
    const list = vi.spyOn(engine.files, 'list');
    await expect(manager.getlastestVersion('../..')).rejects.toThrow(/identifier/);
    expect(list).not.toHaveBeenCalled();
  });

  it.each([
    ['android', { version: '1.0.0' }, true, '/android_asset/h5Packages/pkg.a/index.html'],
    ['android', { version: '1.0.1' }, false, '/tmp/h5Packages/pkg.a/1.0.1'],
    ['ios', { version: '1.0.1' }, false, '/Library/Caches/h5Packages/pkg.a/1.0.1'],
    ['ios', { version: '1.0.0' }, true, '/app/h5Packages/pkg.a'],
  ] as const)('answers "checkH5Version" on %s for %j with the current file path', async (devicePlatform, answer, base, filePath) => {
    engine = packageEngine(devicePlatform);
    engine.host.answer('getLocalPkgInfo', () => ({ version: '1.0.0' }));
    await engine.files.write(`${devicePlatform === 'ios' ? '/Library/Caches' : '/tmp'}/h5Packages/pkg.a/1.0.1/index.html`, new Uint8Array(1));
    // In the built-in rows the download is removed again, leaving 1.0.0 as the newest local
    // version. The server then names exactly the local version in each row, so no update is due.
    if (base) await engine.files.delete(`${devicePlatform === 'ios' ? '/Library/Caches' : '/tmp'}/h5Packages/pkg.a/1.0.1`);
    engine.server.versions.set('pkg.a', { ...answer, bundle: url });
    const reply = await H5PackageManager.instance.checkH5Version('pkg.a');
    // On Android the reply gives a downloaded package as its bare folder, whereas `openPackage`
    // hands the host the `index.html` inside it.
    expect(reply).toMatchObject({ identifier: 'pkg.a', needUpdate: false, packageBase: base, filePath });
  });
});

describe('opening', () => {
  it.each([
    ['android', true, '/android_asset/h5Packages/pkg.a/index.html'],
    ['android', false, '/tmp/h5Packages/pkg.a/2.0/index.html'],
    ['ios', true, '/app/h5Packages/pkg.a'],
    ['ios', false, '/Library/Caches/h5Packages/pkg.a/2.0'],
  ] as const)('hands the host the %s path (built in %s)', async (devicePlatform, pkgBase, path) => {
    engine = packageEngine(devicePlatform);
    // The download exists in the built-in rows too, which shows that `pkgBase` alone decides which
    // path the host gets.
    await engine.files.write(`${devicePlatform === 'ios' ? '/Library/Caches' : '/tmp'}/h5Packages/pkg.a/2.0/index.html`, new Uint8Array(1));
    const manager = H5PackageManager.instance;
    expect(await manager.openPackage({ path: '/myPoints' }, 'pkg.a', '2.0', { pkgBase, replaceView: true })).toBe(true);
    // `openPackage` does not wait for the host call it starts, so the call is polled for.
    await vi.waitFor(() =>
      expect(engine.host.callsOf('openH5Package')).toEqual([{ path, identifier: 'pkg.a', extra: { path: '/myPoints' }, replaceView: true }]),
    );
  });

  it.each([
    ['ios', '/app/h5Packages/pkg.a'],
    ['android', '/android_asset/h5Packages/pkg.a/index.html'],
  ] as const)('opens no download that is not there, but asks the %s host for its built-in package without a look', async (devicePlatform, builtIn) => {
    engine = packageEngine(devicePlatform);
    const manager = H5PackageManager.instance;
    expect(await manager.openPackage(null, 'pkg.a', '2.0')).toBe(false);
    expect(await manager.openPackage(null, 'pkg.a', '')).toBe(false);
    expect(await manager.openPackage(null, 'pkg.a', null, { pkgBase: true })).toBe(true);
    // Exactly one call is expected, so the refused attempts sent nothing. `extra` is absent
    // because a null one is left out of the message.
    await vi.waitFor(() => expect(engine.host.callsOf('openH5Package')).toEqual([{ path: builtIn, identifier: 'pkg.a', replaceView: false }]));
  });
});

describe('package files for the host', () => {
  it.each(['android', 'ios'] as const)('gives the %s container the bytes of a downloaded file, null for a missing one', async (devicePlatform) => {
    engine = packageEngine(devicePlatform);
    const base = devicePlatform === 'ios' ? '/Library/Caches/h5Packages' : '/tmp/h5Packages';
    await engine.files.write(`${base}/pkg.a/2.0/css/style.css`, new TextEncoder().encode('p {}'));
    const manager = H5PackageManager.instance;
    expect(await manager.readH5PackageFile({ path: `${base}/pkg.a/2.0/css/style.css` })).toEqual(new TextEncoder().encode('p {}'));
    // A missing file is an ordinary answer, null, while a path outside the download folder
    // rejects.
    expect(await manager.readH5PackageFile({ path: `${base}/pkg.a/2.0/css/none.css` })).toBeNull();
  });

  // The rows break one rule after another: outside the folder, a `..`, a `.`, an empty segment, no
  // leading slash, and no string at all. `/tmp/h5PackagesX` fails because the base is compared
  // with its closing slash.
  it.each([
    ['/documents/login_box.hive'],
    ['/tmp/h5Packages/../../documents/login_box.hive'],
    ['/tmp/h5Packages/pkg.a/./2.0/index.html'],
    ['/tmp/h5Packages//pkg.a/index.html'],
    ['tmp/h5Packages/pkg.a/2.0/index.html'],
    ['/tmp/h5PackagesX/pkg.a/index.html'],
    [null],
  ])('refuses %j: only files inside the download folder go out', async (path) => {
    engine = packageEngine('android');
    // The file really exists, so the rejection comes from the path rule and not from a failed
    // lookup.
    await engine.files.write('/documents/login_box.hive', new Uint8Array([1]));
    await expect(H5PackageManager.instance.readH5PackageFile({ path })).rejects.toThrow();
  });
});
