/*
 * Takes the password and carries out the cancellation with the code of the step before. The
 * route's extra is checked against a spec and becomes the page's props; on Submit these go,
 * together with the password, to the request that fits the kind of account. Success logs the user
 * out and then opens a result page, while a failure shows an alert and leaves the page as it was.
 */
import { useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { extraTypes, optional, required, requiredMapExtra } from '../../../navigator/route_extra';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { Toast } from '../../../v_design/toast';
import { VDInputView } from '../../../v_design/vd_input_view';
import type { SubmitResultExtra } from '../../common/submit_result_extra';
import { alertWithException } from '../../common/ui_util';
import { formContentPadding } from '../../login/form_item_view';
import { RegisterStepWidget } from '../../login/register_step_widget';
import { AccountFormButton, AccountFormFrame } from '../account_form_frame';
import { cancelStepTitles } from './account_cancel_account_page';

/** The argument of "/AccountSetting/AccountCancel/AccountCancelPassword", written by the code step. */
export interface AccountCancelPasswordPageExtra {
  /**
   * The code is the one key that must be there. An extra from the SMS step has mobile and areaCode
   * but no email, and one from the e-mail step the reverse.
   */
  country?: string | null;
  verifyCode: string;
  mobile?: string | null;
  areaCode?: string | null;
  email?: string | null;
}

/**
 * The same values once they are read: each key is present, and a missing optional one is null,
 * which is what the requests are given.
 */
interface CancelValues {
  email: string | null;
  country: string | null;
  areaCode: string | null;
  mobile: string | null;
  verifyCode: string;
}

/**
 * Drives the reading of the extra, so a key added to the interface reaches the page only if it is
 * listed here too.
 */
const spec = {
  country: optional(extraTypes.text),
  verifyCode: required(extraTypes.text),
  mobile: optional(extraTypes.text),
  areaCode: optional(extraTypes.text),
  email: optional(extraTypes.text),
};

/**
 * The cancellation: a company's goes to review, a technician's deletes the account. Either way the
 * user is logged out, without the home view's own return, before the result page shows.
 */
async function submitCancel(navigator: NavigatorHandle, values: CancelValues, password: string): Promise<void> {
  const user = UserCenter.instance;
  const { areaCode, country, email, mobile, verifyCode } = values;
  const loading = Toast.loading();
  // Taken before the logout, because the result page is chosen after it, when the login can no
  // longer be relied on to tell the kind of account.
  const company = user.isCompanyAccount();
  try {
    if (company) await user.applyDeleteDealer(areaCode, country, email, mobile, password, verifyCode);
    else await user.deleteInstaller(areaCode, country, email, mobile, password, verifyCode);
  } catch (error) {
    loading.complete();
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    // Leaving here skips the logout and the navigation, so the user stays logged in with the
    // password still in its field.
    return;
  }
  // Awaited so that the result page opens only after the logout has finished; the loading sign
  // covers both the request and this call.
  await user.logout({ toHome: false });
  loading.complete();
  const s = S.current;
  if (company) {
    navigator.go('/SubmitAudit', { header: s.CancelAccount, title: s.Success, description: s.waitForReviewDesc, backTitle: s.BackToMyCenter } satisfies SubmitResultExtra);
  } else {
    navigator.go('/SubmitDone', { header: s.CancelAccount, title: s.Success, description: s.YouHaveAlreadyCancelledYourAccount, backTitle: s.OK } satisfies SubmitResultExtra);
  }
}

/** The last cancellation step: the account's password with the code of the step before. */
export function AccountCancelPasswordPage(values: CancelValues) {
  const s = useS();
  const navigator = useNavigator();
  const [password] = useState(() => new TextEditingController());
  // Rendering on each change of the text keeps Submit disabled while the password is empty. The
  // tap itself reads the controller.
  const text = useNotifier(password);
  return (
    <AccountFormFrame title={s.CancelAccount}>
      <RegisterStepWidget current={1} titles={cancelStepTitles} />
      <VDInputView
        title={s.password}
        hint={s.enterPassword}
        controller={password}
        obscureText
        showObscureSwitch
        showClearButton
        contentPadding={formContentPadding}
        maxLines={1}
      />
      <AccountFormButton title={s.Submit} enabled={text !== ''} onTap={() => void submitCancel(navigator, values, password.text)} />
    </AccountFormFrame>
  );
}

// Turns the untyped extra of the route into typed props, so the component never handles the raw
// map. An extra of only verifyCode '1' gives a page whose other four values are null.
AccountCancelPasswordPage.fromRouteExtra = (extra: unknown) => {
  const { email, country, areaCode, mobile, verifyCode } = requiredMapExtra(extra, spec);
  return <AccountCancelPasswordPage email={email} country={country} areaCode={areaCode} mobile={mobile} verifyCode={verifyCode} />;
};
