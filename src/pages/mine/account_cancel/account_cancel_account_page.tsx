/*
 * Shows the step in which a verification code is requested and typed, for a mobile number or an
 * e-mail address; the two exported pages differ only in the kind they pass. The linked account is
 * shown in a disabled field, the code link sends the request and shows the countdown, and Next
 * packs account and code into an extra and pushes the password step. The code itself is not
 * verified on this page. The step titles are exported because the password page shows the same two
 * steps.
 */
import { useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import type { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDInputView } from '../../../v_design/vd_input_view';
import { formContentPadding } from '../../login/form_item_view';
import { CodeLink } from '../../login/code_link';
import { PhonePrefixWidget } from '../../login/phone_prefix_widget';
import { useCountdown } from '../../login/use_countdown';
import { useMountedRef } from '../../login/use_mounted_ref';
import { RegisterStepWidget } from '../../login/register_step_widget';
import { AccountFormButton, AccountFormFrame } from '../account_form_frame';
import { requestVerifyCode } from '../account_change/verify_code_request';
import { detailText } from '../user_detail_readers';
import type { AccountCancelPasswordPageExtra } from './account_cancel_password_page';

export const cancelPasswordPath = '/AccountSetting/AccountCancel/AccountCancelPassword';
/**
 * The titles are functions of S, so their text is picked when the widget has the current language
 * and not when the module loads.
 */
export const cancelStepTitles: readonly ((s: S) => string)[] = [(s) => s.stepAccount, (s) => s.stepPassword];

/** The code of the step: its argument map in the order the password step reads it. */
export function cancelPasswordExtra(kind: 'mobile' | 'email', account: string, verifyCode: string): AccountCancelPasswordPageExtra {
  const config = AppConfig.instance;
  const extra: AccountCancelPasswordPageExtra = { country: config.appCountryCode, verifyCode };
  if (kind === 'mobile') {
    extra.mobile = account;
    // Without a current area code the key is still present, as an empty string.
    extra.areaCode = config.curAreaCode ?? '';
  } else {
    extra.email = account;
  }
  return extra;
}

/** The first cancellation step: a code sent to the linked number or address, not judged here. */
function AccountCancelAccountPage({ kind }: { kind: 'mobile' | 'email' }) {
  const s = useS();
  const navigator = useNavigator();
  // The initialiser runs once per mounted page, so the controllers and the typed code survive each
  // new render. The account text is taken at that moment.
  const [state] = useState(() => ({
    account: new TextEditingController(detailText(UserCenter.instance.userDetail.value, kind)),
    code: new TextEditingController(),
  }));
  const countdown = useCountdown();
  const mounted = useMountedRef();
  // Subscribing renders the page again as the user types, which is what switches Next on once the
  // code is not empty.
  const code = useNotifier(state.code);
  const phone = kind === 'mobile';
  // The object has one key, and that key tells the helper which kind of code to request. The
  // countdown is passed along because a failed request has to make the link active again.
  const sendCode = () => void requestVerifyCode(phone ? { mobile: state.account.text } : { email: state.account.text }, countdown, mounted);
  // The account is read from the user detail when Next is tapped, and the code goes on exactly as
  // typed.
  const toNext = () => void navigator.push(cancelPasswordPath, cancelPasswordExtra(kind, detailText(UserCenter.instance.userDetail.value, kind), state.code.text));
  return (
    <AccountFormFrame title={s.CancelAccount}>
      <RegisterStepWidget current={0} titles={cancelStepTitles} />
      <VDInputView
        title={phone ? s.PhoneNumber : s.EmailAddress}
        controller={state.account}
        enabled={false}
        showClearButton={false}
        prefixIcon={phone ? <PhonePrefixWidget /> : undefined}
        contentPadding={phone ? { ...formContentPadding, left: 0 } : formContentPadding}
        maxLines={1}
      />
      <div>
        <VDInputView
          title={phone ? s.SMSVerificationCode : s.VerificationCode}
          hint={phone ? s.codeSendToPhone : s.codeSendToEmail}
          controller={state.code}
          keyboardType="number"
          contentPadding={formContentPadding}
          maxLines={1}
        />
        <CodeLink seconds={countdown.seconds} onTap={sendCode} />
      </div>
      <AccountFormButton title={s.Next} enabled={code !== ''} onTap={toNext} />
    </AccountFormFrame>
  );
}

/** "/AccountSetting/AccountCancel/AccountCancelPhone": by SMS. */
export function AccountCancelPhonePage() {
  return <AccountCancelAccountPage kind="mobile" />;
}

/** "/AccountSetting/AccountCancel/AccountCancelEmail": by e-mail. */
export function AccountCancelEmailPage() {
  return <AccountCancelAccountPage kind="email" />;
}
