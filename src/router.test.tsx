import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineGroupDataBridge } from './modules/engine_group_data_bridge';
import { extraTypes, requiredExtra } from './navigator/route_extra';
import { routeObserver } from './navigator/route_observer';
import type { RouteDef } from './navigator/route_table';
import { pageTransitionMs, type Router } from './navigator/router';
import { RouterView } from './navigator/router_view';
import { tnAppBarMarker } from './pages/common/tn_app_bar';
import { installFakePlatform } from './platform/fake_platform';
import type { ReactElement } from 'react';
import { loginRouter } from './entries/login_entry';
import { LoginPage, type LoginPageExtra } from './pages/login/login_page';
import { routeErrorBuilder, router as mainRouter, routerMaker } from './router';

// Stand-ins for the pages of the later groups, laid out as those groups lay out their routes.
const stand = (path: string, routes?: RouteDef[]): RouteDef => ({
  path,
  // The real app bar marker supplies the back button, and the paragraph text tells the tests which
  // page is shown.
  build: () => (
    <>
      {tnAppBarMarker(path)}
      <p>{`page ${path}`}</p>
    </>
  ),
  routes,
});
const loginGroup = stand('/login', [stand('resetPasswordAccount')]);
/**
 * The detail page reads its extra through the integer check, so a wrong type throws while the page
 * is built.
 */
const orderGroup = [
  stand('/OrderList'),
  { path: '/OrderDetail', build: ({ extra }) => <p>{`order ${requiredExtra(extra, extraTypes.integer)}`}</p> },
] satisfies RouteDef[];

function show(router: Router) {
  render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
}

/**
 * Moves the fake clock by one page transition inside act, so React applies the resulting updates
 * before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTime(pageTransitionMs));

describe('engine routers', () => {
  let host: ReturnType<typeof installFakePlatform>['host'];
  beforeEach(() => {
    // Transitions run on timers, so the fake clock must be in place before a router is shown.
    vi.useFakeTimers();
    host = installFakePlatform().host;
  });
  afterEach(() => vi.useRealTimers());

  it('the login engine asks to dismiss at its first page and pops a pushed page without it', async () => {
    const router = routerMaker({}, '/login', [loginGroup]);
    show(router);
    expect(screen.getByText('page /login')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'back' }).click());
    await host.flush();
    // Back on the first page has nothing to pop, so the host is asked to dismiss instead.
    expect(host.callsOf('dismiss')).toHaveLength(1);

    act(() => void router.push('/login/resetPasswordAccount'));
    settle();
    expect(routeObserver.isTop.value).toBe(false);
    // The log-in page stays mounted below the pushed one, so two back buttons can match; the last
    // belongs to the top page.
    act(() => screen.getAllByRole('button', { name: 'back' }).at(-1)!.click());
    settle();
    await host.flush();
    // The count is still 1, left from the first tap: popping the pushed page sent no second
    // dismiss.
    expect(host.callsOf('dismiss')).toHaveLength(1);
    expect(router.location).toBe('/login');
    expect(routeObserver.isTop.value).toBe(true);
  });

  it('the order-detail engine finds "/OrderList" and the public routes, but not "/MyProfile" or "/"', () => {
    const router = routerMaker(12, '/OrderDetail', orderGroup);
    show(router);
    expect(screen.getByText('order 12')).toBeInTheDocument();
    // The lower-case path must find the route declared as "/OrderList".
    act(() => void router.push('/orderlist'));
    expect(screen.getByText('page /OrderList')).toBeInTheDocument();
    act(() => void router.push('/MyProfile'));
    expect(screen.getByRole('alert')).toHaveTextContent('There is no page at /MyProfile.');
    expect(router.table.match('/')).toBeNull();
    // The exact list also fixes the order: the public routes come first, then the engine's own
    // group.
    expect(router.table.fullPaths).toEqual(['/SubmitDone', '/SubmitAudit', '/h5PackageUpdate', '/PrivacyPolicy', '/scan', '/HandSignature', '/SignatureAgreement', '/registerDone', '/OrderList', '/OrderDetail']);
  });

  it('a first page whose extra has the wrong type shows the error page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The string '12' looks like a number but is not converted, unlike the number 12 in the case
    // above.
    show(routerMaker('12', '/OrderDetail', orderGroup));
    expect(screen.getByRole('alert')).toHaveTextContent('The extra must be an integer, got string "12"');
  });

  it('the main router hangs the public routes under "/" in any letter case', () => {
    EngineGroupDataBridge.instance.isMainEngine = true;
    const router = mainRouter();
    expect(router.table.match('/submitdone')?.fullPath).toBe('/SubmitDone');
    expect(router.table.match('/SUBMITAUDIT')?.fullPath).toBe('/SubmitAudit');
    // Asking again gives the same router object, so navigation state is not split between callers.
    expect(router).toBe(mainRouter());
  });

  it("the login engine's log-in page comes with the entry and keeps the engine's callbacks after a go to /login without an extra", () => {
    const extra: LoginPageExtra = { logonCallback: vi.fn(), backAction: vi.fn() };
    const router = loginRouter(extra);
    // Leaves the log-in page first, so that the next go creates its entry anew, this time without
    // an extra.
    router.go('/SubmitDone', {});
    router.go('/login');
    const [page] = router.state.value.pages;
    expect(page.extra).toBeUndefined();
    // Calls the route's build directly, so the element's props can be compared by identity. As the
    // page's own extra is undefined, the callbacks can only come from the extra given to
    // loginRouter.
    const built = page.route!.def.build!({ extra: page.extra, location: page.location, navigator: router }) as ReactElement<LoginPageExtra>;
    expect(built.type).toBe(LoginPage);
    expect(built.props.logonCallback).toBe(extra.logonCallback);
    expect(built.props.backAction).toBe(extra.backAction);
    expect(router.table.match('/login/resetPasswordAccount')?.fullPath).toBe('/login/resetPasswordAccount');
  });
});
