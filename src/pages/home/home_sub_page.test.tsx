/*
 * Mounts the home tab in a real router with an overlay host and a list controller fed by stubs,
 * then drives it through login changes and pull gestures. openTab does the set-up and hands back
 * the router, a spy on the reload and a setter for the token state. The checks rest on how often
 * and with what the reload is called, and on which row, alert or indicator is showing. The login
 * state sits on a singleton, so openTab sets it anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../modules/common_data';
import { Notifier } from '../../modules/notifier';
import { UserCenter } from '../../modules/user_center';
import type { OrderItem } from '../../modules/order_item';
import { TokenRefreshAction } from '../../modules/user_center_token_state';
import { pageTransitionMs, Router } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder } from '../../router';
import { OverlayHost } from '../../v_design/overlay_host';
import { Toast } from '../../v_design/toast';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { stubCarouselGlobals } from '../common/carousel_test_support';
import { HomeListController } from './home_list_content';
import { HomeSubPage } from './home_sub_page';

/**
 * A test that passes its own promise decides when the orders arrive; by default an empty list
 * comes at once.
 */
function openTab(fetchOrderList: () => Promise<OrderItem[]> = () => Promise.resolve([])) {
  vi.useFakeTimers();
  stubCarouselGlobals();
  installFakePlatform();
  vi.spyOn(CommonData.instance, 'fetchAdData').mockResolvedValue();
  // Set before the tab is mounted, so its token listener is not there yet and does not react to
  // this login.
  UserCenter.instance.tokenState.value = { action: TokenRefreshAction.login, logoutReason: null, toHome: false, token: 'tok' };
  const list = new HomeListController({
    fetchOrderList,
    fetchOrderCount: () => Promise.resolve(0),
    fetchNotice: () => Promise.resolve(),
    fetchAdData: () => Promise.resolve(),
  });
  // The spy calls through: the controller really reloads from the stubs while its calls are
  // counted.
  const reload = vi.spyOn(list, 'reloadAllContent');
  const router = new Router({
    routes: [{ path: '/', build: () => <HomeSubPage controller={list} visibleNotifier={new Notifier(true)} backTopNotifier={new Notifier(false)} />, routes: [{ path: 'a', build: () => <p>a</p>, routes: [{ path: 'b', build: () => <p>b</p> }] }] }],
    initialLocation: '/',
  });
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  // The defaults stand before the spread, so a test can override toHome and logoutReason; act lets
  // the tab re-render before the next check.
  const token = (state: { action: TokenRefreshAction; token: string | null; toHome?: boolean; logoutReason?: string | null }) =>
    act(() => {
      UserCenter.instance.tokenState.value = { toHome: false, logoutReason: null, ...state };
    });
  return { router, reload, token };
}

