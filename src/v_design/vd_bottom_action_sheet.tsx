/*
 * Shows a titled list of choices in a bottom sheet, with a close button in the header. The sheet's
 * builder receives a completer and passes it to the view, where the close button and every row
 * complete it. A row also runs its own action.
 */
import type { ReactNode } from 'react';
import type { Completer } from '../modules/completer';
import closeIcon from '../assets/ic_close_gray.svg';
import { VDBottomSheet } from './vd_bottom_sheet';

export interface ActionSheetItem {
  action?: () => void;
  name: string;
  prefixWidget?: ReactNode;
}

function VDBottomActionSheetView({
  completer,
  title,
  items,
}: {
  completer: Completer;
  title: string;
  items: readonly ActionSheetItem[];
}) {
  return (
    <div className="vd-action-sheet">
      <div className="vd-action-header">
        <div className="vd-action-side" />
        <div className="vd-action-title">{title}</div>
        <div className="vd-action-side">
          <button type="button" className="vd-icon-button" aria-label="close" onClick={() => completer.complete()}>
            <img src={closeIcon} alt="" width={20} height={20} />
          </button>
        </div>
      </div>
      {items.map((item, index) => (
        <div
          key={index}
          className="vd-action-cell"
          role="button"
          onClick={() => {
            // Closes first, then acts.
            completer.complete();
            // Runs in the same click, without waiting for the sheet to leave the screen. An item
            // without an action just closes the sheet.
            item.action?.();
          }}
        >
          {item.prefixWidget}
          <div className="vd-action-name">{item.name}</div>
        </div>
      ))}
      <div className="vd-safe-bottom" />
    </div>
  );
}

export const VDBottomActionSheet = {
  // Returns nothing, so the caller learns of a choice only through the item's action.
  show(items: readonly ActionSheetItem[], title: string): void {
    VDBottomSheet.show((completer) => <VDBottomActionSheetView completer={completer} title={title} items={items} />);
  },
};
