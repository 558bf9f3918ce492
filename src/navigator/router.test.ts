/*
 * Checks route matching, the stack navigator, the route observer and the sub-router against small
 * route tables. Most router cases drive a stack through push, pop, go and replace, then read the
 * live pages, the recorded observer calls or the promise a push returned. Observers hear nothing
 * until attach is called, so cases about notifications attach first. Stack changes and
 * notifications happen synchronously, while the end of a transition needs the clock to move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';
import { TNRouteObserver } from './route_observer';
import { RouteTable, type RouteDef } from './route_table';
import { Router, pageTransitionMs } from './router';
import { TNSubRouter } from './tn_sub_router';

/**
 * The builder matters even though its output is never drawn: a route without one is left out of
 * matching and of its children's chains.
 */
const page = (path: string, routes?: RouteDef[]): RouteDef => ({ path, build: () => path, routes });

/**
 * "group" has no builder, so it lends its path to "inner" but is no page itself.
 */
const mainTable: RouteDef[] = [
  page('/', [page('About'), page('MyProfile', [page('ProfileInfoChange')]), { path: 'group', routes: [page('inner')] }]),
];

describe('RouteTable', () => {
  const table = new RouteTable(mainTable);
  it.each([
    ['/about', '/About'],
    ['/About', '/About'],
    ['/ABOUT', '/About'],
    ['/about/', '/About'],
    ['/about?x=1', '/About'],
    ['/', '/'],
    ['/myprofile/profileinfochange', '/MyProfile/ProfileInfoChange'],
    ['/group/inner', '/group/inner'],
  ])('%s finds %s', (location, fullPath) => {
    expect(table.match(location)?.fullPath).toBe(fullPath);
  });

  // Segments are compared whole and their number must agree: "/About/x" has two against one, and
  // "/ProfileInfoChange" lacks its parent's segment.
  it.each(['/abou', '/aboutx', '/About/x', '/ProfileInfoChange', '/group', '/x'])('%s finds nothing', (location) => {
    expect(table.match(location)).toBeNull();
  });

  it('gives a nested route the chain of its page-building parents', () => {
    expect(table.match('/group/inner')!.chain.map((r) => r.fullPath)).toEqual(['/', '/group/inner']);
    expect(table.match('/MyProfile/ProfileInfoChange')!.chain.map((r) => r.fullPath)).toEqual([
      '/',
      '/MyProfile',
      '/MyProfile/ProfileInfoChange',
    ]);
  });

  it('refuses a child path that begins with "/"', () => {
    expect(() => new RouteTable([page('/a', [page('/b')])])).toThrow(/must not begin/);
  });
});

type Call = [string, string, string | null];

/**
 * Keeps locations instead of route objects, so expectations can be plain tuples: the kind, the
 * page concerned, then the page below it or, for a replace, the old page.
 */
function recorder(): NavigatorObserver & { calls: Call[] } {
  const calls: Call[] = [];
  const loc = (route: PageRoute | null) => route?.location ?? null;
  return {
    navigator: null,
    calls,
    didPush: (r, p) => calls.push(['push', r.location, loc(p)]),
    didPop: (r, p) => calls.push(['pop', r.location, loc(p)]),
    didRemove: (r, p) => calls.push(['remove', r.location, loc(p)]),
    didReplace: (n, o) => calls.push(['replace', n.location, o.location]),
  };
}

/**
 * Live pages only; a popped page moves to the exiting list at once and no longer appears here.
 */
const locations = (router: Router) => router.state.value.pages.map((p) => p.location);

