/*
 * Checks with simulated taps that a text field inside the widget can gain focus, and loses it when
 * the next tap lands on plain text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DismissKeyboardWidget } from './dismiss_keyboard_widget';

describe('DismissKeyboardWidget', () => {
  it('lets a tap focus a field and closes the keyboard on a tap beside it', async () => {
    const user = userEvent.setup();
    render(
      <DismissKeyboardWidget>
        <div>
          <p>beside</p>
          <input aria-label="name" />
        </div>
      </DismissKeyboardWidget>,
    );
    const field = screen.getByRole('textbox', { name: 'name' });
    await user.click(field);
    // Without this step the last expectation would also pass for a field that never had focus.
    expect(field).toHaveFocus();
    await user.click(screen.getByText('beside'));
    expect(field).not.toHaveFocus();
  });
});
