import { useS } from '../../generated/intl/localizations_scope';
import type { InputFormatter, Insets } from '../../v_design/vd_input_view';
import { VDInputView } from '../../v_design/vd_input_view';
import type { ReactNode } from 'react';
import type { RegisterFormItem } from './register_form_item';

/** The inner padding of the account pages' fields. */
export const formContentPadding: Insets = { top: 12, right: 12, bottom: 12, left: 12 };

/** Drops every blank, typed or pasted. */
export const noSpaces: InputFormatter = (next) => next.replace(/\s/gu, '');

/** A form item as its input view. */
export function FormItemView({
  item,
  showObscureSwitch = false,
  inputFormatters,
  prefixIcon,
}: {
  item: RegisterFormItem;
  showObscureSwitch?: boolean;
  inputFormatters?: readonly InputFormatter[];
  prefixIcon?: ReactNode;
}) {
  const s = useS();
  return (
    <VDInputView
      title={item.title(s)}
      hint={item.hint(s)}
      markRequire={item.markRequire}
      showClearButton={item.showClearButton}
      obscureText={item.obscureText}
      showObscureSwitch={showObscureSwitch}
      controller={item.controller}
      errorNotifier={item.errorNotifier}
      keyboardType={item.keyboardType}
      inputFormatters={inputFormatters}
      prefixIcon={prefixIcon}
      contentPadding={prefixIcon ? { ...formContentPadding, left: 0 } : formContentPadding}
      maxLines={1}
    />
  );
}

/** Takes the focus out of the field that has it, which closes the on-screen keyboard. */
export function removeFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
