/*
 * Checks that a sheet follows the visual viewport, and that a pop-up does not depend on the page
 * that opened it. The first test replaces `window.visualViewport` with a fake whose size it can
 * change.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay, renderOverlay } from './overlay_test_support';
import { VDAlert } from './vd_alert';
import { VDBottomSheet } from './vd_bottom_sheet';

class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}

// Closes the sheet while the fake viewport is still installed, then deletes the fake so the next
// test starts without it.
afterEach(async () => {
  await clearOverlay();
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('VDBottomSheet', () => {
  it('rides above the on-screen keyboard as the visual viewport shrinks and grows', () => {
    const viewport = new FakeVisualViewport();
    // Must be in place before the sheet mounts; `configurable` is what allows the teardown to
    // delete it.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    renderOverlay();
    act(() => void VDBottomSheet.show(() => <input aria-label="address" />));
    const page = document.querySelector<HTMLElement>('.vd-sheet-page')!;
    expect(page.style.bottom).toBe('0px');
    act(() => {
      // With `offsetTop` at 0, a viewport 300 px shorter than the window must lift the page by
      // 300px.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(page.style.bottom).toBe('300px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(page.style.bottom).toBe('0px');
  });
});

describe('pop-ups and pages', () => {
  it('a pop-up outlives the page that opened it', async () => {
    function Page() {
      return <button onClick={() => VDAlert.showWithOK('still here')}>open</button>;
    }
    let closePage = () => {};
    function Stack() {
      const [open, setOpen] = useState(true);
      // Hands the state setter out of the component so the test can unmount the page.
      closePage = () => setOpen(false);
      return open ? <Page /> : null;
    }
    const { advance } = renderOverlay(<Stack />);
    act(() => screen.getByText('open').click());
    act(() => closePage());
    expect(screen.queryByText('open')).toBeNull();
    await advance(5000);
    expect(screen.getByText('still here')).toBeInTheDocument();
  });
});
