import { isMap } from './is_map';

/**
 * The log-in check's answer with "token", "tokenPwdInfo" and "qevUserInfo" added by the log-in.
 * Every other entry of the answer stays in the map.
 */
export type LoginData = Record<string, unknown>;

/** The log-in check's body plus "oriPassword", the clear password that the auto-login uses again. */
export type LoginParams = Record<string, unknown>;

/** "accountType" 1 is a company (dealer) account; any other value a technician (installer) account. */
export const AccountType = { company: 1, technician: 2 } as const;

/** The "userVo" map of a login, or none. */
export function userVoOf(loginData: LoginData | null): Record<string, unknown> | null {
  const userVo = loginData?.userVo;
  return isMap(userVo) ? userVo : null;
}

/** The user-centre account id that the auto-login logs in with, or none. */
export function qevUidOf(loginData: LoginData): string | null {
  const info = loginData.qevUserInfo;
  const uid = isMap(info) ? info.uid : undefined;
  if (typeof uid === 'number') return String(uid);
  return typeof uid === 'string' && uid !== '' ? uid : null;
}
