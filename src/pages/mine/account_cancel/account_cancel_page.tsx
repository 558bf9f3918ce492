/*
 * Shows the account cancellation notice and starts the cancellation once the agreement is ticked.
 * A company account first goes through a server check, which leads to the review page, to an alert
 * listing the criteria, or on to verification; other accounts go straight to verification.
 * Verification is by SMS or e-mail, depending on what the shared user detail holds, so the page
 * requests that detail on opening when there is none yet. The user card subscribes to the same
 * data and fills in when it arrives.
 */
import { useEffect, useRef, useState } from 'react';
import icAttention from '../../../assets/ic_attention.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import { PrivacyPolicyUtil } from '../../../modules/privacy_policy_util';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { userVoOf } from '../../../modules/user_center_login_data';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { Toast } from '../../../v_design/toast';
import { cssColor, VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import type { SubmitResultExtra } from '../../common/submit_result_extra';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { TNAvatarWidget } from '../../common/tn_avatar_widget';
import { TNCheckButton } from '../../common/tn_check_button';
import { alertWithException } from '../../common/ui_util';
import { fetchDetailInfo } from '../fetch_detail_info';
import { detailText } from '../user_detail_readers';
import { AccountCancelAlert } from './account_cancel_alert';
import { allClear, readDealerCancelCheck } from './dealer_cancel_check';
import { VerifyTypeSelectView } from './verify_type_select_view';

/**
 * Names the agreement that the link in the checkbox row opens.
 */
export const cancelAgreementCode = 'CANCEL01';
export const cancelPhonePath = '/AccountSetting/AccountCancel/AccountCancelPhone';
export const cancelEmailPath = '/AccountSetting/AccountCancel/AccountCancelEmail';

/** The verification road: SMS and e-mail where the detail has them; both offer a choice, none nothing. */
function jump(navigator: NavigatorHandle): void {
  // Read when the button is tapped, not subscribed to, so a detail that arrived after the page
  // opened counts.
  const detail = UserCenter.instance.userDetail.value;
  const sms = detailText(detail, 'mobile') !== '';
  const email = detailText(detail, 'email') !== '';
  const toSms = () => void navigator.push(cancelPhonePath);
  const toEmail = () => void navigator.push(cancelEmailPath);
  // The e-mail callback comes first. Both have the same type, so the type checker would not notice
  // them swapped.
  if (sms && email) VerifyTypeSelectView.show(toEmail, toSms);
  else if (sms) toSms();
  else if (email) toEmail();
}

/** A company is checked first: under review already, criteria unmet, or on to the verification. */
async function cancelAccount(navigator: NavigatorHandle): Promise<void> {
  const user = UserCenter.instance;
  // Accounts that are not a company's skip the check and its loading toast.
  if (!user.isCompanyAccount()) {
    jump(navigator);
    return;
  }
  const loading = Toast.loading();
  let check;
  try {
    // Reading the answer belongs inside the try: readDealerCancelCheck throws on an answer that is
    // no map, and that is alerted like a failed request.
    check = readDealerCancelCheck(await user.applyDeleteDealerCheck());
  } catch (error) {
    loading.complete();
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    return;
  }
  loading.complete();
  // Tested before the criteria, so a company with a cancellation under way sees the review page
  // even if some counts are not 0. The flag is true only for a literal true in the answer; an
  // absent one leads here as well.
  if (!check.noProcessDeleteFlow) {
    const extra: SubmitResultExtra = { header: S.current.CancelAccount, title: S.current.Success, description: S.current.waitForReviewDesc, backTitle: S.current.BackToMyCenter };
    navigator.go('/SubmitAudit', extra);
  } else if (allClear(check)) {
    jump(navigator);
  } else {
    // Reached when at least one criterion is unmet, for example a pointValue of 5, which makes
    // pointsClear false. The five arguments are all booleans and follow the order maintain,
    // install, points, settle, installers, so a swap would compile unnoticed.
    AccountCancelAlert.show(check.maintainClear, check.installClear, check.pointsClear, check.settleClear, check.installersClear);
  }
}

function UserCard() {
  const user = UserCenter.instance;
  const detail = useNotifier(user.userDetail);
  const loginData = useNotifier(user.loginData);
  const account = useNotifier(user.loginAccount);
  const voName = userVoOf(loginData)?.name;
  // The detail's name wins whenever it is text, even empty text; next comes the name from the
  // login data, and failing both an empty string.
  const name = typeof detail?.name === 'string' ? detail.name : typeof voName === 'string' ? voName : '';
  return (
    <div data-testid="cancel-user-card" style={{ display: 'flex', alignItems: 'center', gap: 12, background: cssColor(0xfff6f7f8), borderRadius: 8, padding: 12, marginTop: 24 }}>
      <TNAvatarWidget size={50} avatar={detailText(detail, 'avatar')} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: VDColors.bodyText, overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div style={{ fontSize: 12, color: VDColors.secondaryText, marginTop: 4 }}>{account ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Called by the whole agreement row; the check button inside it is read-only and displays the same
 * notifier.
 */
function flip(notifier: Notifier<boolean>): void {
  notifier.value = !notifier.value;
}

/** "/AccountSetting/AccountCancel": what a cancellation means, the agreement, and the way on. */
export function AccountCancelPage() {
  const s = useS();
  const navigator = useNavigator();
  // Created once per opening of the page, so the agreement starts unticked each time. The submit
  // button stays disabled until it is ticked.
  const [agreed] = useState(() => new Notifier(false));
  const ticked = useNotifier(agreed);
  const started = useRef(false);

  useEffect(() => {
    // Strict mode runs this effect twice on mount; the ref keeps its value between the runs, so
    // the detail is requested once.
    if (started.current) return;
    started.current = true;
    // Without a detail, the verification step has no mobile number or e-mail address to choose
    // from.
    if (UserCenter.instance.userDetail.value === null) void fetchDetailInfo();
  }, []);

  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {tnAppBarMarker(s.CancelAccount)}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '16px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={icAttention} width={86} height={84} alt="" />
        <div style={{ color: cssColor(0xfffaae16), fontSize: 18, fontWeight: 600, marginTop: 12 }}>{s.Attention}</div>
        <div style={{ alignSelf: 'stretch', color: VDColors.secondaryText, fontSize: 14, whiteSpace: 'pre-line', marginTop: 16 }}>
          {s.YouAreCancellingYourOwnAccountRules}
          {'\n'}
          {s.accountCancelRules}
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <UserCard />
        </div>
      </div>
      <div style={{ padding: '0 24px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <div style={{ height: 0.5, background: cssColor(0xffe3e7eb), marginBottom: 12 }} />
        <div
          role="checkbox"
          aria-checked={ticked}
          data-testid="cancel-agreement-line"
          tabIndex={0}
          onClick={() => flip(agreed)}
          style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 12, color: VDColors.bodyText, cursor: 'pointer' }}
        >
          <span style={{ flex: '0 0 16px', marginTop: 1 }}>
            <TNCheckButton width={16} height={16} notifier={agreed} readOnly />
          </span>
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {s.PleaseAccept}
            <button
              type="button"
              onClick={(event) => {
                // The link sits inside the clickable row; without this, opening the agreement
                // would also flip the tick.
                event.stopPropagation();
                PrivacyPolicyUtil._instance.toPage(navigator, cancelAgreementCode);
              }}
              style={{ padding: 0, border: 'none', background: 'none', color: cssColor(0xff1f94d2), fontSize: 12, cursor: 'pointer' }}
            >
              {s.AccountCancellationAgreement}
            </button>
          </span>
        </div>
        <div style={{ marginTop: 16 }}>
          <VDGradientButton title={s.AgreeAndCancelAccount} disabled={!ticked} onTap={() => cancelAccount(navigator)} />
        </div>
      </div>
    </div>
  );
}
