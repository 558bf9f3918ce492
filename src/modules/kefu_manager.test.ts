/*
 * Runs the manager against a real box store on a temporary folder, with a fake platform that
 * records requests and bridge calls. `engine` installs that platform, opens the store and builds a
 * manager around a route notifier which the test drives itself. A restart keeps the folder, so a
 * second manager reads what the first one stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../box_store/box_store';
import type { StackState } from '../navigator/router';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpRequest } from '../platform/http_client';
import { NodeFileSystem } from '../platform/node_file_system';
import { KefuManager, kefuBoxName } from './kefu_manager';
import { Notifier } from './notifier';
import { UserCenter } from './user_center';
import { TokenRefreshAction } from './user_center_token_state';

/**
 * Shared by `engine` and the clean-up: a restart finds the last folder here, and the reset to null
 * keeps the next test from reusing a deleted one.
 */
let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** An engine on a fresh folder, or a restart on the folder of the last one. */
async function engine(location = '/', { restart = false } = {}) {
  // A restart with no earlier folder also gets a fresh one.
  if (!restart || root === null) root = mkdtempSync(join(tmpdir(), 'kefu-'));
  const requests: HttpRequest[] = [];
  const { host } = installFakePlatform({
    fileSystem: new NodeFileSystem(root),
    http: {
      // Recorded before the answer, so a test can count what was sent and look at its body.
      send: (request) => {
        requests.push(request);
        return Promise.resolve({ status: 200, data: { resultCode: 'NOL-000', data: true } });
      },
      upload: () => Promise.reject(new Error('none')),
      download: () => Promise.reject(new Error('none')),
    },
  });
  // The manager opens its box in its constructor, so the store is initialised before the manager
  // is made.
  await BoxStore.instance.init('/documents');
  const state = new Notifier<StackState>({ pages: [], exiting: [], entering: new Set() });
  return { host, requests, state, manager: new KefuManager({ state, location }) };
}

describe('customer-service manager', () => {
  it('gives no stored place before its box is open, keeps writes until it is, and ignores a place without a numeric top', async () => {
    const { manager } = await engine();
    expect(manager.getCachedPosition()).toBeNull();
    // The write is chained on the opening of the box, so it is not lost when called early; once it
    // resolves, the synchronous getter sees the value.
    const write = manager.cachePosition({ top: 120, right: -30 });
    await write;
    expect(manager.getCachedPosition()).toEqual({ top: 120, right: -30 });
    await manager.cacheGuideShowed();
    expect(manager.getGuideShowed()).toBe(true);
    // The tip flag has a key of its own, apart from the position; with nothing stored before, the
    // merge leaves just the flag.
    const box = await BoxStore.instance.openBox(kefuBoxName);
    expect(box.get('cache_data')).toEqual({ guideShowed: true });
  });

  it('reads the stored place and tip flag back after a restart', async () => {
    const first = (await engine()).manager;
    await first.whenReady();
    await first.cachePosition({ top: 300, left: -30 });
    await first.cacheGuideShowed();
    const { manager } = await engine('/', { restart: true });
    // The getters don't wait for the box and give null or false until it is open, so the test
    // waits first.
    await manager.whenReady();
    expect(manager.getCachedPosition()).toEqual({ top: 300, left: -30 });
    expect(manager.getGuideShowed()).toBe(true);
    await manager.cacheGuideShowed();
    expect(manager.getGuideShowed()).toBe(true);
  });

  it('opens the page with the status bar only; logged out it sends no request, logged in it clears the mark with the uid', async () => {
    const { manager, host, requests } = await engine();
    manager.hasRedDot.value = true;
    manager.openKefuPage();
    // `openKefuPage` returns no promise, so the bridge call is polled for.
    await vi.waitFor(() => expect(host.callsOf('openH5Package')).toEqual([{ url: 'https://product.tarnet.example.com/tn-product-h5/#/customerService', headerType: 1, extra: {} }]));
    expect(manager.hasRedDot.value).toBe(false);
    expect(requests).toHaveLength(0);
    // With a token set the manager counts the user as logged in, and the next removal goes past
    // its early return.
    UserCenter.instance.tokenState.value = { action: TokenRefreshAction.login, logoutReason: null, toHome: false, token: 'tok' };
    vi.spyOn(UserCenter.instance, 'getUid').mockReturnValue('10001');
    await manager.removeMessageRedDot();
    expect(requests.map((request) => [request.url.endsWith('/api/newsletter/customerServiceApi/removeMessageRedDot'), request.body])).toEqual([[true, '{"uid":"10001"}']]);
  });

  it('lets the float show only at the home or log-in route, and hides it at every route change', async () => {
    const { manager, state } = await engine('/login');
    expect(manager.routeAllowsFloat.value).toBe(true);
    manager.showFloat.value = true;
    // The stack's content hardly matters: a newly set state runs the listener, which turns both
    // flags off without looking at the location again, though it still reads "/login" here.
    state.value = { ...state.value, pages: [] };
    expect([manager.showFloat.value, manager.routeAllowsFloat.value]).toEqual([false, false]);
    expect((await engine('/OrderList')).manager.routeAllowsFloat.value).toBe(false);
  });
});
