/*
 * Runs the second step of a password reset: it takes the new password twice and sends it with the
 * account and code gathered in the ResetPasswordData record. ResetPasswordPageState fills its two
 * items from that record and, while start() is active, writes edits back, so the input survives
 * leaving the page and coming back. On confirmation both entries are compared first, then the back
 * end checks the password, and only after that is the reset requested. Success leads to the done
 * page; a failure shows an alert and keeps the input.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { loginPasswrod } from '../../../modules/encrypter_util';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import { extraTypes, requiredExtra } from '../../../navigator/route_extra';
import { Toast } from '../../../v_design/toast';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { alertWithException } from '../../common/ui_util';
import { ResetPasswordData } from '../reset_password_data';
import { useMountedRef } from '../use_mounted_ref';
import { NewPasswordView, newPasswordItem } from '../views/new_password_view';
import { ResetPasswordFrame } from './reset_password_frame';

/**
 * Built anew each time the page is opened, so what outlives a visit is the record and not the
 * items.
 */
class ResetPasswordPageState {
  readonly newPwdItem = newPasswordItem((s) => s.SetNewPassword, (s) => s.NewPassword);
  readonly confirmPwdItem = newPasswordItem((s) => s.enterPasswordAgain, (s) => s.ConfirmPassword);
  /**
   * Handed to NewPasswordView as its filled notifier; this class gives only the starting value.
   */
  readonly submitEnabled = new Notifier(false);

  constructor(readonly data: ResetPasswordData) {
    // Filled before start() adds its listeners, so opening the page does not turn a missing
    // password in the record into an empty one.
    this.newPwdItem.controller.text = data.password ?? '';
    this.confirmPwdItem.controller.text = data.confirmPassword ?? '';
  }

  /** Writes every change back to the record; the returned function stops it. */
  start(): () => void {
    const removers = [
      this.newPwdItem.controller.addListener((text) => (this.data.password = text)),
      this.confirmPwdItem.controller.addListener((text) => (this.data.confirmPassword = text)),
    ];
    // Once removed, the listeners leave the record with the last texts typed, ready for the next
    // visit.
    return () => {
      for (const remove of removers) remove();
    };
  }
}

/** "/login/resetPassword": the new password twice; the back end judges it, then sets it. */
export function ResetPasswordPage({ data }: { data: ResetPasswordData }) {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [state] = useState(() => new ResetPasswordPageState(data));
  const enabled = useNotifier(state.submitEnabled);

  useEffect(() => state.start(), [state]);

  // Both entries are read when the button is tapped; later typing does not change the password
  // that is being sent.
  const resetPassword = async () => {
    const password = state.newPwdItem.text;
    // Compared before any request: "Abcd1234!" against "Abcd1234?" ends here with an alert, and
    // both fields keep their text.
    if (password !== state.confirmPwdItem.text) {
      VDAlert.showWithOK(S.current.passwordRestrictConfirm);
      return;
    }
    const config = AppConfig.instance;
    const loading = Toast.loading();
    try {
      // The order matters: a rejected password throws here, so the reset below is never requested
      // and the catch shows the reason. This check takes the password as typed, while the reset
      // takes the result of loginPasswrod.
      await UserCenter.instance.validWeekPwd(password);
      await UserCenter.instance.resetPassword({
        areaCode: config.curAreaCode,
        country: config.appCountryCode,
        email: data.email,
        mobile: data.mobile,
        password: loginPasswrod(password),
        verifyCode: data.verifyCode ?? '',
      });
    } catch (error) {
      // The loading toast is closed whether or not the page is still there; only the alert depends
      // on that.
      loading.complete();
      if (mounted.current) alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      return;
    }
    loading.complete();
    // go instead of push, so that the two reset pages do not remain beneath the done page and
    // cannot be reached by going back.
    if (mounted.current) navigator.go('/login/resetPasswordDone');
  };

  return (
    <ResetPasswordFrame>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: 24 }}>
        <NewPasswordView filled={state.submitEnabled} newItem={state.newPwdItem} confirmItem={state.confirmPwdItem} />
        <div style={{ height: 80 }} />
        <div style={{ padding: '0 26px' }}>
          <VDGradientButton title={s.ConfirmToReset} disabled={!enabled} onTap={resetPassword} />
        </div>
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
      </div>
    </ResetPasswordFrame>
  );
}

// The same rule as for the first step: the extra must be the record, since this page has no
// account or code of its own.
ResetPasswordPage.fromRouteExtra = (extra: unknown) => <ResetPasswordPage data={requiredExtra(extra, extraTypes.instanceOf(ResetPasswordData))} />;
