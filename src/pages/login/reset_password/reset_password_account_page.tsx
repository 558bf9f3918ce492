/*
 * Runs the first step of a password reset: it takes an account and a verification code and hands
 * both on in a shared ResetPasswordData record. ResetPasswordAccountPageState ties the two input
 * items to the record and drives the countdown of the code link. start() must be running for edits
 * to reach the record and for a failed send to be shown; its cleanup ends both. The Next button
 * then asks for the agreement tick, lets the record sort the account into mobile or e-mail, and
 * pushes the password page with the same record.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import type { Completer } from '../../../modules/completer';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator, useRouteAware } from '../../../navigator/navigator_context';
import { extraTypes, requiredExtra } from '../../../navigator/route_extra';
import { incorrectFormatError, noInputError, type InputError } from '../../../v_design/input_error';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { checkIsEmail, checkIsPureNumber, toastWithException } from '../../common/ui_util';
import { AgreementWidget, type ToastAnchor } from '../agreement_widget';
import { FormItemView, removeFocus } from '../form_item_view';
import { RegisterFormItem } from '../register_form_item';
import { ResetPasswordData } from '../reset_password_data';
import { Countdown } from '../use_countdown';
import { ResetPasswordFrame } from './reset_password_frame';

/**
 * How long the code link stays disabled after a tap, unless the send fails earlier.
 */
export const codeCountdownSeconds = 60;

/** The account as typed: an e-mail address or all digits. */
function isAccount(text: string): boolean {
  return checkIsEmail(text) || checkIsPureNumber(text);
}

/**
 * An empty field is no format error, so an untouched page shows no complaint; requireAndFill is
 * what keeps an empty account from counting as filled.
 */
function accountCheck(text: string): InputError {
  return text === '' || isAccount(text) ? noInputError : incorrectFormatError;
}

/**
 * Created once per mounted page. The record comes from outside and goes on to the next page, while
 * the items, flags and countdown end with this one.
 */
class ResetPasswordAccountPageState {
  readonly accountFormItem = new RegisterFormItem((s) => s.phoneOrEmail, (s) => s.account, {
    markRequire: true,
    valueErrorCheck: accountCheck,
    // Stricter than the check above: the account counts as filled only when it is non-empty and
    // well formed, so "0912345678" enables Next but "0912345678 " with a trailing blank does not.
    requireAndFill: (item) => item.text !== '' && isAccount(item.text),
  });
  readonly codeFormItem = new RegisterFormItem((s) => s.CheckPhoneOrEmail, (s) => s.SMSVerificationCode, { markRequire: true, keyboardType: 'number' });
  readonly nextEnabled = new Notifier(false);
  /**
   * Not part of nextEnabled: Next can be tapped without the tick, and the tap then explains what
   * is missing.
   */
  readonly agreed = new Notifier(false);
  readonly countdown = new Countdown();
  /** False once the page has gone: a late answer then shows nothing. */
  private shown = false;

  constructor(readonly data: ResetPasswordData) {}

  /** Fills the fields from the record, then writes every change back; the returned function stops it. */
  start(): () => void {
    const { accountFormItem: account, codeFormItem: code, data } = this;
    // Runs on a change of either field and copies both, so the record and the Next flag are always
    // taken from the same pair of texts.
    const update = () => {
      data.account = account.text;
      data.verifyCode = code.text;
      this.nextEnabled.value = account.filled.value && code.filled.value;
    };
    const removers = [account.controller.addListener(update), code.controller.addListener(update)];
    account.controller.text = data.account ?? '';
    code.controller.text = data.verifyCode ?? '';
    // Set here and not once at construction, so the same state object works again if React runs
    // the effect a second time.
    this.shown = true;
    // Without stopping the countdown its timer would go on ticking for a page that is no longer
    // there.
    return () => {
      this.shown = false;
      for (const remove of removers) remove();
      this.countdown.stop();
    };
  }

