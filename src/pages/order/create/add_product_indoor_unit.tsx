/*
 * Builds the indoor-unit part of the product sheet for one group, in a single form and a numbered
 * multiple form, both fed by the group's list of units. Each area subscribes to that list, so
 * adding or removing a unit redraws it, and each unit is drawn by the same editor of one
 * serial-number row and its photo rows. A tap on "Add unit" first passes the caller's limit check;
 * the single form then asks for confirmation, while the multiple form adds straight away.
 * Deleting, offered in the multiple form, asks first as well.
 */
import icAdd from '../../../assets/ic_add.svg';
import icAirIndoor from '../../../assets/ic_air_indoor.svg';
import icDelete from '../../../assets/ic_delete.svg';
import imgOrderMultiProduct from '../../../assets/img_order_multi_product.svg';
import imgSampleInstallCard from '../../../assets/img_smaple_install_card.svg';
import imgSampleMounted from '../../../assets/img_smaple_mounted.svg';
import imgSampleSelfie from '../../../assets/img_smaple_selfie.svg';
import { S } from '../../../generated/intl/s';
import { objectKey } from '../../../modules/object_key';
import { OrderUtil } from '../../../modules/order_util';
import { useNotifier } from '../../../modules/use_notifier';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { VDLine } from '../../../v_design/vd_line';
import { VDOutlineButton } from '../../../v_design/vd_outline_button';
import { AddProductImageRow } from '../views/add_product_image_row';
import { SnScanRow } from './add_product_scan_row';
import type { InstallOrderProductData } from './install_order_product_data';
import type { InstallOrderProductGroupData } from './install_order_product_group_data';
import { PicCategory } from './order_values';

/**
 * One limit shared by all photo rows; it applies to each row on its own, not to the unit as a
 * whole.
 */
const maxPhotos = 6;

/** Whether the order being edited is a rejected order opened again: units may then not be added. */
function reeditMode(): boolean {
  // With no current order the answer is false, so adding stays possible. It is read afresh on each
  // render and is not subscribed to, so a change of the order alone redraws nothing here.
  return OrderUtil._instance.currentOrderData?.reeditMode ?? false;
}

/**
 * The single and the multiple area take the same props, so a parent can swap one for the other
 * when the number of units changes.
 */
export interface IndoorUnitAreaProps {
  groupData: InstallOrderProductGroupData;
  /** Asked with the group's number of units before one more is added; shows the limit itself when it answers false. */
  checkMaxCount: (count: number) => boolean;
}

/** The "Add unit" button. */
export function AddProductWidget({ onTap }: { onTap: () => void }) {
  return (
    <VDOutlineButton
      title={S.current.AddUnit}
      icon={<img src={icAdd} width={16} height={16} alt="" />}
      textStyle={{ fontSize: 14, color: VDColors.mainBlue }}
      borderColor={VDColors.mainBlue}
      borderWidth={0.5}
      radius={4}
      padding={{ top: 5, right: 10, bottom: 5, left: 10 }}
      fullWidth={false}
      onTap={onTap}
    />
  );
}

/** The photo lists the account's country asks for; the name-plate list has no row. */
function photoRowsOf(unit: InstallOrderProductData) {
  // The list is built on each render because the titles and the country switches are read at that
  // moment. Rows that are switched off are filtered out, the others keep this order: with just the
  // install card on, the result is installation, then install card.
  return [
    { shown: true, title: S.current.WallMountedImages, category: PicCategory.installation, images: unit.innerMachinePics, sampleImage: imgSampleMounted },
    { shown: OrderUtil.hasInstallCardImages, title: S.current.InstallCardImages, category: PicCategory.installCard, images: unit.cardPics, sampleImage: imgSampleInstallCard },
    { shown: OrderUtil.hasSelfieImages, title: S.current.SelfieImages, category: PicCategory.selfie, images: unit.selfiePics, sampleImage: imgSampleSelfie },
  ].filter((row) => row.shown);
}

