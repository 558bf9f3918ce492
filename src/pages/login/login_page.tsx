/*
 * Renders the log-in form and runs each attempt in a fixed order: field checks, the agreement
 * tick, the host's captcha, then the log-in request. A success goes to the caller's callback or to
 * the home route, while a failure may lead on to account activation or to resubmitting a rejected
 * registration. Text, errors and the tick live in controllers and notifiers that are changed in
 * place, while refs hold what must outlast a render without causing one. The page also builds the
 * registration forms it pushes and keeps the latest one, so that it can dispose it later.
 */
import { useEffect, useRef, useState } from 'react';
import appLogoText from '../../assets/app_logo_text.svg';
import { assetImage } from '../../assets/asset_image';
import bgLoginPage from '../../assets/bg_login_page.svg';
import icArrowDown from '../../assets/ic_arrow_down.svg';
import icBack from '../../assets/ic_back.svg';
import { settings } from '../../config/settings';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig, countryTable } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import type { Completer } from '../../modules/completer';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import type { LoginData } from '../../modules/user_center_login_data';
import { LoginException } from '../../modules/user_center_login_exception';
import { HostReplyError } from '../../native_channel/host_channel';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { useNavigator, useRouteAware } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, optional, optionalMapExtra } from '../../navigator/route_extra';
import { ServerException } from '../../network/exceptions';
import { formatError, noInputError, type InputError } from '../../v_design/input_error';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { VDColors, cssColor } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDInputView } from '../../v_design/vd_input_view';
import { VDOutlineButton } from '../../v_design/vd_outline_button';
import { VDSelectAlert } from '../../v_design/vd_select_alert';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';
import { LocationUtil } from '../common/location_util';
import { alertWithException, checkIsEmail, checkIsPureNumber } from '../common/ui_util';
import { AgreementWidget } from './agreement_widget';
import { BindAccountPage } from './bind_account_page';
import { formContentPadding, noSpaces, removeFocus } from './form_item_view';
import { RegisterFormData, RegisterFormType, RegisterSubmitType } from './register_form_data';
import { RegisterSelectPage } from './register_select_page';
import { ResetPasswordData } from './reset_password_data';
import { fetchResubmitDetail } from './resubmit_detail';
import { useMountedRef } from './use_mounted_ref';

/** The extra of "/login": both are given by the `login` engine, neither in the main engine. */
export interface LoginPageExtra {
  /** Runs after a successful log-in instead of the page's own continuation. */
  logonCallback?: (navigator: NavigatorHandle, loginData: LoginData | null) => void;
  /** Runs on the back arrow instead of a pop. */
  backAction?: () => void;
}

/**
 * Compared with the resultCode of a failed log-in, and used again as the key of the catalogued
 * message shown in the resubmit alert.
 */
export const rejectedRegistrationCode = 'TN-UC-015';


function setError(notifier: Notifier<InputError>, error: InputError): void {
  notifier.value = error;
}

/** The account as the requests take it: an e-mail address, else all digits, else neither. */
function classify(account: string): { email: string | null; mobile: string | null } {
  if (checkIsEmail(account)) return { email: account, mobile: null };
  return { email: null, mobile: checkIsPureNumber(account) ? account : null };
}

/**
 * Narrows answer fields whose type isn't relied on: a number, null or a missing field becomes
 * null. An empty string passes through unchanged, so callers that need content test for ''
 * themselves.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Reads AppConfig at the moment of the call, so a form created after a country switch starts with
 * the new area code and country. Without an account argument the form starts with no account
 * values from this page.
 */
function newForm(formType: RegisterFormType, account: { email?: string | null; mobile?: string | null; oriPassword?: string | null } = {}): RegisterFormData {
  const config = AppConfig.instance;
  return new RegisterFormData(config.curAreaCode, config.appCountryCode, config.deviceId, config.platformName, formType, account);
}

