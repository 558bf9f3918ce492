import { methodChannelUtil } from '../native_channel/method_channel_util';
import { orderRoutes } from '../routes/order_routes';
import { routerMaker } from '../routes/public_routes';
import { orderDetailExtra, orderListExtra } from './launch_arguments';
import { runApp } from './secondary_root';

export async function installationOrderList(): Promise<void> {
  const extra = orderListExtra(await methodChannelUtil.getExtra());
  await runApp('installationOrderList', routerMaker(extra, '/OrderList', orderRoutes('/')));
}

export async function installationOrderDetail(): Promise<void> {
  const extra = orderDetailExtra(await methodChannelUtil.getExtra());
  await runApp('installationOrderDetail', routerMaker(extra, '/OrderDetail', orderRoutes('/')));
}
