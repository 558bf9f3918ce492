/*
 * Draws one product group of an order: the outdoor serial number, then for each indoor unit its
 * serial number, its photos and a hint about a missing photo. The parts listen to the notifiers of
 * the group and its units themselves, so a change redraws the parts that listen to it and not the
 * whole cell. Tapping the cell and confirming its deletion are passed to the caller through
 * callbacks; the only data changed from here is a photo list, when a thumbnail asks to be removed.
 */
import icDeleteOrderProduct from '../../../assets/ic_delete_order_product.svg';
import { S } from '../../../generated/intl/s';
import type { Notifier } from '../../../modules/notifier';
import { objectKey } from '../../../modules/object_key';
import { OrderUtil } from '../../../modules/order_util';
import { useNotifier } from '../../../modules/use_notifier';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { VDLine } from '../../../v_design/vd_line';
import { removePhoto } from '../views/add_product_image_row';
import { ProductImageWidget } from '../views/product_image_widget';
import type { InstallOrderProductData } from './install_order_product_data';
import type { InstallOrderProductGroupData } from './install_order_product_group_data';
import type { InstallOrderProductImage } from './install_order_product_image';
import { SnCheckState, type SnState } from './order_values';

export interface OrderProductGroupCellProps {
  group: InstallOrderProductGroupData;
  onDelete: () => void;
  onTap: () => void;
  /** Without it the delete icon keeps its place but is invisible and takes no tap. */
  canDelete: boolean;
}

/** One serial number: "Enter SN" in red while there is none; red for a rejected, malformed or duplicated one. */
function TextInfoRow({ label, sn }: { label: string; sn: Notifier<SnState> }) {
  const { value, state, haveSame } = useNotifier(sn);
  // Any one of these is enough: a number in an accepted state still turns red when `haveSame` is
  // set. Only null counts as missing, so an empty string would show as blank text and not as the
  // prompt.
  const troubled = value === null || haveSame || state === SnCheckState.invalid || state === SnCheckState.wrongFormat;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, fontSize: 14 }}>
      <span style={{ color: VDColors.secondaryText, flex: '0 0 auto' }}>{label}</span>
      <span data-testid="sn-text" data-trouble={troubled} style={{ flex: '1 1 auto', textAlign: 'right', overflowWrap: 'anywhere', color: troubled ? VDColors.errorText : VDColors.darkText }}>
        {value ?? S.current.SNCodeNeeded}
      </span>
    </div>
  );
}

function SingleImageRow({ images }: { images: Notifier<InstallOrderProductImage[]> }) {
  const photos = useNotifier(images);
  // Keyed by the photo object and not by its index, so the remaining thumbnails keep their
  // elements when an earlier photo is removed.
  return photos.map((photo) => (
    <div key={objectKey(photo)} style={{ padding: '0 5px', flex: '0 0 auto' }}>
      <ProductImageWidget image={photo} size={52} compact onDelete={() => removePhoto(images, photo)} />
    </div>
  ));
}

/** Every photo of the unit as small thumbnails, shown while the unit has any. */
function AllImageRow({ unit }: { unit: InstallOrderProductData }) {
  // Only the flags are watched here, to show or hide the row; each `SingleImageRow` follows its
  // own list for the photos themselves.
  const any = useNotifier(unit.picFlags) !== 0;
  if (!any) return null;
  return (
    <div data-testid="all-image-row" style={{ height: 52, display: 'flex', overflowX: 'auto', padding: '0 10px' }}>
      <SingleImageRow images={unit.innerMachinePics} />
      <SingleImageRow images={unit.cardPics} />
      <SingleImageRow images={unit.selfiePics} />
      <SingleImageRow images={unit.namePlatePics} />
    </div>
  );
}

/** The first required photo the unit still lacks. */
function missingPhotoHint(unit: InstallOrderProductData): string | null {
  // The order of these checks decides which hint wins. With a machine photo but neither card nor
  // selfie, where both are required, the card hint shows first and the selfie hint only once a
  // card photo is there. Name plate photos are never asked for.
  if (unit.innerMachinePics.value.length === 0) return S.current.WallMountedImagesNeeded;
  if (OrderUtil.hasInstallCardImages && unit.cardPics.value.length === 0) return S.current.InstallationCardImagesNeeded;
  if (OrderUtil.hasSelfieImages && unit.selfiePics.value.length === 0) return S.current.SelfieImagesMeeded;
  return null;
}

function MissingPhotoHint({ unit }: { unit: InstallOrderProductData }) {
  // The value is not used; the call subscribes this component. `missingPhotoHint` reads the lists
  // directly, so without the subscription the hint would stay after the missing photo was added.
  useNotifier(unit.picFlags);
  const hint = missingPhotoHint(unit);
  if (hint === null) return null;
  return (
    <div data-testid="photo-hint" style={{ fontSize: 12, color: VDColors.errorText }}>
      {hint}
    </div>
  );
}

/**
 * The divider is the unit's first child, so with several units one also separates the outdoor
 * number from the first unit.
 */
function IndoorUnitRows({ unit, divider }: { unit: InstallOrderProductData; divider: boolean }) {
  return (
    <div data-testid="group-unit" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {divider && <VDLine width="100%" height={0.5} />}
      <TextInfoRow label={S.current.IndoorUnitSN} sn={unit.indoorSnCode} />
      <AllImageRow unit={unit} />
      <MissingPhotoHint unit={unit} />
    </div>
  );
}

/** One product group of the order on the create page; a tap opens it in the add-product sheet. */
export function OrderProductGroupCell({ group, onDelete, onTap, canDelete }: OrderProductGroupCellProps) {
  // Subscribes to the list of units, so adding or removing one redraws the cell; changes inside a
  // unit are left to its rows.
  const units = useNotifier(group.productParams);
  // Asks before deleting: `onDelete` is attached to the Yes button alone, and removing the group
  // from the order is left to the caller.
  const askDelete = () =>
    VDAlert.showWithActions([VDAlert.cancelButtonBuilder(S.current.No), VDAlert.sureButtonBuilder(S.current.Yes, { action: onDelete })], {
      description: S.current.SureToDeleteProductUnit,
    });
  // Dividers depend on the number of units: one unit gets none, two get one each. The hidden icon
  // keeps its place through `visibility`, so the layout is the same with and without deletion, and
  // it also leaves the tab order.
  return (
    <div
      data-testid="product-group-cell"
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 8, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="delete product"
          aria-hidden={!canDelete}
          tabIndex={canDelete ? 0 : -1}
          onClick={(event) => {
            // Stops the click before `canDelete` is checked, so a click handled by the button
            // never counts as a tap on the cell, which would open the group behind the question.
            event.stopPropagation();
            // Also guards against clicks sent by script, which the style `pointerEvents: 'none'`
            // does not hold back.
            if (canDelete) askDelete();
          }}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex', visibility: canDelete ? 'visible' : 'hidden', pointerEvents: canDelete ? 'auto' : 'none' }}
        >
          <img src={icDeleteOrderProduct} width={19} height={16} alt="" />
        </button>
      </div>
      <TextInfoRow label={S.current.OutdoorUnitSN} sn={group.outdoorSnCode} />
      {units.map((unit) => (
        <IndoorUnitRows key={objectKey(unit)} unit={unit} divider={units.length > 1} />
      ))}
    </div>
  );
}
