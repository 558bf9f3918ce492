/*
 * Shows one serial number and replaces it by scanning. `SnScanRow` binds a row to the notifier
 * that holds the number, hands each scanned text to `OrderUtil` for storing and checking, and
 * renders again when the state changes. `AddProductScanRow` is the plain view beneath it: it opens
 * the scan page and reports the text, knowing nothing of orders or checks. The error line is
 * derived from the state on each render and not stored.
 */
import { useRef } from 'react';
import icScanGray from '../../../assets/ic_scan_gray.svg';
import { S } from '../../../generated/intl/s';
import type { Notifier } from '../../../modules/notifier';
import { OrderUtil } from '../../../modules/order_util';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import { cssColor, VDColors } from '../../../v_design/vd_colors';
import { BarcodeScanType, type ScanPageExtra } from '../../scan/barcode_scan_type';
import type { SnState, SnType } from './order_values';
import { SnCheckState } from './order_values';

/** The error line of a serial number: a duplicate first, whatever its check says. */
export function snErrorText(sn: SnState): string | null {
  // The order of the tests matters: a number the server confirmed but that occurs twice,
  // `haveSame: true` with state 1, still reads as a duplicate.
  if (sn.haveSame) return S.current.TheSNcodeIsRepeated;
  if (sn.state === SnCheckState.invalid) return S.current.TheSNCodeMayBeWrongPleaseDoubleCheck;
  if (sn.state === SnCheckState.wrongFormat) return S.current.TheSNFormatIsError;
  // Reached by unchecked and valid numbers alike, so a check that is pending or could not be made
  // shows no error.
  return null;
}

export interface AddProductScanRowProps {
  title: string;
  icon: string;
  /**
   * Null, not an empty string, means that there is no number yet and brings up the placeholder in
   * its paler colour.
   */
  value: string | null;
  placeholder: string;
  onResult: (text: string) => void;
  errorText: string | null;
  isIndoor: boolean;
}

/** One serial number: a tap scans it (there is no typing); the scan page is popped before the number is taken. */
export function AddProductScanRow({ title, icon, value, placeholder, onResult, errorText, isIndoor }: AddProductScanRowProps) {
  const navigator = useNavigator();
  const shown = value !== null;
  const color = shown ? cssColor(0xff212b36) : cssColor(0xffc4cdd5);
  const scan = () => {
    const extra: ScanPageExtra = {
      types: [isIndoor ? BarcodeScanType.indoor : BarcodeScanType.outdoor],
      showRightAction: true,
      // Uses the navigator handed in by the scan page. If none is given, nothing is popped but the
      // number is still taken.
      callback: (scanNavigator, result) => {
        scanNavigator?.pop();
        onResult(result.text);
      },
    };
    // The promise is deliberately not awaited, as the result arrives through the callback in
    // `extra`.
    void navigator.push('/scan', extra);
  };
  // The icon serves as a stencil over a coloured box, so it takes the same colour as the text
  // beside it, which an `img` could not do.
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <div data-testid="sn-row" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 14, color: VDColors.darkText }}>
        <span style={{ color: VDColors.requiredStar }}>* </span>
        {title}
      </div>
      <button
        type="button"
        aria-label={title}
        onClick={scan}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px',
          border: 0,
          borderRadius: 8,
          background: VDColors.lightFill,
          textAlign: 'left',
          width: '100%',
        }}
      >
        <span aria-hidden style={{ width: 20, height: 20, flex: '0 0 20px', background: color, mask, WebkitMask: mask }} />
        <span data-testid="sn-value" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color, overflowWrap: 'anywhere' }}>
          {value ?? placeholder}
        </span>
        <img src={icScanGray} width={20} height={20} alt="" />
      </button>
      {errorText !== null && (
        <div role="alert" style={{ fontSize: 12, color: VDColors.errorText }}>
          {errorText}
        </div>
      )}
    </div>
  );
}

export interface SnScanRowProps {
  /**
   * Belongs to the group or unit record, so the number and its state outlive the row.
   */
  sn: Notifier<SnState>;
  type: SnType;
  title: string;
  icon: string;
  placeholder: string;
}

/**
 * The row of one unit's serial number, following only its own `SnState`. A new entry drops the
 * answer of the check the previous entry of this row started.
 */
export function SnScanRow({ sn, type, title, icon, placeholder }: SnScanRowProps) {
  const state = useNotifier(sn);
  // A ref, because swapping the controller must not cause a render. It is per mounted row: a row
  // mounted again knows nothing of an earlier check.
  const pending = useRef<AbortController | null>(null);
  const setAndCheckSNCode = (text: string) => {
    // Aborting comes before the new check starts. Scanning FIRST and then SECOND cancels the
    // signal of FIRST, so its late answer cannot overwrite the state of SECOND.
    pending.current?.abort();
    const check = new AbortController();
    pending.current = check;
    // The current order is read at the time of the scan, not of the render, and may be null. It is
    // passed along because duplicates are looked for across the order.
    OrderUtil.setAndCheckSNCode(type, sn, OrderUtil._instance.currentOrderData, text, { signal: check.signal });
  };
  return (
    <AddProductScanRow
      title={title}
      icon={icon}
      value={state.value}
      placeholder={placeholder}
      onResult={setAndCheckSNCode}
      errorText={snErrorText(state)}
      isIndoor={type === 'indoor'}
    />
  );
}
