/*
 * Extends the login test engine with a profile route and a prepared user. The account kind and
 * both detail fetches are replaced on the shared UserCenter instance, while region and detail are
 * written into the real notifiers, so pages react to them as usual. Each start needs a matching
 * stop, because those singletons outlive a test.
 */
import { vi } from 'vitest';
import { AppConfig } from '../../../modules/app_config';
import { UserCenter } from '../../../modules/user_center';
import { myProfileRoute } from '../../../router';
import { startLoginEngine, stopLoginEngine, type LoginTestEngine } from '../../login/login_test_support';
import type { UserDetail } from '../user_detail_readers';

export interface ProfileTestEngine extends LoginTestEngine {
  /** How many detail refreshes were asked for. */
  fetches(): number;
}

/** The main engine at a profile location, with a logged-in user of the kind, the app region and the detail given. */
export function startProfileEngine(
  location: string,
  { company = false, region = null, detail = {} }: { company?: boolean; region?: string | null; detail?: UserDetail | null } = {},
): ProfileTestEngine {
  let fetches = 0;
  const engine = startLoginEngine([{ path: '/', build: () => <p>home</p>, routes: [myProfileRoute()] }], location, {
    beforeRender: () => {
      const user = UserCenter.instance;
      vi.spyOn(user, 'isCompanyAccount').mockReturnValue(company);
      vi.spyOn(user, 'getAccountType').mockReturnValue(company ? 1 : 2);
      AppConfig.instance.countryCodeNotifier.value = region;
      user.userDetail.value = detail;
      // Answers with the detail held at that moment, so a refresh does not undo a change made
      // during the test. Both account kinds share the one counter.
      const fetch = async () => {
        fetches += 1;
        return user.userDetail.value;
      };
      vi.spyOn(user, 'fetchDealerDetail').mockImplementation(fetch);
      vi.spyOn(user, 'fetchInstallerDetail').mockImplementation(fetch);
    },
  });
  // A function, since a number copied into the object would stay at 0.
  return { ...engine, fetches: () => fetches };
}

export async function stopProfileEngine(): Promise<void> {
  UserCenter.instance.userDetail.value = null;
  AppConfig.instance.countryCodeNotifier.value = null;
  await stopLoginEngine();
}
