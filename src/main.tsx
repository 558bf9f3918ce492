import type { ReactNode } from 'react';
import { BoxStore } from './box_store/box_store';
import { AppConfig } from './modules/app_config';
import { EngineGroupDataBridge } from './modules/engine_group_data_bridge';
import { Notifier } from './modules/notifier';
import { TNLogger } from './modules/tn_logger';
import { methodChannelUtil, type LaunchExtra } from './native_channel/method_channel_util';
import { PathUtil } from './pages/common/path_util';
import { FileRoots } from './platform/file_system';
import { platform } from './platform/platform';
import { setStatusBarStyle, showView } from './platform/view_root';

export const entryNames = [
  'main',
  'login',
  'scan',
  'accountSetting',
  'installationOrderList',
  'installationOrderDetail',
  'h5PkgUpdate',
] as const;
export type EntryName = (typeof entryNames)[number];

export function isEntryName(name: string): name is EntryName {
  return (entryNames as readonly string[]).includes(name);
}

/** The route group a secondary engine's sub-router holds besides the public routes. */
export type RouteGroup = 'login' | 'accountSetting' | 'order' | 'none';

export interface SubRouterConfig {
  entry: EntryName;
  routes: RouteGroup;
  firstLocation: string;
  /** The first page's extra. */
  extra: unknown;
  /** True while no page of the engine can be popped. */
  isTop: Notifier<boolean>;
}

/** The extra of the log-in engine's first page. */
export interface LoginPageExtra {
  logonCallback(navigator: unknown, loginData: Record<string, unknown> | null): void;
  backAction(): void;
}

export interface AccountSettingPageExtra {
  backAction(): void;
}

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

// ---- Start-up steps of the services. Each step calls its service; until a service is built,
// ---- its step is empty.

async function initBoxStore(): Promise<void> {
  await BoxStore.instance.init(FileRoots.documents);
}

async function prepareAppConfig(): Promise<void> {
  await AppConfig.instance.prepare();
}

async function prepareCommonData(): Promise<void> {}

/** In a secondary engine the service counts the stored login as verified and starts no auto-login. */
async function prepareUserCenter(): Promise<void> {}

async function prepareH5PackageManager(): Promise<void> {}

async function preparePathUtil(): Promise<void> {
  await PathUtil._instance.prepare();
}

async function prepareGuideUtil(): Promise<void> {}

function createOrderUtil(): void {}

async function prepareLogger(): Promise<void> {
  await TNLogger._instance.prepare();
}

// ---- The entry points.

/** A step the start-up does not wait for; its failure does not stop the engine. */
function startInBackground(name: string, step: () => Promise<void>): void {
  step().catch((error: unknown) => console.error(`${name} failed:`, error));
}

export async function main(): Promise<void> {
  EngineGroupDataBridge.instance.isMainEngine = true;
  await initBoxStore();
  await prepareAppConfig();
  await prepareCommonData();
  await prepareUserCenter();
  startInBackground('H5PackageManager.prepare', prepareH5PackageManager);
  startInBackground('PathUtil.prepare', preparePathUtil);
  await prepareGuideUtil();
  createOrderUtil();
  startInBackground('TNLogger.prepare', prepareLogger);
  setStatusBarStyle();
  showView(<MyApp />);
}

export async function login(): Promise<void> {
  const extra: LoginPageExtra = {
    logonCallback: (_navigator, loginData) => void methodChannelUtil.resultCallback(loginData),
    backAction: () => void methodChannelUtil.dismiss(),
  };
  await runApp(subRouter('login', 'login', '/login', extra), { syncLoginState: false });
}

export async function accountSetting(): Promise<void> {
  const extra: AccountSettingPageExtra = { backAction: () => void methodChannelUtil.dismiss() };
  await runApp(subRouter('accountSetting', 'accountSetting', '/AccountSetting', extra));
}

export async function installationOrderList(): Promise<void> {
  const extra = orderListExtra(await methodChannelUtil.getExtra());
  await runApp(subRouter('installationOrderList', 'order', '/OrderList', extra));
}

export async function installationOrderDetail(): Promise<void> {
  const extra = orderDetailExtra(await methodChannelUtil.getExtra());
  await runApp(subRouter('installationOrderDetail', 'order', '/OrderDetail', extra));
}

