/*
 * Lets an inactive account be activated: it collects a password, a name and an optional address
 * and sends them with the check code handed over by the route. The route's map becomes the props,
 * and one state object per mounted page holds the controllers and notifiers that the input views
 * work on. A rule listening to them switches the button on. On a tap, submit compares the
 * passwords, builds the body from the current values and waits for the back end; success replaces
 * the page by the done page, and a failure leaves the form as it was.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import icCompany from '../../assets/ic_company.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { loginPasswrod } from '../../modules/encrypter_util';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import { watchWidth } from '../../platform/view_environment';
import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { Toast } from '../../v_design/toast';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor, VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { CommonBackground } from '../common/common_background';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';
import type { SubmitResultExtra } from '../common/submit_result_extra';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { alertWithException } from '../common/ui_util';
import { FormItemView } from './form_item_view';
import { RegisterFormItem } from './register_form_item';
import { useMountedRef } from './use_mounted_ref';
import { AddressInputView, emptyAddressValue, type AddressValue } from './views/address_input_view';
import { NewPasswordView, newPasswordItem } from './views/new_password_view';

/** The argument map of "/login/activeAccount", written by the log-in page from the refused log-in. */
export interface ActiveAccountPageExtra {
  checkCode: string;
  companyName?: string;
  mobile?: string;
  email?: string;
}

/**
 * The extra after checking: a key missing from the map is null here, which the body and the
 * company line allow for.
 */
export interface ActiveAccountPageProps {
  checkCode: string;
  companyName: string | null;
  mobile: string | null;
  email: string | null;
}

/** The activation body in the back end's key order; the address's own country is not sent. */
export function activationBody(
  { checkCode, email, mobile }: ActiveAccountPageProps,
  { password, name, address, detail }: { password: string; name: string; address: AddressValue; detail: string },
): Record<string, unknown> {
  const config = AppConfig.instance;
  const body: Record<string, unknown> = { checkCode };
  // Only null leaves a contact out: a map with mobile alone gives a body without an email key.
  if (email !== null) body.email = email;
  if (mobile !== null) body.mobile = mobile;
  body.areaCode = config.curAreaCode;
  body.country = config.appCountryCode;
  // The plain password stays out of the body; what goes in is its encrypted form.
  body.password = loginPasswrod(password);
  body.name = name;
  // The back end expects both keys, null without a region.
  body.addressFirst = address.first;
  body.addressSecond = address.second;
  // Unlike the two keys above, this one is left out when null, as for a city without districts.
  if (address.third !== null) body.addressThird = address.third;
  if (detail !== '') body.addressDetail = detail;
  return body;
}

/**
 * The form's values live here, outside React state, so typing changes them without rendering the
 * whole page; of these notifiers the page itself subscribes to submitEnabled alone.
 */
class ActiveAccountPageState {
  readonly newPwdItem = newPasswordItem((s) => s.SetNewPassword, (s) => s.NewPassword);
  readonly confirmNewPwdItem = newPasswordItem((s) => s.EnterYourNewPasswordAgain, (s) => s.ConfirmPassword);
  readonly nameItem = new RegisterFormItem((s) => s.EnterYourFullName, (s) => s.Name, { markRequire: true });
  readonly addressNotifier = new Notifier<AddressValue>(emptyAddressValue(AppConfig.instance.appCountryCode));
  readonly addressDetailController = new TextEditingController();
  /**
   * Set through the password view, which gets it as its filled notifier; the page only reads it.
   */
  readonly passwordFilled = new Notifier(false);
  readonly submitEnabled = new Notifier(false);

  /** Attaches the enablement rule; the returned function detaches it. */
  listen(): () => void {
    const update = () => {
      // Only the empty string counts as missing, so a name of three blanks enables the button.
      // Whether the passwords match is left to submit.
      this.submitEnabled.value = this.passwordFilled.value && this.nameItem.text !== '';
    };
    const removers = [this.passwordFilled, this.nameItem.controller, this.addressNotifier, this.addressDetailController].map((notifier) =>
      (notifier as Notifier<unknown>).addListener(update),
    );
    // Sets the button from what the fields hold now, before any of them changes.
    update();
    return () => {
      for (const remove of removers) remove();
    };
  }
}

