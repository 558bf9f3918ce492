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

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function checkIsEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function checkIsPureNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** Digits only, at most 12: no area code, plus sign or blank. */
export function checkPhoneValid(text: string): boolean {
  return text.length <= 12 && checkIsPureNumber(text);
}

export function checkIsNumberAndLetter(text: string): boolean {
  return /^[0-9a-zA-Z]+$/.test(text);
}

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** 1100 gives "1.07KB": the two decimals come from the last division only and are cut, not rounded. */
export function getRollupSize(bytes: number): string {
  let value = Math.trunc(bytes);
  let remainder = 0;
  let unit = 0;
  while (value >= 1024 && unit < sizeUnits.length - 1) {
    remainder = value % 1024;
    value = Math.trunc(value / 1024);
    unit += 1;
  }
  const decimals = Math.floor((remainder * 100) / 1024);
  const fraction = decimals === 0 ? '' : `.${_pad0(decimals)}`;
  return `${value}${fraction}${sizeUnits[unit]}`;
}

/** "09:05:03 07/01/2024": the fields of the given date in local time. */
export function dateFormatDraft(date: Date): string {
  const time = `${_pad0(date.getHours())}:${_pad0(date.getMinutes())}:${_pad0(date.getSeconds())}`;
  return `${time} ${_pad0(date.getDate())}/${_pad0(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function _pad0(n: number): string {
  return String(n).padStart(2, '0');
}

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
