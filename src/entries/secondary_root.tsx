import type { EntryName } from '../main';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import type { Notifier } from '../modules/notifier';
import { routeObserver } from '../navigator/route_observer';
import type { Router } from '../navigator/router';
import { RouterView, type TransitionStyle } from '../navigator/router_view';
import type { TNSubRouter } from '../navigator/tn_sub_router';
import { platform } from '../platform/platform';
import { showView } from '../platform/view_root';
import { routeErrorBuilder } from '../routes/public_routes';
import { RootFrame } from './root_frame';
import {
  initBoxStore,
  loadStartupTexts,
  openBoxesAhead,
  prepareAppConfig,
  prepareCommonData,
  prepareH5PackageManager,
  preparePathUtil,
  prepareUserCenter,
  startInBackground,
} from './startup_steps';
import { joinSystemBack } from './system_back';
import { useAppLocale } from './use_app_locale';

/** The start-up of every secondary engine except scan, then its sub-router. */
export async function runApp(entry: EntryName, router: TNSubRouter, { syncLoginState = true } = {}): Promise<void> {
  await initBoxStore();
  openBoxesAhead(['appConfig', 'common_data']);
  await prepareAppConfig();
  await prepareCommonData();
  if (syncLoginState) await prepareUserCenter();
  await prepareH5PackageManager();
  startInBackground('PathUtil.prepare', preparePathUtil);
  if (platform().device.platform === 'ios') reportPopGesture(routeObserver.isTop);
  joinSystemBack(router, { container: true });
  await loadStartupTexts();
  showView(<SecondaryRoot entry={entry} router={router} />);
}

/** iOS: the host's back swipe is allowed only while the engine is at its first page. */
export function reportPopGesture(isTop: Notifier<boolean>): () => void {
  return isTop.addListener((top) => void methodChannelUtil.popGestureEnable(top));
}

/** A secondary engine's root around its sub-router, in the device's own platform style. */
export function SecondaryRoot({ entry, router }: { entry: EntryName; router: Router }) {
  // Anything other than iOS gets the Android transitions, whereas the main root uses the iOS ones
  // everywhere.
  const transitionStyle: TransitionStyle = platform().device.platform === 'ios' ? 'ios' : 'android';
  return (
    <RootFrame entry={entry} locale={useAppLocale()}>
      <title>Tarnet</title>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle={transitionStyle} />
    </RootFrame>
  );
}
