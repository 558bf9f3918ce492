/*
 * Exercises the notifications tab, the support tab, the advert and the scan tap against a fake
 * native platform. `show` prepares the login state, account kind and region on the shared
 * singletons, then mounts the given page at the root of a real router beside the overlay host.
 * From there a test writes a notifier value or clicks inside `act`, and the outcome is read from
 * the DOM, from spies or from the calls the fake host recorded. Time is faked, so a test that
 * waits for something delayed has to move the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { GuideUtil } from '../../modules/guide_util';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { UserCenter } from '../../modules/user_center';
import { TokenRefreshAction } from '../../modules/user_center_token_state';
import { Router } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { NetworkException } from '../../network/exceptions';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder } from '../../router';
import { OverlayHost } from '../../v_design/overlay_host';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { stubCarouselGlobals } from '../common/carousel_test_support';
import { PdfViewPage } from '../common/pdf_view_page';
import { TNVideoPop } from '../common/tn_video_pop';
import { ScanTipPage } from '../scan/scan_tip_page';
import * as uiUtil from '../common/ui_util';
import { AdBanner } from './ad_banner';
import { onScanTap } from './home_bottom_bar';
import { RemiderPage } from './remider_page';
import { SupportPage } from './support_page';

/**
 * Login state, account and region are all in place before the render, so the page's first render
 * already sees them. With `loggedIn` false no token is written and the token state stays as the
 * test finds it.
 */
function show(page: React.ReactNode, { loggedIn = true, company = true, region = 'VN' }: { loggedIn?: boolean; company?: boolean; region?: string } = {}) {
  vi.useFakeTimers();
  stubCarouselGlobals();
  const { host } = installFakePlatform();
  const user = UserCenter.instance;
  if (loggedIn) user.tokenState.value = { action: TokenRefreshAction.login, logoutReason: null, toHome: false, token: 'tok' };
  // Account type and company flag are stubbed from the same argument, so the two answers agree
  // whichever one the code under test asks for.
  vi.spyOn(user, 'getAccountType').mockReturnValue(company ? 1 : 2);
  vi.spyOn(user, 'isCompanyAccount').mockReturnValue(company);
  vi.spyOn(user, 'getUid').mockReturnValue('10001');
  AppConfig.instance.countryCodeNotifier.value = region;
  // `login` and `scan` are children of the root route, which gives them the locations `/login` and
  // `/scan`.
  const router = new Router({ routes: [{ path: '/', build: () => page, routes: [{ path: 'login', build: () => <p>login page</p> }, { path: 'scan', build: () => <p>scan page</p> }] }], initialLocation: '/' });
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  return { host, router };
}

