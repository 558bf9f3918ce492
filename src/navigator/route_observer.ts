import { Notifier } from '../modules/notifier';
import type { NavigatorHandle } from './navigator_handle';
import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';

/** A page's interest in being covered and uncovered. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** Another route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped; it is on top again. */
  didPopNext?(): void;
}

/**
 * The route observer of an engine's router: keeps the pages subscribed per route, and `isTop`,
 * true exactly while the navigator cannot pop (or there is none to ask).
 */
export class TNRouteObserver implements NavigatorObserver {
  navigator: NavigatorHandle | null = null;
  readonly isTop = new Notifier<boolean>(false);
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) for (const aware of this.awaresOf(previousRoute)) aware.didPushNext?.();
    this.updateIsTop();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    for (const aware of this.awaresOf(route)) aware.didPop?.();
    if (previousRoute) for (const aware of this.awaresOf(previousRoute)) aware.didPopNext?.();
    this.updateIsTop();
  }

  didRemove(): void {
    this.updateIsTop();
  }

  didReplace(): void {
    this.updateIsTop();
  }

  updateIsTop(): void {
    this.isTop.value = !(this.navigator?.canPop() ?? false);
  }

  private awaresOf(route: PageRoute): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

/** The engine's one route observer, given to whichever router the engine shows. */
export const routeObserver = new TNRouteObserver();
