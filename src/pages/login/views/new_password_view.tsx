import { useS } from '../../../generated/intl/localizations_scope';
import type { Notifier } from '../../../modules/notifier';
import type { S } from '../../../generated/intl/s';
import { RegisterFormItem } from '../register_form_item';
import { SetPasswordView } from './set_password_view';

/** A required password field of a form that sets a new password. */
export function newPasswordItem(hint: (s: S) => string, title: (s: S) => string): RegisterFormItem {
  return new RegisterFormItem(hint, title, { markRequire: true, obscureText: true, showClearButton: true });
}

/** The new password and its confirmation, titled and hinted by their items, as activation and password reset ask them. */
export function NewPasswordView({ filled, newItem, confirmItem }: { filled: Notifier<boolean>; newItem: RegisterFormItem; confirmItem: RegisterFormItem }) {
  const s = useS();
  return (
    <SetPasswordView
      filled={filled}
      horizontalInset={26}
      markRequire
      newTitle={newItem.title(s)}
      newHint={newItem.hint(s)}
      newController={newItem.controller}
      confirmTitle={confirmItem.title(s)}
      confirmHint={confirmItem.hint(s)}
      confirmController={confirmItem.controller}
    />
  );
}
