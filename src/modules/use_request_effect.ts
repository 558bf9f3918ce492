import { useEffect } from 'react';

/**
 * Runs `start` for as long as the component shows it, with a signal that aborts on unmount or when
 * `start` changes (keep it stable with `useCallback`). The start waits one microtask, so that
 * React's development double run of effects sends one request rather than an aborted one and a
 * second.
 */
export function useRequestEffect(start: (signal: AbortSignal) => void): void {
  useEffect(() => {
    const controller = new AbortController();
    queueMicrotask(() => {
      if (!controller.signal.aborted) start(controller.signal);
    });
    return () => controller.abort();
  }, [start]);
}
