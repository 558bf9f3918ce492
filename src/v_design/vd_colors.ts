/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  // The unsigned shift and the mask keep alpha in 0..255 even when bit 31 is set, as in
  // 0xff1f94d2.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Number drops the trailing zeros toFixed leaves: 0xb3 is 179 / 255, fixed to 0.7020 and written
  // as 0.702, while full alpha becomes 1.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The kit's colours. */
export const VDColors = {
  mainBlue: cssColor(0xff1f94d2),
  accentBlue: cssColor(0xff0888ff),
  darkText: cssColor(0xff2e2e44),
  bodyText: cssColor(0xff212b36),
  secondaryText: cssColor(0xff777c99),
  mutedText: cssColor(0xffa6adc2),
  hintText: cssColor(0xffc4cdd5),
  lightFill: cssColor(0xfff6f7f8),
  hairline: cssColor(0xffdae1ea),
  errorText: cssColor(0xfff46b61),
  requiredStar: cssColor(0xfff13d36),
  successTitle: cssColor(0xff52c718),
  barrier: cssColor(0xb3000000),
  white: cssColor(0xffffffff),
  transparent: cssColor(0x00000000),
} as const;