afterEach(async () => {
  await clearOverlay();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('home tab and the login state', () => {
  it('reloads everything behind the loading toast after an auto-login and after a log-in of its own', () => {
    const tab = openTab();
    // Calls made while mounting are dropped, so the count of 2 below is one reload for each token
    // change.
    tab.reload.mockClear();
    tab.token({ action: TokenRefreshAction.login, token: 't2' });
    expect(tab.reload).toHaveBeenLastCalledWith({ showLoading: true });
    tab.token({ action: TokenRefreshAction.autoLogin, token: 't3' });
    expect(tab.reload).toHaveBeenCalledTimes(2);
  });

  it('shows the loading row, not the empty view, until the first answer (also while an auto-login is awaited); the empty view once it came empty', async () => {
    let answer: (orders: OrderItem[]) => void = () => undefined;
    // Keeps the resolver of the latest request, so calling answer settles that one and the list
    // stays waiting until then.
    const tab = openTab(() => new Promise((done) => (answer = done)));
    // Advancing by 0 ms lets settled promises run on without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A stored login whose auto-login has not answered yet: nothing has been asked.
    expect(screen.getByTestId('home-list-loading')).toBeInTheDocument();
    expect(screen.queryByText('No installation order')).toBeNull();
    tab.token({ action: TokenRefreshAction.login, token: 't2' });
    expect(screen.getByTestId('home-list-loading')).toHaveTextContent('Loading');
    expect(screen.queryByText('No installation order')).toBeNull();
    // The async callback makes act wait for the promise chain, so the list has taken the answer
    // before the checks.
    await act(async () => answer([]));
    expect(screen.getByText('No installation order')).toBeInTheDocument();
    expect(screen.queryByTestId('home-list-loading')).toBeNull();
  });

  it('goes back to "/" from any depth on a log-out that asks for it, and tells why an auto-login failed', async () => {
    const tab = openTab();
    act(() => void tab.router.push('/a'));
    act(() => void tab.router.push('/a/b'));
    // Lets the push transitions end, so that the log-out meets a router at rest two levels deep.
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    tab.token({ action: TokenRefreshAction.autoLoginFailAndLogout, token: null, toHome: true });
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(tab.router.location).toBe('/');
    // No logoutReason was given, so the alert falls back to the translated default text.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Account/password updated. Please log in again');
    expect(screen.getByText("You haven't logged in yet, but you can still access Support Center")).toBeInTheDocument();
  });
});

describe('home tab pull-to-refresh', () => {
  // Presses at 100 and moves down by the given distance without letting go, so the phase can be
  // read in mid-pull; the returned area is where the test releases. buttons: 1 tells the move that
  // the main button is still held.
  const pull = (to: number) => {
    const area = screen.getByTestId('home-list');
    fireEvent.mouseDown(area, { clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 100 + to, buttons: 1 });
    return area;
  };
  const indicator = () => screen.getByTestId('pull-indicator');

  it('reloads everything without the loading toast when let go past the trigger, and closes when the reload ends', async () => {
    let answer: (orders: OrderItem[]) => void = () => undefined;
    const tab = openTab(() => new Promise((done) => (answer = done)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Settles whatever the mounting asked for, so a later answer belongs to the pull's own reload;
    // with nothing asked, the initial answer does nothing.
    answer([]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    tab.reload.mockClear();
    const loadingToast = vi.spyOn(Toast, 'loading');

    // A short pull shows some of the ticks and reloads nothing.
    const area = pull(60);
    expect(indicator()).toHaveAttribute('data-phase', 'pulling');
    expect(screen.getByTestId('pull-ticks')).toHaveAttribute('data-ticks', '4');
    fireEvent.mouseUp(area);
    expect(tab.reload).not.toHaveBeenCalled();

    // Far enough to arm, yet the reload waits for the release.
    pull(200);
    expect(indicator()).toHaveAttribute('data-phase', 'armed');
    fireEvent.mouseUp(area);
    expect(tab.reload).toHaveBeenCalledExactlyOnceWith({ showLoading: false });
    expect(indicator()).toHaveAttribute('data-phase', 'refreshing');
    // The order request is still open here, so the indicator stays at its resting height of 60.
    expect(indicator()).toHaveStyle({ height: '60px' });
    expect(loadingToast).not.toHaveBeenCalled();
    // A second pull while it runs starts nothing.
    pull(200);
    fireEvent.mouseUp(area);
    expect(tab.reload).toHaveBeenCalledTimes(1);

    // The other sources resolve at once, so the order list is the one the reload still waits for.
    await act(async () => answer([]));
    expect(indicator()).toHaveAttribute('data-phase', 'idle');
    expect(indicator()).toHaveStyle({ height: '0px' });
  });

  it('offers no pull while logged out', async () => {
    const tab = openTab();
    await act(() => vi.advanceTimersByTimeAsync(0));
    tab.token({ action: TokenRefreshAction.logout, token: null });
    tab.reload.mockClear();
    // The same distance that arms the indicator while logged in.
    fireEvent.mouseUp(pull(200));
    expect(indicator()).toHaveAttribute('data-phase', 'idle');
    expect(tab.reload).not.toHaveBeenCalled();
  });
});
