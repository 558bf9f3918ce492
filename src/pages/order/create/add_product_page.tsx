/*
 * Shows the sheet for one product group: an outdoor serial-number row, the indoor area fitting the
 * number of units, and one button at the bottom. The caller owns the animation and the group; the
 * sheet derives its position and barrier opacity from the animation and writes edits into the
 * group's notifiers. Closing calls `onClose` first and then reverses the animation. Whether
 * `onBack` is given chooses between back arrow with "Next" and close icon with "Save".
 */
import icAirOutdoor from '../../../assets/ic_airoutdoor.svg';
import icCloseGray from '../../../assets/ic_close_gray.svg';
import { S } from '../../../generated/intl/s';
import { useNotifier } from '../../../modules/use_notifier';
import type { OverlayAnimation } from '../../../v_design/overlay_animation';
import { VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { VDLine } from '../../../v_design/vd_line';
import { DismissKeyboardWidget } from '../../common/dismiss_keyboard_widget';
import { TNBackButton } from '../../common/tn_back_button';
import { AddProductIndoorUnitMutiple, AddProductIndoorUnitSingle, type IndoorUnitAreaProps } from './add_product_indoor_unit';
import { SnScanRow } from './add_product_scan_row';
import type { InstallOrderProductGroupData } from './install_order_product_group_data';

export interface AddProductPageProps {
  groupData: InstallOrderProductGroupData;
  /** Runs when the sheet closes, before it slides out. */
  onClose: (group: InstallOrderProductGroupData) => void;
  /** Owned by the create page (150 ms); the sheet slides and its barrier darkens with it. */
  animation: OverlayAnimation;
  /**
   * Passed through untouched to the indoor area, which asks it before adding a unit.
   */
  checkMaxCount: (count: number) => boolean;
  /** Given for the group made from the code scanned as the create page opened: the back arrow runs it. */
  onBack?: (() => void) | null;
}

/**
 * Width of the boxes on both sides of the title. They have to stay equal, even when one is empty,
 * or the title moves off centre.
 */
const slot = 44;

function IndoorUnitArea({ groupData, checkMaxCount }: IndoorUnitAreaProps) {
  // Choosing by the live length is what moves between the areas: going from 1 to 2 units mounts
  // the numbered list, and deleting back to 1 restores the single editor. The editors are
  // remounted on that switch, but the numbers and pictures survive because they live in the group.
  const count = useNotifier(groupData.productParams).length;
  // A group without units shows just its outdoor row; there is no add button in this state.
  if (count === 0) return null;
  if (count === 1) return <AddProductIndoorUnitSingle groupData={groupData} checkMaxCount={checkMaxCount} />;
  return <AddProductIndoorUnitMutiple groupData={groupData} checkMaxCount={checkMaxCount} />;
}

/**
 * The panel that edits one product group in place: every change goes straight into the order
 * record, so closing neither saves nor discards anything. The create page drops it once its
 * animation has run back.
 */
export function AddProductPage({ groupData, onClose, animation, checkMaxCount, onBack = null }: AddProductPageProps) {
  // Called for the subscription alone; without it a status change would not render the sheet again
  // and it would never slide.
  useNotifier(animation.status);
  const showing = animation.isShowing;
  // CSS does the movement, with the animation's own duration, so that the slide ends together with
  // the animation after which the caller drops the sheet.
  const transition = (property: string) => `${property} ${animation.runDuration}ms linear`;
  const close = () => {
    // During the slide out the buttons are still on screen. This guard keeps a second tap from
    // running `onClose` twice.
    if (!animation.isShowing) return;
    // The callback runs while the sheet still counts as showing; the order is relied on by callers
    // and must not be swapped with the reversal. The bottom button ends here too, whether it reads
    // "Next" or "Save", while the back arrow bypasses this function.
    onClose(groupData);
    animation.reverse();
  };
  return (
    <div data-testid="add-product-page" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <div
        data-testid="add-product-barrier"
        style={{ position: 'absolute', inset: 0, background: VDColors.barrier, opacity: showing ? 1 : 0, transition: transition('opacity') }}
      />
      <DismissKeyboardWidget>
        <div
          role="dialog"
          aria-label={S.current.AddProduct}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: 0,
            right: 0,
            bottom: 0,
            background: '#fff',
            borderRadius: '12px 12px 0 0',
            display: 'flex',
            flexDirection: 'column',
            transform: showing ? 'translateY(0)' : 'translateY(100%)',
            transition: transition('transform'),
          }}
        >
          <div style={{ height: slot, display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
            <div style={{ width: slot, height: slot, flex: `0 0 ${slot}px` }}>{onBack && <TNBackButton leftInset={16} onTap={onBack} />}</div>
            <div
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                textAlign: 'center',
                fontSize: 18,
                fontWeight: 600,
                color: VDColors.darkText,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {S.current.AddProduct}
            </div>
            {onBack ? (
              <div style={{ width: slot, flex: `0 0 ${slot}px` }} />
            ) : (
              <button
                type="button"
                aria-label="close"
                onClick={close}
                style={{ width: slot, height: slot, flex: `0 0 ${slot}px`, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <img src={icCloseGray} width={20} height={20} alt="" />
              </button>
            )}
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <SnScanRow sn={groupData.outdoorSnCode} type="outdoor" title={S.current.OutdooSNCode} icon={icAirOutdoor} placeholder={S.current.ScanOutdoorSNCode} />
            <IndoorUnitArea groupData={groupData} checkMaxCount={checkMaxCount} />
          </div>
          <VDLine width="100%" height={0.5} />
          <div style={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', flex: '0 0 auto' }}>
            <VDGradientButton title={onBack ? S.current.Next : S.current.Save} onTap={close} />
          </div>
        </div>
      </DismissKeyboardWidget>
    </div>
  );
}
