import { useEffect, useState, type RefObject } from 'react';

/**
 * Loads `src` into the `<video>` element and reports it ready once its first frame is there. The
 * element gets its source here rather than as a property, so that it lets go of it when the view
 * goes (and gets it back when strict mode mounts the view again).
 */
export function useVideoReady(video: RefObject<HTMLVideoElement | null>, src: string): { ready: boolean; failed: boolean } {
  const [state, setState] = useState<{ src: string; ready: boolean; failed: boolean }>({ src, ready: false, failed: false });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onReady = () => setState({ src, ready: true, failed: false });
    const onError = () => setState({ src, ready: false, failed: true });
    element.addEventListener('loadeddata', onReady);
    element.addEventListener('error', onError);
    element.setAttribute('src', src);
    element.load();
    return () => {
      element.removeEventListener('loadeddata', onReady);
      element.removeEventListener('error', onError);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [video, src]);
  return state.src === src ? state : { ready: false, failed: false };
}
