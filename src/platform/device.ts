export type DevicePlatform = 'ios' | 'android';

/** Facts about the phone the engine runs on. */
export interface Device {
  readonly platform: DevicePlatform;
  /** Offset of the local time zone from UTC in minutes, east positive (UTC+7 gives 420). */
  timeZoneOffsetMinutes(): number;
  /** iOS only: what the system tells about the phone (Android asks the host instead). */
  iosDeviceInfo(): Promise<IosDeviceInfo>;
}

export interface IosDeviceInfo {
  /** The vendor identifier; none when the system has none to give. */
  identifierForVendor: string | null;
  systemVersion: string;
  name: string;
}

/** A fixed device for tests. */
export function fixedDevice(platform: DevicePlatform, offsetMinutes = 420): Device {
  return {
    platform,
    timeZoneOffsetMinutes: () => offsetMinutes,
    iosDeviceInfo: async () => ({ identifierForVendor: 'ios-vendor-id', systemVersion: '17.4', name: 'iPhone' }),
  };
}
