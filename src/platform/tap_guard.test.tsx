/*
 * Sends clicks and presses through the window's capturing tap guard and counts what reaches the
 * handlers. Each test starts with a new fake host, router and unresolved answer, so an action
 * keeps running until the test completes the answer, closes the sheet or pops the page. The first
 * group checks that a running action refuses further clicks; the second checks which control a
 * press acts on, given where it went down and how far it moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../modules/completer';
import { FakeHost } from '../native_channel/fake_host';
import { HostChannel } from '../native_channel/host_channel';
import { Router, pageTransitionMs } from '../navigator/router';
import { TNBackButton } from '../pages/common/tn_back_button';
import { RouterContext } from '../navigator/navigator_context';
import { clearOverlay, renderOverlay } from '../v_design/overlay_test_support';
import { VDBottomSheet } from '../v_design/vd_bottom_sheet';
import { VDGradientButton } from '../v_design/vd_gradient_button';

// The guard is installed on the test window by the DOM setup, as the view root installs it in an engine.

let host: FakeHost;
let channel: HostChannel;
/**
 * Both host methods wait on this one promise, so their calls stay pending until a test completes
 * it.
 */
let answer: Completer<unknown>;
let router: Router;
const opened = { sheets: 0, pages: 0 };

beforeEach(() => {
  host = new FakeHost();
  channel = new HostChannel(host);
  answer = new Completer();
  Object.assign(opened, { sheets: 0, pages: 0 });
  host.answer('changePwd', () => answer.promise).answer('openH5Package', () => answer.promise);
  router = new Router({ routes: [{ path: '/', build: () => null }, { path: '/next', build: () => null }], initialLocation: '/' });
});

/**
 * The sheet and page counters go up before the opening call, so they count handler runs, not
 * sheets or pages shown.
 */
function Controls() {
  return (
    <RouterContext.Provider value={router}>
      <VDGradientButton title="Done" onTap={() => channel.invoke('changePwd')} />
      <button type="button" onClick={() => void channel.invoke('openH5Package')}>
        support card
      </button>
      <div role="button" onClick={() => (opened.sheets++, VDBottomSheet.show((closer) => <button onClick={() => closer.complete()}>Link Now</button>))}>
        LOGIN
      </div>
      <button type="button" onClick={() => (opened.pages++, void router.push('/next'))}>
        Edit
      </button>
    </RouterContext.Provider>
  );
}

/**
 * The control is looked up once and clicked twice before act flushes React's updates. click()
 * sends no pointerdown, so the guard's checks on place and movement play no part here.
 */
const doubleClick = (name: string) =>
  act(() => {
    const control = screen.getByText(name);
    control.click();
    control.click();
  });

describe('acting once', () => {
  afterEach(() => clearOverlay());

  it.each([
    ['a kit button whose action returns its request', 'Done', () => host.callsOf('changePwd').length],
    ['a plain button that drops its host call', 'support card', () => host.callsOf('openH5Package').length],
    ['a row that opens a sheet', 'LOGIN', () => opened.sheets],
    ['a button that pushes a page', 'Edit', () => opened.pages],
  ])('%s: two clicks in one task act once, and once the work has settled a click acts again', async (_name, label, count) => {
    const { advance } = renderOverlay(<Controls />);
    doubleClick(label);
    await advance(100);
    doubleClick(label);
    expect(count()).toBe(1);
    // The rows share these endings: the answer settles the two host calls, the sheet's button
    // closes the sheet, and the pop takes off the pushed page.
    answer.complete(null);
    await act(async () => {
      for (const entry of [...document.querySelectorAll('.vd-overlay-entry button')]) (entry as HTMLElement).click();
    });
    router.pop();
    await advance(pageTransitionMs);
    doubleClick(label);
    expect(count()).toBe(2);
  });

  it('the back arrow pops once, however fast it is tapped again while the page slides out', async () => {
    const { advance } = renderOverlay(
      <RouterContext.Provider value={router}>
        <TNBackButton />
      </RouterContext.Provider>,
    );
    void router.push('/next');
    void router.push('/next');
    await advance(pageTransitionMs);
    void router.push('/next');
    await advance(pageTransitionMs);
    // The starting page and two pushed ones: of the two pushes made back to back, only one added a
    // page.
    expect(router.state.value.pages).toHaveLength(3);
    const back = screen.getByRole('button', { name: 'back' });
    act(() => back.click());
    await advance(100);
    act(() => back.click());
    expect(router.state.value.pages).toHaveLength(2);
  });

  it('a closing sheet takes no more taps: its second button does nothing once the first has closed it', async () => {
    const chosen: string[] = [];
    const { advance } = renderOverlay();
    act(() => {
      VDBottomSheet.show((closer) => (
        <>
          {['phone', 'email'].map((type) => (
            <button key={type} onClick={() => (closer.complete(), chosen.push(type))}>
              {type}
            </button>
          ))}
        </>
      ));
    });
    await advance(200);
    act(() => screen.getByText('phone').click());
    await advance(40);
    // getByText throws when nothing matches, so the second button is still in the document 40 ms
    // after the first tap. Its click has to be refused: had it run, 'email' would be in the list.
    act(() => screen.getByText('email').click());
    expect(chosen).toEqual(['phone']);
  });
});

