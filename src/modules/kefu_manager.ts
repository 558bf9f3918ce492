import { boxCompactionRule, BoxStore, boxValueToJson, type Box } from '../box_store/box_store';
import { settings } from '../config/settings';
import { EventPageLifeCycle, eventChannelUtil } from '../native_channel/event_channel_util';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import type { StackState } from '../navigator/router';
import { NetworkUtil } from '../network/network_util';
import { perPlatform } from '../platform/platform';
import { isMap } from './is_map';
import { Notifier } from './notifier';
import { UserCenter } from './user_center';

export const kefuBoxName = 'kefu_data_2';
export const removeMessageRedDotPath = '/api/newsletter/customerServiceApi/removeMessageRedDot';

/** What the manager needs of the main router: its stack, which changes at every navigation, and its location. */
export interface KefuRouteSource {
  readonly state: Notifier<StackState>;
  readonly location: string;
}

/** The address of the customer-service page. */
export function kefuPageUrl(base = settings.productWebBaseUrl): string {
  return `${base}/tn-product-h5/#/customerService`;
}

/** The customer-service entry: its unread mark, whether the float shows, where the user left it. */
export class KefuManager {
  private static readonly perEngine = perPlatform(() => new KefuManager(mainRouteSource()));

  static get _instance(): KefuManager {
    return KefuManager.perEngine();
  }

  readonly hasRedDot = new Notifier(false);
  readonly showFloat = new Notifier(false);
  readonly routeAllowsFloat: Notifier<boolean>;
  /**
   * Null while the box is opening, and for good if that fails; the getters then answer null or
   * false.
   */
  private box: Box | null = null;
  /**
   * Never rejects: a failed opening resolves to null, so a write that waits on it ends quietly
   * without storing anything.
   */
  private readonly opening: Promise<Box | null>;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(routes: KefuRouteSource | null) {
    // "/" must match exactly, while "/login" may stand anywhere in the location. Without a route
    // source the float is not allowed.
    this.routeAllowsFloat = new Notifier(routes !== null && (routes.location === '/' || routes.location.includes('/login')));
    // Any stack change turns both off, even one that leads back to the home route, as the location
    // is read only once, above.
    routes?.state.addListener(() => {
      this.showFloat.value = false;
      this.routeAllowsFloat.value = false;
    });
    eventChannelUtil.pageLifeCycle.addListener((state) => {
      if (state !== EventPageLifeCycle.appear) this.stopTimmer();
    });
    const check = () => {
      // Both conditions must hold; losing either the route or the login stops the timer.
      if (!(this.routeAllowsFloat.value && UserCenter.instance.isLoggedIn)) this.stopTimmer();
    };
    check();
    this.routeAllowsFloat.addListener(check);
    UserCenter.instance.tokenState.addListener(check);
    this.opening = BoxStore.instance
      .openBox(kefuBoxName, { compactionStrategy: boxCompactionRule })
      .then((box) => (this.box = box))
      .catch((error: unknown) => {
        console.warn(`${kefuBoxName} did not open: ${String(error)}`);
        return null;
      });
  }

  /** Resolves once the box is open (or failed to open). */
  whenReady(): Promise<void> {
    return this.opening.then(() => undefined);
  }

  cachePosition(position: Record<string, number>): Promise<void> {
    return this.opening.then((box) => box?.put('position', position));
  }

  /** None before the box is open. */
  getCachedPosition(): Record<string, unknown> | null {
    const value = this.read('position');
    return isMap(value) ? value : null;
  }

  async cacheGuideShowed(): Promise<void> {
    const box = await this.opening;
    if (box === null) return;
    const stored = this.read('cache_data');
    await box.put('cache_data', { ...(isMap(stored) ? stored : {}), guideShowed: true });
  }

  getGuideShowed(): boolean {
    const stored = this.read('cache_data');
    return isMap(stored) && stored.guideShowed === true;
  }

  /** A stored map comes back from the box as a `Map`: read as the JSON record it was put as. */
  private read(key: string): unknown {
    return boxValueToJson(this.box?.get(key));
  }

  openKefuPage(): void {
    // Not awaited, so the page opens without waiting for the back end's answer.
    void this.removeMessageRedDot();
    void methodChannelUtil.openH5Link(kefuPageUrl(), { showNavigation: false, statusBarOnly: true, extra: {} });
  }

  async removeMessageRedDot(): Promise<void> {
    // Comes before the login check and the request, so the mark goes off even when logged out or
    // when the request fails.
    this.hasRedDot.value = false;
    if (!UserCenter.instance.isLoggedIn) return;
    const uid = UserCenter.instance.getUid();
    try {
      await NetworkUtil.app.post(removeMessageRedDotPath, uid === null ? {} : { uid });
    } catch {
      // The mark is off on the phone either way.
    }
  }

  stopTimmer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Holds a function rather than the source itself, so the router's state is looked up only when a
 * manager is built.
 */
let mainRoutes: (() => KefuRouteSource) | null = null;

/** The main router joins here when it is made, so the manager follows its changes. */
export function attachKefuRouteSource(source: () => KefuRouteSource): void {
  mainRoutes = source;
}

function mainRouteSource(): KefuRouteSource | null {
  return mainRoutes?.() ?? null;
}
