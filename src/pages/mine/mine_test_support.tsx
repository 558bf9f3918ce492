import { vi } from 'vitest';
import { UserCenter } from '../../modules/user_center';
import { accoutSettingRoute } from '../../router';
import { standIn, startLoginEngine, stopLoginEngine, type LoginTestEngine } from '../login/login_test_support';

export interface AccountTestEngine extends LoginTestEngine {
  /** The result pages and the agreement page, with the extra each was opened with. */
  opened: Map<string, unknown>;
}

export interface AccountTestOptions {
  company?: boolean;
  detail?: Record<string, unknown> | null;
  initialExtra?: unknown;
  main?: boolean;
  /** Runs once the engine's platform is in place, before the first page is drawn: the place for answers. */
  answers?: (user: UserCenter) => void;
}

/** The `accountSetting` engine's routes at a location, with a logged-in user of the kind and detail given. */
export function startAccountEngine(
  location: string,
  { company = false, detail = null, initialExtra, main = true, answers }: AccountTestOptions = {},
): AccountTestEngine {
  const opened = new Map<string, unknown>();
  const beforeRender = () => {
    const user = UserCenter.instance;
    vi.spyOn(user, 'isCompanyAccount').mockReturnValue(company);
    vi.spyOn(user, 'getAccountType').mockReturnValue(company ? 1 : 2);
    user.userDetail.value = detail;
    // The pages under the first one fetch the detail too: none comes back unless a test answers.
    vi.spyOn(user, 'fetchInstallerDetail').mockResolvedValue(null);
    vi.spyOn(user, 'fetchDealerDetail').mockResolvedValue(null);
    answers?.(user);
    started = true;
  };
  const engine = startLoginEngine(
    [accoutSettingRoute('/AccountSetting'), standIn('/SubmitDone', opened), standIn('/SubmitAudit', opened), standIn('/PrivacyPolicy', opened)],
    location,
    { initialExtra, main, beforeRender },
  );
  return { ...engine, opened };
}

let started = false;

export async function stopAccountEngine(): Promise<void> {
  if (!started) return;
  started = false;
  UserCenter.instance.userDetail.value = null;
  await stopLoginEngine();
}
