import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { overlayEntries } from './overlay_container';

/** Renders the overlay host with fake timers; `advance` moves time and flushes React and continuations. */
export function renderOverlay(page?: React.ReactNode) {
  vi.useFakeTimers();
  const view = render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
  return {
    ...view,
    advance: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
  };
}

/** Closes whatever a test left open and lets the removals run. */
export async function clearOverlay() {
  for (const entry of overlayEntries.value) entry.completer.complete();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
}

export function entryCount(): number {
  return overlayEntries.value.length;
}
