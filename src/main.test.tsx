/*
 * Checks how launch arguments are read and how entry points start, against a fake platform whose
 * host records the calls it gets. The first group gives plain readers good and bad input and
 * compares what they return or throw. The second runs an entry point, the gesture reporter or the
 * error view, then compares the recorded host calls, in order, or what the page shows. Host
 * answers are registered before the entry point runs, because start-up asks for them at once.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { h5PackageUpdateData, LaunchArgumentError, orderDetailExtra, orderListExtra } from './entries/launch_arguments';
import { scanResultMessage } from './entries/scan_entry';
import { reportPopGesture } from './entries/secondary_root';
import { showStartupError } from './entries/startup_error_view';
import { entryPoints } from './main';
import { Notifier } from './modules/notifier';
import { installFakePlatform } from './platform/fake_platform';
import { NodeFileSystem } from './platform/node_file_system';

beforeEach(() => {
  // A new root for each test drops what the last one drew, so a query by role finds no leftover
  // button or alert.
  document.body.innerHTML = '<div id="root"></div>';
});

describe('launch arguments', () => {
  // Numbers and numeric strings give the id, so '42' becomes 42. Null arguments, a missing or null
  // orderId and text such as 'x' give 0.
  it.each([
    [null, 0],
    [{}, 0],
    [{ orderId: 42 }, 42],
    [{ orderId: '42' }, 42],
    [{ orderId: 'x' }, 0],
    [{ orderId: null }, 0],
  ])('reads the order id of %j as %i', (extra, id) => {
    expect(orderDetailExtra(extra)).toBe(id);
  });

  it.each([
    [null, null],
    [{ installerUid: null }, null],
    [{ installerUid: 'u-7' }, 'u-7'],
  ])('reads the installer of %j as %j', (extra, uid) => {
    expect(orderListExtra(extra)).toBe(uid);
  });

  // A complete set of fields that the tests below spoil one at a time. A null localVersion and a
  // false packageBase are accepted values; the refused cases use undefined.
  const info = { identifier: 'pkg.a', remoteVersion: '2.0.0', downloadUrl: 'https://x/a.zip', localVersion: null, packageBase: false, forceupdate: true };

  it('builds the web-package update from "info" and the top-level "extra"', () => {
    expect(h5PackageUpdateData({ info, extra: { from: 'notice' } })).toEqual({ ...info, extra: { from: 'notice' } });
    // With no extra beside info, the result holds null.
    expect(h5PackageUpdateData({ info: { ...info, localVersion: '1.0.0' } })).toMatchObject({ localVersion: '1.0.0', extra: null });
  });

  it.each([
    ['no launch arguments', null, /without "info"/],
    ['no remote version', { info: { ...info, remoteVersion: undefined } }, /info\.remoteVersion/],
    ['no flag', { info: { ...info, packageBase: undefined } }, /info\.packageBase/],
  ])('refuses a web-package update with %s', (_name, extra, message) => {
    // The call is made twice because each toThrow checks one thing: first the error class, then
    // the field named in its text.
    expect(() => h5PackageUpdateData(extra as never)).toThrow(LaunchArgumentError);
    expect(() => h5PackageUpdateData(extra as never)).toThrow(message);
  });

  it('sends the scan type only when one was chosen', () => {
    expect(scanResultMessage('SN1', null)).toEqual({ text: 'SN1' });
    expect(scanResultMessage('SN1', 'outdoor')).toEqual({ text: 'SN1', type: 1 });
    expect(scanResultMessage('SN1', 'indoor')).toEqual({ text: 'SN1', type: 2 });
  });
});

describe('entry points', () => {
  it('asks for the launch arguments before the first page is shown', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'main-entry-'));
    const { host } = installFakePlatform({ fileSystem: new NodeFileSystem(folder) });
    host.answer('getExtra', () => ({ installerUid: 'u-7' }));
    host.answer('getDeviceInfo', () => ({ uuid: 'u', osVersion: '14', deviceName: 'Pixel' }));
    // Waiting for act lets the whole start-up finish and its page be drawn before the checks
    // below.
    await act(() => entryPoints.installationOrderList());
    // The exact list also proves the order: the arguments come first, the language and region are
    // settled and reported next, and the device facts come last.
    expect(host.calls.map((call) => call.method)).toEqual(['getExtra', 'fetchAppLocaleAndLanguage', 'syncAppLanguage', 'syncAppCountry', 'getDeviceInfo']);
    expect(document.querySelector('[data-entry="installationOrderList"] [data-location]')).toHaveAttribute('data-location', '/OrderList');
    await rm(folder, { recursive: true, force: true });
  });

  it('lets the scan page close its container through the host', async () => {
    const { host } = installFakePlatform();
    await act(() => entryPoints.scan());
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await host.flush();
    expect(host.calls.map((call) => call.method)).toEqual(['dismiss']);
  });

  it('reports the back swipe to the host at every change of the first-page state', async () => {
    const { host } = installFakePlatform({ platform: 'ios' });
    const isTop = new Notifier(true);
    // The notifier already holds true here, and that state is not reported. Only the two changes
    // below are, which gives false and then true.
    reportPopGesture(isTop);
    isTop.value = false;
    isTop.value = true;
    await host.flush();
    expect(host.callsOf('popGestureEnable')).toEqual([false, true]);
  });

  it('shows the reason when the start-up failed, and in a container a button that asks the host to close it', async () => {
    const { host } = installFakePlatform();
    await act(() => showStartupError('h5PkgUpdate', new LaunchArgumentError('The web-package update needs "info.downloadUrl"')));
    expect(screen.getByRole('alert')).toHaveTextContent('The web-package update needs "info.downloadUrl"');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await host.flush();
    expect(host.calls.map((call) => call.method)).toEqual(['dismiss']);
  });

  it('offers no way out of the main engine, which the host never closes', async () => {
    installFakePlatform();
    await act(() => showStartupError('main', new Error('"getExtra" was not answered')));
    expect(screen.getByRole('alert')).toHaveTextContent('"getExtra" was not answered');
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
