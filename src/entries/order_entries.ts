/*
 * Starts the order list or a single order as the first page of its own engine. Each entry reads
 * its launch argument from the host first, then builds a router over the same order routes and
 * hands it to the shared start-up.
 */
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { OrderListPage } from '../pages/order/list/order_list_page';
import { OrderDetailPage } from '../pages/order/order_detail_page';
import { orderRoutes } from '../routes/order_routes';
import { routerMaker } from '../routes/public_routes';
import { orderDetailExtra, orderListExtra } from './launch_arguments';
import { runApp } from './secondary_root';

export async function installationOrderList(): Promise<void> {
  const extra = orderListExtra(await methodChannelUtil.getExtra());
  const router = routerMaker(extra, '/OrderList', orderRoutes('/'), (page) => OrderListPage.fromRouteExtra(page.extra));
  await runApp('installationOrderList', router);
}

export async function installationOrderDetail(): Promise<void> {
  // A missing or malformed order id arrives here as 0, not as an error.
  const extra = orderDetailExtra(await methodChannelUtil.getExtra());
  const router = routerMaker(extra, '/OrderDetail', orderRoutes('/'), (page) => OrderDetailPage.fromRouteExtra(page.extra));
  await runApp('installationOrderDetail', router);
}
