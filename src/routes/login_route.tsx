/*
 * Builds the log-in branch of a route table, with the register, activation and password-reset
 * pages as direct children that load through `lazyPages`.
 */
import type { RouteDef } from '../navigator/route_table';
import { lazyPages } from './lazy_pages';

/** The log-in route at the path, with its children. */
export function loginRoute(path: string): RouteDef {
  // The steps of registering and resetting are siblings, not nested in one another, so the table
  // itself sets no order between them. Only the top path varies with the caller; the main router
  // passes 'login'.
  return {
    path,
    build: lazyPages.login,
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
