/*
 * Checks the life of an overlay entry: inserted when shown, fading in, open, fading out, then
 * removed. The tests show pop-ups through `OverlayContainer` or `Toast`, step time with `advance`
 * and read the phase from the rendered entry's `data-phase`. Completing the returned completer
 * starts the close, and removal follows one duration later. Pairs of steps such as 149 ms and 1 ms
 * pin a change to its exact millisecond. Barrier taps and the loss of focus are covered at the
 * end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayContainer, overlayEntries } from './overlay_container';
import { clearOverlay, entryCount, renderOverlay } from './overlay_test_support';
import { Toast } from './toast';

/**
 * Reads the first entry in the document, so it suits tests with a single pop-up. It gives
 * undefined when there is no entry and null when the entry lacks the attribute.
 */
function phase(): string | null | undefined {
  return document.querySelector('.vd-overlay-entry')?.getAttribute('data-phase');
}

// The entry list outlives a single test, so it is emptied to keep counts and index 0 right for the
// next one.
afterEach(clearOverlay);

describe('overlay timing', () => {
  it('fades a toast in over 150 ms, keeps it to its limit and removes it 150 ms later', async () => {
    const { advance } = renderOverlay();
    act(() => void Toast.show('Saved'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(phase()).toBe('appearing');
    await advance(149);
    expect(phase()).toBe('appearing');
    await advance(1);
    expect(phase()).toBe('open');
    // The animation stands at exactly 1 once its run has ended, in step with the 'open' phase.
    expect(overlayEntries.value[0].animation.value).toBe(1);
    // The toast's limit counts from the moment it is shown, fade-in included: 149 + 1 + 1849 + 1 =
    // 2000 ms until 'closing'. Another 150 ms of fading puts the removal at 2150 ms.
    await advance(1849);
    expect(phase()).toBe('open');
    await advance(1);
    expect(phase()).toBe('closing');
    await advance(149);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(entryCount()).toBe(0);
  });

  it('still inserts a pop-up completed in the turn it was shown and removes it one duration later', async () => {
    const { advance } = renderOverlay();
    act(() => {
      // Completed before React has rendered the entry. It must still appear and stay for its full
      // duration, 300 ms for a plain `showInOverlay` without options.
      OverlayContainer.showInOverlay(() => <p>brief</p>).complete();
    });
    expect(screen.getByText('brief')).toBeInTheDocument();
    await advance(299);
    expect(screen.getByText('brief')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('brief')).toBeNull();
  });

  it('removes a pop-up closed while appearing one duration after the close', async () => {
    const { advance } = renderOverlay();
    let completer = undefined as ReturnType<typeof OverlayContainer.showInOverlay> | undefined;
    act(() => void (completer = OverlayContainer.showInOverlayWithBarrier('black', () => <p>half</p>)));
    // At 60 of 150 ms an `OverlayAnimation` stands at 0.4, and its reverse run would last only 0.4
    // * 150 = 60 ms. Removal doesn't follow that shorter run: the entry stays the full 150 ms
    // after the close.
    await advance(60);
    act(() => completer!.complete());
    await advance(149);
    expect(screen.getByText('half')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('half')).toBeNull();
  });

  it('stacks pop-ups without a queue and removes only the one completed', async () => {
    const { advance } = renderOverlay();
    let first = undefined as ReturnType<typeof OverlayContainer.showInOverlay> | undefined;
    act(() => {
      first = OverlayContainer.showInOverlay(() => <p>first</p>);
      OverlayContainer.showInOverlay(() => <p>second</p>);
    });
    const texts = () => [...document.querySelectorAll('.vd-overlay-entry p')].map((node) => node.textContent);
    expect(texts()).toEqual(['first', 'second']);
    act(() => first!.complete());
    // Enough time for the completed entry to be removed. The second was shown in the same turn and
    // stays, since without a completion nothing ends it.
    await advance(300);
    expect(texts()).toEqual(['second']);
  });
});

describe('barriers', () => {
  it.each([
    { dismissible: false, closes: false },
    { dismissible: true, closes: true },
  ])('a barrier tap with barrierDismissible $dismissible closes: $closes', async ({ dismissible, closes }) => {
    const { advance } = renderOverlay();
    // The cast keeps TypeScript from narrowing the variable to undefined, as it doesn't see the
    // assignment made inside the `act` callback.
    let completer = undefined as ReturnType<typeof OverlayContainer.showInOverlay> | undefined;
    act(() => {
      completer = OverlayContainer.showInOverlayWithBarrier('black', () => <p>card</p>, {
        barrierDismissible: dismissible,
      });
    });
    await advance(150);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(150);
    expect(completer!.isCompleted).toBe(closes);
    // Both sides are checked: the completer must be completed and the card gone, or neither.
    expect(screen.queryByText('card') === null).toBe(closes);
  });

  it('draws no barrier when barrier is false', () => {
    renderOverlay();
    act(() => void OverlayContainer.showInOverlayWithBarrier('black', () => <p>bare</p>, { barrier: false }));
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
  });

  it('ignores a dismissible barrier tap while the pop-up fades out', async () => {
    const { advance } = renderOverlay();
    let completer = undefined as ReturnType<typeof OverlayContainer.showInOverlay> | undefined;
    act(() => {
      completer = OverlayContainer.showInOverlayWithBarrier('black', () => <p>card</p>, { barrierDismissible: true });
    });
    const removed: number[] = [];
    // Subscribed before the close, so the settling of the promise can't be missed.
    void completer!.promise.then(() => removed.push(1));
    act(() => completer!.complete());
    await advance(50);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // 50 + 100 ms is exactly one duration after the close. Had the tap at 50 ms restarted the
    // fade, the card would still be there now.
    await advance(100);
    expect(removed).toEqual([1]);
    expect(screen.queryByText('card')).toBeNull();
  });
});

describe('focus', () => {
  it('takes the focus from a text field when a pop-up opens', () => {
    renderOverlay(<input aria-label="field" />);
    const field = screen.getByLabelText('field');
    field.focus();
    // Makes sure the field really had the focus, without which the last check would pass for
    // nothing.
    expect(document.activeElement).toBe(field);
    // Even a toast, opened here with only a text, takes the focus away from the field.
    act(() => void Toast.show('hello'));
    expect(document.activeElement).not.toBe(field);
  });
});
