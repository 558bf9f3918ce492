import { createContext, useContext, useEffect, useRef } from 'react';
import { Notifier } from '../modules/notifier';
import { useNotifier } from '../modules/use_notifier';
import type { NavigatorHandle } from './navigator_handle';
import type { PageRoute } from './page_route';
import { routeObserver, type RouteAware, type TNRouteObserver } from './route_observer';
import type { Router, StackState } from './router';

export const RouterContext = createContext<Router | null>(null);
export const PageRouteContext = createContext<PageRoute | null>(null);

/** The engine's navigator; only below a router view. */
export function useNavigator(): NavigatorHandle {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useNavigator needs a router view above it');
  return router;
}

/** The navigator when there is one (the scan engine has none). */
export function useMaybeNavigator(): NavigatorHandle | null {
  return useContext(RouterContext);
}

/** The route of the page this view sits in, or null outside a routed page. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

const emptyState = new Notifier<StackState>({ pages: [], exiting: [], entering: new Set() });

/** Whether the router can go back from the page this view sits in (false outside a router). */
export function useCanGoBack(): boolean {
  const router = useContext(RouterContext);
  const page = useContext(PageRouteContext);
  const state = useNotifier(router?.state ?? emptyState);
  if (!page) return false;
  const index = state.pages.indexOf(page);
  // A popped page keeps its back arrow while it slides out.
  return index > 0 || (index < 0 && state.exiting.includes(page));
}

/**
 * Subscribes the page's handlers to the route observer while the page is open: told when another
 * page covers this one (`didPushNext`) and when it is uncovered (`didPopNext`).
 */
export function useRouteAware(handlers: RouteAware, observer: TNRouteObserver = routeObserver): void {
  const page = useContext(PageRouteContext);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!page) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(aware, page);
    return () => observer.unsubscribe(aware);
  }, [page, observer]);
}

/** How the page this view sits in answers a system back (its own back button's way), while it is mounted. */
export function useSystemBackHandler(handler: () => void): void {
  const router = useContext(RouterContext);
  const page = useContext(PageRouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (router === null || page === null) return;
    router.setBackHandler(page, () => latest.current());
    return () => router.setBackHandler(page, null);
  }, [router, page]);
}
