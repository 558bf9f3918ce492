/*
 * Opens a bottom sheet with a scrolling wheel of texts and reports the index of the centred one.
 * Scrolling stores the index in a ref, and Confirm reads it from there, passes it to the callback
 * and completes the sheet. Cancel completes the sheet without calling the callback.
 */
import { useRef } from 'react';
import { useS } from '../generated/intl/localizations_scope';
import type { Completer } from '../modules/completer';
import { VDColors } from './vd_colors';
import { VDBottomSheet } from './vd_bottom_sheet';

/**
 * The scroll offset is divided by this, so a wheel item must be rendered at exactly this height or
 * the reported index drifts from the centred row.
 */
const itemHeight = 50;

function VDSinglePickerView({
  completer,
  title,
  items,
  callback,
}: {
  completer: Completer;
  title: string;
  items: readonly string[];
  callback: (position: number) => void;
}) {
  // The wheel always opens on the first item; scrolling moves the position without re-rendering.
  const position = useRef(0);
  const s = useS();
  return (
    <div className="vd-picker">
      <div className="vd-picker-header">
        <button
          type="button"
          className="vd-text-button"
          style={{ color: VDColors.mutedText }}
          onClick={() => completer.complete()}
        >
          {s.Cancel}
        </button>
        <div className="vd-picker-title">{title}</div>
        <button
          type="button"
          className="vd-text-button"
          style={{ color: VDColors.accentBlue }}
          onClick={() => {
            // Reports, then closes.
            callback(position.current);
            completer.complete();
          }}
        >
          {s.Confirm}
        </button>
      </div>
      <div className="vd-wheel">
        <div className="vd-wheel-band" />
        <div
          className="vd-wheel-scroll"
          role="listbox"
          onScroll={(event) => {
            // Rounds to the nearest item: an offset of 120 gives 2.4 and so item 2, while 130
            // gives 2.6 and so item 3.
            const index = Math.round(event.currentTarget.scrollTop / itemHeight);
            // Clamped because elastic scrolling can go beyond either end. For an empty list the
            // upper bound is 0, not -1, so Confirm then reports 0.
            position.current = Math.min(Math.max(index, 0), Math.max(items.length - 1, 0));
          }}
        >
          <div style={{ height: `calc(50% - ${itemHeight / 2}px)` }} />
          {items.map((item, index) => (
            <div key={index} className="vd-wheel-item" role="option">
              {item}
            </div>
          ))}
          <div style={{ height: `calc(50% - ${itemHeight / 2}px)` }} />
        </div>
      </div>
    </div>
  );
}

export const VDSinglePicker = {
  show(callback: (position: number) => void, items: readonly string[], title: string): void {
    VDBottomSheet.show((completer) => (
      <VDSinglePickerView completer={completer} title={title} items={items} callback={callback} />
    ));
  },
};