// The overlays go first, while the spies and stubbed globals they may still use are in place.
afterEach(async () => {
  await clearOverlay();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('notifications tab', () => {
  // A personal account lacks Point and Statement; region ID adds Maintenance between the two for a
  // company account.
  it.each([
    [false, 'MY', ['System', 'Event']],
    [true, 'MY', ['System', 'Point', 'Statement', 'Event']],
    [true, 'ID', ['System', 'Point', 'Maintenance', 'Statement', 'Event']],
  ])('company %s in %s lists %j', (company, region, types) => {
    show(<RemiderPage />, { company, region });
    // Matches come back in document order and `toEqual` compares arrays in order, so a wrong
    // sequence of cells fails as well as a missing one.
    expect(screen.getAllByTestId(/^reminder-/).map((cell) => cell.dataset.testid)).toEqual(types.map((type) => `reminder-${type}`));
  });

  it('opens the message centre, with a read request only for unread messages', () => {
    const { router } = show(<RemiderPage />);
    const read = vi.spyOn(CommonData.instance, 'readAllSiteMessage').mockResolvedValue();
    const open = vi.spyOn(H5PackageManager.instance, 'checkAndOpenPackage').mockImplementation(() => {});
    // `act` flushes the re-render that the notifier causes, so the new title is in the DOM for the
    // next check.
    act(() => {
      CommonData.instance.pointMessage.value = { siteMsgType: 'Point', msgNum: 3, title: 'Points added', time: '2026-12-01' };
    });
    expect(screen.getByTestId('reminder-Point')).toHaveTextContent('Points added');
    // This test gives System no message, so the tap must not send a read request. Point has
    // `msgNum` 3 and must send one.
    act(() => screen.getByTestId('reminder-System').click());
    expect(read).not.toHaveBeenCalled();
    act(() => screen.getByTestId('reminder-Point').click());
    expect(read).toHaveBeenCalledWith({ siteMsgType: 'Point' });
    // Checks the latest call alone, which belongs to the tap on Point.
    expect(open).toHaveBeenLastCalledWith(router, { path: '/Point' }, 'com.tarnet.messageCenter.uat');
  });

  it('shows the failure of mark-all in an alert and keeps the counts', async () => {
    show(<RemiderPage />);
    vi.spyOn(CommonData.instance, 'readAllSiteMessage').mockRejectedValue(new NetworkException(500));
    act(() => {
      CommonData.instance.systemMessage.value = { siteMsgType: 'System', msgNum: 2 };
    });
    act(() => screen.getByRole('button', { name: 'Mark as read' }).click());
    // The async `act` also awaits the pending promises, so the rejected request has reached its
    // handler before the clock is moved.
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    // The fake clock stands still by itself; without these 300 ms the alert might not be on screen
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('500');
    // The count of 2 was set before the failure, so finding it here shows that a rejected request
    // does not zero the counter.
    expect(screen.getByTestId('reminder-System')).toHaveTextContent('2');
  });

  it('invites a logged-out user to log in and does nothing on mark-all', () => {
    show(<RemiderPage />, { loggedIn: false });
    act(() => screen.getByRole('button', { name: 'Mark as read' }).click());
    // The `queryBy` form returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Log in to view my installation order')).toBeInTheDocument();
  });
});

describe('support tab', () => {
  // The third card belongs to region ID; the other two regions get the two common ones.
  it.each([
    ['VN', 2],
    ['MY', 2],
    ['ID', 3],
  ])('shows %s %d cards and opens a page without a navigation bar', (region, cards) => {
    const { host } = show(<SupportPage />, { region, loggedIn: false });
    expect(screen.getAllByTestId('support-card')).toHaveLength(cards);
    act(() => screen.getAllByTestId('support-card')[0].click());
    // The returned promise keeps the test open until the check passes. Under fake timers
    // `vi.waitFor` advances the clock between its attempts.
    return vi.waitFor(() =>
      expect(host.callsOf('openH5Package')).toEqual([{ url: 'https://product.tarnet.example.com/tn-product-h5/#/errorCodeIndex', headerType: 0 }]),
    );
  });
});

describe('advert', () => {
  // Slides differ in just the two fields that decide what a tap does.
  const slide = (jumpType: string, dispatchUrl: string) => ({ adspaceDisplayContent: 'https://example.com/a.png', jumpType, dispatchUrl });

  it('keeps its box without an advert and shows no dots for one slide', () => {
    show(<AdBanner />);
    // The fixed ratio reserves the height before any advert arrives: a box 343 wide is about 120
    // high, with or without a slide.
    expect(screen.getByTestId('ad-banner').style.aspectRatio).toBe('2.8583 / 1');
    expect(screen.queryAllByTestId('ad-slide')).toHaveLength(0);
    act(() => {
      CommonData.instance.adData.value = { adSpaceTaskToUser: [slide('link', 'https://example.com')] };
    });
    expect(screen.getAllByTestId('ad-slide')).toHaveLength(1);
    expect(screen.queryByTestId('ad-dots')).toBeNull();
  });

  it('opens a video, a document, a web page, and nothing for a script address', async () => {
    const { host, router } = show(<AdBanner />);
    // The cast satisfies the declared return type without building a real popup.
    const video = vi.spyOn(TNVideoPop, 'show').mockReturnValue(undefined as never);
    const pdf = vi.spyOn(PdfViewPage, 'show').mockImplementation(() => {});
    act(() => {
      // The third and fourth slides share the jump type `web`, so the address alone must make the
      // difference between opening and ignoring.
      CommonData.instance.adData.value = {
        adSpaceTaskToUser: [slide('video', 'https://example.com/v.webm'), slide('document', 'https://example.com/d.pdf'), slide('web', 'https://example.com/p'), slide('web', 'javascript:alert(1)')],
      };
    });
    expect(screen.getByTestId('ad-dots')).toBeInTheDocument();
    const slides = screen.getAllByTestId('ad-slide');
    for (const each of slides) act(() => each.click());
    // Both load on the tap.
    await vi.waitFor(() => expect(video).toHaveBeenCalledWith('https://example.com/v.webm'));
    await vi.waitFor(() => expect(pdf).toHaveBeenCalledWith(router, 'https://example.com/d.pdf'));
    // Comparing the whole list means that a recorded call for the script address would fail the
    // test, not just a missing call for the web page.
    await vi.waitFor(() => expect(host.callsOf('openH5Package')).toEqual([{ url: 'https://example.com/p', headerType: 2 }]));
  });
});

describe('scan button', () => {
  it('sends a logged-out user to the log-in page', () => {
    const { router } = show(<p>home</p>, { loggedIn: false });
    // Called directly, without the bottom bar; the redirect is synchronous, so the location can be
    // read at once.
    act(() => onScanTap(router));
    expect(router.location).toBe('/login');
  });

  it('opens the tips in first-guide mode the first time, and goes on to the camera the second time', async () => {
    const { router } = show(<p>home</p>);
    const guide = GuideUtil._instance;
    let guideShown = false;
    // The getter reads `guideShown` on every access, and recording the guide flips it. That links
    // the two taps: the first finds the guide due, the second finds it done.
    vi.spyOn(guide, 'showScanGuide', 'get').mockImplementation(() => !guideShown);
    vi.spyOn(guide, 'recordScanGuideShowed').mockImplementation(() => void (guideShown = true));
    vi.spyOn(guide, 'recordHomeScanTipShowed').mockImplementation(() => {});
    const tips = vi.spyOn(ScanTipPage, 'show').mockImplementation(() => {});
    const camera = vi.spyOn(uiUtil, 'checkAndRequestCamera').mockResolvedValue();
    act(() => onScanTap(router));
    // The tips may open after the tap has returned, hence the wait. The camera check that follows
    // proves the first tap stopped at the tips.
    await vi.waitFor(() => expect(tips).toHaveBeenCalledWith(expect.objectContaining({ firstGuideMode: true })));
    expect(camera).not.toHaveBeenCalled();
    act(() => onScanTap(router));
    // Still one call after two taps, so the second tap went past the tips.
    expect(tips).toHaveBeenCalledTimes(1);
    expect(camera).toHaveBeenCalledTimes(1);
  });
});
