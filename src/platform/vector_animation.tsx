import { useEffect, useRef } from 'react';

/**
 * A looping vector animation (Lottie JSON) in a box of the given size; the player loads with the first one.
 * The light SVG player: it has no expressions, so it evaluates no code and is half the size.
 */
export function VectorAnimation({ data, width, height }: { data: object; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (!live || box.current === null) return;
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, animationData: data });
        destroy = () => animation.destroy();
      },
      (error: unknown) => console.warn('animation player not loaded', error),
    );
    return () => {
      live = false;
      destroy?.();
    };
  }, [data]);
  return <div ref={box} data-testid="vector-animation" style={{ width, height }} />;
}
