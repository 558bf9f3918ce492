/*
 * Exercises the labelled text field through the rendered DOM: fields and icons are found by their
 * accessible labels, and edits come from user events or from the controller and notifiers that a
 * test hands in. Because the text lives in a controller, the cases that pass one can check the
 * field and the controller after the same action. Error and locale changes made outside React are
 * wrapped in act, so the re-render is done before the next assertion. The language case writes to
 * the shared AppConfig.instance and leaves it on 'en'.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalizationsScope } from '../generated/intl/localizations_scope';
import { AppConfig } from '../modules/app_config';
import { makeLocale } from '../modules/locale';
import { Notifier } from '../modules/notifier';
import { useNotifier } from '../modules/use_notifier';
import { installFakePlatform } from '../platform/fake_platform';
import { formatError, type InputError } from './input_error';
import { TextEditingController } from './text_editing_controller';
import { VDInputView } from './vd_input_view';

describe('VDInputView', () => {
  it('shows the clear and eye icons only while there is text', async () => {
    const user = userEvent.setup();
    // The eye needs obscureText and showObscureSwitch together; with both set, the empty text is
    // all that keeps it away here.
    render(<VDInputView title="Password" showClearButton obscureText showObscureSwitch />);
    const field = screen.getByLabelText('Password');
    expect(screen.queryByLabelText('clear')).toBeNull();
    expect(screen.queryByLabelText('show')).toBeNull();
    await user.type(field, 'a');
    expect(screen.getByLabelText('clear')).toBeInTheDocument();
    expect(screen.getByLabelText('show')).toBeInTheDocument();
    // Deleting the single character brings the length back to 0, and both buttons are removed from
    // the DOM rather than disabled.
    await user.type(field, '{Backspace}');
    expect(screen.queryByLabelText('clear')).toBeNull();
    expect(screen.queryByLabelText('show')).toBeNull();
  });

  it('clears through the controller, so its listeners see the change', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('0912');
    const seen: string[] = [];
    controller.addListener((text) => seen.push(text));
    render(<VDInputView title="Phone" showClearButton controller={controller} />);
    await user.click(screen.getByLabelText('clear'));
    expect(controller.text).toBe('');
    // One tap must give exactly one notification, carrying the text after the clear; an extra
    // write that notified would show up as a second entry.
    expect(seen).toEqual(['']);
    expect(screen.getByLabelText('Phone')).toHaveValue('');
  });

  it('flips between hidden and shown text with the eye', async () => {
    const user = userEvent.setup();
    render(<VDInputView title="Password" obscureText showObscureSwitch controller={new TextEditingController('secret')} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // The label names what a tap will do, not the present state: hidden text offers 'show', and
    // the same button then reads 'hide'.
    await user.click(screen.getByLabelText('show'));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByLabelText('hide'));
    expect(field).toHaveAttribute('type', 'password');
  });

  // Each row sets one of the two flags alone. The controller starts with 'x', so a missing eye
  // cannot be put down to empty text.
  it.each([
    { name: 'obscureText without the switch', obscureText: true, showObscureSwitch: false, type: 'password' },
    { name: 'the switch without obscureText', obscureText: false, showObscureSwitch: true, type: 'text' },
  ])('$name offers no eye', ({ obscureText, showObscureSwitch, type }) => {
    render(
      <VDInputView
        title="Field"
        obscureText={obscureText}
        showObscureSwitch={showObscureSwitch}
        controller={new TextEditingController('x')}
      />,
    );
    expect(screen.getByLabelText('Field')).toHaveAttribute('type', type);
    expect(screen.queryByLabelText('show')).toBeNull();
  });

  it('shows the error line for a non-zero code and hides it for code 0', () => {
    const errors = new Notifier<InputError>({ code: 0 });
    render(<VDInputView title="E-mail" errorNotifier={errors} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Any code other than 0 counts as an error, negative ones included.
    act(() => (errors.value = { code: -1, msg: 'Wrong format' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong format');
    expect(screen.getByRole('alert')).toHaveClass('vd-input-error');
    act(() => (errors.value = { code: 0 }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws an error line of the app language again in the new language', async () => {
    installFakePlatform();
    // The notifier keeps this one value throughout, so a changed text can come only from the error
    // line resolving the message again with the new strings.
    const errors = new Notifier<InputError>(formatError);
    function Root() {
      // Without this subscription a new locale would not re-render Root, and the scope below would
      // keep the old one.
      useNotifier(AppConfig.instance.appLocaleNotifier);
      return (
        <LocalizationsScope locale={AppConfig.instance.appLocale}>
          <VDInputView title="Account" errorNotifier={errors} />
        </LocalizationsScope>
      );
    }
    render(<Root />);
    for (const [language, text] of [['zh', '格式错误'], ['vi', 'Lỗi định dạng'], ['en', 'Format Error']]) {
      act(() => void (AppConfig.instance.appLocaleNotifier.value = makeLocale(language)));
      // The new strings may arrive after act has returned, so the check is retried until the text
      // matches.
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    }
  });

  it('applies the formatters and the length limit to every edit and counts the characters', async () => {
    const user = userEvent.setup();
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    render(<VDInputView title="Code" inputFormatters={[digitsOnly]} maxLength={4} />);
    // Traced per key: 'a' and 'b' are stripped at once, 1, 2, 3 and 4 build up '1234', and the
    // final 5 makes '12345', which the limit cuts back to '1234'.
    await user.type(screen.getByLabelText('Code'), '1a2b345');
    expect(screen.getByLabelText('Code')).toHaveValue('1234');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('keeps 8 below the field for the counter when maxLength is set and no padding is given', () => {
    const { container } = render(<VDInputView title="Remarks" maxLength={1000} maxLines={4} />);
    // The default padding is an inline style on the box around the field row, which is why the
    // parent is read and not the field itself.
    const paddingBox = container.querySelector('.vd-input-field')!.parentElement!;
    expect(paddingBox.style.paddingBottom).toBe('8px');
    expect(screen.getByLabelText('Remarks').tagName).toBe('TEXTAREA');
  });

  it('marks required fields and calls onFocusLost when the field loses the focus', async () => {
    const user = userEvent.setup();
    let lost = 0;
    render(<VDInputView title="Name" markRequire onFocusLost={() => (lost += 1)} />);
    // Text is matched against an element's own text nodes, so the label div, whose own text is
    // just the title, is not a second match.
    expect(screen.getByText('*', { exact: false })).toHaveClass('vd-input-star');
    await user.click(screen.getByLabelText('Name'));
    // Gaining the focus by the click must not count; only the blur caused by Tab does.
    await user.tab();
    expect(lost).toBe(1);
  });

  it('a disabled field shows its text and the clear icon but takes no focus or clear', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('fixed');
    render(<VDInputView title="Account" enabled={false} showClearButton controller={controller} />);
    const field = screen.getByLabelText('Account');
    await user.click(field);
    expect(document.activeElement).not.toBe(field);
    // The click is dispatched straight at the button, which has no handler and is disabled while
    // the field is, so the controller stays untouched.
    fireEvent.click(screen.getByLabelText('clear'));
    expect(controller.text).toBe('fixed');
    expect(field).toHaveValue('fixed');
  });

  it('keeps the controller it started with and leaves a given controller usable after unmount', async () => {
    const first = new TextEditingController('one');
    const { rerender, unmount } = render(<VDInputView title="Field" controller={first} />);
    // The second controller is ignored because the view took its controller from a state
    // initializer that runs on the first render only.
    rerender(<VDInputView title="Field" controller={new TextEditingController('two')} />);
    expect(screen.getByLabelText('Field')).toHaveValue('one');
    unmount();
    first.text = 'still mine';
    expect(first.text).toBe('still mine');
  });
});
