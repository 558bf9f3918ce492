/*
 * Opens the two result pages through the app's own route table and checks what each makes of its
 * extra: which parts appear, where the content starts and what the button does. `start` puts the
 * page over a plain first page, with a fake platform that records host calls and fake timers that
 * carry the transition to its end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder, routerMaker } from '../../router';

/**
 * Advancing by the whole transition lets the assertions meet a settled page. The timers must
 * already be fake here, which `beforeEach` sees to.
 */
function start(location: string, extra?: unknown) {
  const { host } = installFakePlatform();
  const router = routerMaker(null, '/first', [{ path: '/first', build: () => <p>first page</p> }]);
  render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
  act(() => void router.push(location, extra));
  act(() => vi.advanceTimersByTime(pageTransitionMs));
  return { router, host };
}

/**
 * The pages set the `padding` shorthand; reading `paddingTop` picks out its first value, so `60px
 * 26px 0` gives "60px".
 */
const contentTop = () => screen.getByTestId('result-content').style.paddingTop;

describe('result pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"/SubmitDone" with a title and a description: no app bar, content from 180, "Return" pops', () => {
    // The lower-case path also shows that route matching ignores case.
    const { router } = start('/submitdone', { title: 'Done', description: 'All saved' });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByText('Done')).toBeInTheDocument();
    expect(screen.getByText('All saved')).toBeInTheDocument();
    const back = screen.getByRole('button', { name: 'Return' });
    expect(contentTop()).toBe('180px');
    act(() => back.click());
    expect(router.location).toBe('/first');
  });

  it('"/SubmitDone" with a header has an app bar and starts its content at 60', () => {
    start('/SubmitDone', { header: 'Change Password' });
    expect(screen.getByRole('banner')).toHaveTextContent('Change Password');
    expect(contentTop()).toBe('60px');
  });

  // A null `backTitle` counts as absent, so the button falls back to "OK"; `title` is accepted in
  // the extra but not drawn by this page.
  it('"/SubmitAudit" without a description shows an empty line and an "OK" that goes to "/"', async () => {
    const { router, host } = start('/SubmitAudit', { title: 'not shown', backTitle: null });
    expect(screen.queryByText('not shown')).toBeNull();
    expect(screen.getByTestId('audit-description')).toHaveTextContent(/^$/);
    expect(contentTop()).toBe('140px');
    expect(screen.getByText('Submit Info')).toBeInTheDocument();
    expect(screen.getByText('Reviewing')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // A secondary engine has no "/": going home closes its container.
    await act(() => vi.runAllTimersAsync());
    expect(host.callsOf('dismiss')).toHaveLength(1);
    // Both pages stay on the stack, since going home here asks the host to dismiss the container
    // instead of popping.
    expect(router.state.value.pages.map((p) => p.location)).toEqual(['/first', '/SubmitAudit']);
  });

  it('runs a given back action with the navigator', () => {
    const backAction = vi.fn();
    const { router } = start('/SubmitAudit', { backTitle: 'Home', backAction });
    act(() => screen.getByRole('button', { name: 'Home' }).click());
    // The router itself is the navigator handle passed to the action.
    expect(backAction).toHaveBeenCalledWith(router);
  });

  // Each row holds a case name, the extra and the message expected in the error page's alert.
  it.each([
    ['no extra', undefined, 'The extra must be a map, got nothing'],
    ['a text extra', 'Done', 'The extra must be a map, got string "Done"'],
    ['a member of another type', { header: 3 }, 'The extra\'s "header" must be text, got number 3'],
  ])('refuses %s', (_name, extra, message) => {
    // Keeps the expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start('/SubmitDone', extra);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
