import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import { VDColors } from '../../../v_design/vd_colors';
import { TNListFooter, type ListLoadState } from '../../common/tn_list_footer';

/** How far the list is pulled down before letting go refreshes it. */
const pullTrigger = 60;
/** How close to the end a pull-up counts. */
const endSlack = 60;

export interface PullRefreshListProps {
  count: number;
  estimateSize: number;
  itemKey(index: number): string | number;
  renderItem(index: number): ReactNode;
  footer: ListLoadState;
  onRefresh(): void;
  onLoadMore(): void;
  gap?: number;
}


/**
 * A list that builds only the rows in view, reloads when pulled down from its top and loads more
 * when pulled up at its end, with the load-more footer under the last row.
 */
export function PullRefreshList({ count, estimateSize, itemKey, renderItem, footer, onRefresh, onLoadMore, gap = 12 }: PullRefreshListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const drag = useRef<{ y: number } | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from the virtualiser afresh at every render
  const virtualizer = useVirtualizer({
    count: count + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index === count ? 60 : estimateSize + gap),
    getItemKey: (index) => (index === count ? '__footer' : itemKey(index)),
    overscan: 4,
  });

  const atEnd = () => {
    const element = scrollRef.current;
    return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - endSlack;
  };
  const pullUp = () => {
    if ((footer === 'idle' || footer === 'failed') && atEnd()) onLoadMore();
  };
  const startDrag = (y: number) => {
    drag.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? { y } : null;
  };
  const moveDrag = (y: number) => {
    if (drag.current === null) return;
    setPulled(Math.max(0, Math.min(120, (y - drag.current.y) / 2)));
  };
  const endDrag = () => {
    if (drag.current !== null && pulled >= pullTrigger) onRefresh();
    drag.current = null;
    setPulled(0);
  };

  return (
    <div
      ref={scrollRef}
      data-testid="pull-refresh-list"
      onScroll={pullUp}
      onWheel={(event) => {
        if (event.deltaY > 0) pullUp();
      }}
      onTouchStart={(event) => startDrag(event.touches[0]!.clientY)}
      onTouchMove={(event) => {
        moveDrag(event.touches[0]!.clientY);
        pullUp();
      }}
      onTouchEnd={endDrag}
      onMouseDown={(event) => startDrag(event.clientY)}
      onMouseMove={(event) => {
        if (event.buttons === 1) moveDrag(event.clientY);
      }}
      onMouseUp={endDrag}
      onMouseLeave={() => drag.current !== null && endDrag()}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div
        style={{
          height: pulled,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: VDColors.mutedText,
        }}
      >
        {pulled > 0 && (pulled >= pullTrigger ? 'Release to refresh' : 'Pull down to refresh')}
      </div>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)`, paddingTop: row.index === count ? 0 : gap, boxSizing: 'border-box' }}
          >
            {row.index === count ? <TNListFooter state={footer} /> : renderItem(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
