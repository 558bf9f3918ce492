/*
 * Shows a card of selectable rows in an overlay and marks the current choice with a check. The
 * card is built inside a fade and receives the completer that the overlay container supplies; a
 * tapped row completes it and then runs that item's callback. The card keeps no selection state,
 * so the outcome reaches the caller through the callbacks alone.
 */
import type { ReactNode } from 'react';
import type { Completer } from '../modules/completer';
import { OverlayContainer } from './overlay_container';
import { FadeTransition } from './overlay_transitions';
import { VDColors, cssColor } from './vd_colors';
import { VDLine } from './vd_line';

export interface SelectAlertItem {
  callback: () => void;
  icon?: ReactNode;
  title: string;
}

function CheckMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-label="selected" role="img">
      <path d="M3.5 10.5l4.2 4.2 8.8-9.2" fill="none" stroke={cssColor(0xff0079ff)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SelectAlertCard({
  completer,
  title,
  selectedIndex,
  items,
}: {
  completer: Completer;
  title: string;
  /**
   * Zero-based and compared by equality, so a value outside the list, such as -1, simply leaves
   * every row unmarked.
   */
  selectedIndex: number;
  items: readonly SelectAlertItem[];
}) {
  return (
    <div className="vd-center">
      <div className="vd-alert-card" role="dialog">
        <div className="vd-select-title">{title}</div>
        {items.map((item, index) => (
          <div key={index} style={{ width: '100%' }}>
            <VDLine width="100%" height={0.5} />
            <div
              className="vd-select-row"
              role="option"
              aria-selected={index === selectedIndex}
              onClick={() => {
                // Closes first, then acts: a pop-up the callback opens lies above the fading alert.
                completer.complete();
                // Runs for the row already selected too; a caller that wants to ignore an
                // unchanged choice has to check for it.
                item.callback();
              }}
            >
              {item.icon != null && (
                <>
                  {item.icon}
                  <div style={{ width: 16, flex: '0 0 16px' }} />
                </>
              )}
              <div className="vd-select-row-title">{item.title}</div>
              {index === selectedIndex && <CheckMark />}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export const VDSelectAlert = {
  // Returns at once, without waiting for a choice. The barrier can dismiss the alert unless the
  // option is passed as false.
  show(items: readonly SelectAlertItem[], selectedIndex: number, title: string, options: { barrierDismissible?: boolean } = {}): void {
    OverlayContainer.showInOverlayWithBarrier(
      VDColors.barrier,
      (animation, completer) => (
        <FadeTransition animation={animation}>
          <SelectAlertCard completer={completer} title={title} selectedIndex={selectedIndex} items={items} />
        </FadeTransition>
      ),
      { barrierDismissible: options.barrierDismissible ?? true },
    );
  },
};
