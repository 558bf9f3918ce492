import { EngineGroupDataBridge } from '../modules/engine_group_data_bridge';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { RouterView } from '../navigator/router_view';
import { handleSetHomeTag } from '../pages/home_page';
import { setStatusBarStyle, showView } from '../platform/view_root';
import { routeErrorBuilder, router } from '../router';
import { RootFrame } from './root_frame';
import {
  createOrderUtil,
  initBoxStore,
  loadStartupTexts,
  openBoxesAhead,
  prepareAppConfig,
  prepareCommonData,
  prepareGuideUtil,
  prepareH5PackageManager,
  prepareLogger,
  preparePathUtil,
  prepareUserCenter,
  startInBackground,
} from './startup_steps';
import { joinSystemBack } from './system_back';
import { useAppLocale } from './use_app_locale';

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
  joinSystemBack(router(), { container: false });
  await loadStartupTexts();
  showView(<MyApp />);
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
