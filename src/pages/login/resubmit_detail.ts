import type { RefObject } from 'react';
import { S } from '../../generated/intl/s';
import { UserCenter } from '../../modules/user_center';
import { Toast } from '../../v_design/toast';
import { toastWithException } from '../common/ui_util';

type DetailQuery = Parameters<UserCenter['getUserDetail']>[0];

/** The account's detail for a resubmission under a loading toast; null after a toasted failure or once the page is gone. */
export async function fetchResubmitDetail(query: DetailQuery, mounted: RefObject<boolean>): Promise<{ detail: unknown } | null> {
  const loading = Toast.loading();
  let detail: unknown;
  try {
    detail = await UserCenter.instance.getUserDetail(query);
  } catch (error) {
    loading.complete();
    if (mounted.current) toastWithException(error, S.current.ServerErrorDefTip);
    return null;
  }
  loading.complete();
  return mounted.current ? { detail } : null;
}
