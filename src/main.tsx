import type { ReactNode } from 'react';
import { boxCompactionRule, BoxStore } from './box_store/box_store';
import { AppConfig } from './modules/app_config';
import { CommonData } from './modules/common_data';
import { EngineGroupDataBridge } from './modules/engine_group_data_bridge';
import { Notifier } from './modules/notifier';
import { GuideUtil } from './modules/guide_util';
import { OrderUtil } from './modules/order_util';
import { H5PackageManager } from './modules/h5_package_manager';
import { TNLogger } from './modules/tn_logger';
import { methodChannelUtil, type LaunchExtra } from './native_channel/method_channel_util';
import { loadTextsOf, LocalizationsScope } from './generated/intl/localizations_scope';
import type { Locale } from './modules/locale';
import { useNotifier } from './modules/use_notifier';
import { UserCenter } from './modules/user_center';
import { routeObserver } from './navigator/route_observer';
import type { Router } from './navigator/router';
import { RouterView, type TransitionStyle } from './navigator/router_view';
import type { TNSubRouter } from './navigator/tn_sub_router';
import { accoutSettingRoute, loginRoute, orderRoutes, routeErrorBuilder, router, routerMaker } from './router';
import { OverlayHost } from './v_design/overlay_host';
import { VDGradientButton } from './v_design/vd_gradient_button';
import { PathUtil } from './pages/common/path_util';
import { FileRoots } from './platform/file_system';
import { handleSetHomeTag } from './pages/home_page';
import { platform } from './platform/platform';
import { setStatusBarStyle, showView } from './platform/view_root';
import { isMap } from './modules/is_map';
import type { AccountSettingPageExtra } from './pages/mine/account_setting_page';
import { BarcodeScanPage } from './pages/scan/barcode_scan_page';
import type { BarcodeScanType, ScanCallback } from './pages/scan/barcode_scan_type';
import type { LoginPageExtra } from './pages/login/login_page';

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

/**
 * Starts opening the plain boxes that later steps open, side by side; each step still awaits its
 * own open, in its turn, and finds the box open or on its way. A failed early open is the step's
 * failure when it gets there.
 */
function openBoxesAhead(names: string[]): void {
  for (const name of names) {
    BoxStore.instance.openBox(name, { compactionStrategy: boxCompactionRule }).catch(() => undefined);
  }
}

async function prepareAppConfig(): Promise<void> {
  await AppConfig.instance.prepare();
}

async function prepareCommonData(): Promise<void> {
  await CommonData.instance.prepare();
}

/** In a secondary engine the service counts the stored login as verified and starts no auto-login. */
async function prepareUserCenter(): Promise<void> {
  await UserCenter.instance.prepare();
}

/** The host asks this engine's manager for package versions ("checkH5Version") once it is ready. */
async function prepareH5PackageManager(): Promise<void> {
  const manager = H5PackageManager.instance;
  await manager.prepare();
  methodChannelUtil.setHostCallHandler('checkH5Version', (argument) => manager.checkH5Version(argument));
}

async function preparePathUtil(): Promise<void> {
  await PathUtil._instance.prepare();
}

async function prepareGuideUtil(): Promise<void> {
  await GuideUtil._instance.prepare();
}

function createOrderUtil(): void {
  void OrderUtil._instance;
}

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
  openBoxesAhead(['appConfig', 'common_data', 'guideUtil']);
  await prepareAppConfig();
  await prepareCommonData();
  await prepareUserCenter();
  startInBackground('H5PackageManager.prepare', prepareH5PackageManager);
  startInBackground('PathUtil.prepare', preparePathUtil);
  await prepareGuideUtil();
  createOrderUtil();
  startInBackground('TNLogger.prepare', prepareLogger);
  setStatusBarStyle();
  methodChannelUtil.setHostCallHandler('setHomeTag', handleSetHomeTag);
  await loadStartupTexts();
  showView(<MyApp />);
}

export async function login(): Promise<void> {
  const extra: LoginPageExtra = {
    logonCallback: (_navigator, loginData) => void methodChannelUtil.resultCallback(loginData),
    backAction: () => void methodChannelUtil.dismiss(),
  };
  await runApp('login', routerMaker(extra, '/login', [loginRoute('/login', extra)]), { syncLoginState: false });
}

export async function accountSetting(): Promise<void> {
  const extra: AccountSettingPageExtra = { backAction: () => void methodChannelUtil.dismiss() };
  await runApp('accountSetting', routerMaker(extra, '/AccountSetting', [accoutSettingRoute('/AccountSetting')]));
}

export async function installationOrderList(): Promise<void> {
  const extra = orderListExtra(await methodChannelUtil.getExtra());
  await runApp('installationOrderList', routerMaker(extra, '/OrderList', orderRoutes('/')));
}

