/*
 * Runs the account step of registration, where the user enters a phone number or e-mail address,
 * requests a code and has both checked before moving on. One shared page does the work, and a
 * variant object supplies the fields, rules and requests that differ between the two kinds of
 * account. Input is written through to the registration form as it changes, and that same form is
 * passed to the next route. The audit status in the server's answer then decides between the
 * password step, an alert, the log-in page and a resubmission.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import type { Completer } from '../../modules/completer';
import { isMap } from '../../modules/is_map';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import { incorrectFormatError, noInputError } from '../../v_design/input_error';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { checkIsEmail, checkIsPureNumber, checkPhoneValid, toastWithException } from '../common/ui_util';
import { AgreementWidget } from './agreement_widget';
import { FormItemView, removeFocus } from './form_item_view';
import { RegisterBasePage } from './register_base_page';
import { RegisterFormType, RegisterSubmitType, type RegisterFormData } from './register_form_data';
import { RegisterFormItem } from './register_form_item';
import { RegisterStepWidget, registerStepTitles } from './register_step_widget';
import { requestCode, useCountdown } from './use_countdown';
import { fetchResubmitDetail } from './resubmit_detail';
import { useMountedRef } from './use_mounted_ref';
import { CodeLink } from './code_link';
import { PhonePrefixWidget } from './phone_prefix_widget';

/** The audit status of an account that the account step asks for. */
export const AccountAuditStatus = { none: 0, exists: 1, reviewing: 2, approved: 3, rejected: 4, existsToo: 5 } as const;


/** The two account variants: what differs between the phone page and the e-mail page. */
interface AccountVariant {
  formType: RegisterFormType;
  /**
   * A factory and not a ready item: the variants are shared constants, so each page must create
   * its own items or two visits would share text and errors.
   */
  accountItem(): RegisterFormItem;
  codeItem(): RegisterFormItem;
  /**
   * Together with write, this connects the account field to the form property of the variant. It
   * may give null, which the page shows as an empty field.
   */
  read(form: RegisterFormData): string | null;
  write(form: RegisterFormData, text: string): void;
  /**
   * Gives an object with just one of the two keys. It is spread into the request, so the other
   * kind of account is absent and not sent as null.
   */
  contact(account: string): { email?: string; mobile?: string };
  sendCode(account: string): Promise<unknown>;
  /**
   * Takes the localisation as an argument, so the text is chosen in the language current at the
   * tap and not when the module loads.
   */
  sentText(s: S): string;
}

const codeItem = (hint: (s: S) => string, title: (s: S) => string) =>
  new RegisterFormItem(hint, title, { keyboardType: 'number', markRequire: true });

const phoneVariant: AccountVariant = {
  formType: RegisterFormType.phone,
  accountItem: () =>
    new RegisterFormItem((s) => s.enterPhoneNumber, (s) => s.PhoneNumber, {
      keyboardType: 'phone',
      markRequire: true,
      // This rule decides whether the field counts as filled, while valueErrorCheck decides on the
      // error. An empty field shows no error but isn't filled either, so Next stays disabled
      // without a complaint about a field not yet used.
      requireAndFill: (item) => item.text !== '' && checkIsPureNumber(item.text),
      valueErrorCheck: (text) => (text === '' || checkPhoneValid(text) ? noInputError : incorrectFormatError),
    }),
  codeItem: () => codeItem((s) => s.codeSendToPhone, (s) => s.SMSVerificationCode),
  read: (form) => form.mobile,
  write: (form, text) => {
    form.mobile = text;
  },
  contact: (account) => ({ mobile: account }),
  sendCode: (account) => UserCenter.instance.sendSMSVerifyCode(AppConfig.instance.curAreaCode ?? '', account),
  sentText: (s) => s.codeSendToPhone,
};

const emailVariant: AccountVariant = {
  formType: RegisterFormType.email,
  accountItem: () =>
    new RegisterFormItem((s) => s.EnterEmailAddress, (s) => s.EmailAddress, {
      keyboardType: 'email',
      markRequire: true,
      requireAndFill: (item) => item.text !== '' && checkIsEmail(item.text),
      // Spreading the text counts code points and not UTF-16 units, so an emoji counts as one. An
      // address of 50 is still accepted and one of 51 gets the format error. It would still count
      // as filled by the rule above, so it is the error that keeps Next disabled.
      valueErrorCheck: (text) => (text === '' || ([...text].length <= 50 && checkIsEmail(text)) ? noInputError : incorrectFormatError),
    }),
  codeItem: () => codeItem((s) => s.codeSendToEmail, (s) => s.VerificationCode),
  read: (form) => form.email,
  write: (form, text) => {
    form.email = text;
  },
  contact: (account) => ({ email: account }),
  sendCode: (account) => UserCenter.instance.sendEmailVerifyCode(account),
  sentText: (s) => s.codeSendToEmail,
};

