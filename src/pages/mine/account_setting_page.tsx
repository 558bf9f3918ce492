/*
 * Draws the account settings list and routes its taps. The page subscribes to the user detail held
 * by `UserCenter`, starts one refresh when it mounts and redraws once the answer is stored there,
 * so that fetch needs no callback. The phone and email rows go through `openAccountRow`, which
 * picks a change page or a show page from the detail on screen. Password and cancellation push
 * fixed routes, while log-out first asks in an alert.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, optional, optionalMapExtra } from '../../navigator/route_extra';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor, VDColors } from '../../v_design/vd_colors';
import { CommonBackground } from '../common/common_background';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { TNBackButton } from '../common/tn_back_button';
import { TNForwardWidget } from '../common/tn_forward_widget';
import { linkEmailPath, linkPhonePath } from '../login/bind_account_page';
import { fetchDetailInfo } from './fetch_detail_info';
import { detailText, hasPendingChange, type UserDetail } from './user_detail_readers';

/** The optional argument of "/AccountSetting": the `accountSetting` engine's back closes its container. */
export interface AccountSettingPageExtra {
  backAction?: (() => void) | null;
}

const showPaths = { mobile: '/AccountSetting/AccountShowPhone', email: '/AccountSetting/AccountShowEmail' } as const;
/**
 * Keyed like `showPaths`: the key that reads the detail field also picks the route, so a new kind
 * of contact needs an entry in both tables.
 */
const changePaths = { mobile: linkPhonePath, email: linkEmailPath } as const;

/**
 * A row tap: nothing linked opens the change page; else the show page with whether a change waits
 * for review, after fetching the detail when none is held (no page when that brings none).
 */
function openAccountRow(navigator: NavigatorHandle, shown: UserDetail | null, key: 'mobile' | 'email'): void {
  // Decided from the detail the row was drawn with, so the tap agrees with the text on screen.
  if (detailText(shown, key) === '') {
    void navigator.push(changePaths[key]);
    return;
  }
  const show = (detail: UserDetail) => void navigator.push(showPaths[key], hasPendingChange(detail, key));
  // Read afresh instead of reusing `shown`, since the store may have changed after the last draw;
  // the pending flag then comes from the detail held now.
  const held = UserCenter.instance.userDetail.value;
  if (held !== null) show(held);
  else void fetchDetailInfo(show);
}

/** Log Out in red; in a container the log-out goes to the main engine, and the container closes. */
function showLogoutAlert(): void {
  // Runs from a tap, outside a render, where the `useS` hook can't be called.
  const s = S.current;
  VDAlert.showWithActions(
    [
      VDAlert.cancelButtonBuilder(s.Cancel),
      VDAlert.actionButtonBuilder(s.LogOut, {
        titleColor: cssColor(0xfff5222d),
        action: () => {
          // The dismissal is chained on the log-out, so the container stays open until that has
          // resolved, and also if it fails.
          void UserCenter.instance.logout().then(() => {
            if (!EngineGroupDataBridge.instance.isMainEngine) void methodChannelUtil.dismiss();
          });
        },
      }),
    ],
    { title: s.LogOut, description: s.LogoutAlertTip },
  );
}

/**
 * Without `value` the second text is left out, as on the password row. A long address is cut with
 * an ellipsis at 55% of the width, which keeps room for the title.
 */
function SettingRow({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tn-setting-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 52, padding: '0 16px', border: 'none', background: 'none', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ flex: '1 1 auto', fontSize: 15, color: VDColors.bodyText }}>{title}</span>
      {value !== undefined && <span style={{ fontSize: 13, color: VDColors.secondaryText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '55%' }}>{value}</span>}
      <TNForwardWidget />
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', borderRadius: 8, margin: '12px 16px 0', overflow: 'hidden' }}>{children}</div>;
}

/**
 * One element shared by both cards; React elements are immutable, so the same one may stand in
 * several places.
 */
const divider = <div style={{ height: 0.5, background: cssColor(0xffe3e7eb), margin: '0 16px' }} />;

/** "/AccountSetting": the linked number and address, password, cancellation and log-out. */
export function AccountSettingPage({ backAction }: AccountSettingPageExtra) {
  const s = useS();
  const navigator = useNavigator();
  const detail = useNotifier(UserCenter.instance.userDetail);
  const started = useRef(false);

  useEffect(() => {
    // Strict mode runs the effect twice in development; the ref, set before the call, keeps it at
    // one fetch and one loading toast.
    if (started.current) return;
    started.current = true;
    void fetchDetailInfo();
  }, []);

  // `||` and not `??`, because an unlinked field reads as an empty string: '' gives the not-linked
  // text here and the change page in `openAccountRow`.
  const shown = (key: 'mobile' | 'email') => detailText(detail, key) || s.notLinked;
  const leading = backAction ? <TNBackButton onTap={backAction} /> : undefined;
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="top">
      {tnAppBarMarker(s.AccountSetting, { backgroundColor: 'transparent', leading })}
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <Card>
          <SettingRow title={s.PhoneNumber} value={shown('mobile')} onTap={() => openAccountRow(navigator, detail, 'mobile')} />
          {divider}
          <SettingRow title={s.EmailAddress} value={shown('email')} onTap={() => openAccountRow(navigator, detail, 'email')} />
        </Card>
        <Card>
          <SettingRow title={s.ChangePassword} onTap={() => void navigator.push('/AccountSetting/PasswordChange')} />
          {divider}
          <SettingRow title={s.CancelAccount} onTap={() => void navigator.push('/AccountSetting/AccountCancel')} />
          {divider}
          <SettingRow title={s.LogOut} onTap={showLogoutAlert} />
        </Card>
      </div>
    </CommonBackground>
  );
}

// An extra that yields no `backAction` ends as null, and the page then hands the app bar no back
// button of its own.
AccountSettingPage.fromRouteExtra = (extra: unknown) => (
  <AccountSettingPage backAction={optionalMapExtra(extra, { backAction: optional(extraTypes.fn<() => void>()) })?.backAction ?? null} />
);
