import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import { settings } from '../../src/config/settings';

// The back ends' side of the module's password forms and log-in signature, written against
// Node's OpenSSL with the same settings, so that a mismatch shows up as a refused log-in.

/** The clear text of a password that the module encrypted for the app back end (AES-256-CBC). */
export function decryptLoginPassword(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(settings.loginAesKey, 'utf8'), Buffer.from(settings.loginAesIv, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The clear text of the user-centre log-in password (DES-CBC, one byte per character). Node's
 * OpenSSL keeps single DES in its legacy provider only; triple DES with the key three times
 * decrypts exactly like it.
 */
export function decryptQevPassword(base64: string): string {
  const key = Buffer.from(settings.qevAppKey, 'latin1');
  const decipher = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), Buffer.from(settings.qevDesIv, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('latin1');
}

/** The clear text, or null when the text is not a password encrypted with these settings. */
export function tryDecrypt(decrypt: (base64: string) => string, base64: unknown): string | null {
  if (typeof base64 !== 'string') return null;
  try {
    return decrypt(base64);
  } catch {
    return null;
  }
}

/** The signature of the form fields but "sign", as the user-centre service computes it. */
export function qevSignature(fields: Record<string, string>): string {
  const joined = Object.keys(fields)
    .filter((key) => key !== 'sign')
    .sort()
    .map((key) => key + fields[key])
    .join('');
  const constant = settings.qevSignConstant;
  return createHash('md5').update(constant + joined + constant, 'utf8').digest('hex');
}

/** Whether the form's "sign" field signs the other fields. */
export function verifyQevSignature(fields: Record<string, string>): boolean {
  const sign = fields.sign;
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(sign), Buffer.from(qevSignature(fields)));
}
