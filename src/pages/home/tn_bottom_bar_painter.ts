export interface BarRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BottomBarShape {
  /** The round slot of the scan button. */
  guest: BarRect;
  /** Where the hump leaves the bar's top edge and comes back to it; null without a hump. */
  hump: { from: number; to: number } | null;
  /** SVG path data of the outline. */
  path: string;
}

const round = (value: number) => Number(value.toFixed(3));

/**
 * The bar's outline for a width, a height (bottom inset included) and the bottom inset: a white
 * band whose top edge rises 10 in a soft hump behind the scan button.
 */
export function bottomBarShape(width: number, height: number, bottomInset: number): BottomBarShape {
  const d = height + 10 - bottomInset;
  const host: BarRect = { left: 0, top: 0, right: width, bottom: height };
  const guest: BarRect = { left: (width - d) / 2, top: -10, right: (width - d) / 2 + d, bottom: d };
  const overlaps = guest.left < host.right && guest.right > host.left && guest.top < host.bottom && guest.bottom > host.top;
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
  if (!overlaps) {
    return { guest, hump: null, path: `M${p(0, 0)}L${p(width, 0)}L${p(width, height)}L${p(0, height)}Z` };
  }
  const s1 = guest.left - 30;
  const s2 = guest.right + 30;
  const c = width / 2;
  const g = guest.top;
  const t = host.top;
  const a = t + (g - t) * 0.75;
  const path =
    `M${p(host.left, t)}L${p(s1, t)}` +
    `C${p(s1 + (c - s1) * 0.8, t)} ${p(s1 + (c - s1) * 0.6, a)} ${p(c, g)}` +
    `Q${p(c, g - 1)} ${p(c, g)}` +
    `C${p(c + (s2 - c) * 0.4, a)} ${p(s2 - (s2 - c) * 0.8, t)} ${p(s2, t)}` +
    `L${p(host.right, t)}L${p(host.right, host.bottom)}L${p(host.left, host.bottom)}Z`;
  return { guest, hump: { from: s1, to: s2 }, path };
}
