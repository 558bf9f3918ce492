/*
 * Renders the home tab and keeps its orders in step with login, visibility, scrolling and
 * navigation. The list controller holds the content; listeners set up here turn outside events
 * into its reloads, and the page draws what its notifiers hold. Scrolling sets the app bar's
 * opacity and the back-to-top flag, and asks for more orders near the end. Coming back from a
 * pushed route marks the list for a reload, which the next suitable appearance uses up. Long-lived
 * listeners call the page's functions through a ref, so they run those of the latest render.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, type Ref, type RefObject } from 'react';
import appLogoText from '../../assets/app_logo_text.svg';
import bgHomePage from '../../assets/bg_home_page.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { KefuManager } from '../../modules/kefu_manager';
import { Notifier, publish } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { TokenRefreshAction } from '../../modules/user_center_token_state';
import { EventPageLifeCycle, eventChannelUtil } from '../../native_channel/event_channel_util';
import { useNavigator, useRouteAware } from '../../navigator/navigator_context';
import { scrollLinearly } from '../../platform/view_environment';
import { ActivitySpinner } from '../../v_design/activity_spinner';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { AdBanner } from './ad_banner';
import { HomeListController, ListState } from './home_list_content';
import { OrderTypeView } from './order_type_view';
import { OrderListEmptyView } from '../order/list/order_list_empty_view';
import { OrderDraftGuide } from '../order/views/order_draft_guide';
import { OrderItemCell } from '../order/views/order_item_cell';
import { cupertinoPullIndicator } from '../order/views/pull_indicators';
import { PullRefreshScroll } from '../order/views/pull_refresh_scroll';
import { OrderDraftUtil } from '../order/draft/order_draft_util';
import { GuideUtil } from '../../modules/guide_util';
import { HomeNoticeView } from './home_notice_view';
import { CompanyQuickActions, TechnicianQuickAction } from './home_quick_action';
import { LoggedOutInvitation } from './logged_out_invitation';

/** What the bar reaches of the home tab. */
export interface HomeSubPageState {
  scropToTop(): void;
}

/**
 * Used both as the app bar's height and in the sticky offset of the order header, so that the
 * header pins right under the bar; the two have to agree.
 */
export const appBarContentHeight = 52;
export const draftGuideDelayMs = 600;
/** The bar's home item brings the list back to its top in this time, at an even speed. */
export const backToTopMs = 300;

/** The app bar's opacity for a scroll offset: fully shown after 40. */
export function appBarOpacityFor(offset: number): number {
  // A negative offset, as an elastic overscroll gives, counts as the top; 20 gives 20 / 40 = 0.5.
  if (offset <= 0) return 0;
  return offset >= 40 ? 1 : offset / 40;
}

export interface HomeSubPageProps {
  /**
   * Read and listened to here: whether the tab is the one showing.
   */
  visibleNotifier: Notifier<boolean>;
  /**
   * Written here while scrolling: true once the orders have moved up behind the pinned header.
   */
  backTopNotifier: Notifier<boolean>;
  ref?: Ref<HomeSubPageState>;
  /** For tests: the list's sources. */
  controller?: HomeListController;
}

