/*
 * Renders a router's view in strict mode and checks page classes, error views and cover callbacks.
 * Tests build their router through `setup`, navigate inside `act` and then read the DOM. Timers
 * are faked, so a transition stays in progress until `settle` moves the clock past it.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, useRouteAware } from './navigator_context';
import { extraTypes, requiredExtra } from './route_extra';
import { TNRouteObserver } from './route_observer';
import type { RouteDef } from './route_table';
import { Router, pageTransitionMs } from './router';
import { RouterView, type RouteErrorBuilder } from './router_view';

/**
 * The count lives in component state, so a remount would show 0 again. That is how "home 1" proves
 * the page stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

function Watched({ observer, log }: { observer: TNRouteObserver; log: string[] }) {
  useRouteAware({ didPushNext: () => log.push('covered'), didPopNext: () => log.push('uncovered') }, observer);
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push('/detail', 4)}>open</button>;
}

/**
 * A falsy `error` stands for an unmatched location; otherwise the message of the thrown error is
 * shown.
 */
const errorBuilder: RouteErrorBuilder = ({ location, error }) => (
  <p role="alert">{error ? `${location}: ${(error as Error).message}` : `nothing at ${location}`}</p>
);

/**
 * A test passes its own observer when a page must subscribe to the same one the router notifies.
 */
function setup(routes: RouteDef[], observer = new TNRouteObserver()) {
  const router = new Router({ routes, initialLocation: '/', observers: [observer] });
  render(
    <StrictMode>
      <RouterView router={router} errorBuilder={errorBuilder} transitionStyle="ios" />
    </StrictMode>,
  );
  return { router, observer };
}

/**
 * Advances by exactly one transition, inside `act` so that React applies the state changes the
 * timers cause before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTime(pageTransitionMs));

describe('RouterView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a covered page mounted with its state, hidden once the push has ended', () => {
    const { router } = setup([
      { path: '/', build: () => <Counter name="home" /> },
      { path: '/detail', build: ({ extra }) => <Counter name={`detail ${requiredExtra(extra, extraTypes.integer)}`} /> },
    ]);
    act(() => screen.getByText('home 0').click());
    // The upper-case path must still find the '/detail' route, and 7 travels as the extra.
    act(() => void router.push('/DETAIL', 7));
    // This element is held and checked again after the push and the pop, so the wrapper itself
    // must survive both, not just its text.
    const homePage = screen.getByText('home 1').closest('.tn-page')!;
    expect(homePage).toHaveClass('tn-page-cover');
    expect(screen.getByText('detail 7 0').closest('.tn-page')).toHaveClass('tn-page-enter');
    settle();
    expect(homePage).toHaveAttribute('data-covered');
    act(() => router.pop());
    expect(screen.getByText('detail 7 0').closest('.tn-page')).toHaveClass('tn-page-exit');
    expect(homePage).toHaveClass('tn-page-uncover');
    settle();
    expect(screen.queryByText('detail 7 0')).toBeNull();
    expect(screen.getByText('home 1').closest('.tn-page')).not.toHaveAttribute('data-covered');
  });

  it('shows the error view for an unmatched path and for a page whose extra is wrong', () => {
    // The error boundary reports the failed build on the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router } = setup([
      { path: '/', build: () => <p>home</p> },
      { path: '/detail', build: ({ extra }) => <p>{requiredExtra(extra, extraTypes.integer)}</p> },
    ]);
    act(() => void router.push('/detail', 'seven'));
    expect(screen.getByRole('alert')).toHaveTextContent('/detail: The extra must be an integer, got string "seven"');
    act(() => void router.push('/missing'));
    // The failed page stays mounted under the new one, so there are two alerts, and the second
    // belongs to the later push.
    expect(screen.getAllByRole('alert')[1]).toHaveTextContent('nothing at /missing');
  });

  it('tells a subscribed page when it is covered and uncovered, under strict mode too', () => {
    const log: string[] = [];
    const observer = new TNRouteObserver();
    const { router } = setup(
      [
        { path: '/', build: () => <Watched observer={observer} log={log} /> },
        { path: '/detail', build: () => <p>detail</p> },
      ],
      observer,
    );
    expect(observer.isTop.value).toBe(true);
    act(() => screen.getByText('open').click());
    expect(observer.isTop.value).toBe(false);
    act(() => router.pop());
    expect(observer.isTop.value).toBe(true);
    // The exact list also rules out duplicates, which strict mode's repeated effects would cause
    // if a subscription were left behind.
    expect(log).toEqual(['covered', 'uncovered']);
  });
});
