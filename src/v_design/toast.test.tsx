/*
 * Checks what a toast puts on screen and how the store behind `dismissAll` fills and empties. Each
 * test renders the host first, which also turns on the fake timers that `advance` and the shared
 * teardown rely on.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay, entryCount, renderOverlay } from './overlay_test_support';
import { Toast } from './toast';

// The entry list and the toast store live at module level, so a toast left open here would be
// counted by the next test.
afterEach(clearOverlay);

describe('Toast', () => {
  it('shows nothing and returns nothing without a text or an icon', () => {
    renderOverlay();
    let result: unknown = 'unset';
    act(() => void (result = Toast.show()));
    expect(result).toBeUndefined();
    expect(entryCount()).toBe(0);
  });

  it('shows an icon before the text with an 8 gap', () => {
    renderOverlay();
    act(() => void Toast.show('Saved', { iconWidget: <span>tick</span> }));
    const card = screen.getByTestId('toast');
    expect(card.children).toHaveLength(3);
    expect((card.children[1] as HTMLElement).style.width).toBe('8px');
  });

  it('keeps a loading toast up until its caller completes it, behind a barrier', async () => {
    const { advance } = renderOverlay();
    let loading = undefined as ReturnType<typeof Toast.loading> | undefined;
    act(() => void (loading = Toast.loading()));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('overlay-barrier')).toBeInTheDocument();
    // A minute passes without closing it, because a null duration sets no timer.
    await advance(60_000);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => loading!.complete());
    // The entry stays mounted for the 150 ms fade-out, so the spinner disappears only after this
    // step.
    await advance(150);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(Toast.storedCount).toBe(0);
  });

  it('dismissAll closes every stored toast and leaves the unstored ones', async () => {
    const { advance } = renderOverlay();
    const loadings: Array<ReturnType<typeof Toast.loading>> = [];
    act(() => {
      loadings.push(Toast.loading(), Toast.loading(), Toast.loading());
      Toast.show('plain', { duration: null });
      Toast.showWithContentWidget(<p>stored tip</p>, null, { storeCompleter: true });
    });
    // Three loading toasts plus the stored tip make 4; the plain toast is not stored.
    expect(Toast.storedCount).toBe(4);
    act(() => Toast.dismissAll());
    expect(loadings.every((each) => each.isCompleted)).toBe(true);
    await advance(150);
    expect(Toast.storedCount).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('stored tip')).toBeNull();
    expect(screen.getByText('plain')).toBeInTheDocument();
    // The store is empty by now, so a second call changes nothing and the plain toast remains the
    // one entry.
    act(() => Toast.dismissAll());
    expect(entryCount()).toBe(1);
  });
});
