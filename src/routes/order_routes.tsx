import type { RouteDef } from '../navigator/route_table';
import { lazyPages } from './lazy_pages';
import { prefixed } from './public_routes';

/** The order routes: the list, the detail, the drafts and the create page. */
export function orderRoutes(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'OrderList', build: lazyPages.orderList },
    { path: 'OrderDetail', build: lazyPages.orderDetail },
    { path: 'OrderDraft', build: lazyPages.orderDraft },
    { path: 'createInstallationOrder', build: lazyPages.createInstallationOrder },
  ]);
}
