/*
 * Mounts the notice ticker with faked element widths and a fake clock, then checks how it reacts
 * to a changed notice list and to a tap. The notices live on the CommonData singleton, so the test
 * sets them before rendering and the clean-up empties them again. The expected positions follow
 * from the stubbed widths and the time advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../modules/common_data';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { installFakePlatform } from '../../platform/fake_platform';
import { HomeNoticeView } from './home_notice_view';

/** The ticker 300 wide, each text 10 per character. */
function fakeLayout() {
  // A plain function rather than an arrow, so that `this` is the element being measured: "three"
  // gives 5 * 10 = 50, an element of neither class 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('vd-marquee') ? 300 : this.classList.contains('vd-marquee-text') ? (this.textContent ?? '').length * 10 : 0;
    return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) } as DOMRect;
  });
}

const notice = (title: string) => ({ title, dispatchUrl: `https://example.com/${title}` });
const content = () => document.querySelector<HTMLElement>('.vd-marquee-content')!;

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  fakeLayout();
});

afterEach(() => {
  // Inside act because a view that is still mounted re-renders on the change; void keeps the
  // assigned array from becoming act's return value.
  act(() => void (CommonData.instance.notices.value = []));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home notices', () => {
  it('rebuilds the ticker when the notices change: it runs over the new texts and a tap opens the one in view', async () => {
    const open = vi.spyOn(methodChannelUtil, 'openH5Link').mockResolvedValue(undefined);
    CommonData.instance.notices.value = [notice('one')];
    render(<HomeNoticeView />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // One short text stands still.
    expect(content().style.transform).toBe('translateX(-300px)');

    act(() => void (CommonData.instance.notices.value = [notice('one'), notice('two'), notice('three')]));
    // As long as the view's start delay, so the pass has just begun: the style already names the
    // end position while the transition still has its 25 s to run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Three texts: range 3 * 300 + 30 + 30 + 50 = 1010, one pass of 25 s.
    expect(content().style.transform).toBe('translateX(-1010px)');
    expect(content().style.transition).toBe('transform 25000ms linear');
    // 22 s into the pass the position is 300 + 710 * 22 / 25 = 924.8: only "three" (960–1010 minus
    // the window 924.8–1224.8) is in view.
    await act(() => vi.advanceTimersByTimeAsync(22_000));
    fireEvent.click(screen.getByRole('marquee'));
    expect(open).toHaveBeenLastCalledWith('https://example.com/three');
  });
});
