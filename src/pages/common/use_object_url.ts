import { useEffect, type RefObject } from 'react';
import { objectUrlOf, releaseObjectUrl } from '../../platform/file_urls';

/**
 * Shows the bytes in the element through an address that one run of an effect makes and releases,
 * so that the end of a run (React's development double run, new bytes, unmounting) never leaves
 * the element on an address already released.
 */
export function useObjectUrlSource(element: RefObject<HTMLImageElement | null>, bytes: Uint8Array, type: string): void {
  useEffect(() => {
    const url = objectUrlOf(bytes, type);
    element.current?.setAttribute('src', url);
    return () => releaseObjectUrl(url);
  }, [element, bytes, type]);
}
