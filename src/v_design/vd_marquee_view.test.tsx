/*
 * Runs the ticker on fake time and fake sizes, so that each position can be worked out by hand.
 * Advancing the clock fires the start delay and the pass timers, and the checks then read the
 * transform and transition of the content or tap the view. A transform holds the target of a pass,
 * not the point reached, so positions in mid-pass are tested through which action a tap runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VdMarqueeView, type MarqueeItem } from './vd_marquee_view';

const viewWidth = 300;

/** jsdom lays nothing out: the ticker is 300 wide and each text as wide as 10 per character. */
function fakeLayout() {
  // A plain function, not an arrow, because the mock needs this to be the measured element to tell
  // the view from a text.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('vd-marquee')
      ? viewWidth
      : this.classList.contains('vd-marquee-text')
        ? (this.textContent ?? '').length * 10
        : 0;
    return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) } as DOMRect;
  });
}

function content(): HTMLElement {
  return document.querySelector<HTMLElement>('.vd-marquee-content')!;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeLayout();
});

afterEach(() => {
  // Later tests need the real clock and the real getBoundingClientRect back; the fake layout is
  // set up anew before each case.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * act lets React finish updates caused by the timers before the next check. The component also
 * reads performance.now(), so the fake clock has to move that along with the timeouts.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('VdMarqueeView', () => {
  it('stands still with one text narrower than the view, and that text stays tappable', async () => {
    const action = vi.fn();
    render(<VdMarqueeView startDelay={1000} speed={40} items={[{ msg: 'short', action }]} />);
    // The content starts shifted by one view width, past the leading gap, which puts the text at
    // the left edge.
    expect(content().style.transform).toBe('translateX(-300px)');
    await advance(5000);
    expect(content().style.transform).toBe('translateX(-300px)');
    fireEvent.click(screen.getByRole('marquee'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for the start delay, then runs passes of floor(range / speed) seconds, each after a jump to 0', async () => {
    // Two texts of 100 and 50: range = 2 * 300 + 150 = 750, a pass of floor(750 / 40) = 18 s.
    const items: MarqueeItem[] = ['x'.repeat(10), 'y'.repeat(5)].map((msg) => ({ msg, action: () => {} }));
    render(<VdMarqueeView startDelay={1000} speed={40} items={items} />);
    // One millisecond short of the delay nothing may have moved; the next one starts the pass.
    await advance(999);
    expect(content().style.transform).toBe('translateX(-300px)');
    await advance(1);
    expect(content().style.transition).toBe('transform 18000ms linear');
    expect(content().style.transform).toBe('translateX(-750px)');
    // At the end of the pass the jump to 0 and the next run happen in one timer callback, so the
    // styles read the same as before and the jump can't be seen from here.
    await advance(18_000);
    expect(content().style.transform).toBe('translateX(-750px)');
    expect(content().style.transition).toBe('transform 18000ms linear');
  });

  it('runs the action of the text in view when tapped mid-pass, and nothing over blank', async () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <VdMarqueeView
        startDelay={1000}
        speed={40}
        items={[
          { msg: 'x'.repeat(10), action: first },
          { msg: 'y'.repeat(5), action: second },
        ]}
      />,
    );
    // Spans: first 300..400, second 700..750. The pass runs 300 -> 750 over 18 s, 25 px a second.
    await advance(1000);
    // The pass has only just begun: the window is 300..600 and holds the first text alone.
    fireEvent.click(screen.getByRole('marquee'));
    expect(first).toHaveBeenCalledTimes(1);
    await advance(16_000); // at 700: the window 700..1000 shows the second text
    fireEvent.click(screen.getByRole('marquee'));
    expect(second).toHaveBeenCalledTimes(1);
    // The window is now 0..300, and the first text starts at 300, just outside it. The counts must
    // stay as they were.
    await advance(2000); // jumped to 0 for the next pass: only blank in view
    fireEvent.click(screen.getByRole('marquee'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops without error when removed while scrolling', async () => {
    const items = ['a', 'b'].map((msg) => ({ msg, action: () => {} }));
    const { unmount } = render(<VdMarqueeView startDelay={1000} speed={40} items={items} />);
    // Half a second into the first pass, so a pass timer is pending when the view goes away.
    await advance(1500);
    unmount();
    // Long enough for several passes of floor(620 / 40) = 15 s, had the loop survived the unmount.
    await advance(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
