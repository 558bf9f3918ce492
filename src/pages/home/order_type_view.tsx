import { S } from '../../generated/intl/s';
import { Notifier, sameFields } from '../../modules/notifier';
import { OrderStatus } from '../../modules/order_util';
import { useNotifier } from '../../modules/use_notifier';
import { VDColors } from '../../v_design/vd_colors';

/** One tab's count, written by the row's owner, and whether it is the selected one. */
export interface OrderTypeState {
  readonly count: number;
  readonly select: boolean;
}

/** One status tab; its `select` follows the row's selected index for as long as it lives. */
export class OrderTypeViewItem {
  readonly state: Notifier<OrderTypeState>;
  private readonly stopFollowing: () => void;

  constructor(
    readonly index: number,
    readonly selectedIndex: Notifier<number>,
    /** The `OrderStatus` the tab filters by; none for all orders. */
    readonly status: number | null,
    readonly title: () => string,
  ) {
    this.state = new Notifier<OrderTypeState>({ count: 0, select: index === selectedIndex.value }, sameFields);
    this.stopFollowing = selectedIndex.addListener((selected) => {
      this.state.value = { ...this.state.value, select: selected === index };
    });
  }

  onTap(): void {
    this.selectedIndex.value = this.index;
  }

  dispose(): void {
    this.stopFollowing();
    this.state.dispose();
  }
}

/** The four tabs of an order list on the row's selected index. */
export function orderTypeViewItems(selected: Notifier<number>): OrderTypeViewItem[] {
  return [
    new OrderTypeViewItem(0, selected, null, () => S.current.All),
    new OrderTypeViewItem(1, selected, OrderStatus.reviewing, () => S.current.Reviewing),
    new OrderTypeViewItem(2, selected, OrderStatus.completed, () => S.current.Complete),
    new OrderTypeViewItem(3, selected, OrderStatus.rejected, () => S.current.Rejected),
  ];
}

/** What follows the title: nothing, "5" or "99+". */
function countText(count: number): string {
  if (count === 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** "Reviewing", "Reviewing 5", "Reviewing 99+". */
export function orderTypeLabel(title: string, count: number): string {
  const shown = countText(count);
  return shown === '' ? title : `${title} ${shown}`;
}

function OrderTypeTab({ item }: { item: OrderTypeViewItem }) {
  const { count, select } = useNotifier(item.state);
  const shown = countText(count);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={select}
      aria-label={orderTypeLabel(item.title(), count)}
      onClick={() => item.onTap()}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        background: 'none',
        border: 0,
        padding: '12px 4px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      {/* The ellipsis cuts the title; the count stays whole. */}
      <span
        style={{
          display: 'flex',
          alignItems: 'baseline',
          maxWidth: '100%',
          fontSize: 14,
          fontWeight: select ? 600 : 400,
          color: select ? VDColors.mainBlue : VDColors.darkText,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title()}</span>
        {/* The blank between them is for the text of the tab; the margin draws it. */}
        {shown === '' ? null : ' '}
        {shown === '' ? null : <span style={{ flex: 'none', marginLeft: '0.25em' }}>{shown}</span>}
      </span>
      <span style={{ width: 40, height: 3, borderRadius: 2, background: select ? VDColors.mainBlue : VDColors.transparent }} />
    </button>
  );
}

/** The white row of status tabs, each an equal share of the width. */
export function OrderTypeView({ items }: { items: readonly OrderTypeViewItem[] }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#fff', flex: '0 0 auto' }}>
      {items.map((item) => (
        <OrderTypeTab key={item.index} item={item} />
      ))}
    </div>
  );
}
