/*
 * Round-trips the module's own encryption and signing through the dev back end's decryption and
 * checking. The two sides share only the settings, so a change of key, padding or character
 * encoding on one side fails here.
 */
import { describe, expect, it } from 'vitest';
import { loginPasswrod, qevLoginPasswrod, qevLoginSign } from '../../src/modules/encrypter_util';
import { decryptLoginPassword, decryptQevPassword, tryDecrypt, verifyQevSignature } from './dev_crypto';

describe('dev back end crypto', () => {
  // The third password fills one AES block exactly, so padding adds a whole second block.
  it.each(['', 'Dealer123', '0123456789abcdef', 'mật khẩu 密码'])('reads the AES form of %j', (password) => {
    expect(decryptLoginPassword(loginPasswrod(password))).toBe(password);
  });

  it.each(['', 'Install123', '12345678', 'café'])('reads the DES form of %j', async (password) => {
    expect(decryptQevPassword(await qevLoginPasswrod(password))).toBe(password);
  });

  it('refuses a text that is not an encrypted password', () => {
    // The text decodes to 14 bytes, no whole number of cipher blocks, so decryption throws and
    // tryDecrypt answers null.
    expect(tryDecrypt(decryptLoginPassword, 'bm90IGEgcGFzc3dvcmQ=')).toBeNull();
    expect(tryDecrypt(decryptQevPassword, 42)).toBeNull();
  });

  it('accepts the module signature of the form as it travels and refuses a changed field', async () => {
    const form = {
      account: '20001',
      password: await qevLoginPasswrod('Install123'),
      appKey: 'abb93f0f',
      encrypt: true,
      passwordType: 0,
      createTokenPwd: true,
    };
    // The form travels as text, so true must be signed as "true".
    const sent: Record<string, string> = { ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])), sign: await qevLoginSign(form) };
    expect(verifyQevSignature(sent)).toBe(true);
    expect(verifyQevSignature({ ...sent, account: '20002' })).toBe(false);
    expect(verifyQevSignature({ ...sent, sign: 'x' })).toBe(false);
  });
});
