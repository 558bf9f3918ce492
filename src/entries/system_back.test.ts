/*
 * These tests press the host's back key through the fake platform and check both what the engine
 * answers and what became of the router. Each one builds a router, hands it to joinSystemBack and
 * calls "systemBack" with backKey. The fake host is made anew before each test, so the recorded
 * "dismiss" calls belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTransitionMs, Router } from '../navigator/router';
import type { RouteDef } from '../navigator/route_table';
import { installFakePlatform } from '../platform/fake_platform';
import { joinSystemBack } from './system_back';

const page = (path: string, routes?: RouteDef[]): RouteDef => ({ path, build: () => path, routes });
const routes = [page('/', [page('h5Package'), page('CreateOrder')])];

let host: ReturnType<typeof installFakePlatform>['host'];
beforeEach(() => {
  vi.useFakeTimers();
  host = installFakePlatform().host;
});
afterEach(() => vi.useRealTimers());

/** The host pressing its back key; what the engine answered. */
async function backKey(): Promise<unknown> {
  const answer = host.callEngine('systemBack');
  // Fake timers stand still until moved, so the answer is awaited only after the clock has passed
  // one whole page transition.
  await vi.advanceTimersByTimeAsync(pageTransitionMs);
  return (await answer).result;
}

describe('system back', () => {
  it('pops the top page of the main engine, and leaves the first page to the host', async () => {
    const router = new Router({ routes, initialLocation: '/' });
    joinSystemBack(router, { container: false });
    void router.push('/h5Package');
    expect(await backKey()).toBe(true);
    expect(router.location).toBe('/');
    // With nothing left to pop and no container to close, the handler answers false and sends no
    // "dismiss".
    expect(await backKey()).toBe(false);
    expect(host.callsOf('dismiss')).toEqual([]);
  });

  it('asks the host to close a container at its first page', async () => {
    const router = new Router({ routes: [page('/h5PackageUpdate')], initialLocation: '/h5PackageUpdate' });
    joinSystemBack(router, { container: true });
    expect(await backKey()).toBe(true);
    expect(host.callsOf('dismiss')).toHaveLength(1);
  });

  it('lets a page with its own way back answer instead of the plain pop', async () => {
    const router = new Router({ routes, initialLocation: '/' });
    joinSystemBack(router, { container: false });
    void router.push('/CreateOrder');
    const top = router.state.value.pages.at(-1)!;
    const ask = vi.fn();
    router.setBackHandler(top, ask);
    expect(await backKey()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/CreateOrder');
    // With the handler gone, the page that stayed through the first press is popped by the next
    // one.
    router.setBackHandler(top, null);
    await backKey();
    expect(router.location).toBe('/');
  });
});
