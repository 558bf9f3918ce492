import type { ReactNode } from 'react';
import { useNotifier } from '../modules/use_notifier';
import type { OverlayAnimation } from './overlay_animation';

function useShowing(animation: OverlayAnimation): boolean {
  useNotifier(animation.status);
  return animation.isShowing;
}

/** The kit's fade builder: the content's opacity follows the animation. */
export function FadeTransition({ animation, children }: { animation: OverlayAnimation; children: ReactNode }) {
  const showing = useShowing(animation);
  return (
    <div
      className="vd-overlay-fill"
      style={{ opacity: showing ? 1 : 0, transition: `opacity ${animation.runDuration}ms linear` }}
    >
      {children}
    </div>
  );
}

/** Slides its child up from one full own height below its place. */
export function SlideUpTransition({ animation, children }: { animation: OverlayAnimation; children: ReactNode }) {
  const showing = useShowing(animation);
  return (
    <div
      className="vd-slide-up"
      style={{
        transform: showing ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${animation.runDuration}ms linear`,
      }}
    >
      {children}
    </div>
  );
}

/** A box of `color` over the whole overlay that fades with the animation and takes every tap. */
export function OverlayBarrier({
  animation,
  color,
  onTap,
}: {
  animation: OverlayAnimation;
  color: string;
  onTap?: () => void;
}) {
  const showing = useShowing(animation);
  return (
    <div
      className="vd-overlay-barrier"
      data-testid="overlay-barrier"
      style={{
        background: color,
        opacity: showing ? 1 : 0,
        transition: `opacity ${animation.runDuration}ms linear`,
      }}
      onClick={onTap}
    />
  );
}
