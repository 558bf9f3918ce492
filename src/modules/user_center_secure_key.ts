import { boxCompactionRule, BoxStore } from '../box_store/box_store';
import { KeyStoreDamagedError, type KeyStore } from '../platform/key_store';
import { platform } from '../platform/platform';
import { base64UrlToBytes, bytesToBase64Url } from './base64';
import { TNLogger } from './tn_logger';

/** The name of the login box's key, in the protected key store and in the old plain box. */
export const userCenterKeyName = 'user_center_secure_key';

/**
 * The 32-byte key of the login box, from the platform's protected key store. An installation
 * that still keeps it as text in the plain box moves it into the store once; a new one makes it.
 */
export async function userCenterSecureKey(): Promise<Uint8Array> {
  const keyStore = platform().keyStore;
  const kept = await readKept(keyStore);
  if (kept !== null) return kept;
  // The plain box is read once. The key leaves it only after the store holds it, and the file is
  // compacted after the delete, so that no readable copy stays behind in it.
  const plainBox = await BoxStore.instance.openBox(userCenterKeyName, { compactionStrategy: boxCompactionRule });
  try {
    const text = plainBox.get(userCenterKeyName);
    const old = typeof text === 'string' ? base64UrlToKey(text) : null;
    const key = await keyStore.keep(userCenterKeyName, old ?? BoxStore.instance.generateSecureKey());
    if (plainBox.containsKey(userCenterKeyName)) {
      await plainBox.delete(userCenterKeyName);
      await plainBox.compact();
    }
    return key;
  } finally {
    await plainBox.close();
  }
}

/**
 * A kept key that cannot be unwrapped counts as none: a new key takes its place and the login box,
 * which opens as with a wrong key, is cut, so that the user logs in again rather than never start.
 */
async function readKept(keyStore: KeyStore): Promise<Uint8Array | null> {
  try {
    return await keyStore.read(userCenterKeyName);
  } catch (error) {
    if (!(error instanceof KeyStoreDamagedError)) throw error;
    const record = `${userCenterKeyName}: the kept key is lost, a new one replaces it and the login box is emptied (${error.reason})`;
    console.warn(record);
    TNLogger.d(record);
    return null;
  }
}

/** The 32 bytes of a 44-character Base64url text, or none when it is not one. */
export function base64UrlToKey(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]{43}=$/.test(text)) return null;
  return base64UrlToBytes(text);
}

/** The Base64url text (URL-safe alphabet, "=" padding) of a key, as the old plain box kept it. */
export const keyToBase64Url = bytesToBase64Url;
