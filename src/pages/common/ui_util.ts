import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { NetworkException, ServerException, SocketError, TimeoutError } from '../../network/exceptions';
import { timeZoneText } from '../../network/time_zone_text';
import { platform } from '../../platform/platform';
import { systemPermissions } from '../../platform/system_permissions';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';

/** The text of a failed request's error kind; none for an error of no listed kind. */
function failureText(error: unknown, { socketErrors }: { socketErrors: boolean }): string | null {
  if (error instanceof NetworkException) return S.current.ServerErrorStatusCode(error.statusCode);
  if (error instanceof ServerException) {
    let text: string | null = null;
    try {
      text = CommonData.instance.getErrorMsg(error.resultCode, AppConfig.instance.appLocale.languageCode);
    } catch {
      // no catalogue in this engine: the generic text below
    }
    return text ? text : S.current.RequestFailed(error.resultCode);
  }
  if (error instanceof TimeoutError) return S.current.requestTimeOut;
  if (socketErrors && error instanceof SocketError) return S.current.ConnectionError;
  return null;
}

/**
 * Shows a failure as a toast: the text of its kind, else the default text (nothing without one).
 * Answers whether the error had a text of its own.
 */
export function toastWithException(error: unknown, defaultText?: string | null): boolean {
  const text = failureText(error, { socketErrors: true });
  Toast.show(text ?? defaultText);
  return text !== null;
}

/**
 * Shows a failure as a one-button alert: the text of its kind, else `defTip` (nothing without it).
 * A socket error has no text of its own here. Answers whether the error had a text of its own.
 */
export function alertWithException(error: unknown, { defTip }: { defTip?: string | null } = {}): boolean {
  const text = failureText(error, { socketErrors: false });
  const description = text ?? defTip;
  if (description != null) VDAlert.show(S.current.OK, { description, showCancelOption: false });
  return text !== null;
}

// The checks and formats without a view live apart, so services can use them without the kit.
export { checkIsEmail, checkIsNumberAndLetter, checkIsPureNumber, checkPhoneValid, dateFormatDraft, getRollupSize, _pad0 } from './text_checks';

/** The time-zone header of the device's current offset. */
export function getGMTTimeZone(): string {
  return timeZoneText(platform().device.timeZoneOffsetMinutes());
}

/**
 * Runs `onGranted` when the camera may be used, `onDenied` when it was refused, and neither when
 * the system could not be asked: then the caller's button simply does nothing.
 */
export async function checkAndRequestCamera(onDenied: () => void, onGranted: () => void): Promise<void> {
  let outcome: 'granted' | 'denied' | null;
  try {
    outcome = await cameraOutcome();
  } catch {
    outcome = null;
  }
  if (outcome === 'granted') onGranted();
  else if (outcome === 'denied') onDenied();
}

async function cameraOutcome(): Promise<'granted' | 'denied' | null> {
  const permissions = systemPermissions();
  const status = await permissions.cameraStatus();
  if (status === 'permanentlyDenied') return 'denied';
  if (status !== 'denied') return 'granted';
  if (platform().device.platform === 'android') {
    return (await methodChannelUtil.requestCameraPermission()) ? 'granted' : 'denied';
  }
  const answer = await permissions.requestCamera();
  return answer === 'granted' ? 'granted' : answer === 'permanentlyDenied' ? 'denied' : null;
}

/** The web-package manager's offline test: the network is never taken as down. */
export async function networkDisconnect(): Promise<boolean> {
  return false;
}
