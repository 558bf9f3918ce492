import { VDColors } from './vd_colors';

export interface VDLineProps {
  color?: string;
  /** A number of px, or a CSS length such as '100%'. */
  width: number | string;
  height: number | string;
}

/** A hairline: full width and 0.5 high, or 0.5 wide and full height. */
export function VDLine({ color = VDColors.hairline, width, height }: VDLineProps) {
  return <div className="vd-line" style={{ background: color, width, height, flex: '0 0 auto' }} />;
}
