import { useSyncExternalStore } from 'react';
import { keyboardInset, watchKeyboardInset } from '../platform/view_environment';

/** The height the on-screen keyboard covers at the bottom of the layout viewport, kept current. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(watchKeyboardInset, keyboardInset, () => 0);
}
