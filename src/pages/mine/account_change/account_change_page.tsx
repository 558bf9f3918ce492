/*
 * Lets a user link or change the phone number or e-mail address of the account, confirmed by a
 * code. Both exported pages draw one shared form and differ only in the kind they pass. The form
 * keeps its texts and the format error in one state object, and a tap on its button turns the
 * texts and the held user detail into a request object. That object carries the call to make, the
 * result page and its wording, so a single submit function can run it. A failed call leaves the
 * user on the form with an alert; a success opens the result page.
 */
import { useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { incorrectFormatError, noInputError, type InputError } from '../../../v_design/input_error';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { Toast } from '../../../v_design/toast';
import { VDColors } from '../../../v_design/vd_colors';
import { VDInputView } from '../../../v_design/vd_input_view';
import type { SubmitResultExtra } from '../../common/submit_result_extra';
import { alertWithException, checkIsEmail, checkPhoneValid } from '../../common/ui_util';
import { formContentPadding } from '../../login/form_item_view';
import { CodeLink } from '../../login/code_link';
import { PhonePrefixWidget } from '../../login/phone_prefix_widget';
import { useCountdown } from '../../login/use_countdown';
import { useMountedRef } from '../../login/use_mounted_ref';
import { AccountFormButton, AccountFormFrame } from '../account_form_frame';
import { detailText, type UserDetail } from '../user_detail_readers';
import { requestVerifyCode } from './verify_code_request';

/** Longest e-mail address the change takes. */
export const maxEmailLength = 50;

/** A stored value, "" too, means a change; none (or no detail) means linking. */
function isStored(detail: UserDetail | null, key: 'mobile' | 'email'): boolean {
  const value = detail?.[key];
  return value !== null && value !== undefined;
}

/** The format rule of the account field; an empty text shows no error. */
export function accountFormatOk(kind: 'mobile' | 'email', text: string): boolean {
  // Since an empty text passes here, a caller that needs a filled field must test for that itself,
  // as `canSubmit` does.
  if (text === '') return true;
  // The length limit belongs to the e-mail branch alone: a valid address of 50 characters passes
  // and one of 51 fails.
  return kind === 'mobile' ? checkPhoneValid(text) : checkIsEmail(text) && text.length <= maxEmailLength;
}

/** The error line of the account field when it loses the focus. */
function showFormatError(error: Notifier<InputError>, formatOk: boolean): void {
  error.value = formatOk ? noInputError : incorrectFormatError;
}

/** Starts a refresh of the company's detail that outlives the page; its failure is dropped. */
function refreshDealerDetail(): void {
  // Nobody awaits this promise, so without the catch a failed refresh would surface as an
  // unhandled rejection.
  UserCenter.instance.fetchDealerDetail().catch(() => {});
}

/**
 * One prepared change. The two builders below fill it without sending anything and `submitChange`
 * carries it out, so the call and the page it leads to are decided together beforehand.
 */
interface ChangeRequest {
  /**
   * The resolved value is ignored; only a rejection counts as a failure.
   */
  run(): Promise<unknown>;
  /**
   * 'review' leads to "/SubmitAudit", 'done' to "/SubmitDone".
   */
  road: 'review' | 'done';
  refresh: boolean;
  header: string;
  description: string;
}

/** The request of a phone change and where it leads, by account type and whether a number is linked. */
function phoneChangeRequest(detail: UserDetail | null, mobile: string, verifyCode: string): ChangeRequest {
  const user = UserCenter.instance;
  const config = AppConfig.instance;
  const areaCode = config.curAreaCode ?? '';
  const country = config.appCountryCode;
  const headerLabel = isStored(detail, 'mobile') ? S.current.ChangePhoneNumber : S.current.LinkMobileNumber;
  // Asks for text, where `isStored` only asks for a value. If the number reads as "", the header
  // label has the change wording, but `linked` is false and the result page speaks of linking.
  const linked = detailText(detail, 'mobile') !== '';
  const done = linked
    ? { header: headerLabel, description: S.current.ChangeYourPhoneNumberSuccessfully }
    : { header: S.current.LinkMobileNumber, description: S.current.YourPhoneMumberIsSuccessfullyBound };
  // Without a company account the change is done at once, linked number or not; only the texts in
  // `done` differ. The null is the e-mail's place in the call, which `emailChangeRequest` fills
  // while leaving area code and number null.
  if (!user.isCompanyAccount()) return { run: () => user.changeInstallerAccount(areaCode, country, null, mobile, verifyCode), road: 'done', refresh: false, ...done };
  // Only a company that already has a number goes to review. It uses a different call, and its
  // text says that the request was received, not that the number has changed.
  if (linked) {
    return {
      run: () => user.rewriteDealerInfo(areaCode, country, mobile, verifyCode),
      road: 'review',
      refresh: true,
      header: headerLabel,
      description: S.current.WeHaveReceivedYourPhoneNumberChangeRequestTheReviewResultsWillBeNotifiedByReminder,
    };
  }
  // A company linking its first number skips the review but still needs its detail fetched again.
  return { run: () => user.changeDealerAccount(areaCode, country, null, mobile, verifyCode), road: 'done', refresh: true, ...done };
}

/** An e-mail change is never reviewed; a company's detail is refreshed after it. */
function emailChangeRequest(detail: UserDetail | null, email: string, verifyCode: string): ChangeRequest {
  const user = UserCenter.instance;
  const country = AppConfig.instance.appCountryCode;
  const headerLabel = isStored(detail, 'email') ? S.current.ChangeEmail : S.current.LinkEmailAddress;
  const done =
    detailText(detail, 'email') !== ''
      ? { header: headerLabel, description: S.current.ChangeYourEmailAddressSuccessfully }
      : { header: S.current.LinkEmailAddress, description: S.current.YourEmailAddressIsSuccessfullyBound };
  // Read once while the request is built, so the call made by `run` and the refresh flag follow
  // the same account type.
  const company = user.isCompanyAccount();
  const run = () => (company ? user.changeDealerAccount(null, country, email, null, verifyCode) : user.changeInstallerAccount(null, country, email, null, verifyCode));
  return { run, road: 'done', refresh: company, ...done };
}

/**
 * Runs a prepared request under a loading toast. The toast is completed on both paths, before the
 * alert or the result page appears.
 */
async function submitChange(navigator: NavigatorHandle, request: ChangeRequest): Promise<void> {
  const loading = Toast.loading();
  try {
    await request.run();
  } catch (error) {
    loading.complete();
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    // Leaving here skips the refresh and the navigation, so the form keeps its texts for another
    // try.
    return;
  }
  loading.complete();
  // Comes only after a success and is not awaited, so a slow refresh does not hold back the result
  // page.
  if (request.refresh) refreshDealerDetail();
  const backTitle = S.current.BackToMyCenter;
  if (request.road === 'review') {
    navigator.go('/SubmitAudit', { header: request.header, description: request.description, backTitle } satisfies SubmitResultExtra);
  } else {
    // Only this road passes a title; the review page gets just the header, description and back
    // title.
    navigator.go('/SubmitDone', { header: request.header, title: S.current.Success, description: request.description, backTitle } satisfies SubmitResultExtra);
  }
}

/** Links a mobile number or e-mail address to the account, or changes the linked one, after a code. */
function AccountChangePage({ kind }: { kind: 'mobile' | 'email' }) {
  const s = useS();
  const navigator = useNavigator();
  const detail = useNotifier(UserCenter.instance.userDetail);
  // The initializer runs for the first render only, so the controllers and the error notifier stay
  // the same objects and typed text survives redraws.
  const [state] = useState(() => ({
    account: new TextEditingController(),
    code: new TextEditingController(),
    accountError: new Notifier<InputError>(noInputError),
  }));
  const countdown = useCountdown();
  const mounted = useMountedRef();
  const account = useNotifier(state.account);
  const code = useNotifier(state.code);
  useNotifier(state.accountError);
  // The emptiness tests are needed because `accountFormatOk` accepts "". The code itself is only
  // checked for being filled, so a valid number with the code "1" enables the button.
  const canSubmit = account !== '' && code !== '' && accountFormatOk(kind, account);
  const phone = kind === 'mobile';
  // Follows the held detail: while there is none the page speaks of linking, and it switches to
  // the change wording once a stored value arrives.
  const stored = isStored(detail, kind);
  const texts = phone
    ? {
        title: stored ? s.ChangePhoneNumber : s.LinkMobileNumber,
        intro: stored ? s.AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber : s.AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber,
        accountTitle: s.PhoneNumber,
        accountHint: s.enterPhoneNumber,
        codeTitle: s.SMSVerificationCode,
        codeHint: s.codeSendToPhone,
      }
    : {
        title: stored ? s.ChangeEmail : s.LinkEmailAddress,
        intro: stored ? s.AfterYouChangeYourEmailAddressYouWillVeAbleToLogInToThisAccountWithTheNewEmailAddress : s.AfterLinkingYouCanLogInToYourAccountWithYourEmailAddress,
        accountTitle: s.EmailAddress,
        accountHint: s.EnterEmailAddress,
        codeTitle: s.VerificationCode,
        codeHint: s.codeSendToEmail,
      };
  // Reads the controller when the focus leaves, not the text captured by a render.
  const checkFormat = () => showFormatError(state.accountError, accountFormatOk(kind, state.account.text));
  const sendCode = () => void requestVerifyCode(phone ? { mobile: state.account.text } : { email: state.account.text }, countdown, mounted);
  const toNext = () => {
    // Takes the detail held at the moment of the tap, which decides between linking, changing and
    // review.
    const current = UserCenter.instance.userDetail.value;
    const request = phone ? phoneChangeRequest(current, state.account.text, state.code.text) : emailChangeRequest(current, state.account.text, state.code.text);
    void submitChange(navigator, request);
  };
  return (
    <AccountFormFrame title={texts.title}>
      <div style={{ color: VDColors.secondaryText, fontSize: 14 }}>{texts.intro}</div>
      <VDInputView
        title={texts.accountTitle}
        hint={texts.accountHint}
        controller={state.account}
        errorNotifier={state.accountError}
        onFocusLost={checkFormat}
        keyboardType={phone ? 'phone' : 'email'}
        prefixIcon={phone ? <PhonePrefixWidget /> : undefined}
        contentPadding={phone ? { ...formContentPadding, left: 0 } : formContentPadding}
        maxLines={1}
      />
      <div>
        <VDInputView title={texts.codeTitle} hint={texts.codeHint} controller={state.code} keyboardType="number" contentPadding={formContentPadding} maxLines={1} />
        <CodeLink seconds={countdown.seconds} onTap={sendCode} />
      </div>
      <AccountFormButton title={s.ConfirmToChange} enabled={canSubmit} onTap={toNext} />
    </AccountFormFrame>
  );
}

/** "/AccountSetting/AccountShowPhone/AccountChangePhone". */
export function AccountChangePhonePage() {
  return <AccountChangePage kind="mobile" />;
}

/** "/AccountSetting/AccountShowEmail/AccountChangeEmail". */
export function AccountChangeEmailPage() {
  return <AccountChangePage kind="email" />;
}
