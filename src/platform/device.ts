export type DevicePlatform = 'ios' | 'android';

/** Facts about the phone the engine runs on. */
export interface Device {
  readonly platform: DevicePlatform;
  /** Offset of the local time zone from UTC in minutes, east positive (UTC+7 gives 420). */
  timeZoneOffsetMinutes(): number;
}

/** A fixed device for tests. */
export function fixedDevice(platform: DevicePlatform, offsetMinutes = 420): Device {
  return { platform, timeZoneOffsetMinutes: () => offsetMinutes };
}
