/*
 * Checks the scan tips through a rendered overlay: moving between steps, the two modes, strict
 * mode, and the timing of closing. Most tests open the page with one helper, step the clock past
 * the 300 ms opening run and click by role. Whether the page is still up is read from the number
 * of overlay entries, the state of its animation from the opacity of the dim layer.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { OverlayHost } from '../../v_design/overlay_host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubCarouselGlobals } from '../common/carousel_test_support';
import { clearOverlay, entryCount, renderOverlay } from '../../v_design/overlay_test_support';
import { ScanTipPage } from './scan_tip_page';

function open(options: { firstGuideMode?: boolean; completion?: () => void } = {}) {
  // The overlay is rendered before show() adds an entry to it; the returned view supplies the
  // advance function for the clock.
  const view = renderOverlay();
  act(() => ScanTipPage.show(options));
  return view;
}

/**
 * All three sheets are in the document, but role queries skip those marked aria-hidden. getByRole
 * thus finds exactly the shown step and would throw on two.
 */
const currentSheet = () => screen.getByRole('dialog');
/**
 * Gives null when nothing matches. Names are compared exactly and with case, so "close" is the
 * icon button and "Close" the finishing one.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Clicks the first step's full-height wrapper itself, not its sheet. Which step is showing makes
 * no difference, as each wrapper has the same handler.
 */
const outsideTap = () => act(() => screen.getAllByTestId('scan-tip-step')[0].click());

beforeEach(() => stubCarouselGlobals());
afterEach(async () => {
  // The overlay is cleared while the stubbed globals still stand, and they are removed afterwards.
  await clearOverlay();
  vi.unstubAllGlobals();
});

describe('scan tips', () => {
  it('opens on the first step with an inactive previous arrow, and the arrows move through the steps', async () => {
    const { advance } = open();
    await advance(300);
    expect(currentSheet()).toHaveAccessibleName('Installation Steps(1/3)');
    expect(button('previous step')).toBeDisabled();
    // The arrow sets the step index itself, so the new name is there right after the click,
    // without waiting for the carousel to scroll.
    act(() => button('next step')!.click());
    expect(currentSheet()).toHaveAccessibleName('Installation Steps(2/3)');
    expect(button('previous step')).toBeEnabled();
    act(() => button('next step')!.click());
    expect(currentSheet()).toHaveAccessibleName('Installation Steps(3/3)');
    expect(button('next step')).toBeDisabled();
    act(() => button('previous step')!.click());
    expect(currentSheet()).toHaveAccessibleName('Installation Steps(2/3)');
  });

  it.each([
    { mode: 'normal', firstGuideMode: false, closeButton: true, outsideCloses: true, finishing: false },
    { mode: 'first guide', firstGuideMode: true, closeButton: false, outsideCloses: false, finishing: true },
  ])('$mode mode: close button $closeButton, outside tap closes $outsideCloses, finishing buttons $finishing', async (row) => {
    const { advance } = open({ firstGuideMode: row.firstGuideMode });
    await advance(300);
    // In first guide mode the button is still rendered but hidden, which the role query treats as
    // absent.
    expect(button('close') !== null).toBe(row.closeButton);
    // The finishing buttons stand on the last step only.
    expect(button('Got it! Create Order')).toBeNull();
    act(() => button('next step')!.click());
    act(() => button('next step')!.click());
    expect(button('Got it! Create Order') !== null).toBe(row.finishing);
    expect(button('Close') !== null).toBe(row.finishing);
    // A tap on the sheet must not count as an outside tap. The wait is long enough for a wrongly
    // started close to finish and show up in the count.
    act(() => currentSheet().click());
    await advance(700);
    expect(entryCount()).toBe(1);
    outsideTap();
    // Covers the page's 300 ms run and the 300 ms the overlay then takes, with 100 to spare.
    await advance(700);
    expect(entryCount()).toBe(row.outsideCloses ? 0 : 1);
  });

  it('opens under strict mode too, where its effects run twice', async () => {
    // This test renders the host itself to wrap it in StrictMode, so it also switches to fake
    // timers itself.
    vi.useFakeTimers();
    render(
      <StrictMode>
        <OverlayHost />
      </StrictMode>,
    );
    act(() => ScanTipPage.show());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('scan-tips-dim').style.opacity).toBe('1');
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(screen.getByTestId('scan-tips-dim').style.opacity).toBe('0');
  });

  it('the close button runs the sheet down before the overlay closes', async () => {
    const { advance } = open();
    await advance(300);
    act(() => button('close')!.click());
    // One millisecond before the page's timer fires: the dim layer already has its closing
    // opacity, yet the entry is still there.
    await advance(299);
    expect(entryCount()).toBe(1);
    expect(screen.getByTestId('scan-tips-dim').style.opacity).toBe('0');
    // The 1 fires the timer that dismisses the page, the 300 lets the overlay remove its entry.
    await advance(1 + 300);
    expect(entryCount()).toBe(0);
  });

  it('"Got it! Create Order" runs the completion at once; "Close" does not run it', async () => {
    const completion = vi.fn();
    const { advance } = open({ firstGuideMode: true, completion });
    await advance(300);
    act(() => button('next step')!.click());
    act(() => button('next step')!.click());
    act(() => button('Got it! Create Order')!.click());
    expect(completion).toHaveBeenCalledOnce();
    await advance(700);
    expect(entryCount()).toBe(0);

    act(() => ScanTipPage.show({ firstGuideMode: true, completion }));
    await advance(300);
    act(() => button('next step')!.click());
    act(() => button('next step')!.click());
    act(() => button('Close')!.click());
    await advance(700);
    // Still one call, the one from the first round, so "Close" added none.
    expect(completion).toHaveBeenCalledOnce();
    expect(entryCount()).toBe(0);
  });
});
