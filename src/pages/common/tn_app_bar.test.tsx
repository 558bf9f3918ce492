/*
 * Checks when the app bar draws its default back arrow and what a tap on it does. The pages
 * consist of nothing but app bars, shown by a plain `Router` or by a `TNSubRouter` that is given a
 * `dismiss` callback, so the arrow's presence depends on the engine flag, the router's stack and
 * the page's own leading view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { Router, pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { TNSubRouter } from '../../navigator/tn_sub_router';
import type { RouteDef } from '../../navigator/route_table';
import { installFakePlatform } from '../../platform/fake_platform';
import { tnAppBarActionWith, tnAppBarMarker } from './tn_app_bar';

const routes: RouteDef[] = [
  { path: '/', build: () => tnAppBarMarker('Home') },
  { path: '/next', build: () => tnAppBarMarker('Next') },
  { path: '/own', build: () => tnAppBarMarker('Own', { leading: <span>mine</span>, actions: tnAppBarActionWith(() => {}) }) },
];

function show(router: Router) {
  render(<RouterView router={router} errorBuilder={() => null} transitionStyle="ios" />);
}

/**
 * `queryAllByRole` returns an empty array when nothing matches, so absence can be asserted by
 * length.
 */
const backButtons = () => screen.queryAllByRole('button', { name: 'back' });

describe('app bar back arrow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('is hidden on the main engine page that cannot go back, and shown on a page pushed over it', () => {
    // The arrow reads this flag from a shared instance while rendering, so it is set before
    // `show`.
    EngineGroupDataBridge.instance.isMainEngine = true;
    const router = new Router({ routes, initialLocation: '/' });
    show(router);
    expect(backButtons()).toHaveLength(0);
    act(() => void router.push('/next'));
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(backButtons()).toHaveLength(1);
    act(() => backButtons()[0].click());
    // The popped page leaves with a transition; its arrow is counted only after that has run.
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(router.location).toBe('/');
    expect(backButtons()).toHaveLength(0);
  });

  it('is shown on a secondary engine first page, where it asks to dismiss', () => {
    const dismiss = vi.fn();
    show(new TNSubRouter({ routes, initialLocation: '/', dismiss }));
    // There is no page to pop to, so the arrow's `pop()` ends in the router's `dismiss` callback.
    act(() => backButtons()[0].click());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A given `leading` replaces the arrow, while the actions on the other side are still drawn.
  it('gives way to a leading view of the page', () => {
    show(new Router({ routes, initialLocation: '/own' }));
    expect(screen.getByText('mine')).toBeInTheDocument();
    expect(backButtons()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'help' })).toBeInTheDocument();
  });
});
