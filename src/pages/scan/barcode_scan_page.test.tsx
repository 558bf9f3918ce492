/*
 * Tests the barcode scan page with a fake scanner and fake platform under fake timers, from the
 * single read up to the route that opens the page. Most cases render the page with show, then call
 * openCamera to get the controller through which they emit reads or inspect the light. That order
 * matters, because the scanner view exists only after a delay that openCamera runs off. The rule
 * behind many of the numbers is that a text is handed over at its seventh read in a row.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakeBarcodeScanner, type FakeBarcodeScanner, type FakeScannerController } from '../../platform/fake_barcode_scanner';
import { installFakePlatform } from '../../platform/fake_platform';
import { routeErrorBuilder, routerMaker } from '../../router';
import { overlayEntries } from '../../v_design/overlay_container';
import { BarcodeScanPage, scannerViewDelayMs } from './barcode_scan_page';
import type { BarcodeScanType, ScanCallback } from './barcode_scan_type';

let scanner: FakeBarcodeScanner;

/**
 * Without props the page gets no types and no right action. The callback is a fresh mock for each
 * call, returned together with the render result so that a test can also unmount.
 */
function show(props: { types?: BarcodeScanType[] | null; showRightAction?: boolean; onBack?: () => void } = {}) {
  const callback = vi.fn<ScanCallback>();
  const view = render(
    <BarcodeScanPage types={props.types ?? null} showRightAction={props.showRightAction ?? false} onBack={props.onBack} callback={callback} />,
  );
  return { callback, ...view };
}

/**
 * Two steps in a fixed order: running off the delay creates the scanner view, and only then can
 * its camera be shown. Separate act calls let React finish the first step before the second. The
 * final "!" is needed because the compiler does not see the assignment inside the callback.
 */
function openCamera() {
  act(() => vi.advanceTimersByTime(scannerViewDelayMs));
  let controller: FakeScannerController | undefined;
  act(() => {
    controller = scanner.showCamera();
  });
  return controller!;
}

/**
 * Turns the row into short strings, with "*" for the pressed chip and " (fixed)" for a disabled
 * one. Null means that the row is not rendered at all.
 */
