import { methodChannelUtil } from '../native_channel/method_channel_util';
import { routeObserver } from '../navigator/route_observer';
import type { RouteDef } from '../navigator/route_table';
import type { RouteErrorBuilder } from '../navigator/router_view';
import { TNSubRouter } from '../navigator/tn_sub_router';
import { RouteErrorPage } from '../pages/common/route_error_page';
import { H5PackageUpdatePage } from '../pages/h5_package/h5_package_update_page';
import { BarcodeScanPage } from '../pages/scan/barcode_scan_page';
import { lazyPages } from './lazy_pages';

/** The error page of every router. */
export const routeErrorBuilder: RouteErrorBuilder = (props) => <RouteErrorPage {...props} />;

/** Puts the prefix in front of every path of a route group. */
export function prefixed(prefix: string, routes: RouteDef[]): RouteDef[] {
  return routes.map((route) => ({ ...route, path: prefix + route.path }));
}

/** The web-package update route, one of the public routes. */
export function h5UpdatRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [{ path: 'h5PackageUpdate', build: ({ extra }) => H5PackageUpdatePage.fromRouteExtra(extra) }]);
}

/** The routes of every router: children of "/" in the main router (prefix empty), top level ("/") in the others. */
export function publicRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'SubmitDone', build: lazyPages.submitDone },
    { path: 'SubmitAudit', build: lazyPages.submitAudit },
    ...h5UpdatRoute(),
    { path: 'PrivacyPolicy', build: lazyPages.privacyPolicy },
    { path: 'scan', build: ({ extra }) => BarcodeScanPage.fromRouteExtra(extra) },
    { path: 'HandSignature', build: lazyPages.handSignature },
    { path: 'SignatureAgreement', build: lazyPages.signatureAgreement },
    { path: 'registerDone', build: lazyPages.registerDone },
  ]);
}

/**
 * A secondary engine's router: the public routes at the top level, then the given routes, starting
 * at the location with the extra. A pop at its first page asks the host to close the container.
 */
export function routerMaker(initialExtra: unknown, initialLocation: string, routes: RouteDef[]): TNSubRouter {
  return new TNSubRouter({
    routes: [...publicRoute('/'), ...routes],
    initialLocation,
    initialExtra,
    observers: [routeObserver],
    dismiss: () => void methodChannelUtil.dismiss(),
  });
}
