/*
 * Checks the marquee arithmetic with plain numbers, without rendering a view. Text widths go
 * through the range to the decision to run, and through the spans to the text found at a scroll
 * position. The cases sit on the borders where a result flips.
 */
import { describe, expect, it } from 'vitest';
import { marqueePassMs, marqueeScrollRange, marqueeShouldScroll, marqueeSpans, marqueeVisibleIndex } from './marquee_layout';

describe('marquee layout', () => {
  // With a gap of 375 the limit is 2 * 375 = 750. One text of 375 gives a range of exactly 750 and
  // stands still, 376 gives 751 and runs, and two texts of 10 give 770, so they run however short
  // they are.
  it.each([
    { name: 'one text narrower than the view', widths: [200], runs: false },
    { name: 'one text as wide as the view', widths: [375], runs: false },
    { name: 'one text wider than the view', widths: [376], runs: true },
    { name: 'two short texts', widths: [10, 10], runs: true },
  ])('$name: runs $runs', ({ widths, runs }) => {
    expect(marqueeShouldScroll(marqueeScrollRange(375, widths), 375)).toBe(runs);
  });

  // 1039 / 40 is 25.975, cut to 25 whole seconds; 30 / 40 is cut to 0 and raised to the one-second
  // minimum.
  it.each([
    { range: 1000, speed: 40, ms: 25_000 },
    { range: 1039, speed: 40, ms: 25_000 },
    { range: 30, speed: 40, ms: 1000 },
  ])('a range of $range at $speed px/s passes in $ms ms', ({ range, speed, ms }) => {
    expect(marqueePassMs(range, speed)).toBe(ms);
  });

  it('lays the texts out after a blank of the gap each', () => {
    // The second text begins at 100 + 50 + 100 = 250: the first blank, the first text, then
    // another blank.
    expect(marqueeSpans(100, [50, 30])).toEqual([
      { begin: 100, end: 150 },
      { begin: 250, end: 280 },
    ]);
  });

  // Both ends are exclusive. At 0 the window stops at 100, just where the first text begins, so
  // nothing is hit; at 280 the last text has ended exactly at the left edge.
  it.each([
    { name: 'only blank in view', position: 0, index: -1 },
    { name: 'the first text partly in view', position: 1, index: 0 },
    { name: 'both texts partly in view: the earlier wins', position: 149, index: 0 },
    { name: 'between the texts with the second in view', position: 151, index: 1 },
    { name: 'past every text', position: 280, index: -1 },
  ])('tap with $name', ({ position, index }) => {
    expect(marqueeVisibleIndex(marqueeSpans(100, [50, 30]), position, 100)).toBe(index);
  });
});
