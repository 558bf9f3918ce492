/*
 * Builds the main screen: the tab pages, the bottom bar and the scan tip above it. The selected
 * tab lives in one notifier, `tabIndex`, which drives the rendering, the visibility flags given to
 * the home and me tabs, and the bar. Code outside the component reaches it through `mainPageKey`,
 * which the router attaches as the ref. While mounted, the page also turns events from the host,
 * the router, the locale and the token state into refreshed or cleared message counters,
 * dictionary fetches and the closing of the log.
 */
import { createRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { useS } from '../generated/intl/localizations_scope';
import { AppConfig } from '../modules/app_config';
import { CommonData } from '../modules/common_data';
import { GuideUtil } from '../modules/guide_util';
import { Notifier } from '../modules/notifier';
import { TNLogger } from '../modules/tn_logger';
import { useNotifier } from '../modules/use_notifier';
import { UserCenter } from '../modules/user_center';
import { TokenRefreshAction } from '../modules/user_center_token_state';
import { EventAppLifeCycle, EventPageLifeCycle, eventChannelUtil } from '../native_channel/event_channel_util';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { useRouteAware } from '../navigator/navigator_context';
import { OverlayContainer } from '../v_design/overlay_container';
import { VDTriangleWidget } from '../v_design/vd_triangle_widget';
import { HomeBottomBar } from './home/home_bottom_bar';
import { HomeSubPage, type HomeSubPageState } from './home/home_sub_page';
import { RemiderPage } from './home/remider_page';
import { SupportPage } from './home/support_page';
import { kefuFloatEntry } from './kefu/kefu_float_view';
import { MinePage } from './mine/mine_page';

/** The tabs: 0 home, 1 support, 2 notifications, 3 me. */
export const homeTabCount = 4;
/**
 * Wait between the tip falling due and the measuring of its place.
 */
export const scanTipDelayMs = 200;

/** What the router and the host's "setHomeTag" reach of the home shell. */
export interface HomePageState {
  /**
   * Takes 0 to 3; any other number leaves the current tab as it is.
   */
  showTab(index: number): void;
}

/** The key of the home shell's state; empty while no home page is mounted. */
export const mainPageKey: RefObject<HomePageState | null> = createRef<HomePageState>();

/** The host's "setHomeTag": an integer tab index, anything else does nothing. */
export function handleSetHomeTag(argument: unknown): null {
  // Checks the type alone and leaves the range to `showTab`. While no home page is mounted the ref
  // is null and the call is dropped, not queued.
  if (typeof argument === 'number' && Number.isInteger(argument)) mainPageKey.current?.showTab(argument);
  return null;
}

/**
 * Shared by the return from a pushed route and the host's page-appear event. A failed fetch is
 * swallowed here, since neither caller could handle the rejection.
 */
function refreshCounters(): void {
  if (UserCenter.instance.isLoggedIn) CommonData.instance.fetchMessageList().catch(() => undefined);
  else CommonData.instance.clearMessageList();
}

/**
 * Reads the locale at the moment of the call, so it serves both the start-up and a language
 * change. Only the first request needs a `catch`; the result of the second is not used as a
 * promise.
 */
function fetchDictionaries(): void {
  const language = AppConfig.instance.appLocale.languageCode;
  CommonData.instance.fetchErrorCodeDictionary(language).catch(() => undefined);
  CommonData.instance.fetchCommonDictionary(language);
}

/** The main engine's home screen: four tabs kept mounted, the bar, and the engine's start-up duties. */
export function HomePage({ ref }: { ref?: Ref<HomePageState> }) {
  // Memoised with no dependencies, so each notifier is the same object for the life of the page. A
  // new one per render would leave children and listeners attached to a stale one.
  const tabIndex = useMemo(() => new Notifier(0), []);
  // These starting values must agree with tab 0, because the flags are otherwise written only when
  // `tabIndex` reports a change.
  const homeVisibleNotifier = useMemo(() => new Notifier(true), []);
  const mineVisibleNotifier = useMemo(() => new Notifier(false), []);
  const backTopNotifier = useMemo(() => new Notifier(false), []);
  const homeSubPage = useRef<HomeSubPageState>(null);
  const scanButton = useRef<HTMLButtonElement>(null);
  const shell = useRef<HTMLDivElement>(null);
  const index = useNotifier(tabIndex);
  const showScanTip = useNotifier(GuideUtil._instance.showHomeScanTip);
  const firstFrame = useRef(false);

  // Without a dependency list the handle is rebuilt on each render, which is harmless as it works
  // on the stable `tabIndex`.
  useImperativeHandle(ref, () => ({
    showTab: (next: number) => {
      if (Number.isInteger(next) && next >= 0 && next < homeTabCount) tabIndex.value = next;
    },
  }));

  // Runs when the route above is popped and this page is on top again, since a visit there may
  // have changed the counters.
  useRouteAware({ didPopNext: refreshCounters });

  // The dependencies never change, so the listeners are attached once per mount. Each
  // `addListener` returns its remover, and a new subscription belongs in this array or it would
  // outlive the page.
  useEffect(() => {
    const removers = [
      tabIndex.addListener((next) => {
        // Going from tab 0 to 3 turns the home flag off and the me flag on; tabs 1 and 2 leave
        // both off.
        homeVisibleNotifier.value = next === 0;
        mineVisibleNotifier.value = next === 3;
      }),
      AppConfig.instance.appLocaleNotifier.addListener(fetchDictionaries),
      eventChannelUtil.pageLifeCycle.addListener((state) => {
        if (state === EventPageLifeCycle.appear) refreshCounters();
      }),
      eventChannelUtil.appLifeCycle.addListener((state) => {
        // Any state other than foreground takes the `else` branch and closes the log.
        if (state === EventAppLifeCycle.foreground) CommonData.instance.checkTimeAndFetchErrorCodeDictionary(AppConfig.instance.appLocale.languageCode);
        else TNLogger._instance.close();
      }),
      UserCenter.instance.tokenState.addListener((state) => {
        // A missing state, a null token and an empty one all count as logged out. With a token,
        // only a log-in or an auto-login fetches; other actions leave the counters alone.
        const token = state?.token;
        if (token == null || token === '') CommonData.instance.clearMessageList();
        else if (state?.action === TokenRefreshAction.autoLogin || state?.action === TokenRefreshAction.login) CommonData.instance.fetchMessageList().catch(() => undefined);
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }, [tabIndex, homeVisibleNotifier, mineVisibleNotifier]);

  // Once per engine, also when strict mode runs the effects twice: the dictionaries, the float, the host's signal.
  useEffect(() => {
    // The flag is a ref, so setting it causes no render, and it is raised before the calls so that
    // a second run of the effect stops here.
    if (firstFrame.current) return;
    firstFrame.current = true;
    fetchDictionaries();
    OverlayContainer.insertLongLived(kefuFloatEntry);
    void methodChannelUtil.firstViewLoaded();
  }, []);

  // Switching hides a page instead of unmounting it, so its React state survives. `display` has to
  // change along with `hidden`, because an inline `flex` would override the browser's rule for the
  // attribute and keep the tab visible.
  const tab = (tabNumber: number, page: ReactNode) => (
    <div key={tabNumber} data-tab={tabNumber} hidden={index !== tabNumber} style={{ position: 'absolute', inset: 0, display: index === tabNumber ? 'flex' : 'none', flexDirection: 'column' }}>
      {page}
    </div>
  );

  // The tip mounts only while it is due, so its delay starts at that moment and not with the page.
  // The shell's relative position makes it the frame for the tip's absolute place.
  return (
    <div ref={shell} data-testid="home-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f7f8' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tab(0, <HomeSubPage ref={homeSubPage} visibleNotifier={homeVisibleNotifier} backTopNotifier={backTopNotifier} />)}
        {tab(1, <SupportPage />)}
        {tab(2, <RemiderPage />)}
        {tab(3, <MinePage mineVisibleNotifier={mineVisibleNotifier} />)}
      </div>
      <HomeBottomBar tabIndex={tabIndex} backTopNotifier={backTopNotifier} scanButtonRef={scanButton} onScrollHomeToTop={() => homeSubPage.current?.scropToTop()} />
      {showScanTip && <ScanTipBubble anchor={scanButton} shell={shell} />}
    </div>
  );
}

/**
 * "Scan to create installation order" over the scan button, 200 ms after it is due. Placed within
 * the shell, not the screen: the tip comes due at a log-in, while the log-in page still slides off
 * and the shell below it is still moving.
 */
function ScanTipBubble({ anchor, shell }: { anchor: RefObject<HTMLButtonElement | null>; shell: RefObject<HTMLDivElement | null> }) {
  const s = useS();
  const [place, setPlace] = useState<{ left: number; bottom: number } | null>(null);
  useLayoutEffect(() => {
    // Both boxes are measured at the same instant and subtracted, which turns screen positions
    // into positions within the shell. With the shell at left 0 and bottom 800, and a button at
    // left 160, top 740 and 60 wide, the tip gets left 190 and bottom 72, which is 12 above the
    // button.
    const timer = setTimeout(() => {
      const rect = anchor.current?.getBoundingClientRect();
      const box = shell.current?.getBoundingClientRect();
      if (rect && box) setPlace({ left: rect.left - box.left + rect.width / 2, bottom: box.bottom - rect.top + 12 });
    }, scanTipDelayMs);
    // If the tip goes away within the delay, the timer is cancelled and no state is set on an
    // unmounted component.
    return () => clearTimeout(timer);
  }, [anchor, shell]);
  // Nothing is drawn until the place is known. If either element was absent at the measuring, it
  // stays that way, as there is no second attempt.
  if (place === null) return null;
  // `left` is the centre of the button, so the bubble is shifted back by half its own width,
  // whatever the length of the translated text.
  return (
    <div data-testid="scan-tip" style={{ position: 'absolute', left: place.left, bottom: place.bottom, transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 5 }}>
      <button
        type="button"
        onClick={() => GuideUtil._instance.recordHomeScanTipShowed()}
        style={{ background: '#fff', borderRadius: 6, boxShadow: '0 6px 10px rgba(0, 0, 0, 0.26)', padding: 16, fontFamily: 'inherit', fontSize: 16, color: '#000', border: 0, whiteSpace: 'nowrap', cursor: 'pointer' }}
      >
        {s.ScanAndCreateOrder}
      </button>
      <VDTriangleWidget size={10} color="#fff" direction="down" />
    </div>
  );
}
