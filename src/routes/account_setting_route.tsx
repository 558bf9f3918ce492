/*
 * Builds the account-settings branch of a route table: the settings page with password, phone,
 * email and account-cancelling pages nested under it. The caller picks only the top path; the
 * pages load through the builders in `lazyPages`.
 */
import type { RouteDef } from '../navigator/route_table';
import { lazyPages } from './lazy_pages';

/** The account-settings route at the path, with its children. */
export function accoutSettingRoute(path: string): RouteDef {
  // Child paths carry no leading slash or parent name, so they stay the same whatever `path` is:
  // the main router passes 'AccountSetting' under "/". A change page nests under the page that
  // shows the current value, as 'AccountChangePhone' does under 'AccountShowPhone'.
  return {
    path,
    build: lazyPages.accountSetting,
    routes: [
      { path: 'PasswordChange', build: lazyPages.passwordChange },
      {
        path: 'AccountShowPhone',
        build: lazyPages.accountShowPhone,
        routes: [{ path: 'AccountChangePhone', build: lazyPages.accountChangePhone }],
      },
      {
        path: 'AccountShowEmail',
        build: lazyPages.accountShowEmail,
        routes: [{ path: 'AccountChangeEmail', build: lazyPages.accountChangeEmail }],
      },
      {
        path: 'AccountCancel',
        build: lazyPages.accountCancel,
        routes: [
          { path: 'AccountCancelPhone', build: lazyPages.accountCancelPhone },
          { path: 'AccountCancelEmail', build: lazyPages.accountCancelEmail },
          { path: 'AccountCancelPassword', build: lazyPages.accountCancelPassword },
        ],
      },
    ],
  };
}
