import type { ReactNode } from 'react';
import type { Alignment } from './alignment';

/**
 * Places its child at `alignment` inside the area by sharing the free space between two growing
 * blanks in each direction, so the child can still take the whole width when it needs it.
 */
export function AlignedBox({ alignment, className, children }: { alignment: Alignment; className: string; children: ReactNode }) {
  return (
    <div className={className}>
      <div className="vd-grow" style={{ flexGrow: 1 + alignment.y }} />
      <div className="vd-toast-row">
        <div className="vd-grow" style={{ flexGrow: 1 + alignment.x }} />
        {children}
        <div className="vd-grow" style={{ flexGrow: 1 - alignment.x }} />
      </div>
      <div className="vd-grow" style={{ flexGrow: 1 - alignment.y }} />
    </div>
  );
}
