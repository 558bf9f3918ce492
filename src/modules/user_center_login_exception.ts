import type { LoginData } from './user_center_login_data';

// Credentials never travel inside the exception, which pages pass around and loggers print.
const credentialKeys = new Set(['token', 'tokenPwdInfo', 'accessToken', 'password', 'oriPassword']);

/**
 * The log-in could not complete: the account is inactive, or the user-centre service gave no
 * token. Carries the log-in check's answer, without its credentials.
 */
export class LoginException extends Error {
  readonly loginData: LoginData;

  constructor(reason: string, loginData: LoginData) {
    super(reason);
    this.name = 'LoginException';
    this.loginData = Object.fromEntries(Object.entries(loginData).filter(([key]) => !credentialKeys.has(key)));
  }

  get accountInactive(): boolean {
    return this.loginData.accountInactive === true;
  }

  override toString(): string {
    return `LoginException: ${this.message}`;
  }
}