/** The home tab: advert, notices, quick actions and the orders with their status tabs. */
export function HomeSubPage({ visibleNotifier, backTopNotifier, ref, controller: given }: HomeSubPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // One controller for the life of the page. A new one on each render would lose the loaded orders
  // and set up all the listeners again, as the effect below depends on it.
  const list = useMemo(() => given ?? new HomeListController(), [given]);
  const content = useNotifier(list.content);
  const answered = useNotifier(list.answered);
  // A notifier instead of state: only the app bar subscribes to it, so scrolling does not
  // re-render the whole list.
  const appBarOpacity = useMemo(() => new Notifier(0), []);
  const scroller = useRef<HTMLDivElement>(null);
  const typeRow = useRef<HTMLDivElement>(null);
  // A thin line right after the pinned header. It scrolls on while the header stays, which is how
  // onScroll can tell that the header is pinned.
  const headerMarker = useRef<HTMLDivElement>(null);
  const draftPill = useRef<HTMLSpanElement>(null);
  // A reload that is owed. It stays set while the tab is hidden or logged out, and the first
  // appearance that can use it clears it.
  const reloadOnAppear = useRef(false);
  const started = useRef(false);

  // Reloads everything if that is owed and possible now, and otherwise refreshes just the adverts.
  // The flag is cleared before the reload starts, so a second appearance during it does not start
  // another.
  const reloadAllContentOnAppear = () => {
    if (reloadOnAppear.current && visibleNotifier.value && UserCenter.instance.isLoggedIn) {
      reloadOnAppear.current = false;
      void list.reloadAllContent({ showLoading: true });
    } else CommonData.instance.fetchAdData().catch(() => undefined);
  };
  // The draft guide once per installation, when the user has a draft and the tab shows.
  const checkAndShowDraft = () => {
    if (!visibleNotifier.value || !GuideUtil._instance.showDraftGuide || UserCenter.instance.getUid() === null) return;
    // The delay counts from the appearance, and the draft lookup starts only after it. A failed
    // lookup shows no guide.
    setTimeout(() => {
      OrderDraftUtil.checkHasDraft().then(
        (hasDraft) => {
          // The pill is mounted only while logged in, so its element is looked up here, after both
          // waits, and the guide is skipped if it has gone.
          if (hasDraft && draftPill.current) OrderDraftGuide.show(draftPill.current);
        },
        () => undefined,
      );
    }, draftGuideDelayMs);
  };
  // The subscribing effect does not run again on each render, so its listeners would keep calling
  // the functions of an old one; this ref is refilled after every render.
  const latest = useRef({ reloadAllContentOnAppear, checkAndShowDraft });
  useEffect(() => {
    latest.current = { reloadAllContentOnAppear, checkAndShowDraft };
  });

  const stopScrolling = useRef<(() => void) | null>(null);
  // Ends a running scroll when the page is unmounted.
  useEffect(() => () => stopScrolling.current?.(), []);
  useImperativeHandle(ref, () => ({
    scropToTop: () => {
      // A scroll still running is stopped first, so that two of them never move the same element
      // at once.
      stopScrolling.current?.();
      if (scroller.current) stopScrolling.current = scrollLinearly(scroller.current, 0, backToTopMs);
    },
  }));

  useRouteAware({
    didPopNext: () => {
      latest.current.checkAndShowDraft();
      // Set before the call below, which then reloads at once if the tab is visible and logged in.
      // Otherwise the reload stays owed.
      reloadOnAppear.current = true;
      latest.current.reloadAllContentOnAppear();
    },
  });

  useEffect(() => {
    const onAppear = () => {
      latest.current.checkAndShowDraft();
      latest.current.reloadAllContentOnAppear();
    };
    // Each addListener gives back its remover; the effect's clean-up runs them all, so a new
    // controller or navigator does not leave the old listeners behind.
    const removers = [
      eventChannelUtil.pageLifeCycle.addListener((state) => {
        if (state === EventPageLifeCycle.appear) onAppear();
      }),
      visibleNotifier.addListener((visible) => {
        if (visible) onAppear();
      }),
      UserCenter.instance.tokenState.addListener((state) => {
        const token = state?.token;
        // An empty token counts as logged out just like null, and so does a missing state. A token
        // that comes with another action than the two below updates the list's login but reloads
        // nothing.
        if (token != null && token !== '') {
          list.followLogin(true);
          // A log-in of this engine comes back to "/" without a pop: nothing else would fill the tab.
          if (state?.action === TokenRefreshAction.autoLogin || state?.action === TokenRefreshAction.login) void list.reloadAllContent({ showLoading: true });
          return;
        }
        list.followLogin(false);
        Toast.dismissAll();
        // The move to "/" is asked for before the alert opens, so the reason for the log-out is
        // told last.
        if (state?.toHome) navigator.go('/');
        if (state?.action === TokenRefreshAction.autoLoginFailAndLogout) {
          // S.current is read when the log-out happens; the `s` of the render that set up this
          // listener could still be in an earlier language.
          VDAlert.showWithOK(state.logoutReason ?? S.current.AccountPasswordUpdatedPleaseLogInAgain);
        }
      }),
      AppConfig.instance.appLocaleNotifier.addListener(() => void CommonData.instance.fetchAdData().catch(() => undefined)),
      list.selectedTypeIndex.addListener(() => void list.reloadOrderList({ showLoading: true })),
    ];
    // The first frame's load runs once, also when strict mode runs this effect twice.
    if (!started.current) {
      started.current = true;
      const user = UserCenter.instance;
      // A stored login whose session is not verified yet fetches only the adverts; its orders come
      // through the token listener once the auto-login answers.
      if (user.loginData.value !== null && user.sessionVerified) void list.reloadAllContent({ showLoading: true });
      else CommonData.instance.fetchAdData().catch(() => undefined);
      // A tab that is visible from the start sees no change of the notifier, so its first
      // appearance is run by hand.
      if (visibleNotifier.value) onAppear();
    }
    return () => removers.forEach((remove) => remove());
  }, [list, navigator, visibleNotifier]);

  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    const offset = view.scrollTop;
    publish(appBarOpacity, appBarOpacityFor(offset));
    // Within 10 pixels of the end: with a content height of 2000 and a view of 700, from offset
    // 1290 on. Scroll events keep coming in that range, so this can be called several times in a
    // row.
    if (list.content.value.logined && offset >= view.scrollHeight - view.clientHeight - 10) void list.loardMore();
    const row = typeRow.current?.getBoundingClientRect();
    const marker = headerMarker.current?.getBoundingClientRect();
    // The marker normally lies below the status tabs. Once the header is pinned it moves up behind
    // it, and on reaching the tabs' top edge it turns the flag on. Logged out, neither element
    // exists and the flag is false.
    publish(backTopNotifier, row !== undefined && marker !== undefined && marker.top <= row.top);
  };

  // An empty list has two faces: the waiting row while it is refreshing or before the first
  // answer, and the empty view after that. Without the answered check, a list nobody has asked for
  // yet would look like one without orders. Logged out, the pull and the scrolling are both off
  // and the invitation fills the rest. An order without a ticketId is keyed by its position.
  return (
    <div style={{ position: 'relative', height: '100%', backgroundImage: `url("${bgHomePage}")`, backgroundSize: '100% 100%' }}>
      <PullRefreshScroll
        scrollRef={scroller}
        testId="home-list"
        disabled={!content.logined}
        onRefresh={() => list.reloadAllContent({ showLoading: false })}
        indicator={cupertinoPullIndicator}
        header={<HomeAppBar opacity={appBarOpacity} />}
        onScroll={onScroll}
        style={{ height: '100%', overflowY: content.logined ? 'scroll' : 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ padding: '0 16px 16px' }}>
          <AdBanner />
        </div>
        {content.logined && <HomeNoticeView />}
        <div style={{ height: 16, background: '#fff', borderRadius: '16px 16px 0 0', flex: '0 0 auto' }} />
        {content.logined ? (
          <>
            {content.accountType === 1 ? <CompanyQuickActions /> : <TechnicianQuickAction />}
            <div style={{ background: '#fff', padding: '8px 16px' }}>
              <div style={{ height: 0.5, background: '#dae1ea' }} />
            </div>
            <OrderHeader list={list} typeRow={typeRow} draftPill={draftPill} />
            <div ref={headerMarker} style={{ width: 1, height: 1, background: '#fff' }} />
            <div style={{ background: '#fff', flex: '1 0 auto' }}>
              {content.orderList.length === 0 && (content.state === ListState.refreshing || !answered) ? (
                <HomeListLoading />
              ) : content.orderList.length === 0 ? (
                <OrderListEmptyView imageSize={136} topSpacing={32} fontSize={14} />
              ) : (
                content.orderList.map((order, index) => (
                  <div key={order.ticketId ?? `at-${index}`} style={{ padding: '0 12px 12px' }}>
                    <OrderItemCell order={order} showStatus={list.selectedTypeIndex.value === 0} onTap={() => void navigator.push('/OrderDetail', order.ticketId)} />
                  </div>
                ))
              )}
              {content.state === ListState.loading ? (
                <HomeListLoading />
              ) : (
                <div style={{ height: 20 }} />
              )}
            </div>
          </>
        ) : (
          <div style={{ flex: 1, background: '#fff', display: 'flex' }}>
            <LoggedOutInvitation text={s.YouHaventLoggedInYetButYouCanStillAccessSupportCenter} buttonFontSize={14} topSpace={50} />
          </div>
        )}
      </PullRefreshScroll>
    </div>
  );
}

