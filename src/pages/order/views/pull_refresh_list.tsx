import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { TNListFooter, type ListLoadState } from '../../common/tn_list_footer';
import { pullTextIndicator } from './pull_indicators';
import { PullRefreshScroll } from './pull_refresh_scroll';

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

  return (
    <PullRefreshScroll
      scrollRef={scrollRef}
      testId="pull-refresh-list"
      onRefresh={onRefresh}
      indicator={pullTextIndicator}
      onScroll={pullUp}
      onPullUp={pullUp}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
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
    </PullRefreshScroll>
  );
}
