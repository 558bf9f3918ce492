/*
 * Builds and tears down the environment of the me page tests. `startMineEngine` creates a device,
 * starts an engine on an in-process back end, optionally logs in, and only then renders the page
 * in a router under strict mode. The returned handle adds the server, the router and the tab's
 * visibility to the engine. The device is kept in module state for `stopMineEngine`, so one engine
 * at a time is supported and each start needs its stop.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { InProcessBackend } from '../../../dev/backend/in_process_backend';
import { LocalizationsScope } from '../../generated/intl/localizations_scope';
import { AppConfig } from '../../modules/app_config';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { settle, TestDevice, type TestEngine } from '../../modules/user_center_test_support';
import type { DevicePlatform } from '../../platform/device';
import { routeObserver } from '../../navigator/route_observer';
import type { RouteDef } from '../../navigator/route_table';
import { pageTransitionMs, Router } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { routeErrorBuilder } from '../../router';
import { overlayEntries } from '../../v_design/overlay_container';
import { OverlayHost } from '../../v_design/overlay_host';
import { MinePage } from './mine_page';

/**
 * Sent by `logIn` to the dev back end, so it has to match an account known there.
 */
export const dealer = { email: 'dealer@example.com', password: 'Dealer123' };

export interface MineTestEngine extends TestEngine {
  server: InProcessBackend;
  router: Router;
  visible: Notifier<boolean>;
  /** The detail requests the back end has seen. */
  detailRequests(): number;
  logIn(): Promise<void>;
  /** Lets a page transition end and the engine's detached work run. */
  advance(ms?: number): Promise<void>;
}

/**
 * Shared between start and stop; null means there is nothing to destroy.
 */
let device: TestDevice | null = null;

function Root({ router }: { router: Router }) {
  // Redraws the whole tree on a locale change, so the scope hands the new language to pages and
  // overlays alike.
  useNotifier(AppConfig.instance.appLocaleNotifier);
  return (
    <LocalizationsScope locale={AppConfig.instance.appLocale}>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </LocalizationsScope>
  );
}

/**
 * A prepared main engine on the dev back end, with the me page at "/" (under the other routes
 * given) and its own tab-visible notifier.
 */
export async function startMineEngine({
  routes = [],
  loggedIn = false,
  platform = 'android',
  shown = true,
}: { routes?: RouteDef[]; loggedIn?: boolean; platform?: DevicePlatform; shown?: boolean } = {}): Promise<MineTestEngine> {
  // Stored before the first await, so a start that fails halfway can still be cleaned up.
  device = new TestDevice();
  await device.create();
  const server = new InProcessBackend();
  const engine = await device.startEngine(server.http, { platform });
  await engine.user.prepare();
  await settle(engine.host);
  const logIn = async () => {
    await engine.user.login({
      country: 'VN',
      deviceID: AppConfig.instance.deviceId,
      email: dealer.email,
      password: dealer.password,
      platform: AppConfig.instance.platformName,
      validateParams: {},
    });
    await settle(engine.host);
  };
  // Comes before the render, so the page's first frame already sees the user and sends its first
  // detail request.
  if (loggedIn) await logIn();
  const visible = new Notifier(shown);
  const router = new Router({
    routes: [{ path: '/', build: () => <MinePage mineVisibleNotifier={visible} />, routes }],
    initialLocation: '/',
    observers: [routeObserver],
  });
  await act(async () => {
    render(
      <StrictMode>
        <Root router={router} />
      </StrictMode>,
    );
  });
  // Waits in real time inside `act`, then lets the engine settle, so state updates from both are
  // flushed before a test looks. `advance(0)` skips the transition time and suits changes without
  // navigation.
  const advance = async (ms = pageTransitionMs) => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await settle(engine.host);
    });
  };
  // Lets the first frame's work finish, so a test begins with that request already counted.
  await advance(0);
  const detailPaths = ['/api/tn-usercenter/api/dealer/dealerDetailByUid', '/api/tn-usercenter/api/installer/installerDetailByUid'];
  return {
    ...engine,
    server,
    router,
    visible,
    logIn,
    advance,
    // Counted anew at each call. Both paths are included because `fetchDetailInfo` picks one by
    // account type.
    detailRequests: () => server.sent.filter((request) => detailPaths.includes(request.path)).length,
  };
}

export async function stopMineEngine(): Promise<void> {
  // Open alerts and toasts sit in a module-wide list and would otherwise reach into the next test.
  // They are completed first and given time to go while the device still exists.
  for (const entry of overlayEntries.value) entry.completer.complete();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await device?.destroy();
  device = null;
  vi.restoreAllMocks();
}
