/*
 * Asks for the new account's password twice and has the back end judge it before the identity step
 * opens. Each edit is copied into the shared form and decides whether Next is enabled. A tap on
 * Next first compares the two entries locally, then sends the password for checking, and only a
 * successful answer pushes the identity page with the same form. Since the entries live in the
 * form, a page opened again with that form starts with them.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { alertWithException } from '../common/ui_util';
import { FormItemView, noSpaces } from './form_item_view';
import { RegisterBasePage } from './register_base_page';
import type { RegisterFormData } from './register_form_data';
import { RegisterFormItem } from './register_form_item';
import { RegisterStepWidget, registerStepTitles } from './register_step_widget';
import { useMountedRef } from './use_mounted_ref';

/** The six password rules, shown and left to the back end to enforce. */
export const passwordRules: readonly ((s: S) => string)[] = [
  (s) => s.passwordRestrict1,
  (s) => s.passwordRestrict2,
  (s) => s.passwordRestrict3,
  (s) => s.passwordRestrict4,
  (s) => s.passwordRestrict5,
  (s) => s.passwordRestrict6,
];

/** The two password items over controllers that start with the form's entries and write back into it. */
class RegisterPasswordPageState {
  readonly submitEnabled = new Notifier(false);
  readonly passwordItem: RegisterFormItem;
  readonly confirmItem: RegisterFormItem;

  constructor(readonly form: RegisterFormData) {
    const password = new TextEditingController(form.oriPassword ?? '');
    const confirm = new TextEditingController(form.confirmPassword ?? '');
    // Both items share these options, so they behave alike; each then adds its own controller,
    // because a shared one would make the second entry a copy of the first.
    const options = { markRequire: true, obscureText: true, showClearButton: true };
    this.passwordItem = new RegisterFormItem((s) => s.setPassword, (s) => s.password, { ...options, controller: password });
    this.confirmItem = new RegisterFormItem((s) => s.enterPasswordAgain, (s) => s.ConfirmPassword, { ...options, controller: confirm });
  }

  /**
   * The first update runs without an edit, so entries brought back from the form enable Next at
   * once. The returned function removes both listeners.
   */
  bind(): () => void {
    const update = () => this.updateSubmitState();
    const removers = [this.passwordItem.controller.addListener(update), this.confirmItem.controller.addListener(update)];
    update();
    return () => removers.forEach((remove) => remove());
  }

  /**
   * Reads both texts whichever one changed, so flag and form always match what the fields hold. An
   * emptied field is stored as an empty string too.
   */
  private updateSubmitState(): void {
    const password = this.passwordItem.text;
    const confirm = this.confirmItem.text;
    // Only emptiness counts here. Entries such as "abc" and "abd" leave Next enabled, and the
    // mismatch is reported by an alert on the tap.
    this.submitEnabled.value = password !== '' && confirm !== '';
    this.form.oriPassword = password;
    this.form.confirmPassword = confirm;
  }
}

/**
 * Listens to the flag on its own, so typing redraws this button rather than the whole page.
 */
function NextButton({ enabled, onTap }: { enabled: Notifier<boolean>; onTap: () => void }) {
  const s = useS();
  return <VDGradientButton title={s.Next} disabled={!useNotifier(enabled)} onTap={onTap} />;
}

/** "/login/registerPassword": the new account's password, twice; the back end judges its strength. */
export function RegisterPasswordPage({ formData }: { formData: RegisterFormData }) {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Created once per mounted page; a new object on every render would reset the controllers while
  // the user types.
  const [state] = useState(() => new RegisterPasswordPageState(formData));
  useEffect(() => state.bind(), [state]);

  const next = async () => {
    // Compares the live texts exactly, with case and without trimming. It comes before the toast
    // and the request, so a mismatch costs no round trip.
    if (state.passwordItem.text !== state.confirmItem.text) {
      VDAlert.showWithOK(S.current.passwordRestrictConfirm);
      return;
    }
    const loading = Toast.loading();
    try {
      // The form already holds the current password, because updateSubmitState copies it on each
      // change. Sending one entry is enough, as both are equal at this point.
      await UserCenter.instance.validWeekPwd(formData.oriPassword ?? '');
    } catch (error) {
      // The loading toast ends on failure and on success alike, whether or not the page is still
      // mounted; the alert and the next page depend on the mounted flag.
      loading.complete();
      if (mounted.current) alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      return;
    }
    loading.complete();
    // push keeps this page underneath, so going back from the identity step returns here, and it
    // hands on the same form object instead of a copy.
    if (mounted.current) void navigator.push('/login/registerIdentity', formData);
  };

  return (
    <RegisterBasePage formData={formData} showClose shrinkWithKeyboard>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 32 }} />
        <div style={{ padding: '0 12px' }}>
          <RegisterStepWidget current={1} titles={registerStepTitles} />
        </div>
        <div style={{ padding: '0 26px' }}>
          {[state.passwordItem, state.confirmItem].map((item, i) => (
            <div key={i} style={{ paddingTop: 20 }}>
              <FormItemView item={item} showObscureSwitch inputFormatters={[noSpaces]} />
            </div>
          ))}
          <div style={{ height: 8 }} />
          {passwordRules.map((rule, i) => (
            <div key={i} style={{ marginTop: 4, color: cssColor(0xff919eab), fontSize: 12 }}>
              {rule(s)}
            </div>
          ))}
          <div style={{ height: 80 }} />
          <NextButton enabled={state.submitEnabled} onTap={() => void next()} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
        </div>
      </div>
    </RegisterBasePage>
  );
}
