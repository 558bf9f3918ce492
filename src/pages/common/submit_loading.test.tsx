/*
 * Exercises the life of the submit loading card in a rendered overlay, driving it through the
 * notifier that `SubmitLoading.show` returns. Time is stepped with `advance`, because a closing
 * value completes the overlay entry at once but disposes of the notifier 10 ms later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay, entryCount, renderOverlay } from '../../v_design/overlay_test_support';
import { SubmitLoading, type SubmitLoadingNotifier } from './submit_loading';

/**
 * The notifier is carried out through a variable, and `void` keeps the `act` callback from
 * returning it.
 */
function show(): SubmitLoadingNotifier {
  let state: SubmitLoadingNotifier | null = null;
  act(() => void (state = SubmitLoading.show('Submitting')));
  return state!;
}

describe('SubmitLoading', () => {
  afterEach(clearOverlay);

  it('stays open at progress 1, draws the ring, and closes above 1', async () => {
    const { advance } = renderOverlay();
    const state = show();
    expect(state.value).toEqual({ cancel: false, progress: 0 });
    // The listener tests `progress > 1`, so exactly 1 draws a full ring and leaves the card open.
    act(() => void (state.value = { cancel: false, progress: 1 }));
    await advance(500);
    expect(entryCount()).toBe(1);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    act(() => void (state.value = { cancel: false, progress: 1.1 }));
    await advance(150);
    expect(entryCount()).toBe(0);
    expect(state.isDisposed).toBe(true);
  });

  it('closes from its close button and leaves cancel for the caller, closing nothing twice', async () => {
    const { advance } = renderOverlay();
    const state = show();
    const seen: boolean[] = [];
    state.addListener((value) => seen.push(value.cancel));
    act(() => void (state.value = { cancel: false, progress: 0.4 }));
    await advance(150);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(state.value).toEqual({ cancel: true, progress: 0.4 });
    await advance(5);
    // At 5 ms the notifier still takes values, but the completed completer stops a second close;
    // the timer from the click fires at 10 ms.
    act(() => void (state.value = { cancel: false, progress: 1.1 }));
    await advance(5);
    expect(state.isDisposed).toBe(true);
    act(() => void (state.value = { cancel: false, progress: 2 }));
    await advance(150);
    expect(entryCount()).toBe(0);
    // The values come from 0.4, the click and 1.1; the 2 arrives after disposal and is dropped.
    expect(seen).toEqual([false, true, false]);
    expect(state.value).toEqual({ cancel: false, progress: 1.1 });
  });

  it('keeps the page beneath from taps while it is up', async () => {
    const { advance } = renderOverlay(<button type="button">beneath</button>);
    show();
    await advance(150);
    expect(screen.getByTestId('overlay-barrier')).toBeInTheDocument();
  });
});