/** The list's waiting row: under a further page, and in place of the empty view until the first answer. */
function HomeListLoading() {
  const s = useS();
  return (
    <div data-testid="home-list-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}>
      <ActivitySpinner radius={10} />
      <span style={{ fontSize: 12, color: '#a6adc2' }}>{s.loading}</span>
    </div>
  );
}

function HomeAppBar({ opacity }: { opacity: Notifier<number> }) {
  const value = useNotifier(opacity);
  // The customer-service float is the manager's; the app bar makes sure it exists.
  useEffect(() => void KefuManager._instance, []);
  // Cut down to whole steps of 1/255: an opacity of 0.5 gives 127.5, so 127 / 255, about 0.498.
  const alpha = Math.trunc(value * 255) / 255;
  // The logo shows only at exactly 0 and goes at the first pixel of scrolling, while the title
  // fades in with the background. The z-index of 3 keeps the bar above the order header, which has
  // 2.
  return (
    <div
      data-testid="home-app-bar"
      data-opacity={value}
      style={{ position: 'sticky', top: 0, zIndex: 3, flex: '0 0 auto', paddingTop: 'env(safe-area-inset-top)', height: appBarContentHeight, background: `rgba(255, 255, 255, ${alpha})`, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <span style={{ padding: '9px 0', fontSize: 18, fontWeight: 600, color: `rgba(33, 43, 54, ${alpha})` }}>Tarnet</span>
      {value === 0 && <img data-testid="home-logo" src={appLogoText} height={24} alt="Tarnet" style={{ position: 'absolute', left: 16, bottom: 14 }} />}
    </div>
  );
}

/** The pinned order header: the title, the draft pill and the status tabs. */
function OrderHeader({ list, typeRow, draftPill }: { list: HomeListController; typeRow: RefObject<HTMLDivElement | null>; draftPill: RefObject<HTMLSpanElement | null> }) {
  const s = useS();
  const navigator = useNavigator();
  // Both refs belong to the page: it measures the tabs' row while scrolling and points the draft
  // guide at the pill. The header is mounted only while logged in, so both are null otherwise.
  return (
    <div data-testid="order-header" style={{ position: 'sticky', top: `calc(${appBarContentHeight}px + env(safe-area-inset-top))`, zIndex: 2, height: 80, background: '#fff', borderBottom: '0.5px solid #dae1ea', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 0' }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: '#161c24' }}>{s.InstallationOrder}</span>
        <div style={{ flex: 1 }} />
        <button type="button" aria-label={s.Draft} onClick={() => void navigator.push('/OrderDraft')} style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}>
          <OrderDraftGuide.darftWidget pillRef={draftPill} />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div ref={typeRow}>
        <OrderTypeView items={list.typeViewItems} />
      </div>
    </div>
  );
}