/** The editor of one indoor unit: its serial number and the photo rows its account's country asks for. */
export function AddProductIndoorUnit({ productData }: { productData: InstallOrderProductData }) {
  // The category serves as the key, which works because no two rows of one unit share a category.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SnScanRow sn={productData.indoorSnCode} type="indoor" title={S.current.IndoorSNCode} icon={icAirIndoor} placeholder={S.current.ScanIndoorSNCode} />
      {photoRowsOf(productData).map((row) => (
        <AddProductImageRow key={row.category} title={row.title} category={row.category} maxCount={maxPhotos} images={row.images} sampleImage={row.sampleImage} />
      ))}
    </div>
  );
}

/** One unit, with the question whether the outdoor unit has several where multi-split groups are allowed. */
export function AddProductIndoorUnitSingle({ groupData, checkMaxCount }: IndoorUnitAreaProps) {
  // The subscription redraws the area when the list changes; the tap handler below reads the list
  // itself, so it counts the units present at the tap.
  const units = useNotifier(groupData.productParams);
  const offerMore = !OrderUtil.noProductMultiUnit && !reeditMode();
  const addUnit = () => {
    // The limit comes before the question, so that nobody confirms a unit that is then refused.
    // With one unit present the check receives 1, the count before adding.
    if (!checkMaxCount(groupData.productParams.value.length)) return;
    VDAlert.showWithActions(
      [VDAlert.cancelButtonBuilder(S.current.No), VDAlert.sureButtonBuilder(S.current.Yes, { action: () => groupData.addProduct() })],
      {
        title: S.current.AreYouInstallingMachinesWithOneOutdoorUnitAndMultipleIndoorUnits,
        iconWidget: VDAlert.assetIconWidget(imgOrderMultiProduct, { height: 231, width: 263.61 }),
      },
    );
  };
  // An empty list gives undefined here, and the editor is then left out instead of failing on a
  // missing unit.
  const unit = units[0];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {offerMore && (
        <>
          <div style={{ fontSize: 14, color: VDColors.secondaryText }}>{S.current.OneOutdoorUnitWithMultipleIndoorUnits}</div>
          <AddProductWidget onTap={addUnit} />
        </>
      )}
      {unit !== undefined && <AddProductIndoorUnit key={objectKey(unit)} productData={unit} />}
    </div>
  );
}

/**
 * The number is for display and for the button's label only; the caller's callback already knows
 * which unit to delete.
 */
function UnitHeader({ number, onDelete }: { number: number; onDelete: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: VDColors.mainBlue }} />
      <span style={{ flex: '1 1 auto', fontSize: 16, fontWeight: 600, color: VDColors.darkText }}>{`${S.current.IndoorUnit} ${number}`}</span>
      <button type="button" aria-label={`delete unit ${number}`} onClick={onDelete} style={{ border: 0, background: 'none', padding: 4, display: 'flex' }}>
        <img src={icDelete} width={18} height={18} alt="" />
      </button>
    </div>
  );
}

/** Numbered units, each deletable; "Add unit" adds one more at once, unless the order is re-edited. */
export function AddProductIndoorUnitMutiple({ groupData, checkMaxCount }: IndoorUnitAreaProps) {
  const units = useNotifier(groupData.productParams);
  // The unit object is handed on, not its position, so "Yes" removes the unit that was tapped
  // whatever number it has by then.
  const deleteUnit = (unit: InstallOrderProductData) =>
    VDAlert.showWithActions(
      [VDAlert.cancelButtonBuilder(S.current.No), VDAlert.sureButtonBuilder(S.current.Yes, { action: () => groupData.removeProduct(unit) })],
      { description: S.current.SureToDeleteProductUnit },
    );
  const addUnit = () => {
    if (checkMaxCount(groupData.productParams.value.length)) groupData.addProduct();
  };
  // Keys follow the unit object while numbers follow the position: after deleting unit 2 of 3, the
  // former unit 3 is shown as 2 but keeps its own rows and their state.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {units.map((unit, index) => (
        <div key={objectKey(unit)} data-testid="indoor-unit" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VDLine width="100%" height={0.5} />
          <UnitHeader number={index + 1} onDelete={() => deleteUnit(unit)} />
          <AddProductIndoorUnit productData={unit} />
        </div>
      ))}
      <VDLine width="100%" height={0.5} />
      {!reeditMode() && <AddProductWidget onTap={addUnit} />}
    </div>
  );
}