/** The page's own state: the two items, the Next flag and the agreement tick, bound to the form. */
class RegisterAccountPageState {
  /**
   * Starts disabled and is set only by updateSubmit, so a prefilled form needs a change in one of
   * the items after bind before Next can become available.
   */
  readonly submitEnabled = new Notifier(false);
  readonly agreed = new Notifier(false);
  readonly accountFormItem: RegisterFormItem;
  readonly codeFormItem: RegisterFormItem;

  constructor(
    readonly variant: AccountVariant,
    readonly form: RegisterFormData,
  ) {
    this.accountFormItem = variant.accountItem();
    // From here on a change of the text goes straight into the form, so no separate save is needed
    // before the form is pushed. Prefilling on the next line can at most write the form's own
    // account back, or '' where it was null.
    this.accountFormItem.controller.addListener((text) => variant.write(form, text));
    this.accountFormItem.controller.text = variant.read(form) ?? '';
    this.codeFormItem = variant.codeItem();
    this.codeFormItem.controller.addListener((text) => {
      // An emptied field is stored as null, which is the value the prefill below takes to mean
      // that there is no code.
      form.verifyCode = text === '' ? null : text;
    });
    if (form.verifyCode !== null) this.codeFormItem.controller.text = form.verifyCode;
    this.agreed.addListener((agreed) => {
      form.agreementChecked = agreed;
    });
    // Restores the tick from the form, so a page built again with the same form shows the earlier
    // consent.
    this.agreed.value = form.agreementChecked;
  }

  /** Follows both items from now on; the rule is not evaluated before the first change. */
  bind(): () => void {
    // Four listeners are added, one for the filled flag and one for the error of each item, since
    // either can change the result alone. The returned function removes all four.
    const update = () => this.updateSubmit();
    const removers = [this.accountFormItem, this.codeFormItem].flatMap((item) => [item.filled.addListener(update), item.errorNotifier.addListener(update)]);
    return () => removers.forEach((remove) => remove());
  }

  private updateSubmit(): void {
    const items = [this.accountFormItem, this.codeFormItem];
    // Both items must be filled and have error code 0. A valid account with an empty code gives
    // false, as does a filled account with a format error. The agreement isn't part of the rule:
    // toNext asks for it, so a tap on an enabled button can explain what is missing.
    this.submitEnabled.value = items.every((item) => item.filled.value && item.errorNotifier.value.code === 0);
  }

  get account(): string {
    return this.accountFormItem.text;
  }

  get accountValid(): boolean {
    // Looks at the account alone, because a code must be requestable while the code field is still
    // empty. The emptiness test is needed since an empty account carries no error.
    return this.account !== '' && this.accountFormItem.errorNotifier.value.code === 0;
  }
}

/** A check code goes with the registration body; one kept from an earlier answer stays without a new one. */
function keepCheckCode(form: RegisterFormData, checkCode: unknown): void {
  if (typeof checkCode === 'string' && checkCode !== '') form.checkCode = checkCode;
}

function NextButton({ enabled, onTap }: { enabled: Notifier<boolean>; onTap: () => void }) {
  const s = useS();
  // The notifier is followed in this small component, so a change of the flag renders the button
  // again and not the whole page.
  return <VDGradientButton title={s.Next} disabled={!useNotifier(enabled)} onTap={onTap} />;
}

