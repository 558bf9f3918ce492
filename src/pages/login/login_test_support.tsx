/*
 * Builds and tears down the environment that the login tests run in. Starting switches to fake
 * timers, installs the fake platform, fixes the identity values, and renders a router together
 * with the overlay host; the returned handle is how a test moves time and reaches the host.
 * Stopping clears the overlay and then undoes the spies.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import type { FakeHost } from '../../native_channel/fake_host';
import { routeObserver } from '../../navigator/route_observer';
import type { RouteDef } from '../../navigator/route_table';
import { Router, pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import type { DevicePlatform } from '../../platform/device';
import { routeErrorBuilder } from '../../router';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { OverlayHost } from '../../v_design/overlay_host';

/** A page that stands in for one of another group, remembering the extra it was opened with. */
export function standIn(path: string, opened: Map<string, unknown>, routes?: RouteDef[]): RouteDef {
  return {
    path,
    build: ({ extra, location }) => {
      // Keyed by location, so a repeated build, as under StrictMode, overwrites the same entry
      // instead of adding one.
      opened.set(location, extra);
      return <p>{`page ${location}`}</p>;
    },
    routes,
  };
}

export interface LoginTestEngine {
  host: FakeHost;
  router: Router;
  advance(ms?: number): Promise<void>;
}

/** An engine with the fake host, the identity that the start-up would have read, and the router shown. */
export function startLoginEngine(
  routes: RouteDef[],
  initialLocation: string,
  {
    initialExtra,
    platform = 'android' as DevicePlatform,
    strict = true,
    main = true,
    beforeRender,
  } = {} as { initialExtra?: unknown; platform?: DevicePlatform; strict?: boolean; main?: boolean; beforeRender?: () => void },
): LoginTestEngine {
  // Comes first, so that timers created by the router or the rendered tree are fake and `advance`
  // can drive them.
  vi.useFakeTimers();
  const { host } = installFakePlatform({ platform });
  // A plain assignment that `restoreAllMocks` does not undo; each start sets it afresh.
  EngineGroupDataBridge.instance.isMainEngine = main;
  vi.spyOn(AppConfig.instance, 'deviceId', 'get').mockReturnValue('dev-1');
  vi.spyOn(AppConfig.instance, 'platformName', 'get').mockReturnValue(platform);
  const router = new Router({ routes, initialLocation, initialExtra, observers: [routeObserver] });
  const view = (
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>
  );
  // Runs once the platform, the spies and the router exist but before the first render, for setup
  // that the first build must already see.
  beforeRender?.();
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return {
    host,
    router,
    advance: async (ms = pageTransitionMs) => {
      // Timers run first, then the host is flushed, both inside one `act`, so the resulting React
      // updates are applied before the caller asserts.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
        await host.flush();
      });
    },
  };
}

export async function stopLoginEngine(): Promise<void> {
  // Without fake timers no engine was started here, so the overlay step is skipped.
  if (vi.isFakeTimers()) await clearOverlay();
  vi.restoreAllMocks();
}
