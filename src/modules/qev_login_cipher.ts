// The user-centre log-in's DES and MD5, in a chunk of its own: only a log-in needs them.
import { hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import { settings } from '../config/settings';
import { bytesToBase64 } from './base64';

/** A value of a signed form field; the user-centre service signs their text forms. */
export type SignedValue = string | number | boolean | null | undefined;

/** DES-CBC, PKCS#7, Base64, one byte per character. */
export function desPassword(password: string): string {
  const keyText = settings.qevAppKey;
  if (keyText.length !== 8) throw new Error('The app key setting must be 8 characters long');
  const iv = hexToBytes(settings.qevDesIv);
  if (iv.length !== 8) throw new Error('The DES initialisation vector setting must be 8 bytes long');
  const encrypted = CryptoJS.DES.encrypt(toWordArray(latin1Bytes(password)), toWordArray(latin1Bytes(keyText)), {
    iv: toWordArray(iv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  return bytesToBase64(fromWordArray(encrypted.ciphertext));
}

/** MD5 over the pairs sorted by key, between the signing constant; 32 lower-case hex digits. */
export function md5Sign(fields: Record<string, SignedValue>): string {
  const joined = Object.keys(fields)
    .sort()
    .map((key) => key + signedText(fields[key]))
    .join('');
  const constant = settings.qevSignConstant;
  return bytesToHex(md5(utf8ToBytes(constant + joined + constant)));
}

function signedText(value: SignedValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

// The user-centre service reads the password one byte per character; a wider character would
// be cut to its low byte and the log-in would fail for a reason nobody could see.
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      throw new RangeError(`The password holds a character above U+00FF (U+${code.toString(16).toUpperCase().padStart(4, '0')}), which the user-centre log-in cannot carry`);
    }
    bytes[i] = code;
  }
  return bytes;
}

function toWordArray(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function fromWordArray(array: CryptoJS.lib.WordArray): Uint8Array {
  const bytes = new Uint8Array(array.sigBytes);
  for (let i = 0; i < array.sigBytes; i++) bytes[i] = (array.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return bytes;
}
