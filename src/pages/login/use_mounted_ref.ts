import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: an answer that arrives after its page closed does nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
