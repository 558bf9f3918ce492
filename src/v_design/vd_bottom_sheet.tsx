/*
 * Slides a caller's content up from the bottom edge over a barrier. `show` opens the overlay entry
 * and passes its completer both to the content and to the page, so a button in the sheet and a tap
 * on the barrier close it the same way.
 */
import type { ReactNode } from 'react';
import type { Completer } from '../modules/completer';
import { useKeyboardInset } from './keyboard_inset';
import type { OverlayAnimation } from './overlay_animation';
import { OverlayContainer } from './overlay_container';
import { OverlayBarrier, SlideUpTransition } from './overlay_transitions';
import { VDColors } from './vd_colors';

/** Builds a sheet's content; the content closes the sheet by completing the completer. */
export type SheetContentBuilder = (completer: Completer) => ReactNode;

/**
 * The sheet fills the visual viewport rather than the layout viewport, so it stays above the
 * on-screen keyboard.
 */
function SheetPage({
  animation,
  completer,
  barrierDismissible,
  children,
}: {
  animation: OverlayAnimation;
  completer: Completer;
  barrierDismissible: boolean;
  children: ReactNode;
}) {
  // Used as the page's bottom offset, so the barrier and the sheet move together when the keyboard
  // opens.
  const inset = useKeyboardInset();
  return (
    <div className="vd-sheet-page" style={{ bottom: inset }}>
      <OverlayBarrier
        animation={animation}
        color={VDColors.barrier}
        onTap={barrierDismissible ? () => completer.complete() : undefined}
      />
      <div className="vd-sheet-slot">
        <SlideUpTransition animation={animation}>
          <div className="vd-sheet" role="dialog">
            {children}
          </div>
        </SlideUpTransition>
      </div>
    </div>
  );
}

export const VDBottomSheet = {
  show(builder: SheetContentBuilder, options: { barrierDismissible?: boolean } = {}): Completer {
    const barrierDismissible = options.barrierDismissible ?? true;
    // Passes no `barrierBuilder`, because the barrier is drawn inside the page and has to follow
    // its inset. Without a time limit the sheet stays until it is completed.
    return OverlayContainer.showInOverlay(
      (animation, completer) => (
        <SheetPage animation={animation} completer={completer} barrierDismissible={barrierDismissible}>
          {builder(completer)}
        </SheetPage>
      ),
      { animatedDuration: 150 },
    );
  },
};
