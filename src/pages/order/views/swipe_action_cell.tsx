import { useRef, useState, type ReactNode } from 'react';

/** How far a drag must go, as a share of the action's width, to leave the action open. */
const openShare = 0.5;

/**
 * A row that a drag to the left slides aside to reveal one action at its right end, a quarter of
 * the row wide. A tap on the open action runs it and closes the row.
 */
export function SwipeActionCell({ children, actionLabel, onAction }: { children: ReactNode; actionLabel: string; onAction: () => void }) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);
  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) / 4;

  const begin = (x: number) => {
    drag.current = { x, moved: false };
    setDragging(true);
  };
  const move = (x: number) => {
    if (drag.current === null) return;
    const delta = x - drag.current.x + (open ? -actionWidth() : 0);
    if (Math.abs(x - drag.current.x) > 4) drag.current.moved = true;
    setOffset(Math.max(-actionWidth(), Math.min(0, delta)));
  };
  const end = () => {
    if (drag.current === null) return;
    const moved = drag.current.moved;
    drag.current = null;
    setDragging(false);
    if (!moved) {
      setOffset(open ? -actionWidth() : 0);
      return;
    }
    const shouldOpen = -offset >= actionWidth() * openShare;
    setOpen(shouldOpen);
    setOffset(shouldOpen ? -actionWidth() : 0);
  };
  const close = () => {
    setOpen(false);
    setOffset(0);
  };

  return (
    <div ref={rowRef} style={{ position: 'relative', overflow: 'hidden', borderRadius: 12 }}>
      <button
        type="button"
        onClick={() => {
          close();
          onAction();
        }}
        // Drawn only while the row is moved aside: under a closed row its red shows through the rounded corners.
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '25%', background: '#f13d36', color: '#fff', border: 0, fontSize: 14, visibility: offset === 0 ? 'hidden' : 'visible' }}
      >
        {actionLabel}
      </button>
      <div
        onPointerDown={(event) => begin(event.clientX)}
        onPointerMove={(event) => move(event.clientX)}
        onPointerUp={end}
        onPointerCancel={end}
        onClickCapture={(event) => {
          // A tap on an open row only closes it.
          if (open) {
            event.stopPropagation();
            close();
          }
        }}
        style={{ position: 'relative', transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 150ms ease-out', touchAction: 'pan-y' }}
      >
        {children}
      </div>
    </div>
  );
}
