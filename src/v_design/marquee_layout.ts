/** The arithmetic of the marquee, apart from the view so it can be checked without a layout. */

export interface MarqueeSpan {
  begin: number;
  end: number;
}

/** Content is a blank of `gap` before every text and one after the last; the range is that minus the view's width. */
export function marqueeScrollRange(gap: number, textWidths: readonly number[]): number {
  return textWidths.length * gap + textWidths.reduce((sum, width) => sum + width, 0);
}

/** A single text runs only when wider than the view; two or more always run. */
export function marqueeShouldScroll(range: number, gap: number): boolean {
  return range > 2 * gap;
}

/**
 * One pass lasts the range over the speed, in whole seconds rounded down. A range shorter than
 * one second's travel still gets a one-second pass, so the loop never spins without a pause.
 */
export function marqueePassMs(range: number, speed: number): number {
  return Math.max(1, Math.floor(range / speed)) * 1000;
}

export function marqueeSpans(gap: number, textWidths: readonly number[]): MarqueeSpan[] {
  let offset = gap;
  return textWidths.map((width) => {
    const span = { begin: offset, end: offset + width };
    offset += gap + width;
    return span;
  });
}

/** The first text whose span overlaps the window [position, position + width), or -1. */
export function marqueeVisibleIndex(spans: readonly MarqueeSpan[], position: number, width: number): number {
  return spans.findIndex((span) => span.end > position && span.begin < position + width);
}