describe('Router', () => {
  // With fake timers a transition stays open until the test advances the clock, so pages can be
  // caught while still sliding in or out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells observers of the first pages only once it is shown, and of every change after', () => {
    const observer = recorder();
    const router = new Router({ routes: mainTable, initialLocation: '/', observers: [observer] });
    // Pushed before attach, so nobody is told now; attach later announces both pages from the
    // stack, bottom first.
    router.push('/about');
    expect(observer.calls).toEqual([]);
    const detach = router.attach();
    expect(observer.navigator).toBe(router);
    expect(observer.calls).toEqual([
      ['push', '/', null],
      ['push', '/about', '/'],
    ]);
    // The pop leaves only the home page, which is why the replace below reports "/" as the old
    // page.
    router.pop();
    router.replace('/MyProfile');
    expect(observer.calls.slice(2)).toEqual([
      ['pop', '/about', '/'],
      ['replace', '/MyProfile', '/'],
    ]);
    detach();
    expect(observer.navigator).toBeNull();
  });

  it('resolves a push with the value its page is popped with', async () => {
    const router = new Router({ routes: mainTable, initialLocation: '/' });
    const result = router.push<string>('/About');
    router.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('a second push of the page still sliding in is the same push: one page, one result; once it has arrived a push stacks', async () => {
    const router = new Router({ routes: mainTable, initialLocation: '/' });
    const first = router.push('/about');
    // The top page is still entering and paths compare without letter case, so this returns the
    // first promise and the extra "other" is dropped.
    const second = router.push('/ABOUT', 'other');
    expect(router.state.value.pages.map((p) => p.location)).toEqual(['/', '/about']);
    // Another path stacks even while a transition is running: home, about and profile make 3.
    router.push('/MyProfile');
    expect(router.state.value.pages).toHaveLength(3);
    // Both pages have now arrived. The first pop takes the profile page, the second takes about
    // and completes the one result both callers share.
    vi.advanceTimersByTime(pageTransitionMs);
    router.pop();
    router.pop('done');
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
    router.push('/about');
    vi.advanceTimersByTime(pageTransitionMs);
    // The same path as the top page, but that page has finished entering, so it counts as a new
    // push and the stack grows from 2 to 3.
    router.push('/about');
    expect(router.state.value.pages).toHaveLength(3);
  });

  it('does nothing on a pop at the first page', () => {
    const router = new Router({ routes: mainTable, initialLocation: '/' });
    router.pop();
    expect(locations(router)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it('go builds the pages of the location and its parents, and keeps the pages it shares', () => {
    const observer = recorder();
    const router = new Router({ routes: mainTable, initialLocation: '/', observers: [observer] });
    router.attach();
    const home = router.state.value.pages[0];
    router.go('/myprofile/profileinfochange', { title: 't' });
    // The leaf keeps the spelling it was asked for, while the parent takes its full path from the
    // table.
    expect(locations(router)).toEqual(['/', '/MyProfile', '/myprofile/profileinfochange']);
    expect(router.state.value.pages[0]).toBe(home);
    router.push('/about');
    // Cleared in place because the recorder's callbacks hold this same array.
    observer.calls.length = 0;
    // Home is the leaf this time, so it is reused only because its extra is equal too: undefined
    // on both sides. The three pages above it are removed from the top down.
    router.go('/');
    expect(locations(router)).toEqual(['/']);
    expect(router.state.value.pages[0]).toBe(home);
    expect(observer.calls).toEqual([
      ['remove', '/about', '/myprofile/profileinfochange'],
      ['remove', '/myprofile/profileinfochange', '/MyProfile'],
      ['remove', '/MyProfile', '/'],
    ]);
  });

  it('shows the error page for a location that matches nothing', () => {
    const router = new Router({ routes: mainTable, initialLocation: '/nowhere' });
    expect(router.state.value.pages).toHaveLength(1);
    // Without a match there is no chain to take parents from, so the stack is a single page with a
    // null route.
    expect(router.state.value.pages[0].route).toBeNull();
    router.push('/about/more');
    expect(router.state.value.pages[1].route).toBeNull();
  });

  it('keeps a popped page sliding out until the transition ends, and signals the end', async () => {
    const router = new Router({ routes: mainTable, initialLocation: '/' });
    router.push('/about');
    expect(router.state.value.entering.size).toBe(1);
    expect(router.isTransitioning).toBe(true);
    const done = vi.fn();
    void router.transitionsDone().then(done);
    // The async form also runs promise callbacks, which "done" needs: the timer resolves the
    // waiter, and its then handler follows in a microtask.
    await vi.advanceTimersByTimeAsync(pageTransitionMs);
    expect(done).toHaveBeenCalled();
    expect(router.state.value.entering.size).toBe(0);
    router.pop();
    expect(router.state.value.exiting.map((p) => p.location)).toEqual(['/about']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(router.state.value.exiting).toEqual([]);
    expect(router.isTransitioning).toBe(false);
  });
});

describe('TNRouteObserver', () => {
  it('isTop follows whether the navigator can pop, and says each value once', () => {
    const observer = new TNRouteObserver();
    const seen: boolean[] = [];
    observer.isTop.addListener((v) => seen.push(v));
    const router = new Router({ routes: mainTable, initialLocation: '/', observers: [observer] });
    // The notifier starts at false and is not computed until a router reports a change.
    expect(observer.isTop.value).toBe(false);
    router.attach();
    router.push('/about');
    router.push('/MyProfile');
    router.pop();
    router.pop();
    router.replace('/About');
    // The computed values run true on attach, false, false, false, then true for the last pop and
    // the replace; repeats do not reach the listener, which leaves three.
    expect(seen).toEqual([true, false, true]);
  });

  it('tells subscribed pages when they are covered and uncovered', () => {
    const observer = new TNRouteObserver();
    const router = new Router({ routes: mainTable, initialLocation: '/', observers: [observer] });
    router.attach();
    const events: string[] = [];
    const home = router.state.value.pages[0];
    const aware = {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    };
    // Subscribing calls didPush right away, although home was announced earlier by attach. That is
    // the first event expected below.
    observer.subscribe(aware, home);
    router.push('/about');
    router.pop();
    // After this the second push of about covers home without adding another "covered".
    observer.unsubscribe(aware);
    router.push('/about');
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });

  // From [home, about] (1), [home, about, profile] (2), [home, about, profile, about] (3) back home.
  it.each([1, 2, 3])('a go home over %i pages tells no page it was uncovered, and isTop still follows', (depth) => {
    const observer = new TNRouteObserver();
    const router = new Router({ routes: mainTable, initialLocation: '/', observers: [observer] });
    router.attach();
    const events: string[] = [];
    const pages = () => router.state.value.pages;
    const watch = (name: string) => {
      // Read at the time of the call, so each watcher is tied to the page just pushed.
      const route = pages()[pages().length - 1];
      observer.subscribe({ didPop: () => events.push(`${name} popped`), didPopNext: () => events.push(`${name} uncovered`) }, route);
    };
    watch('home');
    ['/about', '/MyProfile', '/about'].slice(0, depth).forEach((location, i) => {
      router.push(location);
      watch(`page ${i + 1}`);
    });
    expect(observer.isTop.value).toBe(false);
    router.go('/');
    // go reports didRemove, which updates isTop without calling any subscriber. This holds even at
    // depth 1, where the resulting stack is the same as after a pop.
    expect(events).toEqual([]);
    expect(observer.isTop.value).toBe(true);
  });

  it('is top when there is no navigator to ask', () => {
    const observer = new TNRouteObserver();
    // With a null navigator, canPop counts as false, so isTop moves from its initial false to
    // true.
    observer.updateIsTop();
    expect(observer.isTop.value).toBe(true);
  });
});

describe('TNSubRouter', () => {
  it('pops while it can and asks to dismiss at its first page', () => {
    const dismiss = vi.fn();
    const router = new TNSubRouter({ routes: [page('/login', [page('resetPasswordAccount')])], initialLocation: '/login', dismiss });
    router.push('/login/resetPasswordAccount');
    router.pop();
    expect(dismiss).not.toHaveBeenCalled();
    expect(locations(router)).toEqual(['/login']);
    // A plain Router ignores a pop at its first page; here it becomes a dismiss request and the
    // page stays.
    router.pop();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(locations(router)).toEqual(['/login']);
  });

  it('asks to dismiss when sent home, since the home page is in the main engine', () => {
    const dismiss = vi.fn();
    // The table has no "/" route, so an ordinary go there would put up the error page.
    const router = new TNSubRouter({ routes: [page('/AccountSetting', [page('PasswordChange')]), page('/SubmitAudit')], initialLocation: '/AccountSetting', dismiss });
    router.push('/SubmitAudit');
    router.go('/');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The request leaves the stack as it was, with both pages still in place.
    expect(locations(router)).toEqual(['/AccountSetting', '/SubmitAudit']);
    // Any other location is navigated as usual: AccountSetting is kept as the parent, SubmitAudit
    // goes, PasswordChange is added, and the dismiss count stays at 1.
    router.go('/AccountSetting/PasswordChange');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(locations(router)).toEqual(['/AccountSetting', '/AccountSetting/PasswordChange']);
  });
});