describe('a press acts on what was under the finger when it went down', () => {
  function Form({ onTap }: { onTap: () => void }) {
    return (
      <div data-testid="form">
        <button type="button" onClick={onTap}>
          Get Verification Code
        </button>
        <span data-testid="error-line">Please enter the correct account</span>
      </div>
    );
  }

  // The numbers are the pointer's travel and the expected taps: 0 px keeps the press a tap, while
  // 40 px is past the guard's 12 px slop and marks it dragged.
  it.each([
    ['the release lands beside it, after the press moved it', 0, 1],
    ['the pointer dragged away before the release', 40, 0],
  ])('%s', (_name, dragPx, taps) => {
    const onTap = vi.fn();
    render(<Form onTap={onTap} />);
    const button = screen.getByText('Get Verification Code');
    fireEvent.pointerDown(button, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(screen.getByTestId('error-line'), { clientX: 100, clientY: 100 + dragPx });
    // The browser clicks the common parent of what was under the press and under the release.
    fireEvent.click(screen.getByTestId('form'));
    // The click's target is the form, outside the pressed button. After an undragged press the
    // guard stops that click and clicks the button itself; after a drag the click stays with the
    // form, which has no handler.
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  describe('a press at the place of a running action', () => {
    /** "back" pushes a page; the other two are plain buttons, pressed at x 27 and the given height. */
    function placesFixture() {
      vi.useFakeTimers();
      const below = vi.fn();
      const elsewhere = vi.fn();
      render(
        <>
          <button type="button" onClick={() => void router.push('/next')}>
            back
          </button>
          <button type="button" onClick={below}>
            back below
          </button>
          <button type="button" onClick={elsewhere}>
            elsewhere
          </button>
        </>,
      );
      const press = (name: string, y: number) => {
        const control = screen.getByText(name);
        fireEvent.pointerDown(control, { clientX: 27, clientY: y });
        fireEvent.click(control);
      };
      // The page transition plays out before the real clock returns, since timers still pending on
      // the fake one would not fire.
      const end = async () => {
        await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
        vi.useRealTimers();
      };
      return { below, elsewhere, press, end };
    }

    it('does nothing as a second press of the same finger, whatever it lands on now', async () => {
      const { below, press, end } = placesFixture();
      press('back', 22);
      await act(() => vi.advanceTimersByTimeAsync(60));
      // Only 8 px from the first press and within 400 ms of it, while the push still runs:
      // refused.
      press('back below', 30);
      expect(below).not.toHaveBeenCalled();
      // A refused press is not remembered, so this one is still measured from height 22: 68 px is
      // beyond the 24 px limit, and it acts.
      press('back below', 90);
      expect(below).toHaveBeenCalledOnce();
      // An action that holds nothing leaves the place free: a tick tapped twice flips twice.
      press('back below', 90);
      expect(below).toHaveBeenCalledTimes(2);
      await end();
    });

    it('acts once the finger has tapped elsewhere since', async () => {
      const { below, elsewhere, press, end } = placesFixture();
      press('back', 22);
      await act(() => vi.advanceTimersByTimeAsync(60));
      press('elsewhere', 300);
      // This is 8 px from the first press but 270 px from the one at 300, which acted last and
      // replaced the remembered place.
      press('back below', 30);
      expect([elsewhere.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
      await end();
    });
  });

  // The click's target is inside the pressed control, so the guard lets it through and sends none
  // of its own.
  it('a click on the control itself is that click, not a second one', () => {
    const onTap = vi.fn();
    render(<Form onTap={onTap} />);
    const button = screen.getByText('Get Verification Code');
    fireEvent.pointerDown(button, { clientX: 100, clientY: 100 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
