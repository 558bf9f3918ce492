/*
 * Connects a Notifier to React's external-store hook, with the notifier's current value as the
 * snapshot on client and server.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** Re-renders the component whenever the notifier changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  // Keeps the same function between renders, since React subscribes anew whenever it changes.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value, () => notifier.value);
}
