/*
 * Drives the customer-service float in a rendered tree while its flag and place go through a real
 * file store in a temporary folder. The tests mount the float, act on it with pointer events or
 * the clock, and read back its inline styles, its tip or the calls it made. The manager, the box
 * store and floatPosition outlive a single test, so the hooks empty the overlay and reset the
 * position in between. Store work needs real time and the hide delay needs faked time, hence the
 * switching between the two.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../box_store/box_store';
import { kefuBoxName, KefuManager } from '../../modules/kefu_manager';
import { installFakePlatform } from '../../platform/fake_platform';
import { NodeFileSystem } from '../../platform/node_file_system';
import { OverlayHost } from '../../v_design/overlay_host';
import { clearOverlay } from '../../v_design/overlay_test_support';
import { defaultFloatPosition } from './kefu_float_position';
import { floatPosition, hideDelayMs, KefuFloatView } from './kefu_float_view';

const root = mkdtempSync(join(tmpdir(), 'kefu-float-'));
afterAll(async () => {
  // A flag or place the float stored may still be on its way to the file: closing the box waits for it.
  await (await BoxStore.instance.openBox(kefuBoxName)).close();
  rmSync(root, { recursive: true, force: true });
});
// floatPosition is module state that unmounting leaves alone, so a place restored by one test
// would otherwise be where the next one starts.
afterEach(async () => {
  cleanup();
  vi.useFakeTimers();
  await clearOverlay();
  floatPosition.value = defaultFloatPosition;
});
afterEach(() => vi.useRealTimers());

async function showFloat({ fakeTimers = true, samePlatform = false } = {}) {
  if (!samePlatform) {
    installFakePlatform({ fileSystem: new NodeFileSystem(root) });
    await BoxStore.instance.init('/documents');
  }
  const manager = KefuManager._instance;
  await manager.whenReady();
  // Faked only once the manager is ready, yet before the render, so loading runs on the real clock
  // and the hide delay on the one the test moves.
  if (fakeTimers) vi.useFakeTimers();
  const view = render(
    <>
      <KefuFloatView />
      <OverlayHost />
    </>,
  );
  act(() => {
    manager.showFloat.value = true;
  });
  return { manager, view, iconLeft: () => (screen.getByRole('button', { name: 'customer service' }).parentElement as HTMLElement).style.left };
}

describe('customer-service float', () => {
  it('shows its tip once per installation and closes it when the float hides', async () => {
    // Real timers: the box writes the flag under a lock that times itself.
    const first = await showFloat({ fakeTimers: false });
    expect(screen.getByText('Need help? Click me')).toBeInTheDocument();
    act(() => {
      first.manager.showFloat.value = false;
    });
    await vi.waitFor(() => expect(screen.queryByText('Need help? Click me')).toBeNull());
    first.view.unmount();
    await first.manager.cacheGuideShowed();
    render(<KefuFloatView />);
    act(() => {
      first.manager.showFloat.value = true;
    });
    expect(screen.getByTestId('kefu-float')).toBeInTheDocument();
    expect(screen.queryByText('Need help? Click me')).toBeNull();
  });

  it('half hides 5 s after a stored place is restored, unless a touch comes first', async () => {
    installFakePlatform({ fileSystem: new NodeFileSystem(root) });
    await BoxStore.instance.init('/documents');
    await KefuManager._instance.cachePosition({ top: 200, left: -30 });
    const float = await showFloat({ samePlatform: true });
    expect(screen.getByTestId('kefu-float').style.left).toBe('-30px');
    // The 44-wide icon is centred in the 136-wide box: (136 − 44) ÷ 2 = 46, which is 16 px inside
    // the screen at left −30. At 8 it starts at −22, so half of it is beyond the edge.
    expect(float.iconLeft()).toBe('46px');
    await act(() => vi.advanceTimersByTimeAsync(hideDelayMs));
    expect(float.iconLeft()).toBe('8px');
    float.view.unmount();
    vi.useRealTimers();
    const again = await showFloat({ samePlatform: true });
    // Stops 100 ms short of hiding; the full delay awaited after the touch then runs well past the
    // first deadline, so a timer still running would show up as 8px.
    await act(() => vi.advanceTimersByTimeAsync(hideDelayMs - 100));
    fireEvent.pointerDown(screen.getByTestId('kefu-float'), { clientX: 10, clientY: 210 });
    await act(() => vi.advanceTimersByTimeAsync(hideDelayMs));
    expect(again.iconLeft()).toBe('46px');
  });

  it.each([
    ['a mouse click, whose release the dragging float captures', 0, 1],
    ['a drag', 40, 0],
  ])('%s: opens the customer-service page %i times', async (_name, dragPx, opened) => {
    const { manager } = await showFloat();
    const open = vi.spyOn(manager, 'openKefuPage').mockImplementation(() => {});
    const icon = screen.getByRole('button', { name: 'customer service' });
    const float = screen.getByTestId('kefu-float');
    // Both rows press at 500; a release at 500 counts as a click, one at 540 as a drag whose
    // trailing click must open nothing.
    fireEvent.pointerDown(icon.firstElementChild!, { clientX: 300, clientY: 500 });
    fireEvent.pointerMove(float, { clientX: 300, clientY: 500 + dragPx });
    fireEvent.pointerUp(float, { clientX: 300, clientY: 500 + dragPx });
    // With the pointer captured, the browser clicks the float, not the icon it went down on.
    fireEvent.click(float);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
