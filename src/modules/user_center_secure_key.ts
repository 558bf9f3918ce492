import { boxCompactionRule, BoxStore } from '../box_store/box_store';
import { platform } from '../platform/platform';

/** The name of the login box's key, in the protected key store and in the old plain box. */
export const userCenterKeyName = 'user_center_secure_key';

/**
 * The 32-byte key of the login box, from the platform's protected key store. An installation
 * that still keeps it as text in the plain box moves it into the store once; a new one makes it.
 */
export async function userCenterSecureKey(): Promise<Uint8Array> {
  const keyStore = platform().keyStore;
  const kept = await keyStore.read(userCenterKeyName);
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

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The 32 bytes of a 44-character Base64url text, or none when it is not one. */
export function base64UrlToKey(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]{43}=$/.test(text)) return null;
  const bytes = new Uint8Array(33);
  let length = 0;
  for (let i = 0; i < 44; i += 4) {
    const n = [0, 1, 2, 3].reduce((acc, j) => (acc << 6) | Math.max(alphabet.indexOf(text[i + j]), 0), 0);
    bytes[length++] = (n >>> 16) & 0xff;
    bytes[length++] = (n >>> 8) & 0xff;
    bytes[length++] = n & 0xff;
  }
  return bytes.slice(0, 32);
}

/** The Base64url text (URL-safe alphabet, "=" padding) of a key, as the old plain box kept it. */
export function keyToBase64Url(key: Uint8Array): string {
  let out = '';
  for (let i = 0; i < key.length; i += 3) {
    const n = (key[i] << 16) | ((key[i + 1] ?? 0) << 8) | (key[i + 2] ?? 0);
    out += alphabet[(n >>> 18) & 63] + alphabet[(n >>> 12) & 63];
    out += i + 1 < key.length ? alphabet[(n >>> 6) & 63] : '=';
    out += i + 2 < key.length ? alphabet[n & 63] : '=';
  }
  return out;
}
