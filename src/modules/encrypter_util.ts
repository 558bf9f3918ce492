import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { settings } from '../config/settings';
import { bytesToBase64 } from './base64';
import type { SignedValue } from './qev_login_cipher';

export type { SignedValue };

/** The app back end's password form: AES-256-CBC, PKCS#7, Base64. */
export function loginPasswrod(password: string): string {
  const key = utf8ToBytes(settings.loginAesKey);
  if (key.length !== 32) throw new Error('The AES key setting must be 32 bytes long');
  const iv = hexToBytes(settings.loginAesIv);
  if (iv.length !== 16) throw new Error('The AES initialisation vector setting must be 16 bytes long');
  return bytesToBase64(cbc(key, iv).encrypt(utf8ToBytes(password)));
}

/** The user-centre service's password form: DES-CBC, PKCS#7, Base64, one byte per character. */
export async function qevLoginPasswrod(password: string): Promise<string> {
  return (await import('./qev_login_cipher')).desPassword(password);
}

/** The user-centre service's form signature: MD5 over the pairs sorted by key, between the signing constant. */
export async function qevLoginSign(fields: Record<string, SignedValue>): Promise<string> {
  return (await import('./qev_login_cipher')).md5Sign(fields);
}