export async function h5PkgUpdate(): Promise<void> {
  const data = h5PackageUpdateData(await methodChannelUtil.getExtra());
  await runApp(subRouter('h5PkgUpdate', 'none', '/h5PackageUpdate', data));
}

/** Prepares nothing: the scan page alone, always in English. */
export async function scan(): Promise<void> {
  simpleRunApp(
    <ScanRoot
      backAction={() => void methodChannelUtil.dismiss()}
      callback={(text, type) => void methodChannelUtil.resultCallback(scanResultMessage(text, type))}
    />,
  );
}

export const entryPoints: Record<EntryName, () => Promise<void>> = {
  main,
  login,
  scan,
  accountSetting,
  installationOrderList,
  installationOrderDetail,
  h5PkgUpdate,
};

function subRouter(entry: EntryName, routes: RouteGroup, firstLocation: string, extra: unknown): SubRouterConfig {
  return { entry, routes, firstLocation, extra, isTop: new Notifier(true) };
}

async function runApp(router: SubRouterConfig, { syncLoginState = true } = {}): Promise<void> {
  await initBoxStore();
  await prepareAppConfig();
  await prepareCommonData();
  if (syncLoginState) await prepareUserCenter();
  await prepareH5PackageManager();
  startInBackground('PathUtil.prepare', preparePathUtil);
  if (platform().device.platform === 'ios') reportPopGesture(router.isTop);
  showView(<SecondaryRoot router={router} />);
}

function simpleRunApp(page: ReactNode): void {
  showView(page);
}

/** iOS: the host's back swipe is allowed only while the engine is at its first page. */
export function reportPopGesture(isTop: Notifier<boolean>): () => void {
  return isTop.addListener((top) => void methodChannelUtil.popGestureEnable(top));
}

// ---- Launch arguments.

export function orderListExtra(extra: LaunchExtra | null): string | null {
  const uid = extra?.installerUid;
  if (typeof uid === 'string') return uid;
  return typeof uid === 'number' ? String(uid) : null;
}

export function orderDetailExtra(extra: LaunchExtra | null): number {
  const id = extra?.orderId;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number(id.trim());
  return 0;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export function h5PackageUpdateData(extra: LaunchExtra | null): H5PackageUpdateData {
  const info = extra?.info;
  if (!isMap(info)) throw new LaunchArgumentError('The web-package update was started without "info"');
  const text = (key: string) => {
    const value = info[key];
    if (typeof value !== 'string' || value === '') throw new LaunchArgumentError(`The web-package update needs "info.${key}"`);
    return value;
  };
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

export type ScanUnitType = 'outdoor' | 'indoor';

export function scanResultMessage(text: string, type: ScanUnitType | null): { text: string; type?: 1 | 2 } {
  return type === null ? { text } : { text, type: type === 'indoor' ? 2 : 1 };
}

// ---- The root views.

export function MyApp() {
  return (
    <div data-entry="main" style={rootStyle}>
      <h1 style={{ fontSize: 18 }}>Tarnet</h1>
    </div>
  );
}

export function SecondaryRoot({ router }: { router: SubRouterConfig }) {
  return (
    <div data-entry={router.entry} data-location={router.firstLocation} style={rootStyle}>
      <h1 style={{ fontSize: 18 }}>Tarnet</h1>
      <p>{router.firstLocation}</p>
    </div>
  );
}

function ScanRoot({ backAction }: { backAction(): void; callback(text: string, type: ScanUnitType | null): void }) {
  return (
    <div data-entry="scan" style={rootStyle}>
      <button type="button" onClick={backAction}>
        Back
      </button>
    </div>
  );
}

/** What an engine shows when its start-up failed: the reason instead of a blank screen. */
export function StartupErrorView({ entry, reason }: { entry: string; reason: string }) {
  return (
    <div role="alert" data-startup-error={entry} style={{ ...rootStyle, padding: 24, color: '#1f1f1f' }}>
      <h1 style={{ fontSize: 18 }}>This screen could not start</h1>
      <p style={{ wordBreak: 'break-word' }}>{reason}</p>
    </div>
  );
}

export function showStartupError(entry: string, error: unknown): void {
  showView(<StartupErrorView entry={entry} reason={error instanceof Error ? error.message : String(error)} />);
}

const rootStyle = {
  fontFamily: 'Gotham, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif',
  minHeight: '100vh',
  boxSizing: 'border-box',
} as const;
