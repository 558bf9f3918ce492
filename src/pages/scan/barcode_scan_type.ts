import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, optional, required, requiredMapExtra, type ExtraType } from '../../navigator/route_extra';

/** The unit a scanned code belongs to. */
export const BarcodeScanType = { outdoor: 'outdoor', indoor: 'indoor' } as const;
export type BarcodeScanType = (typeof BarcodeScanType)[keyof typeof BarcodeScanType];

/** What the scan page hands over: the text and the unit type selected at that moment (null without types). */
export interface ScanResult {
  text: string;
  type: BarcodeScanType | null;
}

/**
 * Receives the result with the scan page's navigator; it decides where the user goes next. The
 * scan engine has no navigator, so there it is null.
 */
export type ScanCallback = (navigator: NavigatorHandle | null, result: ScanResult) => void;

/** The route extra of "/scan". */
export interface ScanPageExtra {
  types?: readonly BarcodeScanType[] | null;
  callback: ScanCallback;
  showRightAction?: boolean | null;
}

const scanTypeList: ExtraType<BarcodeScanType[]> = {
  name: 'a list of scan types',
  test: (value: unknown): value is BarcodeScanType[] =>
    Array.isArray(value) && value.every((type) => type === BarcodeScanType.outdoor || type === BarcodeScanType.indoor),
};

export function scanPageExtraOf(extra: unknown): { types: BarcodeScanType[] | null; callback: ScanCallback; showRightAction: boolean } {
  const fields = requiredMapExtra(extra, {
    types: optional(scanTypeList),
    callback: required(extraTypes.fn<ScanCallback>()),
    showRightAction: optional(extraTypes.boolean),
  });
  return { types: fields.types, callback: fields.callback, showRightAction: fields.showRightAction ?? false };
}
