import { JsonInteger, jsonText } from './json_integer';

/**
 * Names whose values never reach a log record, at any depth: tokens, passwords, one-time codes,
 * the user-centre log-in's signature (with the fields beside it, it gives the password away to a
 * dictionary), the captcha's result, and personal data: phone numbers, e-mail addresses, the
 * registration's tax number and bank account, addresses, and an order's or a company's contact
 * as a whole (name included). Compared without case, since header names have none.
 */
export const maskedNames: readonly string[] = [
  'TN-USER-TOKEN',
  'accessToken',
  'token',
  'tokenPwdInfo',
  'tokenPwd',
  'password',
  'newPwd',
  'oriPassword',
  'verifyCode',
  'checkCode',
  'sign',
  'validateParams',
  'pass_token',
  'lot_number',
  'captcha_output',
  'gen_time',
  'mobile',
  'email',
  'taxRegistrationNumber',
  'bankAccount',
  'address',
  'addressDetail',
  'contact',
  'contactInfoJson',
];

const maskedLower = new Set(maskedNames.map((name) => name.toLowerCase()));

export const mask = '******';

/** A copy of the value in which every masked name's value is the mask. */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array) && !(value instanceof JsonInteger)) {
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
  return jsonText(masked);
}

/**
 * The record text of an answer. Only a parsed JSON map or list can be masked by name; any other
 * answer (an error page, cut-off JSON, a JSON text) is told by its status and length alone.
 */
export function answerLogText(status: number, data: unknown): string {
  if (typeof data === 'string') return `<status ${status}, ${data.length} characters of text not shown>`;
  return logText(data);
}
