/*
 * Drives the update page through the real router with fake timers, while the package manager's
 * download and open calls are replaced by spies. Each test calls open, which pushes the page and
 * collects the tasks the fake download hands out; publish then writes a state to the newest task,
 * and advance moves the clock and lets pending promises settle. The order matters: a test has to
 * advance once before it publishes, because the page listens to a task only after the download
 * promise has resolved.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { H5PackageUpdateData } from '../../entries/launch_arguments';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { H5PackageTask, type H5DownloadState } from '../../modules/h5_package_task';
import { pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder, routerMaker } from '../../router';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { OverlayHost } from '../../v_design/overlay_host';
import { leaveDelayMs, oldVersionOfferMs } from './h5_package_update_page';

const data: H5PackageUpdateData = {
  identifier: 'pkg.a',
  remoteVersion: '1.0.1',
  downloadUrl: 'https://example.com/pkg.a.zip',
  localVersion: '1.0.0',
  packageBase: true,
  forceupdate: false,
  extra: { path: '/myPoints' },
};

function open(options: { main?: boolean; data?: Partial<H5PackageUpdateData>; opens?: boolean } = {}) {
  vi.useFakeTimers();
  installFakePlatform();
  EngineGroupDataBridge.instance.isMainEngine = options.main ?? true;
  const tasks: H5PackageTask[] = [];
  const manager = H5PackageManager.instance;
  vi.spyOn(manager, 'downloadPackage').mockImplementation((identifier, url, version) => {
    // The two parameter orders differ: downloadPackage takes the address before the version, the
    // task takes the version before the address.
    const task = new H5PackageTask(identifier, version, url, '/tmp/h5Packages', () => Promise.resolve(true));
    tasks.push(task);
    return Promise.resolve(task);
  });
  const openPackage = vi.spyOn(manager, 'openPackage').mockResolvedValue(options.opens ?? true);
  const router = routerMaker(null, '/below', [{ path: '/below', build: () => <p>below</p> }]);
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  // The page's data is the base record with the test's changes spread over it, so { forceupdate:
  // true } alters one field and keeps the rest.
  act(() => void router.push('/h5PackageUpdate', { ...data, ...options.data }));
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const publish = (state: Partial<H5DownloadState>) =>
    act(() => {
      // The state is built anew on each call, so a field left out returns to its default; a
      // publish without errorCode therefore also ends an earlier failure.
      tasks.at(-1)!.state.value = { copyJs: false, dlCount: 0, dlTotal: 0, errorCode: 0, unarchive: false, ...state };
    });
  return { router, tasks, openPackage, advance, publish, locations: () => router.state.value.pages.map((page) => page.location) };
}

const label = () => screen.getByTestId('update-progress').textContent;

afterEach(async () => {
  await clearOverlay();
  vi.restoreAllMocks();
});

describe('web-package update page', () => {
  // The label stays at 99% even with every byte received and unarchive set, since copyJs is still
  // false. 120 of 100 is held at 99% too, so an overrun does not open the package, and a total of
  // 0 or -1 counts as no progress.
  it.each([
    [{ dlCount: 50, dlTotal: 100 }, '49%'],
    [{ dlCount: 100, dlTotal: 100, unarchive: true }, '99%'],
    [{ dlCount: 120, dlTotal: 100 }, '99%'],
    [{ dlCount: 100, dlTotal: 0 }, '0%'],
    [{ dlCount: 100, dlTotal: -1 }, '0%'],
  ])('shows %j as %s', async (state, text) => {
    const page = open();
    await page.advance(pageTransitionMs);
    page.publish(state);
    expect(label()).toBe(text);
    expect(page.openPackage).not.toHaveBeenCalled();
  });

  it.each([
    [{}, true],
    [{ forceupdate: true }, false],
    [{ localVersion: null }, false],
  ])('offers the old version after ten seconds for %j: %s', async (changes, offered) => {
    const page = open({ data: changes });
    // Stops at 9999 ms, where no offer may show yet, then adds the last millisecond to reach 10
    // 000.
    await page.advance(oldVersionOfferMs - 1);
    expect(screen.queryByTestId('old-version-offer')).toBeNull();
    await page.advance(1);
    expect(screen.queryByTestId('old-version-offer') !== null).toBe(offered);
  });

  it('opens the finished package and leaves once, without ever popping the page below', async () => {
    const page = open();
    await page.advance(pageTransitionMs);
    page.publish({ dlCount: 10, dlTotal: 10, unarchive: true, copyJs: true });
    expect(page.openPackage).toHaveBeenCalledWith(data.extra, 'pkg.a', '1.0.1', { replaceView: false });
    // The user leaves by hand inside the 500 ms pause; the page's own delayed leave must then not
    // pop '/below' as well.
    act(() => page.router.pop());
    await page.advance(leaveDelayMs + pageTransitionMs);
    expect(page.locations()).toEqual(['/below']);
  });

  it('after the old version, a finished download does not leave a second time', async () => {
    const page = open();
    await page.advance(oldVersionOfferMs);
    // The async act lets openPackage's promise resolve, so the leave is already scheduled when
    // copyJs arrives and the second request for it is dropped.
    await act(async () => screen.getByRole('button', { name: 'Use the old version' }).click());
    expect(page.openPackage).toHaveBeenCalledWith(data.extra, 'pkg.a', '1.0.0', { pkgBase: true, replaceView: false });
    page.publish({ copyJs: true });
    await page.advance(leaveDelayMs + pageTransitionMs);
    expect(page.locations()).toEqual(['/below']);
    await page.advance(leaveDelayMs * 2);
    expect(page.locations()).toEqual(['/below']);
  });

  it('in the update engine opens in place of its view and stays', async () => {
    const page = open({ main: false });
    await page.advance(pageTransitionMs);
    page.publish({ copyJs: true });
    expect(page.openPackage).toHaveBeenCalledWith(data.extra, 'pkg.a', '1.0.1', { replaceView: true });
    await page.advance(leaveDelayMs * 2);
    expect(page.locations()).toEqual(['/below', '/h5PackageUpdate']);
  });

  it('offers a new download after a failure, and the new task clears it', async () => {
    const page = open();
    await page.advance(pageTransitionMs);
    page.publish({ dlCount: 30, dlTotal: 100, errorCode: -1 });
    expect(label()).toBe('29%');
    await act(async () => screen.getByRole('button', { name: 'Re-download' }).click());
    // One task comes from opening the page and one from the button; the next publish reaches the
    // second.
    expect(page.tasks).toHaveLength(2);
    page.publish({ dlCount: 1, dlTotal: 100 });
    expect(screen.queryByRole('button', { name: 'Re-download' })).toBeNull();
  });

  it('shows "package not found" when the old version cannot be opened', async () => {
    const page = open({ opens: false });
    await page.advance(oldVersionOfferMs);
    // openPackage resolves to false here, so the alert appears and no leave is scheduled.
    await act(async () => screen.getByRole('button', { name: 'Use the old version' }).click());
    expect(screen.getByText('package not found')).toBeInTheDocument();
    expect(page.locations()).toEqual(['/below', '/h5PackageUpdate']);
  });
});
