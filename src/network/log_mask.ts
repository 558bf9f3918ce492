/**
 * Names whose values never reach a log record, at any depth: tokens, passwords, one-time codes.
 * Compared without case, since header names have none.
 */
export const maskedNames: readonly string[] = [
  'TN-USER-TOKEN',
  'accessToken',
  'token',
  'tokenPwdInfo',
  'password',
  'newPwd',
  'oriPassword',
  'verifyCode',
  'checkCode',
];

const maskedLower = new Set(maskedNames.map((name) => name.toLowerCase()));

export const mask = '******';

/** A copy of the value in which every masked name's value is the mask. */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) out[name] = maskedLower.has(name.toLowerCase()) ? mask : maskCredentials(item);
    return out;
  }
  return value;
}

/** The record text of a header map, a body or an answer. */
export function logText(value: unknown): string {
  const masked = maskCredentials(value);
  if (typeof masked === 'string') return masked;
  return JSON.stringify(masked) ?? String(masked);
}
