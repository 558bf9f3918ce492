import type { RouteDef } from '../navigator/route_table';
import { OrderListPage } from '../pages/order/list/order_list_page';
import { OrderDetailPage } from '../pages/order/order_detail_page';
import { lazyPages } from './lazy_pages';
import { prefixed } from './public_routes';

/** The order routes: the list, the detail, the drafts and the create page. */
export function orderRoutes(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'OrderList', build: ({ extra }) => OrderListPage.fromRouteExtra(extra) },
    { path: 'OrderDetail', build: ({ extra }) => OrderDetailPage.fromRouteExtra(extra) },
    { path: 'OrderDraft', build: lazyPages.orderDraft },
    { path: 'createInstallationOrder', build: lazyPages.createInstallationOrder },
  ]);
}
