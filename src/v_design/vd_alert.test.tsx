/*
 * Drives alerts through the real overlay host and checks button order, description styling, and
 * the order of action and close. Time moves only through `advance`, so the 150 ms fades can be cut
 * at exact points. Entries are read straight from `overlayEntries` where the screen cannot show
 * whether an alert is already closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayEntries } from './overlay_container';
import { clearOverlay, entryCount, renderOverlay } from './overlay_test_support';
import { Toast } from './toast';
import { VDAlert } from './vd_alert';

afterEach(clearOverlay);

describe('VDAlert', () => {
  it('puts cancel on the left and confirm on the right', () => {
    renderOverlay();
    act(() => void VDAlert.show('Log out', { cancelTitle: 'Cancel', title: 'Sure?' }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'Log out']);
  });

  it('shows only the confirm button without the cancel option', () => {
    renderOverlay();
    act(() => void VDAlert.show('OK', { showCancelOption: false, description: 'Done' }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
  });

  // The description's size depends on whether a title is present, not on its own text: 14px below
  // a title, 16px alone.
  it.each([
    { name: 'with a title', title: 'Title', fontSize: '14px' },
    { name: 'without a title', title: undefined, fontSize: '16px' },
  ])('styles the description $name', ({ title, fontSize }) => {
    renderOverlay();
    act(() => void VDAlert.showWithActions([], { title, description: 'body' }));
    expect(screen.getByText('body').style.fontSize).toBe(fontSize);
  });

  it('showWithOK has no title and an OK button', () => {
    renderOverlay();
    act(() => void VDAlert.showWithOK('Network error'));
    expect(screen.getByText('Network error').style.fontSize).toBe('16px');
    expect(screen.getByRole('button').textContent).toBe('OK');
  });

  it('runs the action before closing, so a toast it opens lies above the alert', async () => {
    const { advance } = renderOverlay();
    // Records the completer's state from inside the action; false proves that the action ran while
    // the alert was still open.
    const seen: boolean[] = [];
    act(() => {
      VDAlert.show('Go', {
        sureAction: () => {
          seen.push(overlayEntries.value[0].completer.isCompleted);
          Toast.show('after');
        },
      });
    });
    fireEvent.click(screen.getByText('Go'));
    expect(seen).toEqual([false]);
    expect(overlayEntries.value[0].completer.isCompleted).toBe(true);
    // The host draws entries in show order, so index 0 is the alert, still fading out, and index 1
    // is the toast.
    expect(document.querySelectorAll('.vd-overlay-entry')[1].textContent).toBe('after');
    await advance(150);
    expect(screen.queryByText('Go')).toBeNull();
  });

  it('runs the action once however often the button is tapped while fading out', async () => {
    const { advance } = renderOverlay();
    let runs = 0;
    act(() => void VDAlert.show('Log out', { sureAction: () => (runs += 1) }));
    // Lets the fade-in finish, so the taps below fall in the fade-out alone.
    await advance(150);
    const button = screen.getByText('Log out');
    fireEvent.click(button);
    await advance(50);
    fireEvent.click(button);
    fireEvent.click(button);
    // The first tap started the fade-out; 50 ms passed before the two extra taps, and these 100 ms
    // complete the 150 after which the entry is removed.
    await advance(100);
    expect(runs).toBe(1);
    expect(entryCount()).toBe(0);
  });

  it('closes on a barrier tap without running any action', async () => {
    const { advance } = renderOverlay();
    let runs = 0;
    act(() => void VDAlert.show('Go', { sureAction: () => (runs += 1) }));
    // The barrier completes the same completer as the buttons but bypasses their tap handler, so
    // `runs` stays 0.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(150);
    expect(runs).toBe(0);
    expect(entryCount()).toBe(0);
  });

  it('stacks the buttons in sheet mode', () => {
    renderOverlay();
    act(() => {
      VDAlert.showWithActions(
        ['Save draft', 'Submit again', 'Close'].map((title) => VDAlert.sureButtonBuilder(title)),
        { sheetMode: true },
      );
    });
    // Sheet mode renders no row at all, so the missing class tells the two layouts apart.
    expect(document.querySelector('.vd-alert-row')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