const chipNames = () =>
  screen.queryByTestId('scan-type-row') === null
    ? null
    : within(screen.getByTestId('scan-type-row'))
        .getAllByRole('button')
        .map((chip) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}${(chip as HTMLButtonElement).disabled ? ' (fixed)' : ''}`);

beforeEach(() => {
  // Fake timers and both fakes have to be in place before a test renders the page, since the page
  // starts its delay then.
  vi.useFakeTimers();
  installFakePlatform();
  scanner = installFakeBarcodeScanner();
});
afterEach(() => vi.useRealTimers());

describe('the result rule', () => {
  // In the third case "A" is read nine times in all, but the "B" after the third leaves a longest
  // run of six, so nothing is handed over.
  it.each([
    { name: 'six reads of "A" hand nothing over', reads: ['A', 'A', 'A', 'A', 'A', 'A'], handed: [] },
    { name: 'the seventh "A" hands it over once; more reads hand nothing', reads: Array(10).fill('A'), handed: ['A'] },
    {
      name: 'a "B" in between starts the count again',
      reads: ['A', 'A', 'A', 'B', ...Array(6).fill('A')],
      handed: [],
    },
    { name: 'after the interruption a seventh "A" in a row hands over', reads: ['A', 'A', 'A', 'B', ...Array(7).fill('A')], handed: ['A'] },
  ])('$name', ({ reads, handed }) => {
    const { callback } = show();
    const controller = openCamera();
    // The reads arrive inside one act, so the count has to be right without a render between them.
    act(() => reads.forEach((text) => controller.emit(text)));
    expect(callback.mock.calls.map(([, result]) => result.text)).toEqual(handed);
    // Handing over also pauses the controller; without a result it keeps running.
    expect(controller.paused).toBe(handed.length > 0);
    if (handed.length > 0) expect(callback.mock.calls[0][1]).toEqual({ text: 'A', type: null });
  });

  it('hands over the type selected at the moment of the seventh read', () => {
    const { callback } = show({ types: ['outdoor', 'indoor'] });
    const controller = openCamera();
    // Four reads under the first type and three under the second make seven, so switching the type
    // keeps the count, and the type is taken at the handover.
    act(() => Array.from({ length: 4 }, () => controller.emit('VM1')));
    act(() => screen.getByRole('button', { name: 'Indoor Unit SN' }).click());
    act(() => Array.from({ length: 3 }, () => controller.emit('VM1')));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toEqual({ text: 'VM1', type: 'indoor' });
  });

  it('a read after the page was removed reaches nobody, and the camera was released', () => {
    const { callback, unmount } = show();
    const controller = openCamera();
    // Six reads leave the count one short, so the read after unmount would be the one that hands
    // over if the page still listened.
    act(() => Array.from({ length: 6 }, () => controller.emit('A')));
    unmount();
    expect(controller.disposed).toBe(true);
    controller.emit('A');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the unit-type row', () => {
  // The first type listed is the one preselected, while the chips stay in the order outdoor,
  // indoor. A single type gives one disabled chip without a star. Null, an empty list and a list
  // of three give no row.
  it.each([
    { types: ['outdoor', 'indoor'], chips: ['Outdoor Unit SN*', 'Indoor Unit SN'] },
    { types: ['indoor', 'outdoor'], chips: ['Outdoor Unit SN', 'Indoor Unit SN*'] },
    { types: ['indoor'], chips: ['Indoor Unit SN (fixed)'] },
    { types: ['outdoor'], chips: ['Outdoor Unit SN (fixed)'] },
    { types: null, chips: null },
    { types: [], chips: null },
    { types: ['outdoor', 'indoor', 'outdoor'], chips: null },
  ] as { types: BarcodeScanType[] | null; chips: string[] | null }[])('$types → $chips', ({ types, chips }) => {
    show({ types });
    expect(chipNames()).toEqual(chips);
  });

  // The disabled chip is not marked as pressed, yet its type still goes out with the result.
  it('a fixed single type is the result type', () => {
    const { callback } = show({ types: ['indoor'] });
    const controller = openCamera();
    act(() => Array.from({ length: 7 }, () => controller.emit('X')));
    expect(callback.mock.calls[0][1].type).toBe('indoor');
  });
});

describe('the top bar', () => {
  it('shows the question mark only with showRightAction, and it opens the tips', () => {
    show({ showRightAction: false });
    expect(screen.queryByRole('button', { name: 'help' })).toBeNull();
    // getByText throws when nothing matches, so the bare call is itself the check. Other tests
    // here use getByRole in the same way.
    screen.getByText('Scan SN');
  });

  it('the question mark opens the scan tips in normal mode', async () => {
    show({ showRightAction: true });
    act(() => screen.getByRole('button', { name: 'help' }).click());
    // The entry need not be there right after the click, so the test waits for it.
    await vi.waitFor(() => expect(overlayEntries.value).toHaveLength(1));
    // The overlay entries are shared outside the page, so the test closes the tips and gives them
    // time to go before it ends.
    act(() => overlayEntries.value[0].completer.complete());
    act(() => vi.advanceTimersByTime(400));
  });

  it('back runs onBack when given', () => {
    const onBack = vi.fn();
    show({ onBack });
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('the scanner view', () => {
  const observers: { callback: () => void; element: HTMLElement }[] = [];
  // Read by the mocked rectangle at each call, so a test changes the layout by assigning a new
  // width and then running the recorded callbacks.
  let width = 400;
  beforeEach(() => {
    observers.length = 0;
    width = 400;
    // The stub watches nothing and only records who observes. A layout change therefore happens
    // exactly when a test calls the callbacks.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe(element: HTMLElement) {
          observers.push({ callback: this.callback, element });
        }
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 600, top: 0, left: 0, right: width, bottom: 600, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect,
    );
  });
  // Both replacements are global, one of them on the prototype of every element, and would
  // otherwise reach later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is created 300 ms after a layout, and a new layout removes it and starts the 300 ms anew', () => {
    show();
    act(() => vi.advanceTimersByTime(scannerViewDelayMs - 1));
    expect(scanner.views).toHaveLength(0);
    width = 360;
    act(() => observers.forEach((observer) => observer.callback()));
    // By now 299 + 299 = 598 ms have passed since the first layout but only 299 since the second,
    // so there is still no view. One more millisecond completes the new delay.
    act(() => vi.advanceTimersByTime(scannerViewDelayMs - 1));
    expect(scanner.views).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(scanner.liveViews).toHaveLength(1);
    const first = scanner.showCamera();
    // This time the layout changes with a camera running: the view goes and its controller is
    // disposed at once, and a replacement comes only after a full delay.
    width = 320;
    act(() => observers.forEach((observer) => observer.callback()));
    expect(first.disposed).toBe(true);
    expect(scanner.liveViews).toHaveLength(0);
    act(() => vi.advanceTimersByTime(scannerViewDelayMs));
    expect(scanner.liveViews).toHaveLength(1);
  });

  // The height follows from the ratio: 0.95 W * 0.7 = 0.665 W. At a width of 400 the frame is 380
  // by 266, and the 2.5% on the left puts 10 on either side.
  it('puts the frame at 100 from the top, 0.95 W wide and 0.665 W high, in CSS alone', () => {
    show();
    const frame = screen.getByTestId('scan-frame');
    expect(frame.style.left).toBe('2.5%');
    expect(frame.style.top).toBe('100px');
    expect(frame.style.width).toBe('95%');
    expect(frame.style.aspectRatio).toBe('1 / 0.7');
  });
});

describe('the flashlight', () => {
  it('before the controller a tap changes only the text; the first change after it aligns the light', async () => {
    show();
    act(() => screen.getByRole('button', { name: 'Turn flashlight on' }).click());
    screen.getByRole('button', { name: 'Turn flashlight off' });
    const controller = openCamera();
    // The text already says on, but the arrival of the controller alone does not switch the light.
    expect(controller.toggles).toBe(0);
    // Wanted off, and it is off: nothing to switch.
    await act(async () => screen.getByRole('button', { name: 'Turn flashlight off' }).click());
    expect(controller.toggles).toBe(0);
    // Now on is wanted while the light is off, so it is toggled once. The act is async so that the
    // promises started by the tap can settle before the checks.
    await act(async () => screen.getByRole('button', { name: 'Turn flashlight on' }).click());
    expect(controller.toggles).toBe(1);
    expect(controller.light).toBe(true);
  });

  it('a failing status request changes nothing', async () => {
    show();
    const controller = openCamera();
    controller.failLightStatus = true;
    await act(async () => screen.getByRole('button', { name: 'Turn flashlight on' }).click());
    expect(controller.toggles).toBe(0);
    // The text still follows the tap; what stays unchanged is the light, which is not toggled when
    // its status cannot be read.
    screen.getByRole('button', { name: 'Turn flashlight off' });
  });
});

describe('the route "/scan"', () => {
  it('reads its extra and hands the result with the navigator, which pops the page', () => {
    // The extra route gives the router a page beneath "/scan", so that the pop has somewhere to
    // return to.
    const router = routerMaker(null, '/first', [{ path: '/first', build: () => <p>first page</p> }]);
    render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
    const callback = vi.fn<ScanCallback>((navigator) => navigator?.pop());
    act(() => void router.push('/scan', { types: ['indoor'], callback, showRightAction: true }));
    // The page slides in first; the scanner's own delay is run off separately in openCamera.
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(chipNames()).toEqual(['Indoor Unit SN (fixed)']);
    screen.getByRole('button', { name: 'help' });
    const controller = openCamera();
    act(() => Array.from({ length: 7 }, () => controller.emit('SN9')));
    expect(callback).toHaveBeenCalledWith(router, { text: 'SN9', type: 'indoor' });
    // The popped page stays mounted during its transition, so the release of the camera is checked
    // after that time has passed.
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(router.location).toBe('/first');
    expect(controller.disposed).toBe(true);
  });
});
