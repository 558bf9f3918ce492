/*
 * Renders the roots of the main and secondary engines on a fake platform and checks how they move
 * between pages, report to the host and redraw. Page transitions run on fake timers, so each push
 * or pop is followed by settle before the result is read. The route observer is shared by the
 * tests of this file, so its state is put back before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './entries/main_entry';
import { reportPopGesture, SecondaryRoot } from './entries/secondary_root';
import { AppConfig } from './modules/app_config';
import { EngineGroupDataBridge } from './modules/engine_group_data_bridge';
import { makeLocale } from './modules/locale';
import { routeObserver } from './navigator/route_observer';
import { pageTransitionMs } from './navigator/router';
import { installFakePlatform } from './platform/fake_platform';
import { routerMaker } from './router';

/**
 * Moves the fake clock on by one full page transition, inside act so that React applies the
 * resulting updates before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTime(pageTransitionMs));

describe('app roots', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting from false makes the arrival of the first page a change, which the gesture test
    // counts as its first true.
    routeObserver.isTop.value = false;
  });
  afterEach(() => vi.useRealTimers());

  it('an iOS secondary engine tells the host at every change whether it is at its first page', async () => {
    const { host } = installFakePlatform({ platform: 'ios' });
    // Reporting starts before the render, or the first change to true would be missed.
    const stop = reportPopGesture(routeObserver.isTop);
    const router = routerMaker({ title: 'first' }, '/SubmitDone', []);
    render(<SecondaryRoot entry="accountSetting" router={router} />);
    act(() => void router.push('/SubmitAudit', {}));
    settle();
    act(() => router.pop());
    settle();
    await host.flush();
    // The observer outlives this test, so the listener must be taken off it.
    stop();
    // First page shown gives true, the push gives false and the pop back gives true.
    expect(host.callsOf('popGestureEnable')).toEqual([true, false, true]);
    expect(host.callsOf('dismiss')).toEqual([]);
  });

  it('a secondary root slides pages in the device style and keeps the overlay above its pages', () => {
    installFakePlatform({ platform: 'android' });
    const { container } = render(<SecondaryRoot entry="installationOrderDetail" router={routerMaker({}, '/SubmitDone', [])} />);
    expect(container.querySelector('.tn-navigator')).toHaveClass('tn-android');
    // The plus sign asks for the overlay host as the next sibling after the navigator, later in
    // the document than the pages it has to cover.
    expect(container.querySelector('.tn-navigator + .vd-overlay-host')).not.toBeNull();
  });

  it('MyApp is titled "Tarnet" and shows the main router at "/" with iOS transitions', () => {
    installFakePlatform({ platform: 'android' });
    EngineGroupDataBridge.instance.isMainEngine = true;
    const { container } = render(<MyApp />);
    expect(document.title).toBe('Tarnet');
    // The device is Android here, so the iOS class shows that the main app does not follow the
    // device style.
    expect(container.querySelector('.tn-navigator')).toHaveClass('tn-ios');
    expect(container.querySelector('.tn-navigator')).toHaveAttribute('data-location', '/');
  });

  it('draws the whole engine again in a newly chosen language, keeping its pages and its title', () => {
    installFakePlatform();
    const router = routerMaker({ title: 'first' }, '/SubmitDone', []);
    render(<SecondaryRoot entry="accountSetting" router={router} />);
    act(() => void router.push('/SubmitDone', {}));
    settle();
    // Both pages hold the same text, so a count of two shows that the covered page stays in the
    // document.
    expect(screen.getAllByText('Return')).toHaveLength(2);
    act(() => void (AppConfig.instance.appLocaleNotifier.value = makeLocale('vi')));
    expect(screen.getAllByText('Quay lại')).toHaveLength(2);
    expect(router.state.value.pages).toHaveLength(2);
    expect(document.title).toBe('Tarnet');
  });
});