  /**
   * Ignores the tap while the account is empty or has a format error. Otherwise the countdown
   * starts before the request, so the link is disabled at once and a second tap cannot send again
   * while the first is under way.
   */
  sendCode(): void {
    const account = this.accountFormItem.text;
    if (account === '' || this.accountFormItem.errorNotifier.value.code !== 0) return;
    this.countdown.start(codeCountdownSeconds);
    // Exactly one of email and mobile is set: "0912345678" gives email null and the digits as
    // mobile, an address the reverse. The area code goes along in both cases.
    const email = checkIsEmail(account) ? account : null;
    const config = AppConfig.instance;
    // A failed send is told at once and gives the link back, so nobody waits for a code that never comes.
    UserCenter.instance
      .sendVerifyCode(config.appCountryCode, { areaCode: config.curAreaCode, email, mobile: email === null ? account : null })
      .catch((error: unknown) => {
        // After the page has gone its cleanup has already stopped the countdown, so there is
        // nothing left to undo or to show.
        if (!this.shown) return;
        this.countdown.stop();
        toastWithException(error, S.current.VerificationCodeSendFail);
      });
  }
}

/**
 * Subscribes to the seconds by itself, so the tick of each second redraws this link and not the
 * form. Zero means idle and brings back the plain link.
 */
function CodeLink({ state }: { state: ResetPasswordAccountPageState }) {
  const s = useS();
  const seconds = useNotifier(state.countdown.seconds);
  const running = seconds > 0;
  return (
    // The link's padding makes it finger-sized; the margin keeps its text where it stands.
    <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '0 -16px -14px 0' }}>
      <button
        type="button"
        data-testid="code-link"
        disabled={running}
        onClick={() => state.sendCode()}
        style={{ padding: '12px 16px 14px', border: 'none', background: 'none', fontSize: 14, color: running ? VDColors.mutedText : VDColors.mainBlue, cursor: running ? 'default' : 'pointer' }}
      >
        {running ? s.ResendIns(seconds) : s.getTheCode}
      </button>
    </div>
  );
}

/** "/login/resetPasswordAccount": the account and the verification code sent to it. */
export function ResetPasswordAccountPage({ data }: { data: ResetPasswordData }) {
  const s = useS();
  const navigator = useNavigator();
  const [state] = useState(() => new ResetPasswordAccountPageState(data));
  const enabled = useNotifier(state.nextEnabled);
  const anchor: ToastAnchor = useRef<HTMLElement | null>(null);
  // Keeps the handle of the last agreement bubble, so that it can be closed from outside the tap
  // that opened it.
  const toastCloser = useRef<Completer | null>(null);

  useEffect(() => state.start(), [state]);
  // The bubble is closed along with the page; otherwise it could stay on screen after a pop.
  useRouteAware({ didPop: () => toastCloser.current?.complete() });

  // The tick is checked before the record is touched, so a refused tap leaves mobile and email as
  // they were.
  const next = () => {
    removeFocus();
    if (!state.agreed.value) {
      toastCloser.current = AgreementWidget.showToast(S.current.checkBeforeContinue, anchor);
      return;
    }
    // Turns the typed account into the mobile or email field that the condition below and the next
    // page read. If neither is set, or the code is missing, an alert is shown and the page stays.
    data.handleAccount();
    if ((data.mobile || data.email) && data.verifyCode) {
      // Pushed, not replaced: this page stays mounted beneath, so going back finds the typed
      // values. The password page writes into the same record.
      void navigator.push('/login/resetPassword', data);
      return;
    }
    VDAlert.show(S.current.OK, { description: S.current.dataError, showCancelOption: false });
  };

  return (
    <ResetPasswordFrame>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '24px 26px 0' }}>
        <FormItemView item={state.accountFormItem} />
        <div style={{ height: 20 }} />
        <FormItemView item={state.codeFormItem} />
        <CodeLink state={state} />
        <div style={{ height: 72 }} />
        <VDGradientButton title={s.Next} disabled={!enabled} onTap={next} />
      </div>
      <div style={{ padding: '16px 26px 0' }}>
        <AgreementWidget agreed={state.agreed} anchor={anchor} />
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flex: '0 0 auto' }} />
    </ResetPasswordFrame>
  );
}

// Route extras arrive untyped; this entry requires a ResetPasswordData before the page is built.
ResetPasswordAccountPage.fromRouteExtra = (extra: unknown) => <ResetPasswordAccountPage data={requiredExtra(extra, extraTypes.instanceOf(ResetPasswordData))} />;
