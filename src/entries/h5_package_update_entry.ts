import { methodChannelUtil } from '../native_channel/method_channel_util';
import { routerMaker } from '../routes/public_routes';
import { h5PackageUpdateData } from './launch_arguments';
import { runApp } from './secondary_root';

export async function h5PkgUpdate(): Promise<void> {
  const data = h5PackageUpdateData(await methodChannelUtil.getExtra());
  await runApp('h5PkgUpdate', routerMaker(data, '/h5PackageUpdate', []));
}