function chooseLanguage(): void {
  const config = AppConfig.instance;
  const entries = config.supportedLocaleMapsWithCountry(config.appCountryCode);
  // Only the language code is compared, so the first entry with the current language gets the
  // mark. If the country doesn't offer that language, findIndex gives -1, and the Math.max below
  // turns it into 0, which marks the first entry.
  const marked = entries.findIndex((entry) => entry.locale.languageCode === config.appLocale.languageCode);
  VDSelectAlert.show(
    entries.map((entry) => ({ title: entry.name, callback: () => void (config.appLocaleNotifier.value = entry.locale) })),
    Math.max(marked, 0),
    S.current.SelectLanguage,
    { barrierDismissible: false },
  );
}

/** The country first, then a language of that country; closing the country alert changes nothing. */
function chooseCountryAndLanguage(): void {
  const config = AppConfig.instance;
  // The order of the table's keys is the order of the alert's rows, so an index in this array is
  // also the row to mark. An unknown country gives -1, which is raised to 0 as in the language
  // list.
  const codes = [...countryTable.keys()];
  VDSelectAlert.show(
    codes.map((code) => ({
      title: config.appCountryNameWithCode(code),
      icon: <img src={assetImage(countryTable.get(code)!.image) ?? ''} width={24} alt="" />,
      callback: () => {
        // The country must be written before chooseLanguage runs, because that function reads the
        // country from AppConfig to build its list. In the reverse order it would offer the
        // languages of the previous country.
        config.countryCodeNotifier.value = code;
        chooseLanguage();
      },
    })),
    Math.max(codes.indexOf(config.appCountryCode), 0),
    S.current.SelectCountry,
  );
}

function LoginCountryLanguageWidget() {
  const config = AppConfig.instance;
  // The results of the two hooks aren't used. They are here to render the widget again when
  // country or language changes, so that the AppConfig getters below are read afresh. Either
  // button starts with the country alert, and the language follows from there.
  useNotifier(config.countryCodeNotifier);
  useNotifier(config.appLocaleNotifier);
  const part = { display: 'flex', alignItems: 'center', gap: 4, padding: 0, border: 'none', background: 'none', color: '#fff', fontSize: 14, cursor: 'pointer' } as const;
  return (
    <div data-testid="login-country-language" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button type="button" style={part} onClick={chooseCountryAndLanguage}>
        <img src={assetImage(config.appCountryIcon) ?? ''} width={16} alt="" />
        <span>{config.appCountryName()}</span>
      </button>
      <div style={{ width: 1, height: 12, background: cssColor(0x99ffffff) }} />
      <button type="button" style={part} onClick={chooseCountryAndLanguage}>
        <span>{config.appLocaleName}</span>
        <img src={icArrowDown} width={14} height={14} alt="" />
      </button>
    </div>
  );
}

/**
 * The objects stay the same for the life of the page and only their contents change. The input
 * views and the agreement widget receive them directly, so the page's handlers can read or set a
 * value without a React state update.
 */
interface LoginPageState {
  account: TextEditingController;
  password: TextEditingController;
  accountError: Notifier<InputError>;
  passwordError: Notifier<InputError>;
  agreed: Notifier<boolean>;
}

