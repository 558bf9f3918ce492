import type { ReactNode } from 'react';
import { ActOnce } from '../modules/act_once';
import { Completer } from '../modules/completer';
import { Notifier } from '../modules/notifier';
import type { NavigatorHandle } from './navigator_handle';
import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';
import { RouteTable, locationPath, type CompiledRoute, type RouteDef } from './route_table';

/** Length of a push or pop transition. */
export const pageTransitionMs = 350;

/** The stack as the view draws it. */
export interface StackState {
  /** The live pages, the top one last. */
  pages: readonly PageRoute[];
  /** Popped pages still sliding out, the last popped last. */
  exiting: readonly PageRoute[];
  /** Keys of the pages still sliding in. */
  entering: ReadonlySet<number>;
}

/**
 * The initial location brings its page-building parents along, so a router may start with several
 * pages.
 */
export interface RouterOptions {
  routes: readonly RouteDef[];
  initialLocation: string;
  initialExtra?: unknown;
  observers?: readonly NavigatorObserver[];
}

function samePath(a: string, b: string): boolean {
  return locationPath(a).toLowerCase() === locationPath(b).toLowerCase();
}

/** The engine's stack navigator over a route table. */
export class Router implements NavigatorHandle {
  readonly table: RouteTable;
  readonly state: Notifier<StackState>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly results = new Map<number, Completer<unknown>>();
  private nextKey = 1;
  private attached = false;
  private announced = false;
  private transitions = 0;
  private idleWaiters: Array<() => void> = [];
  /** Ends the hold on the tap that pushed a page still sliding in. */
  private readonly arrivals = new Map<number, () => void>();
  /** Pages that answer a system back themselves (a leave dialog), by page key. */
  private readonly backHandlers = new Map<number, () => void>();

  constructor(options: RouterOptions) {
    // The table must be set before the state, because pagesFor matches the location against it.
    this.table = new RouteTable(options.routes);
    this.observers = options.observers ?? [];
    this.state = new Notifier<StackState>({
      pages: this.pagesFor(options.initialLocation, options.initialExtra, []),
      exiting: [],
      entering: new Set(),
    });
  }

  get location(): string {
    return this.top.location;
  }

  canPop(): boolean {
    return this.state.value.pages.length > 1;
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    // A second push of the page that is still sliding in is the same push, however it came.
    const top = this.top;
    if (this.state.value.entering.has(top.key) && samePath(top.location, location) && this.results.has(top.key)) {
      return this.resultOf(top).promise as Promise<T | undefined>;
    }
    return this.pushRoute(this.createPage(location, extra, this.table.match(location)));
  }

  pushPage<T = unknown>(build: (navigator: NavigatorHandle) => ReactNode): Promise<T | undefined> {
    // This route object is not in the table, so pagesFor, which compares routes by identity, does
    // not reuse the page: a later go removes it.
    const route: CompiledRoute = {
      fullPath: locationPath(this.location),
      def: { path: '', build: ({ navigator }) => build(navigator) },
      chain: [],
      segments: [],
    };
    return this.pushRoute(this.createPage(this.location, undefined, route));
  }

  private pushRoute<T>(page: PageRoute): Promise<T | undefined> {
    const previous = this.top;
    const state = this.state.value;
    this.state.value = { ...state, pages: [...state.pages, page], entering: new Set(state.entering).add(page.key) };
    this.animate(() => {
      const now = this.state.value;
      const entering = new Set(now.entering);
      entering.delete(page.key);
      this.state.value = { ...now, entering };
    }, page);
    this.notify((observer) => observer.didPush(page, previous));
    return this.resultOf(page).promise as Promise<T | undefined>;
  }

  /** The page's own way back for a system back, in place of the plain pop; null removes it. */
  setBackHandler(page: PageRoute, handler: (() => void) | null): void {
    if (handler === null) this.backHandlers.delete(page.key);
    else this.backHandlers.set(page.key, handler);
  }

  /** A system back: the top page goes back its own way, or is popped; false at the first page. */
  systemBack(): boolean {
    if (!this.canPop()) return false;
    const handler = this.backHandlers.get(this.top.key);
    if (handler === undefined) this.pop();
    else handler();
    return true;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const state = this.state.value;
    const page = this.top;
    const previous = state.pages[state.pages.length - 2];
    // The page moves from pages to exiting in one assignment, so the view can go on drawing it
    // while it slides out.
    this.state.value = { ...state, pages: state.pages.slice(0, -1), exiting: [...state.exiting, page] };
    this.finish(page, result);
    this.animate(() => {
      const now = this.state.value;
      this.state.value = { ...now, exiting: now.exiting.filter((p) => p !== page) };
    });
    this.notify((observer) => observer.didPop(page, previous));
  }

