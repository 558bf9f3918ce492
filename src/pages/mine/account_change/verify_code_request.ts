import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { UserCenter } from '../../../modules/user_center';
import { requestCode, type Countdown } from '../../login/use_countdown';

/** Where a code goes: a number under the app region's area code, or an address. */
export type VerifyCodeTarget = { mobile: string } | { email: string };

/** A tap on the active code link of the personal area: nothing without an account text. */
export function requestVerifyCode(target: VerifyCodeTarget, countdown: Countdown, mounted: { current: boolean }): Promise<void> {
  const user = UserCenter.instance;
  if ('mobile' in target) {
    if (target.mobile === '') return Promise.resolve();
    return requestCode(countdown, mounted, () => user.sendSMSVerifyCode(AppConfig.instance.curAreaCode ?? '', target.mobile), S.current.codeSendToPhone);
  }
  if (target.email === '') return Promise.resolve();
  return requestCode(countdown, mounted, () => user.sendEmailVerifyCode(target.email), S.current.codeSendToEmail);
}
