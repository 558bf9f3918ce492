/*
 * Draws a labelled text field whose text lives in a TextEditingController instead of in React
 * state. An edit goes through the formatters and the length limit into the controller; the view is
 * subscribed to it and renders the stored text back as the input's value, so a rejected character
 * does not stay in the field. Clearing writes to the same controller, while the eye flips a
 * separate boolean notifier that picks the input type. The error line subscribes to its own
 * notifier in a child component, so a new error does not re-render the field.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import clearIcon from '../assets/ic_edit_clear.svg';
import hiddenIcon from '../assets/ic_pwd_Invisible.svg';
import shownIcon from '../assets/ic_pwd_visible.svg';
import { useS } from '../generated/intl/localizations_scope';
import { Notifier } from '../modules/notifier';
import { useNotifier } from '../modules/use_notifier';
import type { InputError } from './input_error';
import { TextEditingController } from './text_editing_controller';
import { VDBox } from './vd_box';
import { VDColors } from './vd_colors';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** Rewrites an edit: receives the text after the edit and before it, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface VDInputViewProps {
  title: string;
  hint?: string;
  markRequire?: boolean;
  showClearButton?: boolean;
  obscureText?: boolean;
  showObscureSwitch?: boolean;
  /**
   * Runs on each blur of the field, whether or not the text was changed.
   */
  onFocusLost?: () => void;
  controller?: TextEditingController;
  prefixIcon?: ReactNode;
  /**
   * May be left out, in which case no error line is mounted at all.
   */
  errorNotifier?: Notifier<InputError>;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  /**
   * Run in array order on each user edit, before the length limit. Text that the owner sets on the
   * controller directly passes through neither.
   */
  inputFormatters?: readonly InputFormatter[];
  /**
   * Goes on the input or textarea itself, whereas padding surrounds the field row and the counter
   * inside the grey box.
   */
  contentPadding?: Insets;
  /**
   * Replaces the default as a whole: { top: 4 } together with a maxLength gives a bottom of 0, not
   * 8, since sides left out count as 0.
   */
  padding?: Insets;
  /**
   * Above 1 the view renders a textarea with this many visible rows; it does not cap the lines a
   * user may enter.
   */
  maxLines?: number;
  /**
   * Counted in code points. Setting it also turns on the counter, and 0 is a real limit that keeps
   * the field empty under editing.
   */
  maxLength?: number;
}

/**
 * Hints which on-screen keyboard to open. It restricts nothing: keeping letters out of a number
 * field is the job of a formatter.
 */
const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * Sides left out become an explicit 0, which overrides the padding browsers give inputs and
 * textareas by default.
 */
function insetsStyle(insets: Insets | undefined): CSSProperties {
  return {
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
  };
}

/** Characters as the user sees them: code points, so an emoji counts once. */
export function characterCount(text: string): number {
  // Spreading a string walks code points, not UTF-16 units: 'a😀' has a length of 3 but counts as
  // 2.
  return [...text].length;
}

/**
 * Cuts by the same unit that the counter shows, so a surrogate pair is never split: 'a😀b' with a
 * limit of 2 becomes 'a😀'.
 */
function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || characterCount(text) <= maxLength) return text;
  return [...text].slice(0, maxLength).join('');
}

function applyEdit(
  controller: TextEditingController,
  next: string,
  formatters: readonly InputFormatter[] | undefined,
  maxLength: number | undefined,
): void {
  let value = next;
  // Each formatter gets the result of the one before it, but they all see the same previous text,
  // because the controller is not written until the loop is done.
  for (const format of formatters ?? []) value = format(value, controller.text);
  // The limit comes last, so a formatter that adds characters, such as separators, cannot push the
  // text past maxLength.
  controller.text = limitLength(value, maxLength);
}

function toggle(notifier: Notifier<boolean>): void {
  notifier.value = !notifier.value;
}

/**
 * Without onTap the icon stays visible but the button is disabled; this is how a disabled field
 * keeps showing its icons.
 */
function SuffixIcon({ src, label, onTap }: { src: string; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="vd-icon-button vd-input-icon"
      aria-label={label}
      disabled={onTap === undefined}
      // Keeps the focus (and the keyboard) in the field.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <img src={src} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * A component of its own because the notifier is optional: the hook may not be called
 * conditionally, but the component may be mounted conditionally.
 */
function ErrorLine({ notifier }: { notifier: Notifier<InputError> }) {
  // A message given as a function is resolved on each render with the current strings, so a shown
  // error follows a language change.
  const s = useS();
  const error = useNotifier(notifier);
  if (error.code === 0) return null;
  return (
    <div className="vd-input-error" role="alert">
      {typeof error.msg === 'function' ? error.msg(s) : (error.msg ?? '')}
    </div>
  );
}

/** A labelled text field in a grey rounded box, with optional clear and show/hide icons and an error line. */
export function VDInputView(props: VDInputViewProps) {
  const {
    title,
    hint,
    markRequire = false,
    showClearButton = false,
    obscureText = false,
    showObscureSwitch = false,
    onFocusLost,
    prefixIcon,
    errorNotifier,
    keyboardType,
    inputFormatters,
    contentPadding,
    maxLines = 1,
    maxLength,
  } = props;
  const enabled = props.enabled ?? true;
  // Fixed for the view's life: a later render with another controller or obscureText keeps these.
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const [obscureNotifier] = useState(() => new Notifier(obscureText));
  const text = useNotifier(controller);
  const obscured = useNotifier(obscureNotifier);

  const hasText = text.length > 0;
  const showSwitch = obscureText && showObscureSwitch;
  const hasSuffix = showClearButton || showSwitch;
  const multiline = maxLines > 1;
  const padding = props.padding ?? { bottom: maxLength !== undefined ? 8 : 0 };

  const onEdit = (next: string) => applyEdit(controller, next, inputFormatters, maxLength);

  // Shared by the textarea and the input, so both variants behave alike; value comes from the
  // controller, which makes either one a controlled element.
  const controlProps = {
    className: 'vd-input-control',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    style: insetsStyle(contentPadding),
    'aria-label': title,
    onFocus: () => controller.enter(),
    onBlur: () => onFocusLost?.(),
  };

  return (
    <div className="vd-input-view">
      <div className="vd-input-label">
        {markRequire && <span className="vd-input-star">* </span>}
        {title}
      </div>
      <div className="vd-input-gap" />
      <VDBox color={VDColors.lightFill} radius={8}>
        <div style={insetsStyle(padding)}>
          <div className="vd-input-field">
            {prefixIcon}
            {multiline ? (
              <textarea {...controlProps} rows={maxLines} onChange={(event) => onEdit(event.target.value)} />
            ) : (
              <input
                {...controlProps}
                type={obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
                onChange={(event) => onEdit(event.target.value)}
              />
            )}
            {hasSuffix && (
              <div className="vd-input-suffix">
                {showClearButton && hasText && (
                  <SuffixIcon src={clearIcon} label="clear" onTap={enabled ? () => controller.clear() : undefined} />
                )}
                {showSwitch && hasText && (
                  <SuffixIcon
                    src={obscured ? hiddenIcon : shownIcon}
                    label={obscured ? 'show' : 'hide'}
                    onTap={enabled ? () => toggle(obscureNotifier) : undefined}
                  />
                )}
              </div>
            )}
          </div>
          {maxLength !== undefined && (
            <div className="vd-input-counter">
              {characterCount(text)}/{maxLength}
            </div>
          )}
        </div>
      </VDBox>
      {errorNotifier && <ErrorLine notifier={errorNotifier} />}
    </div>
  );
}

