import { makeLocale } from '../modules/locale';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { BarcodeScanPage } from '../pages/scan/barcode_scan_page';
import type { BarcodeScanType, ScanCallback } from '../pages/scan/barcode_scan_type';
import { showView } from '../platform/view_root';
import { RootFrame } from './root_frame';

/** Prepares nothing: the scan page alone, always in English. */
export async function scan(): Promise<void> {
  showView(
    <ScanRoot
      backAction={() => void methodChannelUtil.dismiss()}
      callback={(_navigator, { text, type }) => void methodChannelUtil.resultCallback(scanResultMessage(text, type))}
    />,
  );
}

export function scanResultMessage(text: string, type: BarcodeScanType | null): { text: string; type?: 1 | 2 } {
  return type === null ? { text } : { text, type: type === 'indoor' ? 2 : 1 };
}

const english = makeLocale('en');

/** The scan engine prepares nothing, so its locale is English; it is never drawn again for a new one. */
export function ScanRoot({ backAction, callback }: { backAction(): void; callback: ScanCallback }) {
  return (
    <RootFrame entry="scan" locale={english}>
      <BarcodeScanPage onBack={backAction} showRightAction={false} types={null} callback={callback} />
    </RootFrame>
  );
}
