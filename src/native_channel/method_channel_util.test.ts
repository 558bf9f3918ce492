/*
 * Drives the host calls end to end against a fake platform: a test installs it, tells its host how
 * to answer, makes a call through `methodChannelUtil` and checks the result or the messages the
 * host recorded. The reverse direction has the fake host call the engine and read the reply. Time
 * limits run on fake timers, moved to the exact millisecond taken from `settings`. The last group
 * needs no host, as it feeds plain values to `buildH5VersionReply`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { installFakePlatform } from '../platform/fake_platform';
import { HostCallError, HostCallTimeoutError, HostReplyError } from './host_channel';
import { buildH5VersionReply, methodChannelUtil, type H5PackagePaths } from './method_channel_util';

afterEach(() => vi.useRealTimers());

describe('calls to the host', () => {
  it('sends the call on the method channel and reads the answer', async () => {
    const { host } = installFakePlatform();
    host.answer('getExtra', () => ({ orderId: 42 }));
    await expect(methodChannelUtil.getExtra()).resolves.toEqual({ orderId: 42 });
    // A call without an argument still carries `arguments`, as null.
    expect(host.sent[0]).toMatchObject({ channel: settings.methodChannelName, method: 'getExtra', arguments: null });
  });

  it('carries byte lists both ways as {"$bytes": base64}', async () => {
    const { host } = installFakePlatform();
    host.answer('getExtra', () => ({ blob: new Uint8Array([1, 2]) }));
    // Not awaited, yet its message goes out first, so `sent[0]` is this call; the byte 255 is
    // "/w==" in base64.
    void methodChannelUtil.resultCallback({ text: 'x', picture: new Uint8Array([255]) });
    await expect(methodChannelUtil.getExtra()).resolves.toEqual({ blob: new Uint8Array([1, 2]) });
    expect(host.sent[0]).toMatchObject({ arguments: { text: 'x', picture: { $bytes: '/w==' } } });
  });

  it('fails an awaited call whose answer has the wrong shape or is an error', async () => {
    const { host } = installFakePlatform();
    host.answer('getExtra', () => 'not a map');
    await expect(methodChannelUtil.getExtra()).rejects.toBeInstanceOf(HostReplyError);
    // A null `osVersion` is allowed and passes, so the failure comes from the absent `deviceName`.
    host.answer('getDeviceInfo', () => ({ uuid: 'u-1', osVersion: null }));
    await expect(methodChannelUtil.getDeviceInfo()).rejects.toThrow(/"deviceName" is missing/);
    // A throwing answer stands for a host that reports an error, unlike the two above that answer
    // with a bad shape.
    host.answer('appRootPath', () => {
      throw new Error('no bundle');
    });
    await expect(methodChannelUtil.appRootPath()).rejects.toBeInstanceOf(HostCallError);
  });

  it('gives up on a silent host at start-up after the set time, with the call named', async () => {
    vi.useFakeTimers();
    const { host } = installFakePlatform();
    host.silent('fetchAppLocaleAndLanguage');
    const pending = methodChannelUtil.fetchAppLocaleAndLanguage();
    // The expectation is attached before time moves; otherwise the rejection would occur with
    // nothing handling it.
    const outcome = expect(pending).rejects.toThrow(/did not answer "fetchAppLocaleAndLanguage"/);
    await vi.advanceTimersByTimeAsync(settings.hostStartupCallTimeoutMs);
    await outcome;
    await expect(pending).rejects.toBeInstanceOf(HostCallTimeoutError);
  });

  it.each([
    ['getLocalPkgInfo', () => methodChannelUtil.getLocalPkgInfo('pkg.a')],
    ['copyCordovaJs', () => methodChannelUtil.copyCordovaJs('/tmp/h5Packages/pkg.a/1.0.0')],
  ] as const)('fails the package call "%s" to a silent host after the set time', async (method, call) => {
    vi.useFakeTimers();
    const { host } = installFakePlatform();
    host.silent(method);
    const pending = call();
    const outcome = expect(pending).rejects.toBeInstanceOf(HostCallTimeoutError);
    await vi.advanceTimersByTimeAsync(settings.hostPackageCallTimeoutMs - 1);
    let settled = false;
    void pending.catch(() => (settled = true));
    // Moving by 0 ms lets waiting promise callbacks run, so `settled` would be true here if the
    // call had already failed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('ends a call whose caller does not wait when the host stays silent, with a warning', async () => {
    vi.useFakeTimers();
    const { host } = installFakePlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.silent('cacheLoginData');
    let settled = false;
    // `then` without a failure branch: the flag turns true only if the call ends normally,
    // although the host never answered.
    void methodChannelUtil.cacheLoginData({ token: 't' }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(settings.hostNotifyCallTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not answer "cacheLoginData"'));
    warn.mockRestore();
  });

  // On iOS the country is what follows the last underscore: in "zh_Hans_CN" that is at index 7, so
  // "CN"; "VN" has none, -1 + 1 = 0, and stays whole. The language is the part before the first
  // hyphen, "zh" from "zh-Hans-CN". Android's values are taken as they are, and a null reply gives
  // two nulls.
  it.each([
    ['ios', { locale: 'en_VN', language: 'en-VN' }, { country: 'VN', language: 'en' }],
    ['ios', { locale: 'zh_Hans_CN', language: 'zh-Hans-CN' }, { country: 'CN', language: 'zh' }],
    ['ios', { locale: 'VN', language: null }, { country: 'VN', language: null }],
    ['android', { locale: 'MY', language: 'ms' }, { country: 'MY', language: 'ms' }],
    ['android', null, { country: null, language: null }],
  ] as const)('reads the %s locale answer %j', async (devicePlatform, reply, expected) => {
    const { host } = installFakePlatform({ platform: devicePlatform });
    host.answer('fetchAppLocaleAndLanguage', () => reply);
    await expect(methodChannelUtil.fetchAppLocaleAndLanguage()).resolves.toEqual(expected);
  });

  // `showNavigation` is true unless given, and wins over `statusBarOnly`: the empty options and
  // the last row both give 2. `statusBarOnly` counts only once navigation is off.
  it.each([
    [{}, 2],
    [{ showNavigation: false, statusBarOnly: true }, 1],
    [{ showNavigation: false }, 0],
    [{ showNavigation: true, statusBarOnly: true }, 2],
  ])('opens a web address with options %j as headerType %i', async (options, headerType) => {
    const { host } = installFakePlatform();
    await methodChannelUtil.openH5Link('https://example.com/a', options);
    expect(host.callsOf('openH5Package')).toEqual([{ url: 'https://example.com/a', headerType }]);
  });

  it('reads the small answers as their callers need them', async () => {
    const { host } = installFakePlatform();
    host.answer('copyCordovaJs', () => null);
    host.answer('getLocalPkgInfo', () => ({ version: '' }));
    host.answer('requestCameraPermission', () => ({ code: 0 }));
    // `getLocation` turns a failed call into null instead of passing the failure on.
    host.answer('getLocation', () => {
      throw new Error('no service');
    });
    host.answer('geetestVerify', () => ({ error: { code: 5, msg: 'timeout' } }));
    expect(await methodChannelUtil.copyCordovaJs('/pkg')).toBe(false);
    expect(await methodChannelUtil.getLocalPkgInfo('pkg.a')).toBeNull();
    expect(await methodChannelUtil.requestCameraPermission()).toBe(true);
    expect(await methodChannelUtil.getLocation(true)).toBeNull();
    expect(await methodChannelUtil.geetestVerify('en', 'c'.repeat(32))).toEqual({ error: { code: '5', msg: 'timeout' } });
    expect(host.callsOf('geetestVerify')).toEqual([{ language: 'en', captchaId: 'c'.repeat(32) }]);
    // Null is an answer, not a failure: it is no map with code 0, so the permission reads as not
    // granted.
    host.answer('requestCameraPermission', () => null);
    expect(await methodChannelUtil.requestCameraPermission()).toBe(false);
  });

  // Both rows resolve; the code alone decides whether a warning is written, and "notImplemented"
  // writes none.
  it.each([
    ['a failure, with a warning', 'noContainer', 1],
    ['a host without the call, quietly', 'notImplemented', 0],
  ])('never fails a call whose caller does not wait: %s', async (_, code, warnings) => {
    const { host } = installFakePlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.answer('dismiss', () => {
      throw Object.assign(new Error('no container'), { code });
    });
    await expect(methodChannelUtil.dismiss()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings > 0) expect(warn).toHaveBeenCalledWith(expect.stringContaining('"dismiss"'));
    warn.mockRestore();
  });
});

describe('calls from the host', () => {
  it('answers an unknown method, and a known one without a handler, with null', async () => {
    const { host } = installFakePlatform();
    // The channel is connected on first use, so some call must be made before the host can reach
    // the engine.
    void methodChannelUtil.dismiss();
    await expect(host.callEngine('doSomethingNew', 1)).resolves.toEqual({ result: null });
    await expect(host.callEngine('setHomeTag', 2)).resolves.toEqual({ result: null });
  });

  it('runs a joined handler and answers with its result or its failure', async () => {
    const { host } = installFakePlatform();
    // Setting a handler also connects the channel, and the handler's promise is awaited before the
    // answer is sent.
    methodChannelUtil.setHostCallHandler('checkH5Version', async (identifier) => ({ identifier, needUpdate: false }));
    await expect(host.callEngine('checkH5Version', 'pkg.a')).resolves.toEqual({
      result: { identifier: 'pkg.a', needUpdate: false },
    });
    methodChannelUtil.setHostCallHandler('checkH5Version', () => {
      throw new Error('manager not ready');
    });
    const answer = await host.callEngine('checkH5Version', 'pkg.a');
    expect(answer.error?.message).toBe('manager not ready');
  });
});

describe('checkH5Version reply', () => {
  const paths = (platform: 'ios' | 'android'): H5PackagePaths => ({
    platform,
    builtInPackagesFolder: '/bundle/h5Packages',
    downloadPackagePath: (identifier, version) => `/library/Caches/h5Packages/${identifier}/${version}`,
  });

  it('points at the downloaded folder when the local version is current', () => {
    // No update is needed, a local version exists and it is not the built-in one, so the path
    // comes from `downloadPackagePath`.
    const reply = buildH5VersionReply(
      { identifier: 'pkg.a', needUpdate: false, remoteVersion: '1.2.0', downloadUrl: 'https://x/a.zip', forceupdate: false, localVersion: '1.2.0', packageBase: false },
      paths('ios'),
    );
    expect(reply).toEqual({
      identifier: 'pkg.a',
      needUpdate: false,
      remoteVersion: '1.2.0',
      downloadUrl: 'https://x/a.zip',
      forceupdate: false,
      localVersion: '1.2.0',
      packageBase: false,
      filePath: '/library/Caches/h5Packages/pkg.a/1.2.0',
    });
  });

  // Android gets a fixed asset path to the index page and ignores `builtInPackagesFolder`; iOS
  // gets the folder itself, joined with a slash.
  it.each([
    ['android', '/android_asset/h5Packages/pkg.a/index.html'],
    ['ios', '/bundle/h5Packages/pkg.a'],
  ] as const)('points at the built-in package on %s', (platform, filePath) => {
    const reply = buildH5VersionReply(
      { identifier: 'pkg.a', needUpdate: false, forceupdate: false, localVersion: '1.0.0', packageBase: true },
      paths(platform),
    );
    expect(reply.filePath).toBe(filePath);
    // Absent values leave their key out; `toHaveProperty` would also notice a key holding
    // undefined.
    expect(reply).not.toHaveProperty('remoteVersion');
  });

  it('has no file path when an update is needed or nothing is local', () => {
    const update = buildH5VersionReply(
      { identifier: 'pkg.a', needUpdate: true, remoteVersion: '2.0.0', downloadUrl: 'u', forceupdate: true, localVersion: '1.0.0', packageBase: false },
      paths('android'),
    );
    // A local version exists, but the needed update alone is enough to withhold the path.
    expect(update).not.toHaveProperty('filePath');
    const none = buildH5VersionReply({ identifier: 'pkg.a', needUpdate: false, forceupdate: false, localVersion: null, packageBase: false }, paths('android'));
    // The array pins the order as well: the four keys set when the reply is created keep their
    // places when two are written again later.
    expect(Object.keys(none)).toEqual(['identifier', 'needUpdate', 'forceupdate', 'packageBase']);
  });
});
