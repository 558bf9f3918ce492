import { methodChannelUtil } from '../native_channel/method_channel_util';
import type { TNSubRouter } from '../navigator/tn_sub_router';
import { LoginPage, type LoginPageExtra } from '../pages/login/login_page';
import { loginRoute } from '../routes/login_route';
import { routerMaker } from '../routes/public_routes';
import { runApp } from './secondary_root';

export async function login(): Promise<void> {
  const extra: LoginPageExtra = {
    logonCallback: (_navigator, loginData) => void methodChannelUtil.resultCallback(loginData),
    backAction: () => void methodChannelUtil.dismiss(),
  };
  await runApp('login', loginRouter(extra), { syncLoginState: false });
}

/**
 * Every way back to the engine's log-in page (the exit alert, an approved account, a finished
 * reset) goes there without an extra, and the page must still hand its log-in to the host.
 */
export function loginRouter(engineExtra: LoginPageExtra): TNSubRouter {
  return routerMaker(engineExtra, '/login', [loginRoute('/login')], ({ extra }) => LoginPage.fromRouteExtra(extra ?? engineExtra));
}
