/*
 * Asks the host for the launch arguments and validates them before start-up begins, so an
 * incomplete update rejects here and no box is opened or view shown.
 */
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { H5PackageUpdatePage } from '../pages/h5_package/h5_package_update_page';
import { routerMaker } from '../routes/public_routes';
import { h5PackageUpdateData } from './launch_arguments';
import { runApp } from './secondary_root';

export async function h5PkgUpdate(): Promise<void> {
  const data = h5PackageUpdateData(await methodChannelUtil.getExtra());
  await runApp('h5PkgUpdate', routerMaker(data, '/h5PackageUpdate', [], ({ extra }) => H5PackageUpdatePage.fromRouteExtra(extra)));
}
