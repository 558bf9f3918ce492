import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../modules/common_data';
import { Notifier } from '../../modules/notifier';
import { UserCenter } from '../../modules/user_center';
import { TokenRefreshAction } from '../../modules/user_center_token_state';
import { pageTransitionMs, Router } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder } from '../../router';
import { OverlayHost } from '../../v_design/overlay_host';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { stubCarouselGlobals } from '../common/carousel_test_support';
import { HomeListController } from './home_list_content';
import { HomeSubPage } from './home_sub_page';

function openTab() {
  vi.useFakeTimers();
  stubCarouselGlobals();
  installFakePlatform();
  vi.spyOn(CommonData.instance, 'fetchAdData').mockResolvedValue();
  UserCenter.instance.tokenState.value = { action: TokenRefreshAction.login, logoutReason: null, toHome: false, token: 'tok' };
  const list = new HomeListController({
    fetchOrderList: () => Promise.resolve([]),
    fetchOrderCount: () => Promise.resolve(0),
    fetchNotice: () => Promise.resolve(),
    fetchAdData: () => Promise.resolve(),
  });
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
  it('reloads everything after an auto-login, but not after a log-in of its own', () => {
    const tab = openTab();
    tab.reload.mockClear();
    tab.token({ action: TokenRefreshAction.login, token: 't2' });
    expect(tab.reload).not.toHaveBeenCalled();
    tab.token({ action: TokenRefreshAction.autoLogin, token: 't3' });
    expect(tab.reload).toHaveBeenCalledTimes(1);
  });

  it('goes back to "/" from any depth on a log-out that asks for it, and tells why an auto-login failed', async () => {
    const tab = openTab();
    act(() => void tab.router.push('/a'));
    act(() => void tab.router.push('/a/b'));
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    tab.token({ action: TokenRefreshAction.autoLoginFailAndLogout, token: null, toHome: true });
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(tab.router.location).toBe('/');
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Account/password updated. Please log in again');
    expect(screen.getByText("You haven't logged in yet, but you can still access Support Center")).toBeInTheDocument();
  });
});
