import type { RouteDef } from '../navigator/route_table';
import { LoginPage, type LoginPageExtra } from '../pages/login/login_page';
import { lazyPages } from './lazy_pages';

/**
 * The log-in route at the path, with its children. The `login` engine gives its extra here: every
 * way back to its log-in page (the exit alert, an approved account, a finished reset) goes there
 * without an extra, and the page must still hand its log-in to the host.
 */
export function loginRoute(path: string, engineExtra?: LoginPageExtra): RouteDef {
  return {
    path,
    build: ({ extra }) => LoginPage.fromRouteExtra(extra ?? engineExtra),
    routes: [
      { path: 'registerAccount', build: lazyPages.registerAccount },
      { path: 'registerPassword', build: lazyPages.registerPassword },
      { path: 'registerIdentity', build: lazyPages.registerIdentity },
      { path: 'activeAccount', build: lazyPages.activeAccount },
      { path: 'resetPasswordAccount', build: lazyPages.resetPasswordAccount },
      { path: 'resetPassword', build: lazyPages.resetPassword },
      { path: 'resetPasswordDone', build: lazyPages.resetPasswordDone },
    ],
  };
}
