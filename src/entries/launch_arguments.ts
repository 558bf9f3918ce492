/*
 * Turns the loosely typed launch arguments from the host into the values that first pages take.
 * The order readers are lenient and fall back to null or 0, while the web-package reader throws a
 * LaunchArgumentError naming the field it could not use.
 */
import { isMap } from '../modules/is_map';
import type { LaunchExtra } from '../native_channel/method_channel_util';

/** A pending web-package update, built from the `h5PkgUpdate` launch arguments. */
export interface H5PackageUpdateData {
  identifier: string;
  remoteVersion: string;
  downloadUrl: string;
  localVersion: string | null;
  packageBase: boolean;
  forceupdate: boolean;
  extra: Record<string, unknown> | null;
}

/** The launch arguments cannot start the engine. */
export class LaunchArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchArgumentError';
  }
}

/**
 * A numeric uid becomes text, so 42 and "42" give the same result; an empty string is passed on as
 * it is, not turned into null.
 */
export function orderListExtra(extra: LaunchExtra | null): string | null {
  const uid = extra?.installerUid;
  if (typeof uid === 'string') return uid;
  return typeof uid === 'number' ? String(uid) : null;
}

export function orderDetailExtra(extra: LaunchExtra | null): number {
  const id = extra?.orderId;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  // Only whole decimal digits with an optional minus sign pass: " 42 " gives 42, while "4.5",
  // "1e3" and "" fall through to 0.
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number(id.trim());
  return 0;
}

export function h5PackageUpdateData(extra: LaunchExtra | null): H5PackageUpdateData {
  const info = extra?.info;
  if (!isMap(info)) throw new LaunchArgumentError('The web-package update was started without "info"');
  const text = (key: string) => {
    const value = info[key];
    if (typeof value !== 'string' || value === '') throw new LaunchArgumentError(`The web-package update needs "info.${key}"`);
    return value;
  };
  // Unlike localVersion, a flag has no default: a missing value, 0 or "true" throws.
  const flag = (key: string) => {
    const value = info[key];
    if (typeof value !== 'boolean') throw new LaunchArgumentError(`The web-package update needs "info.${key}" (true or false)`);
    return value;
  };
  const localVersion = info.localVersion;
  return {
    identifier: text('identifier'),
    remoteVersion: text('remoteVersion'),
    downloadUrl: text('downloadUrl'),
    localVersion: typeof localVersion === 'string' ? localVersion : null,
    packageBase: flag('packageBase'),
    forceupdate: flag('forceupdate'),
    extra: isMap(extra?.extra) ? extra.extra : null,
  };
}
