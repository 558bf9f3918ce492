/*
 * Draws the personal tab: a header for the current login state and a card of rows leading to
 * settings, region, language, cache and about. Four triggers lead to `refreshWhileLoggedIn`: the
 * first frame, the tab being shown, an auto-login and a return from a page above. Each of them
 * first requires the tab to be visible, and the helper then requires a login. The fetched detail
 * isn't passed back here but reaches `MineHeader` through the `userDetail` notifier.
 */
import { useEffect, useRef } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { assetImage } from '../../assets/asset_image';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { KefuManager } from '../../modules/kefu_manager';
import type { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { TokenRefreshAction, UserCenter } from '../../modules/user_center';
import { userVoOf } from '../../modules/user_center_login_data';
import { useNavigator, useRouteAware } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { VDAlert } from '../../v_design/vd_alert';
import { VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../v_design/vd_outline_button';
import { CommonBackground } from '../common/common_background';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { TNAvatarWidget, TNDefAvatarWidget } from '../common/tn_avatar_widget';
import { fetchDetailInfo } from './fetch_detail_info';
import { MineCard, MineRow, textTrailWidget } from './mine_rows';
import { detailText } from './user_detail_readers';

/** The me page refreshes the detail only while someone is logged in. */
function refreshWhileLoggedIn(): void {
  // The login is checked at the moment of the call, so a trigger that fires after a log-out sends
  // no request and shows no loading toast.
  if (UserCenter.instance.isLoggedIn) void fetchDetailInfo();
}

/**
 * Both buttons come without an action, so Confirm and Cancel alike just close the alert.
 */
function showClearCacheAlert(): void {
  // Nothing the module keeps is a cache a page could clear: pictures sit in the web view's own cache.
  VDAlert.showWithActions([VDAlert.cancelButtonBuilder(S.current.Cancel), VDAlert.sureButtonBuilder(S.current.Confirm)], {
    title: S.current.ClearCache,
    description: S.current.TheActionWillClearAllLoadedFilesPicturesVideosRtcAreYouSureToClear,
  });
}

function MineHeader({ navigator }: { navigator: NavigatorHandle }) {
  const s = useS();
  const user = UserCenter.instance;
  // The returned state is unused; the subscription redraws the header when the login changes,
  // since `isLoggedIn` is a plain read that triggers nothing by itself.
  useNotifier(user.tokenState);
  const detail = useNotifier(user.userDetail);
  const loginData = useNotifier(user.loginData);
  // `as const` keeps the literal types, without which 'column' would widen to `string` and no
  // longer fit React's style type.
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '8px 16px 24px' } as const;
  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order whether or not someone is logged in.
  if (!user.isLoggedIn) {
    return (
      <div data-testid="mine-header" style={column}>
        <TNDefAvatarWidget />
        <VDGradientButton title={s.login} fullWidth={false} padding={{ top: 8, right: 32, bottom: 8, left: 32 }} onTap={() => void navigator.push('/login')} />
      </div>
    );
  }
  const avatar = detailText(detail, 'avatar');
  const voName = userVoOf(loginData)?.name;
  // Takes the detail's name, then the log-in answer's, then nothing. With no detail yet and a
  // `userVo` name of 'From Login' that name shows; once the detail brings 'Lan', 'Lan' replaces
  // it. The type check keeps a value that isn't text out of the header.
  const name = detailText(detail, 'name') || (typeof voName === 'string' ? voName : '');
  return (
    <div data-testid="mine-header" style={column}>
      {avatar === '' ? <TNDefAvatarWidget /> : <TNAvatarWidget size={72} avatar={avatar} />}
      <span data-testid="mine-name" style={{ fontSize: 18, fontWeight: 700, color: VDColors.darkText, textAlign: 'center', wordBreak: 'break-word' }}>
        {name}
      </span>
      <VDOutlineButton
        title={s.MyProfile}
        icon={<img src={assetImage('assets/ic_edit_profile.png') ?? ''} width={16} height={16} alt="" />}
        fullWidth={false}
        backgroundColor="transparent"
        borderColor={VDColors.darkText}
        textStyle={{ fontSize: 13, color: VDColors.darkText }}
        padding={{ top: 6, right: 14, bottom: 6, left: 14 }}
        onTap={() => void navigator.push('/MyProfile')}
      />
    </div>
  );
}

/**
 * The home shell's fourth tab: who is logged in, or the way to log in, and the personal area's
 * rows. The detail is fetched again whenever the tab comes into view.
 */
export function MinePage({ mineVisibleNotifier }: { mineVisibleNotifier: Notifier<boolean> }) {
  const s = useS();
  const navigator = useNavigator();
  const config = AppConfig.instance;
  // These two subscriptions have no use for the values: they redraw the rows so that the flag and
  // the language name, read from `config` below, follow a change.
  useNotifier(config.countryCodeNotifier);
  useNotifier(config.appLocaleNotifier);
  const user = UserCenter.instance;
  useNotifier(user.tokenState);
  // The customer-service manager exists from the me tab's first build on; it shows nothing here.
  void KefuManager._instance;

  // The shell builds every tab at its start, so the first frame counts only while the tab shows;
  // else the tab's first showing refreshes. Strict mode runs the effect twice on one state: the ref
  // keeps the refresh single.
  const refreshedOnce = useRef(false);
  useEffect(() => {
    if (refreshedOnce.current) return;
    // Set before the visibility test, so a tab built hidden uses up its first-frame chance and
    // leaves the fetch to the listener below.
    refreshedOnce.current = true;
    if (mineVisibleNotifier.value) refreshWhileLoggedIn();
  }, [mineVisibleNotifier]);
  // The arrow returns what `addListener` returns, and React calls that as the cleanup. Braces
  // without a `return` would leave the listener registered after the page is gone.
  useEffect(
    () =>
      mineVisibleNotifier.addListener((visible) => {
        if (visible) refreshWhileLoggedIn();
      }),
    [mineVisibleNotifier],
  );
  useEffect(
    () =>
      user.tokenState.addListener((state) => {
        // Other token changes, such as a log-out, are passed over. A hidden tab can skip the
        // auto-login too, because showing it later fetches anyway.
        if (state?.action === TokenRefreshAction.autoLogin && mineVisibleNotifier.value) refreshWhileLoggedIn();
      }),
    [user, mineVisibleNotifier],
  );
  useRouteAware({
    didPopNext: () => {
      // Runs when the page above is popped, so edits made on the profile or account pages show up
      // on return. The check matters because a pop can also uncover the shell while another tab is
      // selected.
      if (mineVisibleNotifier.value) refreshWhileLoggedIn();
    },
  });

  // The account row reads the login state at the tap, not at the draw, to choose between the
  // settings and the log-in page. The language row passes the stored region or 'VN', the same
  // default `chooseLanguage` compares with, so a user without a stored region isn't asked to log
  // out.
  return (
    <div className="tn-page" data-testid="mine-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6fa' }}>
      <CommonBackground image={bgMinePage} fit="cover" alignment="top">
        {tnAppBarMarker(s.Me, { backgroundColor: 'transparent' })}
        <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: 24 }}>
          <MineHeader navigator={navigator} />
          <MineCard label={s.Me}>
            {[
              <MineRow
                key="account"
                icon={assetImage('assets/ic_mine_account.png')}
                title={s.AccountSetting}
                onTap={() => void navigator.push(user.isLoggedIn ? '/AccountSetting' : '/login')}
              />,
              <MineRow
                key="region"
                icon={assetImage('assets/ic_mine_region.png')}
                title={s.Region}
                trailing={<img data-testid="mine-region-flag" src={assetImage(config.appCountryIcon) ?? ''} width={16} alt={config.appCountryCode} />}
                onTap={() => void navigator.push('/RegionChange')}
              />,
              <MineRow
                key="language"
                icon={assetImage('assets/ic_mine_language.png')}
                title={s.Language}
                trailing={textTrailWidget(config.appLocaleName)}
                onTap={() => void navigator.push('/LanguageChange', config.countryCodeNotifier.value ?? 'VN')}
              />,
              <MineRow
                key="cache"
                icon={assetImage('assets/ic_mine_clear_cache.png')}
                title={s.ClearCache}
                trailing={textTrailWidget('0M')}
                onTap={showClearCacheAlert}
              />,
              <MineRow
                key="about"
                icon={assetImage('assets/ic_mine_about.png')}
                title={s.AboutTarnet}
                trailing={textTrailWidget(`${s.Version} ${config.appVersion}`)}
                onTap={() => void navigator.push('/about')}
              />,
            ]}
          </MineCard>
        </div>
      </CommonBackground>
    </div>
  );
}
