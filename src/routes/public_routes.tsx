import { methodChannelUtil } from '../native_channel/method_channel_util';
import { routeObserver } from '../navigator/route_observer';
import type { RouteDef } from '../navigator/route_table';
import type { RouteErrorBuilder } from '../navigator/router_view';
import { TNSubRouter } from '../navigator/tn_sub_router';
import { RouteErrorPage } from '../pages/common/route_error_page';
import { lazyPages } from './lazy_pages';

/** The error page of every router. */
export const routeErrorBuilder: RouteErrorBuilder = (props) => <RouteErrorPage {...props} />;

/** Puts the prefix in front of every path of a route group. */
export function prefixed(prefix: string, routes: RouteDef[]): RouteDef[] {
  return routes.map((route) => ({ ...route, path: prefix + route.path }));
}

/** The web-package update route, one of the public routes. */
export function h5UpdatRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [{ path: 'h5PackageUpdate', build: lazyPages.h5PackageUpdate }]);
}

/** The routes of every router: children of "/" in the main router (prefix empty), top level ("/") in the others. */
export function publicRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'SubmitDone', build: lazyPages.submitDone },
    { path: 'SubmitAudit', build: lazyPages.submitAudit },
    ...h5UpdatRoute(),
    { path: 'PrivacyPolicy', build: lazyPages.privacyPolicy },
    { path: 'scan', build: lazyPages.barcodeScan },
    { path: 'HandSignature', build: lazyPages.handSignature },
    { path: 'SignatureAgreement', build: lazyPages.signatureAgreement },
    { path: 'registerDone', build: lazyPages.registerDone },
  ]);
}

/**
 * A secondary engine's router: the public routes at the top level, then the given routes, starting
 * at the location with the extra. A pop at its first page asks the host to close the container.
 * The entry gives the first page's builder, imported with the entry, in place of the route's lazy
 * one: the first frame then waits for no chunk.
 */
export function routerMaker(initialExtra: unknown, initialLocation: string, routes: RouteDef[], firstPage?: RouteDef['build']): TNSubRouter {
  const all = [...publicRoute('/'), ...routes];
  return new TNSubRouter({
    routes: firstPage === undefined ? all : all.map((route) => (route.path === initialLocation ? { ...route, build: firstPage } : route)),
    initialLocation,
    initialExtra,
    observers: [routeObserver],
    dismiss: () => void methodChannelUtil.dismiss(),
  });
}
