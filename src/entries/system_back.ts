import { methodChannelUtil } from '../native_channel/method_channel_util';
import type { Router } from '../navigator/router';

/**
 * The host's "systemBack" (Android's back key): the engine's top page goes back; at its first
 * page a container asks the host to close it ("dismiss"), and the main engine answers false so
 * that the host does its own (the app goes to the background).
 */
export function joinSystemBack(router: Router, { container }: { container: boolean }): void {
  methodChannelUtil.setHostCallHandler('systemBack', () => {
    if (router.systemBack()) return true;
    if (!container) return false;
    void methodChannelUtil.dismiss();
    return true;
  });
}
