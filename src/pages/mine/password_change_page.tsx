/*
 * Draws the page for a new password and carries the change out. The page creates three text
 * controllers and a filled flag once and hands them to SetPasswordView, while it only reads them
 * itself. Done is enabled from that flag and the old password's text. A tap passes the same state
 * to changePassword, which reads the controllers at that moment, talks to UserCenter and moves on
 * to the result page.
 */
import { useState } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor } from '../../v_design/vd_colors';
import { CommonBackground } from '../common/common_background';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';
import type { SubmitResultExtra } from '../common/submit_result_extra';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { alertWithException } from '../common/ui_util';
import { SetPasswordView } from '../login/views/set_password_view';

interface PasswordChangeState {
  old: TextEditingController;
  next: TextEditingController;
  confirm: TextEditingController;
  filled: Notifier<boolean>;
}

/**
 * The strength check, the change, then the log-out (without the home view's own return) before
 * the result page. A failure keeps the page and its passwords; nothing is logged out.
 */
async function changePassword(navigator: NavigatorHandle, { old, next, confirm }: PasswordChangeState): Promise<void> {
  // Compared before the loading toast and before any request: 'Abc12345!' against 'Other123!' ends
  // here with the alert.
  if (next.text !== confirm.text) {
    // The texts come from S.current because this function runs outside a component, where the useS
    // hook cannot be called.
    VDAlert.showWithOK(S.current.passwordRestrictConfirm);
    return;
  }
  const user = UserCenter.instance;
  const loading = Toast.loading();
  try {
    // Both calls share one try, and their order matters: a password refused as weak throws here,
    // so the change is never sent.
    await user.validWeekPwd(next.text);
    await user.changePassword(next.text, old.text);
  } catch (error) {
    // The toast ends before the alert opens, so the two do not overlap.
    loading.complete();
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    return;
  }
  await user.logout({ toHome: false });
  const s = S.current;
  // The satisfies clause checks the object against the type that the result page's data follows,
  // so a misspelt key fails at compile time.
  navigator.go('/SubmitDone', { header: s.ChangePassword, title: s.Success, description: s.ChangeYourPasswordSuccessfully, backTitle: s.BackToMyCenter } satisfies SubmitResultExtra);
  loading.complete();
}

/** "/AccountSetting/PasswordChange": the old password and the new one twice. */
export function PasswordChangePage() {
  const s = useS();
  const navigator = useNavigator();
  // The factory form keeps one set of controllers for the life of the page. Objects made in the
  // component body would be new at each render and lose what was typed.
  const [state] = useState<PasswordChangeState>(() => ({
    old: new TextEditingController(),
    next: new TextEditingController(),
    confirm: new TextEditingController(),
    filled: new Notifier(false),
  }));
  const filled = useNotifier(state.filled);
  // Subscribing to the old controller is what renders the page again when its text changes;
  // reading its text property alone would leave Done out of date.
  const oldText = useNotifier(state.old);
  // Both parts are needed: with the new fields filled and the old text still '', enabled is false.
  const enabled = filled && oldText !== '';
  // The key is there because this button is handed to the app bar inside an array.
  const done = (
    <button
      key="done"
      type="button"
      disabled={!enabled}
      onClick={() => void changePassword(navigator, state)}
      style={{ padding: '0 16px', height: '100%', border: 'none', background: 'none', fontSize: 16, color: cssColor(enabled ? 0xff1f94d2 : 0x4d1f94d2), cursor: enabled ? 'pointer' : 'default' }}
    >
      {s.Done}
    </button>
  );
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="top">
      {tnAppBarMarker(s.ChangePassword, { backgroundColor: 'transparent', actions: [done] })}
      <DismissKeyboardWidget>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', marginTop: 12, background: '#fff', borderRadius: '16px 16px 0 0', padding: '24px 0' }}>
          <SetPasswordView
            filled={state.filled}
            horizontalInset={24}
            newTitle={s.NewPassword}
            newHint={s.SetNewPassword}
            newController={state.next}
            confirmTitle={s.ConfirmPassword}
            confirmHint={s.enterPasswordAgain}
            confirmController={state.confirm}
            markRequire={false}
            showOld
            oldTitle={s.OldPassword}
            oldHint={s.EnterYourOldPassword}
            oldController={state.old}
          />
        </div>
      </DismissKeyboardWidget>
    </CommonBackground>
  );
}