export async function installationOrderDetail(): Promise<void> {
  const extra = orderDetailExtra(await methodChannelUtil.getExtra());
  await runApp('installationOrderDetail', routerMaker(extra, '/OrderDetail', orderRoutes('/')));
}

export async function h5PkgUpdate(): Promise<void> {
  const data = h5PackageUpdateData(await methodChannelUtil.getExtra());
  await runApp('h5PkgUpdate', routerMaker(data, '/h5PackageUpdate', []));
}

/** Prepares nothing: the scan page alone, always in English. */
export async function scan(): Promise<void> {
  simpleRunApp(
    <ScanRoot
      backAction={() => void methodChannelUtil.dismiss()}
      callback={(_navigator, { text, type }) => void methodChannelUtil.resultCallback(scanResultMessage(text, type))}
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

async function runApp(entry: EntryName, router: TNSubRouter, { syncLoginState = true } = {}): Promise<void> {
  await initBoxStore();
  openBoxesAhead(['appConfig', 'common_data']);
  await prepareAppConfig();
  await prepareCommonData();
  if (syncLoginState) await prepareUserCenter();
  await prepareH5PackageManager();
  startInBackground('PathUtil.prepare', preparePathUtil);
  if (platform().device.platform === 'ios') reportPopGesture(routeObserver.isTop);
  await loadStartupTexts();
  showView(<SecondaryRoot entry={entry} router={router} />);
}

/** The texts of the app locale before the first frame; without them the engine starts in English. */
async function loadStartupTexts(): Promise<void> {
  await loadTextsOf(AppConfig.instance.appLocale).catch((error: unknown) => console.error('Texts failed to load:', error));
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

export function scanResultMessage(text: string, type: BarcodeScanType | null): { text: string; type?: 1 | 2 } {
  return type === null ? { text } : { text, type: type === 'indoor' ? 2 : 1 };
}

// ---- The root views.

/** The app locale; the root draws again whenever the chosen locale changes. */
function useAppLocale(): Locale {
  useNotifier(AppConfig.instance.appLocaleNotifier);
  return AppConfig.instance.appLocale;
}

const globalStyle = 'html, body, #root { margin: 0; height: 100%; overflow: hidden; }';

/** The frame of every root: the texts of the locale, the pages, and the overlay above them. */
function RootFrame({ entry, locale, children }: { entry: string; locale: Locale; children: ReactNode }) {
  return (
    <div data-entry={entry} lang={locale.languageCode} style={rootStyle}>
      <style>{globalStyle}</style>
      <LocalizationsScope locale={locale}>
        {children}
        <OverlayHost />
      </LocalizationsScope>
    </div>
  );
}

/** The main engine's root: the main router, iOS page transitions on every platform. */
export function MyApp() {
  return (
    <RootFrame entry="main" locale={useAppLocale()}>
      <title>Tarnet</title>
      <RouterView router={router()} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
    </RootFrame>
  );
}

/** A secondary engine's root around its sub-router, in the device's own platform style. */
export function SecondaryRoot({ entry, router }: { entry: EntryName; router: Router }) {
  const transitionStyle: TransitionStyle = platform().device.platform === 'ios' ? 'ios' : 'android';
  return (
    <RootFrame entry={entry} locale={useAppLocale()}>
      <title>Tarnet</title>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle={transitionStyle} />
    </RootFrame>
  );
}

/** The scan engine prepares nothing, so its locale is English; it is never drawn again for a new one. */
export function ScanRoot({ backAction, callback }: { backAction(): void; callback: ScanCallback }) {
  return (
    <RootFrame entry="scan" locale={AppConfig.instance.appLocale}>
      <BarcodeScanPage onBack={backAction} showRightAction={false} types={null} callback={callback} />
    </RootFrame>
  );
}

/**
 * What an engine shows when its start-up failed: the reason instead of a blank screen, and in a
 * container a way out, since its first page with its back button never came.
 */
export function StartupErrorView({ entry, reason }: { entry: string; reason: string }) {
  return (
    <div role="alert" data-startup-error={entry} style={{ ...rootStyle, ...startupErrorStyle }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>This screen could not start</h1>
      <p style={{ color: '#777c99', fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word', margin: '12px 0 32px' }}>{reason}</p>
      {entry !== 'main' && <VDGradientButton title="Close" onTap={() => void methodChannelUtil.dismiss()} />}
    </div>
  );
}

export function showStartupError(entry: string, error: unknown): void {
  showView(<StartupErrorView entry={entry} reason={error instanceof Error ? error.message : String(error)} />);
}

const startupErrorStyle = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '0 32px',
  color: '#2e2e44',
} as const;

const rootStyle = {
  fontFamily: 'Gotham, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif',
  height: '100vh',
  position: 'relative',
  boxSizing: 'border-box',
} as const;
