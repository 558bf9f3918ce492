import { settings } from '../config/settings';
import { platform } from '../platform/platform';
import type { DevicePlatform } from '../platform/device';
import { hostChannel, HostCallError, HostReplyError, type HostCallHandler } from './host_channel';
import { isMap } from '../modules/is_map';

/** The launch arguments of a secondary engine ("getExtra"). */
export type LaunchExtra = Record<string, unknown>;

export interface AppLocaleAndLanguage {
  /** The device's country code. */
  country: string | null;
  /** The device's language code. */
  language: string | null;
}

export interface DeviceInfoReply {
  uuid: string;
  osVersion: string | null;
  deviceName: string;
}

export type CaptchaReply = { data: Record<string, unknown> } | { error: { code: string; msg: string } };

export interface LocationReply {
  /** 0 located, 1 location service off, 2 permission denied, anything else not located. */
  code: number;
  data: Record<string, unknown> | null;
}

/** The page of the system settings that "openSystemSettings" opens. */
export type SystemSettingsPage = 'app' | 'location';

/** What the host shows above a web page it opens. */
export const H5HeaderType = { none: 0, statusBarOnly: 1, navigation: 2 } as const;
export type H5HeaderType = (typeof H5HeaderType)[keyof typeof H5HeaderType];

export interface OpenH5LinkArgs {
  url: string;
  headerType: H5HeaderType;
  extra?: Record<string, unknown>;
}

export interface OpenH5PackageArgs {
  /** The package folder on iOS, its "index.html" on Android. */
  path: string;
  identifier: string;
  extra?: Record<string, unknown>;
  replaceView: boolean;
}

export interface OpenH5LinkOptions {
  showNavigation?: boolean;
  statusBarOnly?: boolean;
  extra?: Record<string, unknown> | null;
}

/** The scan engine's result: "type" 1 outdoor unit, 2 indoor unit, absent when no type was chosen. */
export interface ScanResultMessage {
  text: string;
  type?: 1 | 2;
}

/** The web-package manager's answer about one package. */
export interface H5LatestVersion {
  identifier: string;
  needUpdate: boolean;
  remoteVersion?: string | null;
  downloadUrl?: string | null;
  forceupdate: boolean;
  localVersion?: string | null;
  /** The local version is the one built into the app. */
  packageBase: boolean;
}

/** Where the packages lie, for the "filePath" of a current package. */
export interface H5PackagePaths {
  platform: DevicePlatform;
  /** iOS: the app bundle's "h5Packages" folder. */
  builtInPackagesFolder: string;
  downloadPackagePath(identifier: string, version: string): string;
}

/** The answer to the host's "checkH5Version". */
export interface H5VersionReply {
  identifier: string;
  needUpdate: boolean;
  remoteVersion?: string;
  downloadUrl?: string;
  forceupdate: boolean;
  localVersion?: string;
  packageBase: boolean;
  filePath?: string;
}

export function builtInPackagePath(paths: Pick<H5PackagePaths, 'platform' | 'builtInPackagesFolder'>, identifier: string) {
  if (paths.platform === 'android') return `/android_asset/h5Packages/${identifier}/index.html`;
  const folder = paths.builtInPackagesFolder;
  return folder.endsWith('/') ? `${folder}${identifier}` : `${folder}/${identifier}`;
}

export function buildH5VersionReply(version: H5LatestVersion, paths: H5PackagePaths): H5VersionReply {
  const reply: H5VersionReply = { identifier: version.identifier, needUpdate: version.needUpdate, forceupdate: false, packageBase: false };
  if (version.remoteVersion != null) reply.remoteVersion = version.remoteVersion;
  if (version.downloadUrl != null) reply.downloadUrl = version.downloadUrl;
  reply.forceupdate = version.forceupdate;
  if (version.localVersion != null) reply.localVersion = version.localVersion;
  reply.packageBase = version.packageBase;
  if (!version.needUpdate && version.localVersion != null) {
    reply.filePath = version.packageBase
      ? builtInPackagePath(paths, version.identifier)
      : paths.downloadPackagePath(version.identifier, version.localVersion);
  }
  return reply;
}

function optionalText(method: string, reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HostReplyError(method, `"${key}" is not a text`);
  return value;
}

function requiredText(method: string, reply: Record<string, unknown>, key: string): string {
  const value = optionalText(method, reply, key);
  if (value === null) throw new HostReplyError(method, `"${key}" is missing`);
  return value;
}

/** Reads the device's country and language from the host's per-platform locale answer. */
export function readAppLocaleReply(reply: unknown, devicePlatform: DevicePlatform): AppLocaleAndLanguage {
  const method = 'fetchAppLocaleAndLanguage';
  if (reply === null) return { country: null, language: null };
  if (!isMap(reply)) throw new HostReplyError(method, 'not a map');
  const locale = optionalText(method, reply, 'locale');
  if (devicePlatform === 'android') {
    return { country: locale, language: requiredText(method, reply, 'language') };
  }
  const language = optionalText(method, reply, 'language');
  return {
    country: locale === null ? null : locale.slice(locale.lastIndexOf('_') + 1),
    language: language === null ? null : language.split('-')[0],
  };
}

/** The engine's calls to the host, one operation per call, and the handlers of the host's calls. */
class MethodChannelUtil {
  private get channel() {
    return hostChannel();
  }

  /** A start-up call that the engine waits for: a silent host fails it after the set time. */
  private awaited(method: string, argument?: unknown): Promise<unknown> {
    return this.channel.invoke(method, argument, settings.hostStartupCallTimeoutMs);
  }

