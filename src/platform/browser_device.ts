import type { Device, DevicePlatform, IosDeviceInfo } from './device';

/** The "platform" launch parameter, else a guess from the user agent. */
export function devicePlatformOf(search: string, userAgent: string): DevicePlatform {
  const requested = new URLSearchParams(search).get('platform');
  if (requested === 'ios' || requested === 'android') return requested;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

export function createBrowserDevice(search: string, userAgent: string): Device {
  return {
    platform: devicePlatformOf(search, userAgent),
    timeZoneOffsetMinutes: () => -new Date().getTimezoneOffset(),
    iosDeviceInfo: async () => iosDeviceInfoOf(userAgent),
  };
}

const vendorIdKey = 'velmo.identifierForVendor';

// A web view has no vendor identifier of its own; one kept in the origin's storage lives as
// long as the app's data, which is what the vendor identifier does too.
function iosDeviceInfoOf(userAgent: string): IosDeviceInfo {
  let identifierForVendor: string | null;
  try {
    identifierForVendor = localStorage.getItem(vendorIdKey);
    if (identifierForVendor === null) {
      identifierForVendor = crypto.randomUUID().toUpperCase();
      localStorage.setItem(vendorIdKey, identifierForVendor);
    }
  } catch {
    identifierForVendor = null;
  }
  const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
  const name = /iPad/.test(userAgent) ? 'iPad' : 'iPhone';
  return { identifierForVendor, systemVersion: version, name };
}