  go(location: string, extra?: unknown): void {
    const state = this.state.value;
    const next = this.pagesFor(location, extra, state.pages);
    let kept = 0;
    while (kept < next.length && next[kept] === state.pages[kept]) kept += 1;
    const removed = state.pages.slice(kept);
    const added = next.slice(kept);
    if (removed.length === 0 && added.length === 0) return;

    const oldTop = this.top;
    const backToKept = added.length === 0;
    const entering = new Set(state.entering);
    const newTop = next[next.length - 1];
    if (!backToKept) entering.add(newTop.key);
    this.state.value = {
      pages: next,
      exiting: backToKept ? [...state.exiting, oldTop] : state.exiting,
      entering,
    };
    for (const page of removed) this.finish(page, undefined);
    this.animate(() => {
      const now = this.state.value;
      const stillEntering = new Set(now.entering);
      stillEntering.delete(newTop.key);
      this.state.value = { ...now, exiting: now.exiting.filter((p) => p !== oldTop), entering: stillEntering };
    }, backToKept ? undefined : newTop);

    // A change of the stack is no pop: the page it uncovers hears no didPopNext, at any depth.
    const below = (i: number, pages: readonly PageRoute[]) => (i > 0 ? pages[i - 1] : null);
    for (let i = removed.length - 1; i >= 0; i -= 1) {
      const page = removed[i];
      this.notify((observer) => observer.didRemove(page, below(kept + i, state.pages)));
    }
    added.forEach((page, i) => this.notify((observer) => observer.didPush(page, below(kept + i, next))));
  }

  replace(location: string, extra?: unknown): void {
    const state = this.state.value;
    const old = this.top;
    const page = this.createPage(location, extra, this.table.match(location));
    // The promise of the push that opened the old page passes to the new page's key, so it
    // resolves when the new page leaves, not at the replace.
    const result = this.results.get(old.key);
    if (result) {
      this.results.delete(old.key);
      this.results.set(page.key, result);
    }
    this.state.value = { ...state, pages: [...state.pages.slice(0, -1), page] };
    this.notify((observer) => observer.didReplace(page, old));
  }

  /** Resolves once no transition is running. */
  transitionsDone(): Promise<void> {
    if (this.transitions === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  get isTransitioning(): boolean {
    return this.transitions > 0;
  }

  /**
   * Called by the view when it shows this router: the observers learn of the pages shown at start
   * (once per router) and can ask the navigator from now on. Returns the detach function.
   */
  attach(): () => void {
    this.attached = true;
    // Set before the announcement below, since an observer may ask canPop from within didPush.
    for (const observer of this.observers) observer.navigator = this;
    if (!this.announced) {
      this.announced = true;
      const pages = this.state.value.pages;
      pages.forEach((page, i) => this.notify((observer) => observer.didPush(page, i > 0 ? pages[i - 1] : null)));
    }
    return () => {
      this.attached = false;
      // Another router sharing this observer may have attached in the meantime; its navigator must
      // not be cleared.
      for (const observer of this.observers) if (observer.navigator === this) observer.navigator = null;
    };
  }

  private get top(): PageRoute {
    const pages = this.state.value.pages;
    return pages[pages.length - 1];
  }

  /** The pages of a location and its parents, reusing the bottom pages that already show them. */
  private pagesFor(location: string, extra: unknown, current: readonly PageRoute[]): PageRoute[] {
    const matched = this.table.match(location);
    const wanted = matched
      ? matched.chain.map((route, i) => ({ route, location: i === matched.chain.length - 1 ? location : route.fullPath }))
      : [{ route: null, location }];
    // A parent page is kept as it is; the leaf only when it also has the same extra.
    let reusing = true;
    return wanted.map((want, i) => {
      const page = current[i];
      const isLeaf = i === wanted.length - 1;
      reusing =
        reusing &&
        page !== undefined &&
        page.route === want.route &&
        samePath(page.location, want.location) &&
        (!isLeaf || page.extra === extra);
      return reusing ? page : this.createPage(want.location, extra, want.route);
    });
  }

  private createPage(location: string, extra: unknown, route: CompiledRoute | null): PageRoute {
    return { key: this.nextKey++, location, extra, route };
  }

  private resultOf(page: PageRoute): Completer<unknown> {
    let result = this.results.get(page.key);
    if (!result) {
      result = new Completer<unknown>();
      this.results.set(page.key, result);
    }
    return result;
  }

  private finish(page: PageRoute, result: unknown): void {
    this.arrivals.get(page.key)?.();
    this.results.get(page.key)?.complete(result);
    this.results.delete(page.key);
  }

  /**
   * Calls made while detached are dropped, not queued; the first attach reports the stack as it
   * then stands.
   */
  private notify(call: (observer: NavigatorObserver) => void): void {
    if (!this.attached) return;
    for (const observer of this.observers) call(observer);
  }

  /**
   * Runs `done` when the transition ends. The tap that caused it is held until then, or, for a
   * page that slides in, until it leaves the stack, should that come first.
   */
  private animate(done: () => void, arriving?: PageRoute): void {
    this.transitions += 1;
    let ended!: () => void;
    ActOnce.hold(new Promise<void>((resolve) => (ended = resolve)));
    if (arriving) this.arrivals.set(arriving.key, ended);
    setTimeout(() => {
      ended();
      if (arriving) this.arrivals.delete(arriving.key);
      done();
      this.transitions -= 1;
      if (this.transitions === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    }, pageTransitionMs);
  }
}
