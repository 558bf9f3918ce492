import type { CSSProperties, ReactNode } from 'react';
import { VDColors } from '../../../v_design/vd_colors';

/** The light grey rounded ground of the document rows, the address rows and the order contact card; no inner space. */
export function RegisterBgCellBgWidget({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: VDColors.lightFill, borderRadius: 8, ...style }}>{children}</div>;
}