/** "/login": log-in by mobile number or e-mail address, and the way into registration and password reset. */
export function LoginPage({ logonCallback, backAction }: LoginPageExtra) {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The function form keeps one set of objects across renders; building them inline would lose the
  // typed text. The remembered account is read when the state is created, so a later change of it
  // doesn't overwrite what the user has typed.
  const [state] = useState<LoginPageState>(() => ({
    account: new TextEditingController(UserCenter.instance.loginAccount.value ?? ''),
    password: new TextEditingController(),
    accountError: new Notifier<InputError>(noInputError),
    passwordError: new Notifier<InputError>(noInputError),
    agreed: new Notifier(false),
  }));
  // Shared by the agreement widget and its bubble: the widget receives the ref when it renders,
  // and showToast receives the same ref in login.
  const anchor = useRef<HTMLElement | null>(null);
  // Holds the completer of the latest agreement bubble, or null while none has been shown.
  const toastCloser = useRef<Completer | null>(null);
  // Stays null until the location lookup gives a country. It is a ref because nothing on screen
  // depends on it; the value is only read when the request is built.
  const loginCountry = useRef<string | null>(null);
  // The one registration form this page is responsible for. It is replaced through keepForm and
  // disposed at unmount.
  const registerForm = useRef<RegisterFormData | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs mount effects twice in development. The ref survives that second
    // run, so the location is looked up once per page.
    if (started.current) return;
    started.current = true;
    // Nothing waits for this lookup. A log-in sent before it settles carries a null loginCountry,
    // and a failed lookup is ignored with the same result.
    LocationUtil.checkAndGetLocation({ noRequest: true }).then(
      (info) => {
        // Only a non-empty string is accepted, so an answer without a country code leaves null in
        // the ref instead of '' or undefined.
        if (typeof info.ISOcountryCode === 'string' && info.ISOcountryCode !== '') loginCountry.current = info.ISOcountryCode;
      },
      () => {},
    );
  }, []);

  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, not when the effect is set up, so the form disposed
      // is the latest one. Clearing it afterwards keeps a repeated cleanup from disposing the same
      // form twice.
      registerForm.current?.dispose();
      registerForm.current = null;
    },
    [],
  );

  // Completes the latest bubble's completer when this route is popped, so the bubble is not left
  // behind by the page it points into.
  useRouteAware({ didPop: () => toastCloser.current?.complete() });

  const keepForm = (form: RegisterFormData) => {
    // A new form takes the place of the earlier one, which is disposed here. The identity test
    // matters if the same form is handed in again: without it, the form about to be used would be
    // disposed first.
    if (registerForm.current !== form) registerForm.current?.dispose();
    registerForm.current = form;
  };

  const startRegistration = () =>
    RegisterSelectPage.show((formType) => {
      // The form is created only once a type has been chosen, so closing the sheet without a
      // choice leaves the kept form untouched. It is kept before the push, so the page already
      // owns it when the next route receives it.
      const form = newForm(formType);
      keepForm(form);
      void navigator.push('/login/registerAccount', form);
    });

  const resubmit = async () => {
    // Both fields are read again and trimmed in the same way as in login, so an unchanged field
    // gives the same account and password as the rejected attempt.
    const account = state.account.text.trim();
    const password = state.password.text.trim();
    const { email, mobile } = classify(account);
    const config = AppConfig.instance;
    const fetched = await fetchResubmitDetail({ areaCode: config.curAreaCode, country: config.appCountryCode, email, mobile }, mounted);
    // Null means there is nothing to fill a form with, so the page stays as it is and this method
    // shows no message of its own.
    if (fetched === null) return;
    const { detail } = fetched;
    const form = newForm(email !== null ? RegisterFormType.email : RegisterFormType.phone, { email, mobile, oriPassword: password });
    try {
      // Filling can throw on a detail the form can't take. Keeping and pushing come after it, so a
      // failure shows the data alert, leaves the earlier kept form in place and opens no identity
      // page.
      form.fillWithData(detail, RegisterSubmitType.resubmitFromLogin);
    } catch {
      VDAlert.showWithOK(S.current.dataError);
      return;
    }
    keepForm(form);
    void navigator.push('/login/registerIdentity', form);
  };

  const onLoginFailure = (error: unknown, account: string) => {
    // The cases go from the special to the general, and each of the first two returns. A
    // LoginException therefore never reaches the general alert at the end, even when it doesn't
    // lead to activation.
    if (error instanceof LoginException) {
      const answer = error.loginData;
      const checkCode = textOf(answer.checkCode);
      // Activation needs both the inactive flag and a non-empty check code, because the code is
      // passed on to the next page. An inactive account whose checkCode is the number 123 gets the
      // default alert, since textOf turns it into null.
      if (error.accountInactive && checkCode !== null && checkCode !== '') {
        // Optional entries are added only when there is a value, so the receiving route finds a
        // missing key and not a null one. The account is added under mobile or email, whichever
        // check it passes.
        const extra: Record<string, string> = { checkCode };
        const companyName = textOf(answer.belongDealerName);
        if (companyName !== null) extra.companyName = companyName;
        if (checkIsPureNumber(account)) extra.mobile = account;
        if (checkIsEmail(account)) extra.email = account;
        void navigator.push('/login/activeAccount', extra);
      } else {
        VDAlert.showWithOK(S.current.ServerErrorDefTip);
      }
      return;
    }
    if (error instanceof ServerException && error.resultCode === rejectedRegistrationCode) {
      // The catalogue is asked in the app's current language. A missing or empty text falls back
      // to the built-in message in the description below.
      const catalogued = CommonData.instance.getErrorMsg(rejectedRegistrationCode, AppConfig.instance.appLocale.languageCode);
      VDAlert.show(S.current.Resubmit, {
        description: catalogued ? catalogued : S.current.ReviewFailedAndResubmit,
        cancelTitle: S.current.Close,
        // The detail is fetched only after the user confirms; closing the alert leaves the log-in
        // page as it was.
        sureAction: () => void resubmit(),
      });
      return;
    }
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
  };

  const loginAfterGeetestVerify = async (account: string, password: string, validateParams: Record<string, unknown>) => {
    const { email, mobile } = classify(account);
    // login only tests for an empty account, so a text such as 'abc' gets this far. It is marked
    // as wrongly formatted here, before the loading toast appears and without a request.
    if (email === null && mobile === null) {
      setError(state.accountError, formatError);
      return;
    }
    const config = AppConfig.instance;
    // Both outcomes must complete this toast. It is done first on each path, so that no alert or
    // navigation happens while it is still showing.
    const loading = Toast.loading();
    let answer: LoginData;
    try {
      answer = await UserCenter.instance.login({
        areaCode: config.curAreaCode,
        country: config.appCountryCode,
        deviceID: config.deviceId,
        email,
        loginCountry: loginCountry.current,
        mobile,
        password,
        platform: config.platformName,
        validateParams,
      });
    } catch (error) {
      loading.complete();
      // The request may outlast the page. The toast is closed in any case, but alerts and pushes
      // for a failure are left out once the page is gone.
      if (mounted.current) onLoginFailure(error, account);
      return;
    }
    loading.complete();
    // With a callback, the caller takes over completely: neither the account-linking sheet for a
    // first log-in nor the move to the home route follows.
    if (logonCallback) {
      logonCallback(navigator, answer);
      return;
    }
    // Only the boolean true counts as a first log-in; a missing field or another truthy value
    // doesn't. The sheet receives the answer's own e-mail and mobile, with null for one that isn't
    // a string.
    if (answer.firstLogin === true) BindAccountPage.show(navigator, textOf(answer.email), textOf(answer.mobile));
    navigator.go('/');
  };

  const login = async () => {
    // Both errors are cleared before the checks, so a field corrected since the last attempt
    // doesn't keep its old message when another check stops this one.
    setError(state.accountError, noInputError);
    setError(state.passwordError, noInputError);
    removeFocus();
    // The trimmed copies are what gets checked and sent, so ' 0912 ' counts as '0912' and spaces
    // alone count as empty. The text in the fields isn't changed.
    const account = state.account.text.trim();
    const password = state.password.text.trim();
    // The first failed check ends the attempt. With both fields empty only the account is marked,
    // and the password is marked on the next try.
    if (account === '') {
      setError(state.accountError, formatError);
      return;
    }
    if (password === '') {
      setError(state.passwordError, formatError);
      return;
    }
    // Tested before the captcha, so the user isn't asked to solve one for an attempt that can't go
    // on. The bubble's completer is stored for the route's didPop handler.
    if (!state.agreed.value) {
      toastCloser.current = AgreementWidget.showToast(S.current.checkBeforeContinue, anchor);
      return;
    }
    let reply;
    try {
      reply = await methodChannelUtil.geetestVerify(AppConfig.instance.appLocale.languageCode, settings.captchaId);
    } catch (error) {
      // A failed host call ends the attempt silently; an answer of no known shape is the host's fault to report.
      if (error instanceof HostReplyError && mounted.current) VDAlert.showWithOK(S.current.ServerErrorDefTip);
      return;
    }
    // The host call can take as long as the user needs, so the page may have been left meanwhile.
    // Without this check an alert or a log-in could follow for a page that is gone.
    if (!mounted.current) return;
    if (reply === null) {
      VDAlert.showWithOK(S.current.ServerErrorDefTip);
      return;
    }
    // The reply carries either data or an error, and the presence of the data key tells which.
    // After this block TypeScript knows that reply.error exists.
    if ('data' in reply) {
      // The captcha's own id is taken out and the remaining fields are forwarded as they are: {
      // captcha_id: 'x', a: 1 } becomes { a: 1 }.
      const { captcha_id: _captchaId, ...validateParams } = reply.data;
      await loginAfterGeetestVerify(account, password, validateParams);
      return;
    }
    // This one code ends the attempt without a message. Other codes are shown together with their
    // text, so code '2' with message 'x' reads "[2]x".
    if (reply.error.code === '1') return;
    VDAlert.showWithOK(`[${reply.error.code}]${reply.error.msg}`);
  };

  return (
    <DismissKeyboardWidget>
      <div
        className="tn-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url("${bgLoginPage}")`,
          backgroundSize: '100% 100%',
          backgroundColor: '#fff',
        }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
            <button
              type="button"
              aria-label="back"
              onClick={() => (backAction ? backAction() : navigator.pop())}
              style={{ padding: 0, border: 'none', background: 'none', display: 'flex' }}
            >
              <img src={icBack} width={22} height={22} alt="" style={{ filter: 'brightness(0) invert(1)' }} />
            </button>
            <LoginCountryLanguageWidget />
          </div>
        </div>
        <div style={{ padding: '24px 26px 28px' }}>
          <img src={appLogoText} height={35} alt="Tarnet" style={{ display: 'block' }} />
          <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: '#fff' }}>{s.LoginYourAccount}</div>
        </div>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: '16px 16px 0 0',
            padding: '24px 26px 0',
          }}
        >
          <VDInputView
            title={s.account}
            hint={s.phoneOrEmail}
            showClearButton
            controller={state.account}
            errorNotifier={state.accountError}
            contentPadding={formContentPadding}
            maxLines={1}
          />
          <div style={{ height: 20 }} />
          <VDInputView
            title={s.password}
            hint={s.enterPassword}
            showClearButton
            obscureText
            showObscureSwitch
            controller={state.password}
            errorNotifier={state.passwordError}
            inputFormatters={[noSpaces]}
            contentPadding={formContentPadding}
            maxLines={1}
          />
          {/* The link's padding makes it finger-sized; the margins keep its text where it stands. */}
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '0 -16px 14px 0' }}>
            <button
              type="button"
              onClick={() => void navigator.push('/login/resetPasswordAccount', new ResetPasswordData())}
              style={{ padding: '12px 16px 14px', border: 'none', background: 'none', color: VDColors.mainBlue, fontSize: 14, cursor: 'pointer' }}
            >
              {s.forgotPassword}
            </button>
          </div>
          <VDGradientButton title={s.login} onTap={login} />
          <div style={{ height: 16 }} />
          <VDOutlineButton title={s.createAccount} onTap={startRegistration} />
          <div style={{ flex: '1 0 24px' }} />
          <AgreementWidget agreed={state.agreed} anchor={anchor} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flex: '0 0 auto' }} />
        </div>
      </div>
    </DismissKeyboardWidget>
  );
}

// Turns the route's untyped extra into props. Both fields are optional, and null becomes undefined
// to suit the prop types, so a route opened without an extra gets the plain page with its own back
// and log-in behaviour.
LoginPage.fromRouteExtra = (extra: unknown) => {
  const fields = optionalMapExtra(extra, {
    logonCallback: optional(extraTypes.fn<NonNullable<LoginPageExtra['logonCallback']>>()),
    backAction: optional(extraTypes.fn<NonNullable<LoginPageExtra['backAction']>>()),
  });
  return <LoginPage logonCallback={fields?.logonCallback ?? undefined} backAction={fields?.backAction ?? undefined} />;
};
