/*
 * Steps a linear scroll frame by frame on a fake clock to check its speed, its end and an early
 * stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollLinearly } from './view_environment';

afterEach(() => vi.useRealTimers());

describe('scrollLinearly', () => {
  it('moves at an even speed and ends exactly on time; a stop leaves the view where it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = document.createElement('div');
    view.scrollTop = 600;
    const positions: number[] = [];
    // jsdom lays nothing out: its scrollTop keeps any value.
    scrollLinearly(view, 0, 300);
    for (let ms = 0; ms < 320; ms += 16) {
      vi.advanceTimersByTime(16);
      positions.push(Math.round(view.scrollTop));
    }
    // 600 px in 300 ms is 2 px per ms, so each 16 ms frame takes off 32 px.
    expect(positions.slice(0, 3)).toEqual([568, 536, 504]);
    // The 18th frame, at 288 ms, still leaves 24 px; the 19th, at 304 ms, is clamped to the end.
    expect(positions.indexOf(0)).toBe(18);
    expect(vi.getTimerCount()).toBe(0);

    view.scrollTop = 600;
    const stop = scrollLinearly(view, 0, 300);
    vi.advanceTimersByTime(160);
    stop();
    const stopped = view.scrollTop;
    vi.advanceTimersByTime(300);
    expect(view.scrollTop).toBe(stopped);
  });
});
