/*
 * Checks what the pop-up controls do when tapped: whether the caller's effect runs, whether it
 * runs before or after the pop-up is marked closed, and that a second tap adds nothing. The tests
 * open real pop-ups in a rendered overlay, move time on with `advance` and read the shared
 * `overlayEntries` list. Further cases cover a pop-up opened from within an effect, barrier taps
 * and the picker's reported position.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayEntries } from './overlay_container';
import { clearOverlay, entryCount, renderOverlay } from './overlay_test_support';
import { VDAlert } from './vd_alert';
import { VDBottomActionSheet } from './vd_bottom_action_sheet';
import { VDBottomSheet } from './vd_bottom_sheet';
import { VDSelectAlert } from './vd_select_alert';
import { VDSinglePicker } from './vd_single_picker';

// `overlayEntries` is shared by all tests here. An entry left behind would take index 0, which the
// recorder and the assertions read as the pop-up under test.
afterEach(clearOverlay);

/** Records each effect, noting whether the pop-up was already closing when it ran. */
function recorder() {
  const log: string[] = [];
  // Evaluated when the effect runs, not when it is created. The completer is marked completed at
  // the start of the fade-out, while the entry is still in the list; an entry already gone counts
  // as closed as well.
  const closing = () => overlayEntries.value[0]?.completer.isCompleted ?? true;
  // `effect('camera')` only makes the callback. Calling that callback adds 'camera after close' or
  // 'camera before close', so one string records both that it ran and when.
  return { log, effect: (name: string) => () => log.push(`${name}${closing() ? ' after close' : ' before close'}`) };
}

describe('order of effects', () => {
  // `show` opens the pop-up, `tap` is the text to click and `expected` is the whole log. The order
  // depends on the control: the alert button and the picker's confirm run their effect while the
  // pop-up still counts as open, the selection row and the action-sheet cell only once it is
  // closed. Callers may lean on either order, so a change here changes behaviour for them.
  it.each([
    {
      control: 'alert button',
      show: (effect: (name: string) => () => void) => VDAlert.show('Sure', { cancelTitle: 'Cancel', sureAction: effect('action') }),
      tap: 'Sure',
      expected: ['action before close'],
    },
    {
      control: 'alert cancel button',
      show: () => VDAlert.show('Sure', { cancelTitle: 'Cancel', sureAction: () => {} }),
      tap: 'Cancel',
      expected: [],
    },
    {
      control: 'selection row',
      show: (effect: (name: string) => () => void) =>
        VDSelectAlert.show(
          [
            { title: 'English', callback: effect('english') },
            { title: 'Tiếng Việt', callback: effect('vietnamese') },
          ],
          0,
          'Language',
        ),
      tap: 'Tiếng Việt',
      expected: ['vietnamese after close'],
    },
    {
      control: 'action-sheet cell',
      show: (effect: (name: string) => () => void) =>
        VDBottomActionSheet.show([{ name: 'Camera', action: effect('camera') }, { name: 'Album' }], 'Photo'),
      tap: 'Camera',
      expected: ['camera after close'],
    },
    {
      control: 'action-sheet cell without action',
      // A cell without an action must still close the sheet; the completer check in the test body
      // covers that.
      show: () => VDBottomActionSheet.show([{ name: 'Album' }], 'Photo'),
      tap: 'Album',
      expected: [],
    },
    {
      control: 'action-sheet close button',
      show: (effect: (name: string) => () => void) => VDBottomActionSheet.show([{ name: 'Camera', action: effect('camera') }], 'Photo'),
      tap: 'close',
      expected: [],
    },
    {
      control: 'picker confirm, wheel untouched',
      // The position is known only when the picker reports, so the effect is made and called in
      // the same step. An untouched wheel reports index 0, not nothing.
      show: (effect: (name: string) => () => void) =>
        VDSinglePicker.show((position) => effect(`position ${position}`)(), ['Male', 'Female'], 'Gender'),
      tap: 'Confirm',
      expected: ['position 0 before close'],
    },
    {
      control: 'picker cancel',
      show: (effect: (name: string) => () => void) =>
        VDSinglePicker.show((position) => effect(`position ${position}`)(), ['Male', 'Female'], 'Gender'),
      tap: 'Cancel',
      expected: [],
    },
  ])('$control', async ({ show, tap, expected }) => {
    const { advance } = renderOverlay();
    const { log, effect } = recorder();
    act(() => void show(effect));
    await advance(150);
    // The close button is found by its accessible label, the other controls by their visible text.
    const target = tap === 'close' ? screen.getByLabelText('close') : screen.getByText(tap);
    fireEvent.click(target);
    // Checked with no time passing after the click: the completer completes within the tap itself,
    // while the entry is still listed.
    expect(overlayEntries.value[0].completer.isCompleted).toBe(true);
    // A second tap while the pop-up fades out does nothing.
    fireEvent.click(target);
    // Compared after both taps, so an effect that ran twice would show as a second log line.
    expect(log).toEqual(expected);
    await advance(150);
    expect(entryCount()).toBe(0);
  });
});

describe('pop-ups opened by an effect', () => {
  it('lie above the pop-up that is fading out', async () => {
    renderOverlay();
    // The row's callback runs after its own pop-up has closed and opens the alert in the same tap.
    // Time isn't moved on, so the first entry is still fading when the entries are counted.
    act(() => VDSelectAlert.show([{ title: 'Next', callback: () => VDAlert.showWithOK('second') }], 0, 'First'));
    fireEvent.click(screen.getByText('Next'));
    const entries = document.querySelectorAll('.vd-overlay-entry');
    expect(entries).toHaveLength(2);
    expect(entries[0].getAttribute('data-phase')).toBe('closing');
    // Later entries come later in the document, which is what puts the new alert above the fading
    // one.
    expect(entries[1].textContent).toContain('second');
  });
});

describe('sheets', () => {
  it('a sheet with a non-dismissible barrier closes only through its own controls', async () => {
    const { advance } = renderOverlay();
    act(() => {
      VDBottomSheet.show((completer) => <button onClick={() => completer.complete()}>Done</button>, {
        barrierDismissible: false,
      });
    });
    await advance(150);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // Long enough for a fade-out to finish, so the button still being there shows that the barrier
    // tap started no close.
    await advance(150);
    expect(screen.getByText('Done')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Done'));
    await advance(150);
    expect(entryCount()).toBe(0);
  });

  it('the picker reports the row scrolled under the band', async () => {
    const { advance } = renderOverlay();
    const reported: number[] = [];
    act(() => VDSinglePicker.show((position) => reported.push(position), ['a', 'b', 'c'], 'Pick'));
    await advance(150);
    const wheel = screen.getByRole('listbox');
    wheel.scrollTop = 100;
    // Setting `scrollTop` only moves the offset; the event is fired by hand to tell the wheel
    // about it. Offset 100 must give index 2, the row 'c'.
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByText('Confirm'));
    // Scrolling and confirming together give a single report, so passing over rows isn't reported.
    expect(reported).toEqual([2]);
  });

  it('a barrier tap closes the action sheet without acting', async () => {
    const { advance } = renderOverlay();
    let acted = false;
    act(() => VDBottomActionSheet.show([{ name: 'Camera', action: () => (acted = true) }], 'Photo'));
    // The tap comes without waiting for the sheet to finish appearing, so a barrier tap must work
    // during the fade-in too.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(150);
    expect(acted).toBe(false);
    expect(entryCount()).toBe(0);
  });
});
