import { checkIsEmail, checkIsPureNumber } from '../common/ui_util';

/** What the password reset collects, carried from its account step to its reset step. */
export class ResetPasswordData {
  account: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  verifyCode: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;

  /** The account as typed, untrimmed: an e-mail address, else all digits, else neither. */
  handleAccount(): void {
    this.mobile = null;
    this.email = null;
    const account = this.account;
    if (account === null) return;
    if (checkIsEmail(account)) this.email = account;
    else if (checkIsPureNumber(account)) this.mobile = account;
  }
}