function CompanyLine({ companyName }: { companyName: string | null }) {
  const s = useS();
  const text = `${s.YourCompanyIs}${companyName ?? ''}`;
  const line = useRef<HTMLDivElement>(null);
  const [tooLong, setTooLong] = useState(false);
  // Faded at its end only while the text is cut off, measured again as the line's width changes.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a long name is not first seen unfaded.
    const element = line.current;
    if (element === null) return;
    // Equal widths still count as fitting: 300 in 300 stays plain, 400 in 300 fades.
    const measure = () => setTooLong(element.scrollWidth > element.clientWidth);
    measure();
    // The watcher's own cleanup is handed to React, so it ends on unmount or when the text
    // changes.
    return watchWidth(element, measure);
  }, [text]);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '8px 16px 0' }}>
      <img src={icCompany} alt="" width={20} height={20} style={{ flex: '0 0 20px', marginBottom: 4 }} />
      <div
        ref={line}
        data-testid="company-line"
        style={{
          minWidth: 0,
          padding: '6px 10px',
          borderRadius: '8px 8px 0 0',
          background: cssColor(0xfffff3e6),
          color: cssColor(0xfff08c1a),
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maskImage: tooLong ? 'linear-gradient(to right, #000 85%, transparent)' : 'none',
        }}
      >
        {text}
      </div>
    </div>
  );
}

function SectionHeading({ text }: { text: string }) {
  // One element serves on both sides of the text; React renders it separately at each place.
  const line = <div style={{ flex: '1 1 auto', height: 0.5, background: VDColors.hairline }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 26px', color: VDColors.secondaryText, fontSize: 14 }}>
      {line}
      <span style={{ flex: '0 1 auto', textAlign: 'center' }}>{text}</span>
      {line}
    </div>
  );
}

/** "/login/activeAccount": a technician sets the password, the name and the address of an inactive account. */
export function ActiveAccountPage(props: ActiveAccountPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The initializer form keeps one object for the page's life; a new one on a later render would
  // lose the input.
  const [state] = useState(() => new ActiveAccountPageState());
  const enabled = useNotifier(state.submitEnabled);
  const countryCode = AppConfig.instance.appCountryCode;

  useEffect(() => state.listen(), [state]);

  const submit = async () => {
    const password = state.newPwdItem.text;
    // Compared exactly, before the body is built or the loading toast appears; a trailing blank in
    // one field is a mismatch.
    if (password !== state.confirmNewPwdItem.text) {
      VDAlert.showWithOK(S.current.passwordRestrictConfirm);
      return;
    }
    // Taken before the wait, so edits made while the request runs do not alter what is sent.
    const body = activationBody(props, {
      password,
      name: state.nameItem.text,
      address: state.addressNotifier.value,
      detail: state.addressDetailController.text,
    });
    const loading = Toast.loading();
    try {
      await UserCenter.instance.activeInstaller(body);
    } catch (error) {
      // Closed first on either outcome and ahead of the mounted check, so leaving the page cannot
      // strand the toast.
      loading.complete();
      if (mounted.current) alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      return;
    }
    loading.complete();
    // The user may have left during the wait; replacing then would swap out another page.
    if (!mounted.current) return;
    const result: SubmitResultExtra = { title: S.current.ActivateSuccess, description: S.current.ActivateYourAccountSuccessful, backTitle: S.current.LoginRightNow };
    navigator.replace('/SubmitDone', result);
  };

  return (
    <DismissKeyboardWidget>
      <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonBackground image={bgMinePage} fit="fill">
          {tnAppBarMarker(s.ActivateYourAccount, { backgroundColor: 'transparent' })}
          <CompanyLine companyName={props.companyName} />
          <div
            data-testid="activation-panel"
            style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#fff', borderRadius: '16px 16px 0 0', paddingTop: 24 }}
          >
            <NewPasswordView filled={state.passwordFilled} newItem={state.newPwdItem} confirmItem={state.confirmNewPwdItem} />
            <div style={{ height: 24 }} />
            <SectionHeading text={s.CompleteYourInformation} />
            <div style={{ height: 20 }} />
            <div style={{ padding: '0 26px' }}>
              <FormItemView item={state.nameItem} />
            </div>
            <div style={{ height: 20 }} />
            <AddressInputView
              title={s.Address}
              markRequire={false}
              horizontalInset={26}
              maxDetailLength={200}
              countryCode={countryCode}
              addressNotifier={state.addressNotifier}
              detailController={state.addressDetailController}
            />
            <div style={{ padding: '32px 26px 0' }}>
              <VDGradientButton title={s.Activate} disabled={!enabled} onTap={submit} />
            </div>
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
          </div>
        </CommonBackground>
      </div>
    </DismissKeyboardWidget>
  );
}

// A map with checkCode alone is enough to open the page; the contacts and the company may be
// missing.
ActiveAccountPage.fromRouteExtra = (extra: unknown) => {
  const fields = requiredMapExtra(extra, {
    checkCode: required(extraTypes.text),
    companyName: optional(extraTypes.text),
    mobile: optional(extraTypes.text),
    email: optional(extraTypes.text),
  });
  return <ActiveAccountPage {...fields} />;
};