function RegisterAccountPage({ formData, variant }: { formData: RegisterFormData; variant: AccountVariant }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const countdown = useCountdown();
  // The state is built from the props of the first render and kept. Passing another form or
  // variant to the same mounted page wouldn't rebuild it.
  const [state] = useState(() => new RegisterAccountPageState(variant, formData));
  const anchor = useRef<HTMLElement | null>(null);
  const toastCloser = useRef<Completer | null>(null);

  // Listening begins after mounting and ends with the cleanup that bind returns, so the items
  // don't keep calling into a page that has gone.
  useEffect(() => state.bind(), [state]);

  const sendCode = () => {
    // With an empty or wrongly formatted account the tap does nothing, and no request is made.
    // Otherwise the request is handed over as a function, for requestCode to start along with the
    // countdown it receives.
    if (!state.accountValid) return;
    void requestCode(countdown, mounted, () => variant.sendCode(state.account), variant.sentText(S.current));
  };

  const resubmit = async () => {
    const account = state.account;
    if (account === '') return;
    const fetched = await fetchResubmitDetail({ areaCode: AppConfig.instance.curAreaCode, country: formData.country, ...variant.contact(account) }, mounted);
    // Null ends the attempt here without a message from this method, and the form keeps its
    // current content.
    if (fetched === null) return;
    const { detail } = fetched;
    try {
      // Fills the page's own form instead of a new one, so the identity step receives the object
      // this page was given. If filling throws, the user sees the data alert and the page isn't
      // left.
      formData.fillWithData(detail, RegisterSubmitType.resubmit);
    } catch {
      VDAlert.showWithOK(S.current.dataError);
      return;
    }
    void navigator.push('/login/registerIdentity', formData);
  };

  const onStatus = (status: unknown) => {
    const t = S.current;
    // The switch compares strictly and the status is untyped: the number 1 means an existing
    // account, while the string '1' ends in the default branch with the unknown-status alert.
    switch (status) {
      case AccountAuditStatus.none:
        // A form that a Resubmit filled is a new registration again once the account turns out new.
        formData.backToNewRegistration();
        void navigator.push('/login/registerPassword', formData);
        return;
      case AccountAuditStatus.exists:
      case AccountAuditStatus.existsToo:
        VDAlert.showWithOK(t.AccountAlreadyExists);
        return;
      case AccountAuditStatus.reviewing:
        VDAlert.showWithOK(t.AccountUnderReview);
        return;
      // There is nothing to decline here, so the alert has no cancel option, and confirming leads
      // to the log-in page.
      case AccountAuditStatus.approved:
        VDAlert.show(t.OK, { description: t.AccountApprovedSwitchLogin, showCancelOption: false, sureAction: () => navigator.go('/login') });
        return;
      case AccountAuditStatus.rejected:
        // Only confirming starts the fetch; closing the alert leaves the user on this step with
        // the input intact.
        VDAlert.show(t.Resubmit, { title: t.ReviewFailed, description: t.ReviewFailedAndResubmit, cancelTitle: t.Close, sureAction: () => void resubmit() });
        return;
      default:
        VDAlert.showWithOK(t.UnkowStatus);
    }
  };

  const toNext = async () => {
    removeFocus();
    // The tick is asked for before the account and code are read, so no request leaves without it.
    // The bubble uses the anchor that is also given to the agreement widget below.
    if (!state.agreed.value) {
      toastCloser.current = AgreementWidget.showToast(S.current.checkBeforeContinue, anchor);
      return;
    }
    const account = state.account;
    const code = state.codeFormItem.text;
    // A second guard behind the disabled button: the request is never built with an empty account
    // or code, whatever the button's state.
    if (account === '' || code === '') return;
    const loading = Toast.loading();
    let answer: unknown;
    try {
      answer = await UserCenter.instance.checkAccountStatus({ areaCode: AppConfig.instance.curAreaCode, country: formData.country, ...variant.contact(account), verifyCode: code });
      // Thrown inside the try on purpose of handling: an answer that isn't a map then closes the
      // toast and shows an error just like a failed request. After this line the fields of the
      // answer can be read.
      if (!isMap(answer)) throw new Error('The audit status came without its data');
    } catch (error) {
      // The toast is completed before the mounted test, so it disappears even when the page was
      // left during the request. Only the error message depends on the page still being there.
      loading.complete();
      if (mounted.current) toastWithException(error, S.current.ServerErrorDefTip);
      return;
    }
    loading.complete();
    if (!mounted.current) return;
    // Stored before the status is handled, because onStatus may push the form to the next step at
    // once, and that step should find the code in it.
    keepCheckCode(formData, answer.checkCode);
    onStatus(answer.status);
  };

  // In the layout the two variants differ only by this flag, which puts the prefix widget in front
  // of the phone number.
  const phone = variant.formType === RegisterFormType.phone;
  return (
    <RegisterBasePage formData={formData} showClose={false}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 32 }} />
        <div style={{ padding: '0 12px' }}>
          <RegisterStepWidget current={0} titles={registerStepTitles} />
        </div>
        <div style={{ height: 20 }} />
        <div style={{ padding: '0 26px' }}>
          <div style={{ paddingTop: 20 }}>
            <FormItemView item={state.accountFormItem} prefixIcon={phone ? <PhonePrefixWidget /> : undefined} />
          </div>
          <div style={{ paddingTop: 20 }}>
            <FormItemView item={state.codeFormItem} />
          </div>
          <CodeLink seconds={countdown.seconds} onTap={sendCode} />
          <div style={{ height: 72 }} />
          <NextButton enabled={state.submitEnabled} onTap={() => void toNext()} />
          <div style={{ height: 24 }} />
        </div>
      </div>
      <div style={{ flex: '0 0 auto', paddingTop: 12, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <AgreementWidget agreed={state.agreed} anchor={anchor} />
      </div>
    </RegisterBasePage>
  );
}

export function RegisterAccountPhonePage({ formData }: { formData: RegisterFormData }) {
  return <RegisterAccountPage formData={formData} variant={phoneVariant} />;
}

export function RegisterAccountEmailPage({ formData }: { formData: RegisterFormData }) {
  return <RegisterAccountPage formData={formData} variant={emailVariant} />;
}

/** The route's page: the phone page for any form type above the e-mail one. */
export function registerAccountPageFor(formData: RegisterFormData) {
  // The comparison relies on numeric form types in which phone is greater than e-mail. Renumbering
  // them the other way round would swap the pages, while a type equal to or below the e-mail one
  // opens the e-mail page.
  return formData.formType > RegisterFormType.email ? <RegisterAccountPhonePage formData={formData} /> : <RegisterAccountEmailPage formData={formData} />;
}
