/*
 * Starts an engine that opens on the account settings page; going back from there asks the host to
 * dismiss the engine, and the extra is read back through the page's own converter.
 */
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { AccountSettingPage, type AccountSettingPageExtra } from '../pages/mine/account_setting_page';
import { accoutSettingRoute } from '../routes/account_setting_route';
import { routerMaker } from '../routes/public_routes';
import { runApp } from './secondary_root';

export async function accountSetting(): Promise<void> {
  const extra: AccountSettingPageExtra = { backAction: () => void methodChannelUtil.dismiss() };
  const router = routerMaker(extra, '/AccountSetting', [accoutSettingRoute('/AccountSetting')], (page) =>
    AccountSettingPage.fromRouteExtra(page.extra),
  );
  await runApp('accountSetting', router);
}
