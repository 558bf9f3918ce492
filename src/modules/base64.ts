/** Base64 and Base64url with "=" padding, both ways, on bytes. */
const standardAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const urlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function encode(bytes: Uint8Array, alphabet: string): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as 0 and show as "=" below. The single byte 0x4D gives n = 0x4D0000,
    // whose first two digits are 19 and 16, so the text is "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >>> 18) & 63] + alphabet[(n >>> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >>> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

/** The bytes of the text, or null when it is not Base64 of this alphabet. */
function decode(text: string, alphabet: string): Uint8Array | null {
  const clean = text.replace(/={1,2}$/, '');
  if (clean.length % 4 === 1) return null;
  // Two leftover digits give one byte and three give two, so 7 digits make 5 bytes.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    const digit = alphabet.indexOf(char);
    if (digit < 0) return null;
    // At most 12 low bits are still unread here; the mask drops bytes already written.
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  // Leftover bits, 2 or 4 of them, are dropped without a check that they are zero.
  return out;
}

export const bytesToBase64 = (bytes: Uint8Array) => encode(bytes, standardAlphabet);
export const base64ToBytes = (text: string) => decode(text, standardAlphabet);
export const bytesToBase64Url = (bytes: Uint8Array) => encode(bytes, urlAlphabet);
export const base64UrlToBytes = (text: string) => decode(text, urlAlphabet);