  /** A call of the web-package road: a silent host fails it after the set time. */
  private packageCall(method: string, argument?: unknown): Promise<unknown> {
    return this.channel.invoke(method, argument, settings.hostPackageCallTimeoutMs);
  }

  /**
   * A call whose caller looks neither at the reply nor at a failure. A host without the call has
   * nothing to do for it; any other failure is worth a warning. A silent host ends it after the set
   * time, so the tap that made it is not held for good.
   */
  private async notify(method: string, argument?: unknown, timeoutMs = settings.hostNotifyCallTimeoutMs): Promise<void> {
    try {
      await this.channel.invoke(method, argument, timeoutMs);
    } catch (error) {
      if (error instanceof HostCallError && error.isNotImplemented) return;
      console.warn(`host call "${method}" failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async getExtra(): Promise<LaunchExtra | null> {
    const reply = await this.awaited('getExtra');
    if (reply === null) return null;
    if (!isMap(reply)) throw new HostReplyError('getExtra', 'not a map');
    return reply;
  }

  dismiss(): Promise<void> {
    return this.notify('dismiss');
  }

  resultCallback(argument: ScanResultMessage | Record<string, unknown> | null): Promise<void> {
    return this.notify('resultCallback', argument);
  }

  cacheLoginData(loginData: Record<string, unknown> | null): Promise<void> {
    return this.notify('cacheLoginData', loginData);
  }

  noticeLogout(): Promise<void> {
    return this.notify('noticeLogout');
  }

  engineSync(message: unknown): Promise<void> {
    return this.notify('engineSync', message);
  }

  firstViewLoaded(): Promise<void> {
    return this.notify('firstViewLoaded');
  }

  /** Null when the call fails or the host gives no location answer. */
  async getLocation(noRequest: boolean): Promise<LocationReply | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke('getLocation', noRequest);
    } catch {
      return null;
    }
    if (!isMap(reply)) return null;
    return { code: typeof reply.code === 'number' ? reply.code : -1, data: isMap(reply.data) ? reply.data : null };
  }

  /** True when granted; fails when the call itself fails. */
  async requestCameraPermission(): Promise<boolean> {
    const reply = await this.channel.invoke('requestCameraPermission');
    return isMap(reply) && reply.code === 0;
  }

  openH5Link(url: string, { showNavigation = true, statusBarOnly = false, extra }: OpenH5LinkOptions = {}): Promise<void> {
    const headerType = showNavigation ? H5HeaderType.navigation : statusBarOnly ? H5HeaderType.statusBarOnly : H5HeaderType.none;
    const args: OpenH5LinkArgs = { url, headerType };
    if (extra != null) args.extra = extra;
    return this.notify('openH5Package', args, settings.hostPackageCallTimeoutMs);
  }

  openH5Package(args: OpenH5PackageArgs): Promise<void> {
    return this.notify('openH5Package', args, settings.hostPackageCallTimeoutMs);
  }

  async geetestVerify(language: string, captchaId: string): Promise<CaptchaReply | null> {
    const reply = await this.channel.invoke('geetestVerify', { language, captchaId });
    if (reply === null) return null;
    if (isMap(reply) && isMap(reply.data)) return { data: reply.data };
    if (isMap(reply) && isMap(reply.error)) {
      return { error: { code: String(reply.error.code ?? ''), msg: String(reply.error.msg ?? '') } };
    }
    throw new HostReplyError('geetestVerify', 'neither "data" nor "error"');
  }

  /** The version of the package built into the app, or null when there is none. */
  async getLocalPkgInfo(identifier: string): Promise<string | null> {
    const reply = await this.packageCall('getLocalPkgInfo', { identifier });
    if (!isMap(reply) || typeof reply.version !== 'string' || reply.version === '') return null;
    return reply.version;
  }

  async appRootPath(): Promise<string> {
    const reply = await this.awaited('appRootPath');
    if (typeof reply !== 'string') throw new HostReplyError('appRootPath', 'not a text');
    return reply;
  }

  async copyCordovaJs(folder: string): Promise<boolean> {
    return (await this.packageCall('copyCordovaJs', folder)) === true;
  }

  /** Opens the app's own page ("app") or the location page ("location") of the system settings. */
  openSystemSettings(page: SystemSettingsPage): Promise<void> {
    return this.notify('openSystemSettings', page);
  }

  popGestureEnable(enabled: boolean): Promise<void> {
    return this.notify('popGestureEnable', enabled);
  }

  async getDeviceInfo(): Promise<DeviceInfoReply> {
    const method = 'getDeviceInfo';
    const reply = await this.awaited(method);
    if (!isMap(reply)) throw new HostReplyError(method, 'not a map');
    return {
      uuid: requiredText(method, reply, 'uuid'),
      osVersion: optionalText(method, reply, 'osVersion'),
      deviceName: requiredText(method, reply, 'deviceName'),
    };
  }

  syncAppCountry(code: string): Promise<void> {
    return this.notify('syncAppCountry', code);
  }

  syncAppLanguage(code: string): Promise<void> {
    return this.notify('syncAppLanguage', code);
  }

  setupAppLanguage(code: string): Promise<void> {
    return this.notify('setupAppLanguage', code);
  }

  async fetchAppLocaleAndLanguage(): Promise<AppLocaleAndLanguage> {
    return readAppLocaleReply(await this.awaited('fetchAppLocaleAndLanguage'), platform().device.platform);
  }

  /**
   * Joins a handler for a call the host makes ("checkH5Version", "setHomeTag"); null removes it.
   * A call without a handler is answered with null.
   */
  setHostCallHandler(method: string, handler: HostCallHandler | null): void {
    this.channel.setCallHandler(method, handler);
  }
}

export const methodChannelUtil = new MethodChannelUtil();
export type { MethodChannelUtil };
