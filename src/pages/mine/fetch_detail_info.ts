import { S } from '../../generated/intl/s';
import { isMap } from '../../modules/is_map';
import { UserCenter } from '../../modules/user_center';
import { Toast } from '../../v_design/toast';
import { toastWithException } from '../common/ui_util';
import type { UserDetail } from './user_detail_readers';

/**
 * The detail refresh of the personal-area pages: the company or technician fetch under a loading
 * toast; a failure shows its toast, "Request Error" by default. The callback gets the detail, unless
 * the answer brought none (also when the login changed meanwhile).
 */
export async function fetchDetailInfo(callback?: (detail: UserDetail) => void): Promise<void> {
  const user = UserCenter.instance;
  const loading = Toast.loading();
  try {
    const detail = user.isCompanyAccount() ? await user.fetchDealerDetail() : await user.fetchInstallerDetail();
    loading.complete();
    if (isMap(detail)) callback?.(detail);
  } catch (error) {
    loading.complete();
    toastWithException(error, S.current.ServerErrorDefTip);
  }
}
