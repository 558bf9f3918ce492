import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { signatureBounds, type PadPoint } from '../../platform/signature_pad';
import { routeErrorBuilder, routerMaker } from '../../router';
import { listMapToPoints, pointsToListMap, type SignatureCallback } from './hand_signature_page';

/**
 * One stroke: a tap at each end and moves between. The fractional coordinates would expose any
 * rounding on the way to the maps and back.
 */
const stroke: PadPoint[] = [
  { x: 10.5, y: 20, pressure: 1, type: 'tap' },
  { x: 30, y: 25.25, pressure: 1, type: 'move' },
  { x: 50, y: 22, pressure: 1, type: 'move' },
  { x: 70, y: 40, pressure: 1, type: 'tap' },
];

describe('pad points and their maps', () => {
  it('go to maps and back unchanged, types kept', () => {
    const maps = pointsToListMap(stroke);
    expect(maps[0]).toEqual({ offset: { dx: 10.5, dy: 20 }, pressure: 1, type: 0 });
    expect(maps.map((map) => map.type)).toEqual([0, 1, 1, 0]);
    // The trip through JSON shows that the maps hold plain data only, with nothing lost when they
    // are serialised.
    expect(listMapToPoints(JSON.parse(JSON.stringify(maps)) as unknown[])).toEqual(stroke);
  });

  it.each([
    ['a text number', [{ offset: { dx: '1', dy: 2 }, pressure: 1, type: 0 }]],
    ['no offset', [{ pressure: 1, type: 0 }]],
    ['an unknown type', [{ offset: { dx: 1, dy: 2 }, pressure: 1, type: 2 }]],
    ['not a map', [3]],
    ['an infinite number', [{ offset: { dx: Infinity, dy: 2 }, pressure: 1, type: 0 }]],
  ])('a list with %s does not read', (_name, maps) => {
    // One bad entry makes the whole list unreadable: the answer is null, not the entries that
    // could be read.
    expect(listMapToPoints(maps)).toBeNull();
  });

  it('a picture covers the points and 5 around them; one tap gives 10 × 10', () => {
    expect(signatureBounds([{ x: 40, y: 60, pressure: 1, type: 'tap' }])).toEqual({ left: 35, top: 55, width: 10, height: 10 });
    // x runs from 10.5 to 70 and y from 20 to 40. With 5 on each side, left is 5.5 and top 15; the
    // height is 20 + 10 = 30, and the width of 59.5 + 10 = 69.5 comes out as the whole number 70.
    expect(signatureBounds(stroke)).toEqual({ left: 5.5, top: 15, width: 70, height: 30 });
    expect(signatureBounds([])).toBeNull();
  });
});

describe('the hand signature page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
    // jsdom draws nothing; the export then gives no picture.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Only `/create` is passed in, so the pad's own route comes from `routerMaker`. The points go in
  // unparsed, which lets a test hand over a malformed list. On return the transition time has
  // already been used up.
  function openPad(points: unknown[] | null) {
    const router = routerMaker(null, '/create', [{ path: '/create', build: () => <p>create page</p> }]);
    render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
    const rsCallback = vi.fn<SignatureCallback>();
    act(() => void router.push('/HandSignature', { points, rsCallback }));
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    return { router, rsCallback };
  }

  // A function, so that each call looks the button up again and sees its current state.
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });

  it('an empty pad keeps Confirm disabled; the hint is gone after 2.8 s', () => {
    openPad(null);
    expect(confirm()).toBeDisabled();
    expect(screen.getByTestId('landscape-tip')).toBeInTheDocument();
    // `openPad` has already spent the transition time, so this stops at 2799 ms after the push,
    // one millisecond before the hint must go.
    act(() => vi.advanceTimersByTime(2800 - pageTransitionMs - 1));
    expect(screen.getByTestId('landscape-tip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('landscape-tip')).toBeNull();
  });

  it('stored points enable Confirm at once; Erase disables it', () => {
    openPad(pointsToListMap(stroke));
    expect(confirm()).toBeEnabled();
    const erase = screen.getByRole('button', { name: 'Erase' });
    expect(erase).toHaveStyle({ borderRadius: '8px', paddingTop: '5px', paddingLeft: '16px' });
    expect(erase).not.toHaveClass('vd-button-full');
    act(() => erase.click());
    expect(confirm()).toBeDisabled();
  });

  it('a list that does not read opens an empty pad', () => {
    // The offset is a text instead of a map, so the list reads as null; the page must still open,
    // as if no points had been stored.
    openPad([{ offset: 'nowhere' }]);
    expect(screen.getByTestId('signature-pad')).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
  });

  it('Confirm waits for the export, reports once with the points, then pops; a second tap does nothing', async () => {
    const { router, rsCallback } = openPad(pointsToListMap(stroke));
    // Both taps fall in one `act`, with no wait for the export between them, so the second arrives
    // while the first is still being handled.
    act(() => {
      confirm().click();
      confirm().click();
    });
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(rsCallback).toHaveBeenCalledOnce();
    // The picture is null because the canvas has no context here; the points come back in the same
    // map form in which they were passed in.
    expect(rsCallback).toHaveBeenCalledWith(null, pointsToListMap(stroke));
    expect(router.location).toBe('/create');
  });

  it('the back button reports nothing', async () => {
    const { router, rsCallback } = openPad(null);
    // Takes the last match in document order, since `getByRole` would throw if more than one back
    // button were found.
    act(() => screen.getAllByRole('button', { name: 'back' }).at(-1)!.click());
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(router.location).toBe('/create');
    expect(rsCallback).not.toHaveBeenCalled();
  });

  it('the signature agreement page\'s button replaces it by the pad with the same extra', () => {
    const router = routerMaker(null, '/create', [{ path: '/create', build: () => <p>create page</p> }]);
    render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
    act(() => void router.push('/SignatureAgreement', { points: pointsToListMap(stroke), rsCallback: () => {} }));
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(screen.getByText('title2')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Tap to sign' }).click());
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    // The agreement page is gone from the stack, so going back from the pad leads to the create
    // page. Confirm being enabled shows that the stored points came along in the extra.
    expect(router.state.value.pages.map((page) => page.location)).toEqual(['/create', '/HandSignature']);
    expect(confirm()).toBeEnabled();
  });
});
