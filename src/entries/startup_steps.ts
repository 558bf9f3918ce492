// Start-up steps of the services. Each step calls its service; until a service is built, its step
// is empty.
import { boxCompactionRule, BoxStore } from '../box_store/box_store';
import { loadTextsOf } from '../generated/intl/localizations_scope';
import { AppConfig } from '../modules/app_config';
import { CommonData } from '../modules/common_data';
import { GuideUtil } from '../modules/guide_util';
import { H5PackageManager } from '../modules/h5_package_manager';
import { OrderUtil } from '../modules/order_util';
import { TNLogger } from '../modules/tn_logger';
import { UserCenter } from '../modules/user_center';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { PathUtil } from '../pages/common/path_util';
import { FileRoots } from '../platform/file_system';

export async function initBoxStore(): Promise<void> {
  await BoxStore.instance.init(FileRoots.documents);
}

/**
 * Starts opening the plain boxes that later steps open, side by side; each step still awaits its
 * own open, in its turn, and finds the box open or on its way. A failed early open is the step's
 * failure when it gets there.
 */
export function openBoxesAhead(names: string[]): void {
  for (const name of names) {
    BoxStore.instance.openBox(name, { compactionStrategy: boxCompactionRule }).catch(() => undefined);
  }
}

export async function prepareAppConfig(): Promise<void> {
  await AppConfig.instance.prepare();
}

export async function prepareCommonData(): Promise<void> {
  await CommonData.instance.prepare();
}

/** In a secondary engine the service counts the stored login as verified and starts no auto-login. */
export async function prepareUserCenter(): Promise<void> {
  await UserCenter.instance.prepare();
}

/**
 * The host asks this engine's manager for package versions ("checkH5Version") and for the files
 * of downloaded packages ("readH5PackageFile") once it is ready.
 */
export async function prepareH5PackageManager(): Promise<void> {
  const manager = H5PackageManager.instance;
  await manager.prepare();
  methodChannelUtil.setHostCallHandler('checkH5Version', (argument) => manager.checkH5Version(argument));
  methodChannelUtil.setHostCallHandler('readH5PackageFile', (argument) => manager.readH5PackageFile(argument));
}

export async function preparePathUtil(): Promise<void> {
  await PathUtil._instance.prepare();
}

export async function prepareGuideUtil(): Promise<void> {
  await GuideUtil._instance.prepare();
}

export function createOrderUtil(): void {
  void OrderUtil._instance;
}

export async function prepareLogger(): Promise<void> {
  await TNLogger._instance.prepare();
}

/** A step the start-up does not wait for; its failure does not stop the engine. */
export function startInBackground(name: string, step: () => Promise<void>): void {
  step().catch((error: unknown) => console.error(`${name} failed:`, error));
}

/** The texts of the app locale before the first frame; without them the engine starts in English. */
export async function loadStartupTexts(): Promise<void> {
  await loadTextsOf(AppConfig.instance.appLocale).catch((error: unknown) => console.error('Texts failed to load:', error));
}
