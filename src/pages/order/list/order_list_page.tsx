/*
 * Shows one tab's orders as a scrolling list and keeps it in step with the selected tab. The
 * `selected` notifier is the shared state: a change of tab triggers a reload, and the loader's
 * fetch reads the tab at the moment it asks for a page. The loader's three notifiers then decide
 * between spinner, empty view and list, while pulling and scrolling call back into the same
 * loader.
 */
import { useEffect, useMemo } from 'react';
import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import { OrderUtil, type OrderItem } from '../../../modules/order_util';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import { extraTypes, optionalExtra } from '../../../navigator/route_extra';
import { OrderTypeView, orderTypeViewItems } from '../../home/order_type_view';
import { ActivitySpinner } from '../../../v_design/activity_spinner';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { OrderItemCell } from '../views/order_item_cell';
import { PullRefreshList } from '../views/pull_refresh_list';
import { OrderListEmptyView } from './order_list_empty_view';
import { OrderListLoader } from './order_list_loader';

/**
 * Only the list's starting guess for a row's height, in pixels.
 */
const cellHeight = 200;

/** The user's installation orders by status tab, ten a page, each opening its detail. */
export function OrderListPage({ installerUid = null }: { installerUid?: string | null }) {
  const navigator = useNavigator();
  // Built together, since the fetch closes over `items` and `selected`. A different installerUid
  // gives a new set: back on tab 0 with an empty list and a loader of its own.
  const { selected, items, loader } = useMemo(() => {
    const selected = new Notifier(0);
    const items = orderTypeViewItems(selected);
    const loader = new OrderListLoader((page) =>
      OrderUtil.fetchOrderList(page, items[selected.value]!.status, { installerUid }),
    );
    return { selected, items, loader };
  }, [installerUid]);

  useEffect(() => {
    // The loader drops answers that a newer reload has overtaken, so quick tab changes need no
    // cancelling here.
    const stop = selected.addListener(() => void loader.reloadOrderList());
    // After the first frame; a remount under strict mode clears the first one's timer.
    const first = setTimeout(() => void loader.reloadOrderList(), 0);
    return () => {
      clearTimeout(first);
      stop();
    };
  }, [selected, loader]);

  const content = useNotifier(loader.content);
  const footer = useNotifier(loader.footer);
  // Starts out true, so the spinner rather than the empty view fills the time before the first
  // reload. With orders already present a reload leaves them on screen until it is answered.
  const awaiting = useNotifier(loader.awaiting);
  const open = (order: OrderItem) => {
    // An order without an id stays visible in the list, but tapping it does nothing.
    if (order.ticketId !== null) void navigator.push('/OrderDetail', order.ticketId);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f6f9' }}>
      {tnAppBarMarker(S.current.InstallationOrder)}
      <OrderTypeView items={items} />
      {content.length === 0 && awaiting ? (
        <div data-testid="order-list-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 32 }}>
          <ActivitySpinner radius={10} />
          <span style={{ fontSize: 12, color: '#a6adc2' }}>{S.current.loading}</span>
        </div>
      ) : content.length === 0 ? (
        <OrderListEmptyView imageSize={180} fontSize={16} />
      ) : (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
          <PullRefreshList
            count={content.length}
            estimateSize={cellHeight}
            itemKey={(index) => content[index]!.ticketId ?? `at-${index}`}
            renderItem={(index) => <OrderItemCell order={content[index]!} showStatus={false} onTap={() => open(content[index]!)} />}
            footer={footer}
            onRefresh={() => void loader.reloadOrderList()}
            onLoadMore={() => void loader.loardMore()}
          />
        </div>
      )}
    </div>
  );
}

// The extra is optional: opened without one, the page passes null as installerUid.
OrderListPage.fromRouteExtra = (extra: unknown) => <OrderListPage installerUid={optionalExtra(extra, extraTypes.text)} />;
