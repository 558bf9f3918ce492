import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** How far the content is pulled down before letting go refreshes it. */
export const pullTrigger = 60;
/** The height the indicator keeps while the refresh runs. */
export const refreshExtent = 60;
const pullLimit = 120;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullState {
  phase: PullPhase;
  /** How far the content is pulled down now. */
  pulled: number;
}

export interface PullRefreshScrollProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Runs when a pull past the trigger is let go; the indicator stays open until what it returns settles. */
  onRefresh(): Promise<void> | void;
  indicator(pull: PullState): ReactNode;
  /** Stays above the indicator, such as a pinned app bar. */
  header?: ReactNode;
  disabled?: boolean;
  onScroll?(): void;
  /** A wheel turn or a drag toward the end, also where the content cannot scroll any further. */
  onPullUp?(): void;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
}

/**
 * A scroll area that refreshes when it is pulled down from its top, by touch or by mouse: the
 * indicator opens between the header and the content as far as it is pulled.
 */
export function PullRefreshScroll({ scrollRef, onRefresh, indicator, header, disabled = false, onScroll, onPullUp, testId, style, children }: PullRefreshScrollProps) {
  const [pulled, setPulled] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the end of the drag, which may come before the last move's render.
  const drag = useRef<{ y: number; pulled: number } | null>(null);
  // A mouse pull ends in a click on what it started on, which a finger's pull never does.
  const swallowClick = useRef(false);

  const startDrag = (y: number) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    swallowClick.current = false;
    drag.current = !disabled && !refreshing && atTop ? { y, pulled: 0 } : null;
    setDragging(drag.current !== null);
  };
  const moveDrag = (y: number) => {
    if (drag.current === null) return;
    drag.current.pulled = Math.max(0, Math.min(pullLimit, (y - drag.current.y) / 2));
    setPulled(drag.current.pulled);
  };
  const endDrag = () => {
    const released = drag.current;
    if (released === null) return;
    drag.current = null;
    setDragging(false);
    setPulled(0);
    swallowClick.current = released.pulled > 0;
    if (released.pulled < pullTrigger) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  const phase: PullPhase = refreshing ? 'refreshing' : pulled >= pullTrigger ? 'armed' : pulled > 0 ? 'pulling' : 'idle';
  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      onScroll={onScroll}
      onWheel={(event) => {
        if (event.deltaY > 0) onPullUp?.();
      }}
      onTouchStart={(event) => startDrag(event.touches[0]!.clientY)}
      onTouchMove={(event) => {
        moveDrag(event.touches[0]!.clientY);
        onPullUp?.();
      }}
      onTouchEnd={endDrag}
      onTouchCancel={endDrag}
      onMouseDown={(event) => startDrag(event.clientY)}
      onMouseMove={(event) => {
        if (event.buttons === 1) moveDrag(event.clientY);
      }}
      onMouseUp={endDrag}
      onMouseLeave={endDrag}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={style}
    >
      {header}
      <div
        data-testid="pull-indicator"
        data-phase={phase}
        style={{
          flex: '0 0 auto',
          height: refreshing ? refreshExtent : pulled,
          transition: dragging ? 'none' : 'height 200ms ease-out',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator({ phase, pulled })}
      </div>
      {children}
    </div>
  );
}
