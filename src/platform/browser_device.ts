import type { Device, DevicePlatform } from './device';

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
  };
}
