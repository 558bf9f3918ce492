/*
 * Checks the two password encryptions and the form signature against values computed independently
 * with Node's crypto module. Both sides read the same settings, so the expected texts follow the
 * configured keys instead of being fixed literals. The Base64 lengths are checked separately,
 * which pins the padding and the character encoding as well.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { loginPasswrod, qevLoginPasswrod, qevLoginSign } from './encrypter_util';

// Reference forms computed with Node's OpenSSL. Node 20's OpenSSL 3 keeps plain DES in the
// legacy provider only, so the reference uses triple DES with the key three times, which
// encrypts exactly like single DES.
function referenceAes(password: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(settings.loginAesKey, 'utf8'), Buffer.from(settings.loginAesIv, 'hex'));
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

function referenceDes(password: string): string {
  // Latin-1 gives one byte per character for both key and password; UTF-8 here would change the
  // bytes of any character above U+007F.
  const key = Buffer.from(settings.qevAppKey, 'latin1');
  const cipher = createCipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), Buffer.from(settings.qevDesIv, 'hex'));
  return Buffer.concat([cipher.update(password, 'latin1'), cipher.final()]).toString('base64');
}

describe('loginPasswrod', () => {
  // PKCS#7 always adds 1 to 16 bytes: the empty password becomes 16 bytes, or 24 characters, while
  // 16 input bytes grow to 32, or 44 characters. The last row is 30 bytes in UTF-8, so it also
  // fills 32.
  it.each([
    ['', 24],
    ['a', 24],
    ['Dealer123', 24],
    ['0123456789abcdef', 44],
    ['pässwörd mit Ümläut 密码', 44],
  ])('encrypts %j like OpenSSL AES-256-CBC into %i Base64 characters', (password, length) => {
    const text = loginPasswrod(password);
    expect(text).toBe(referenceAes(password));
    expect(text).toHaveLength(length);
  });

  it('gives the same text for the same password', () => {
    expect(loginPasswrod('Secret1!')).toBe(loginPasswrod('Secret1!'));
  });
});

describe('qevLoginPasswrod', () => {
  // Blocks are 8 bytes here, so 7 characters pad to 8 bytes (12 characters) and 8 characters pad
  // to 16 (24 characters). The accented row has 6 Latin-1 bytes; as UTF-8 it would have 8 and
  // yield 24.
  it.each([
    ['', 12],
    ['abc', 12],
    ['1234567', 12],
    ['12345678', 24],
    ['Install123', 24],
    ['café ÿ', 12],
  ])('encrypts %j like OpenSSL DES-CBC into %i Base64 characters', async (password, length) => {
    const text = await qevLoginPasswrod(password);
    expect(text).toBe(referenceDes(password));
    expect(text).toHaveLength(length);
  });

  it('refuses a character above U+00FF instead of sending wrong bytes', async () => {
    await expect(qevLoginPasswrod('pass€')).rejects.toThrow(/U\+20AC/);
    await expect(qevLoginPasswrod('密码')).rejects.toThrow(RangeError);
  });
});

describe('qevLoginSign', async () => {
  const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  const c = settings.qevSignConstant;

  it('signs the pairs sorted by character code between the constant', async () => {
    // The keys are out of order on purpose. Uppercase Z sorts before the lowercase keys, password
    // sorts before the longer passwordType, and true, 0 and null are signed as their plain text.
    const fields = { password: 'x==', account: 'a@b.c', Zeta: 'z', encrypt: true, passwordType: 0, note: null };
    expect(await qevLoginSign(fields)).toBe(md5Hex(`${c}Zetazaccounta@b.cencrypttruenotenullpasswordx==passwordType0${c}`));
  });

  it('does not depend on key order or on 0 versus "0"', async () => {
    const a = await qevLoginSign({ account: 'u', passwordType: 0, encrypt: true });
    const b = await qevLoginSign({ encrypt: true, passwordType: '0', account: 'u' });
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // Guards against a signature that ignores the value: changing only passwordType from 0 to 1
    // must change the digest.
    expect(await qevLoginSign({ account: 'u', passwordType: 1, encrypt: true })).not.toBe(a);
  });

  it('encodes the text in UTF-8', async () => {
    expect(await qevLoginSign({ name: 'Tiếng Việt' })).toBe(md5Hex(`${c}nameTiếng Việt${c}`));
  });
});
