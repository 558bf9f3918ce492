import type { NavigatorHandle } from './navigator_handle';
import type { PageRoute } from './page_route';

/** Told of every change of a navigator's stack, after the change. */
export interface NavigatorObserver {
  /** The observed navigator while it is shown; null before and after. */
  navigator: NavigatorHandle | null;
  didPush(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop(route: PageRoute, previousRoute: PageRoute | null): void;
  didRemove(route: PageRoute, previousRoute: PageRoute | null): void;
  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void;
}
