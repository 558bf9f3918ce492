import type { MouseEvent, ReactNode } from 'react';

// Controls that take their own taps; a tap on one of them is theirs, not ours.
const controls = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="checkbox"]';

/** Closes the on-screen keyboard on a tap that no control inside takes. */
export function DismissKeyboardWidget({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(controls)) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== event.currentTarget && event.currentTarget.contains(focused)) {
      focused.blur();
    }
  };
  return (
    <div className="tn-dismiss-keyboard" onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
