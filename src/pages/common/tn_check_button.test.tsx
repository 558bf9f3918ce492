/*
 * Covers the three ways the check box can be used: bound to a notifier, bound but read-only, and
 * without a notifier. Taps are aimed at the checkbox role, which both the button and the plain
 * span carry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../modules/notifier';
import { TNCheckButton } from './tn_check_button';

/**
 * Reads the state exposed to assistive technology, as the text "true" or "false".
 */
const checked = () => screen.getByRole('checkbox').getAttribute('aria-checked');

describe('TNCheckButton', () => {
  it('follows its notifier and flips it on a tap', () => {
    const notifier = new Notifier(false);
    render(<TNCheckButton width={20} height={20} notifier={notifier} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(notifier.value).toBe(true);
    expect(checked()).toBe('true');
  });

  // Read-only draws a span without a click handler, so the click bubbles to the row.
  it('read-only leaves the notifier alone and lets the tap reach the row around it', () => {
    const notifier = new Notifier(false);
    const row = vi.fn();
    render(
      <div onClick={row}>
        <TNCheckButton width={20} height={20} notifier={notifier} readOnly />
      </div>,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(notifier.value).toBe(false);
    expect(row).toHaveBeenCalledTimes(1);
  });

  it('without a notifier shows unchecked when no value is given and ignores taps', () => {
    render(<TNCheckButton width={16} height={16} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('false');
  });
});
