/*
 * Runs the whole home shell on a real router and a fake native host, with the data requests
 * replaced by stubs. `openHome` does the set-up and returns the spies and small helpers that the
 * tests drive it with. The tests switch tabs as the host would, write token states, push and pop a
 * route and send a life cycle event, then count the resulting calls.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../modules/app_config';
import { CommonData } from '../modules/common_data';
import { TNLogger } from '../modules/tn_logger';
import { UserCenter } from '../modules/user_center';
import { TokenRefreshAction } from '../modules/user_center_token_state';
import { pageTransitionMs, Router } from '../navigator/router';
import { RouterView } from '../navigator/router_view';
import { routeObserver } from '../navigator/route_observer';
import { installFakePlatform } from '../platform/fake_platform';
import { routeErrorBuilder } from '../router';
import { OverlayHost } from '../v_design/overlay_host';
import { clearOverlay } from '../v_design/overlay_test_support';
import { stubCarouselGlobals } from './common/carousel_test_support';
import { handleSetHomeTag, HomePage, mainPageKey } from './home_page';

/**
 * Every stub is in place before the render, because the shell starts its requests as soon as it
 * mounts.
 */
function openHome() {
  vi.useFakeTimers();
  stubCarouselGlobals();
  const { host } = installFakePlatform();
  // The me tab shows the version, which the start-up would have read.
  vi.spyOn(AppConfig.instance, 'appVersion', 'get').mockReturnValue('1.0.0');
  const data = CommonData.instance;
  const fetchMessageList = vi.spyOn(data, 'fetchMessageList').mockResolvedValue();
  // Spied without a replacement, so the real clearing still runs.
  const clearMessageList = vi.spyOn(data, 'clearMessageList');
  vi.spyOn(data, 'fetchAdData').mockResolvedValue();
  vi.spyOn(data, 'fetchErrorCodeDictionary').mockResolvedValue();
  vi.spyOn(data, 'fetchCommonDictionary').mockImplementation(() => {});
  const close = vi.spyOn(TNLogger._instance, 'close').mockImplementation(() => {});
  // `mainPageKey` has to be the ref of this page, or `handleSetHomeTag` would reach nothing.
  // `routeObserver` has to be among the observers for the page to hear that a route above it was
  // popped.
  const router = new Router({
    routes: [{ path: '/', build: () => <HomePage ref={mainPageKey} />, routes: [{ path: 'next', build: () => <p>next</p> }] }],
    initialLocation: '/',
    observers: [routeObserver],
  });
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  // All four tabs stay in the DOM, so the visible one is found by its missing `hidden` attribute.
  const shownTab = () => document.querySelector('[data-tab]:not([hidden])')?.getAttribute('data-tab');
  const token = (action: TokenRefreshAction, value: string | null) =>
    act(() => {
      UserCenter.instance.tokenState.value = { action, logoutReason: null, toHome: false, token: value };
    });
  return { host, router, shownTab, fetchMessageList, clearMessageList, close, token };
}

afterEach(async () => {
  await clearOverlay();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('home shell', () => {
  it('switches tabs through "setHomeTag" only for the four indexes', () => {
    const home = openHome();
    expect(home.shownTab()).toBe('0');
    act(() => void handleSetHomeTag(2));
    expect(home.shownTab()).toBe('2');
    expect(screen.getAllByText('Notifications').length).toBeGreaterThan(0);
    // Two guards share these cases: 1.5, '2' and null stop in `handleSetHomeTag`, while 4, 7 and
    // -1 are integers and are turned down by `showTab`. Tab 2 must stay each time.
    for (const odd of [4, 7, -1, 1.5, '2', null]) {
      act(() => void handleSetHomeTag(odd));
      expect(home.shownTab()).toBe('2');
    }
    act(() => void handleSetHomeTag(3));
    expect(screen.getByTestId('mine-page')).toBeInTheDocument();
    expect(home.shownTab()).toBe('3');
  });

  it('tells the host its first view once and fetches the counters on a log-in, an auto-login and after a pop, clears them on log-out', async () => {
    const home = openHome();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(home.host.callsOf('firstViewLoaded')).toHaveLength(1);
    // Drops any calls made during start-up, so the counts below begin at the log-in.
    home.fetchMessageList.mockClear();
    home.token(TokenRefreshAction.login, 't1');
    expect(home.fetchMessageList).toHaveBeenCalledTimes(1);
    home.token(TokenRefreshAction.autoLogin, 't2');
    expect(home.fetchMessageList).toHaveBeenCalledTimes(2);
    act(() => void home.router.push('/next'));
    // Lets the push transition finish before the pop; the second wait does the same for the way
    // back.
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    act(() => home.router.pop());
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    // One call each for log-in, auto-login and pop. The push must add none.
    expect(home.fetchMessageList).toHaveBeenCalledTimes(3);
    home.token(TokenRefreshAction.logout, null);
    expect(home.clearMessageList).toHaveBeenCalled();
  });

  it('closes the log file when the app goes to the background', async () => {
    const home = openHome();
    // Sent through the fake host, so the event takes the way of a real one through the event
    // channel to the page's listener.
    act(() => home.host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(home.close).toHaveBeenCalledTimes(1);
  });
});
