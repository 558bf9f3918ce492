/*
 * Checks when the password form reports itself as filled. The show helper renders it with a
 * notifier and controllers that the test keeps, so typing is done by setting a controller's text
 * and the result is read from the notifier. Strict mode mounts the effects twice, so the listeners
 * must also survive being removed and added again.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Notifier } from '../../../modules/notifier';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { SetPasswordView } from './set_password_view';

function show(showOld: boolean) {
  const filled = new Notifier(false);
  // The old controller exists in each case but is passed on only with showOld.
  const controllers = { new: new TextEditingController(), confirm: new TextEditingController(), old: new TextEditingController() };
  render(
    <StrictMode>
      <SetPasswordView
        filled={filled}
        horizontalInset={26}
        markRequire
        showOld={showOld}
        oldTitle="Old Password"
        oldHint="old"
        oldController={showOld ? controllers.old : undefined}
        newTitle="New Password"
        newHint="new"
        newController={controllers.new}
        confirmTitle="Confirm Password"
        confirmHint="confirm"
        confirmController={controllers.confirm}
      />
    </StrictMode>,
  );
  // Setting the text runs listeners that may update React state, hence act.
  const type = (which: keyof typeof controllers, text: string) => act(() => (controllers[which].text = text));
  return { filled, type };
}

describe('SetPasswordView', () => {
  it('counts two different passwords as filled: telling them apart is the owner’s task', () => {
    const { filled, type } = show(false);
    type('new', 'Abcd1234!');
    expect(filled.value).toBe(false);
    type('confirm', 'Other999?');
    expect(filled.value).toBe(true);
    // Emptying a field takes the report back, so filled is no one-way flag.
    type('new', '');
    expect(filled.value).toBe(false);
  });

  it('counts blanks as text', () => {
    const { filled, type } = show(false);
    type('new', '  ');
    type('confirm', ' ');
    expect(filled.value).toBe(true);
  });

  it('waits for the old password when it shows that field', () => {
    const { filled, type } = show(true);
    type('new', 'Abcd1234!');
    type('confirm', 'Abcd1234!');
    // Both new fields have text here, so only the old password holds the report back.
    expect(filled.value).toBe(false);
    type('old', 'x');
    expect(filled.value).toBe(true);
    // The pattern matches the Old, New and Confirm titles.
    expect(screen.getAllByLabelText(/Password$/)).toHaveLength(3);
    expect(screen.getByTestId('password-rules').children).toHaveLength(6);
  });
});
