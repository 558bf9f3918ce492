import { methodChannelUtil } from '../native_channel/method_channel_util';
import type { LoginPageExtra } from '../pages/login/login_page';
import { loginRoute } from '../routes/login_route';
import { routerMaker } from '../routes/public_routes';
import { runApp } from './secondary_root';

export async function login(): Promise<void> {
  const extra: LoginPageExtra = {
    logonCallback: (_navigator, loginData) => void methodChannelUtil.resultCallback(loginData),
    backAction: () => void methodChannelUtil.dismiss(),
  };
  await runApp('login', routerMaker(extra, '/login', [loginRoute('/login', extra)]), { syncLoginState: false });
}
