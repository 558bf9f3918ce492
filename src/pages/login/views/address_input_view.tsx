/*
 * Edits an address held by its caller in two places: a notifier for the country and region names,
 * and a text controller for the detail. The region sheet writes only the notifier, typing writes
 * only the controller, and a successful location lookup replaces both. The row and the field
 * subscribe to these, so a value the owner sets from outside shows up too. The length limit is
 * displayed and not enforced here.
 */
import icForward from '../../../assets/ic_forward.svg';
import icLocation from '../../../assets/ic_location_lock.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import type { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { Toast } from '../../../v_design/toast';
import type { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { characterCount } from '../../../v_design/vd_input_view';
import { LocationUtil, LocationUtilException, type LocationInfo } from '../../common/location_util';
import { RegisterBgCellBgWidget } from '../uploadWidgets/register_bg_cell_bg_widget';
import { AddressSelectSheet, type RegionNames } from './address_select_sheet';

/** The region part of an address: a country code and the state, city and district names. */
export interface AddressValue {
  country: string | null;
  /**
   * Null and an empty string both count as unset for display, but they are stored differently: a
   * location without this part gives an empty string, an untouched address null.
   */
  first: string | null;
  second: string | null;
  third: string | null;
}

/**
 * All names are null, so `regionText` gives null and the region row shows its hint.
 */
export function emptyAddressValue(country: string | null): AddressValue {
  return { country, first: null, second: null, third: null };
}

/** The address that a region choice gives: the sheet's country and one to three names. */
export function addressFromRegionNames(country: string, names: RegionNames): AddressValue {
  // Missing levels become null: a choice of Selangor and Petaling Jaya gives those two names and a
  // null third.
  return { country, first: names[0] ?? null, second: names[1] ?? null, third: names[2] ?? null };
}

/** "first/second/third", leaving out an empty second or third; null when no name is set. */
export function regionText({ first, second, third }: AddressValue): string | null {
  // Empty strings are falsy as well, so a location that gave no names at all still leads to the
  // hint.
  if (!first && !second && !third) return null;
  // Only the second and third names are skipped when empty. An empty first with the second "Hoàn
  // Kiếm" gives "/Hoàn Kiếm", with the slash in front.
  let text = first ?? '';
  if (second) text += `/${second}`;
  if (third) text += `/${third}`;
  return text;
}

export interface AddressInputViewProps {
  horizontalInset: number;
  /**
   * Counted in characters. Going over it only colours the counter, so the owner has to check the
   * length before using the text.
   */
  maxDetailLength: number;
  addressNotifier: Notifier<AddressValue>;
  detailController: TextEditingController;
  /** The country whose regions the sheet offers, and the one a sheet choice writes. */
  countryCode: string;
  markRequire?: boolean;
  title?: string | null;
}

/**
 * The street and the name are joined as they come, with no separator: "Phố Huế " and "12" give
 * "Phố Huế 12" only because the street ends in a space. Missing parts become empty strings, except
 * the country and the third name, which become null.
 */
function fromLocation(location: LocationInfo): { address: AddressValue; detail: string } {
  return {
    address: {
      country: location.ISOcountryCode ?? null,
      first: location.administrativeArea ?? '',
      second: location.locality ?? '',
      third: location.subLocality ?? null,
    },
    detail: `${location.thoroughfare ?? ''}${location.name ?? ''}`,
  };
}

/**
 * A disabled service or a refused permission opens the settings directly. The other codes get an
 * alert with a single button, and the default branch covers any code not named here.
 */
function showLocationFailure(error: LocationUtilException): void {
  switch (error.code) {
    case 'ServiceDisable':
    case 'permissiondenied':
      LocationUtil.openSetting();
      return;
    case 'locationFail':
      VDAlert.show(S.current.OK, { title: S.current.locationDataFail, showCancelOption: false });
      return;
    case 'locationGeoFail':
      VDAlert.show(S.current.OK, { title: S.current.locationGeoFail, showCancelOption: false });
      return;
    default:
      VDAlert.show(S.current.OK, { title: S.current.locationFail, showCancelOption: false });
  }
}

async function fillFromLocation(addressNotifier: Notifier<AddressValue>, detailController: TextEditingController): Promise<void> {
  const toast = Toast.loading();
  try {
    // Nothing is written until the lookup has succeeded, so a failure leaves both the region and
    // the typed detail as they were.
    const { address, detail } = fromLocation(await LocationUtil.checkAndGetLocation());
    toast.complete();
    addressNotifier.value = address;
    // Replaces whatever was typed, even when the location has no street or name and the new detail
    // is empty.
    detailController.text = detail;
  } catch (error) {
    // The try block also covers the steps after `toast.complete()`, so an error can arrive here
    // with the toast already completed.
    if (!toast.isCompleted) toast.complete();
    if (error instanceof LocationUtilException) showLocationFailure(error);
  }
}

function RegionRow({ addressNotifier, countryCode }: { addressNotifier: Notifier<AddressValue>; countryCode: string }) {
  const s = useS();
  // Null means that no name is set. Both the hint text and its colour depend on that one value, so
  // they change together.
  const text = regionText(useNotifier(addressNotifier));
  return (
    <RegisterBgCellBgWidget>
      <button
        type="button"
        data-testid="address-region"
        onClick={() => AddressSelectSheet.show(countryCode, (names) => (addressNotifier.value = addressFromRegionNames(countryCode, names)))}
        style={{ width: '100%', minHeight: 48, border: 0, background: 'transparent', padding: '0 12px', display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
      >
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'left',
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: text === null ? VDColors.hintText : VDColors.darkText,
          }}
        >
          {text ?? s.RegionCityDistrict}
        </span>
        <img src={icForward} alt="" width={16} height={16} />
      </button>
    </RegisterBgCellBgWidget>
  );
}

/**
 * Setting the controller's text is what redraws the field, since `DetailField` renders the value
 * it hears from the controller.
 */
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * The controller is the only place the text lives. Typing, the location fill and the owner all go
 * through it, and the textarea and the counter follow the same value.
 */
function DetailField({ controller, maxLength }: { controller: TextEditingController; maxLength: number }) {
  const s = useS();
  const text = useNotifier(controller);
  // Counts characters as a reader sees emoji, not UTF-16 units: 200 emoji show as 200/200,
  // although their `length` is 400.
  const count = characterCount(text);
  return (
    <RegisterBgCellBgWidget style={{ padding: '4px 0 8px' }}>
      <textarea
        className="vd-input-control"
        aria-label={s.DetailAddress}
        placeholder={s.DetailAddress}
        rows={4}
        value={text}
        onChange={(event) => setText(controller, event.target.value)}
        style={{ width: '100%', resize: 'none', padding: '8px 12px', display: 'block' }}
      />
      <div data-testid="address-detail-counter" style={{ padding: '0 12px', textAlign: 'right', fontSize: 12, color: count > maxLength ? VDColors.errorText : VDColors.mutedText }}>
        {count}/{maxLength}
      </div>
    </RegisterBgCellBgWidget>
  );
}

/** The address block: the current-location fill, the region row and the detail field with its counter. */
export function AddressInputView({ horizontalInset, maxDetailLength, addressNotifier, detailController, countryCode, markRequire = false, title }: AddressInputViewProps) {
  // Only a null or missing title falls back to the company address label; an empty one is shown as
  // it is. The location button and the two fields get the same notifier and controller, which is
  // how a location fill reaches both.
  const s = useS();
  return (
    <div style={{ padding: `0 ${horizontalInset}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div className="vd-input-label" style={{ flex: '1 1 auto', minWidth: 0 }}>
          {markRequire && <span className="vd-input-star">* </span>}
          {title ?? s.CompanyAddress}
        </div>
        <button
          type="button"
          onClick={() => void fillFromLocation(addressNotifier, detailController)}
          style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', gap: 4, color: VDColors.mutedText, fontSize: 12, cursor: 'pointer' }}
        >
          <img src={icLocation} alt="" width={14} height={14} />
          {s.CurrentLocation}
        </button>
      </div>
      <RegionRow addressNotifier={addressNotifier} countryCode={countryCode} />
      <DetailField controller={detailController} maxLength={maxDetailLength} />
    </div>
  );
}
