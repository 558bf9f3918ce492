/*
 * Checks the box cipher alone and then through boxes stored in a real temporary folder. The box
 * tests write through a store, then read the file's raw bytes or scan its frames with the same
 * key, so that the layout on disk is checked as well as the value that comes back. Two failures
 * are kept apart: a frame whose checksum does not match is cut away, while one with a valid
 * checksum but bad padding makes the open fail.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it, vi } from 'vitest';
import { BoxAesCipher } from './box_aes_cipher';
import { BoxStore } from './box_store';
import { boxFolderPerTest, concat, frames, hex, rawFrame, scanAll, type Frame } from './box_test_support';
import { crc32 } from './crc32';

/**
 * Registers the hooks that make and remove the folder, so its files can be used only inside a
 * test; tests can share one box name because none sees another's file.
 */
const folder = boxFolderPerTest();
const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const cipher = new BoxAesCipher(key);

/**
 * A new store for every call: a store that already has the box open would return it and ignore the
 * cipher passed here.
 */
async function openEncrypted(withCipher = cipher) {
  return (await folder.newStore()).openBox('user_center', { encryptionCipher: withCipher });
}

function fileFrames(): Frame[] {
  return scanAll(folder.bytes('user_center.box'), cipher);
}

describe('the cipher', () => {
  // The last two cases have the right length, so only the byte check can refuse them; they are
  // plain arrays because a Uint8Array would turn 256 and 0.5 into 0.
  it.each([
    ['31 bytes', new Uint8Array(31)],
    ['33 bytes', new Uint8Array(33)],
    ['a number over 255', Array.from({ length: 32 }, (_, i) => (i === 3 ? 256 : 1))],
    ['a fraction', Array.from({ length: 32 }, (_, i) => (i === 3 ? 0.5 : 1))],
  ])('refuses a key of %s', (_name, bad) => {
    expect(() => new BoxAesCipher(bad)).toThrow('The encryption key has to be a 32 byte (256 bit) array.');
  });

  it('seeds the frame checksums with the CRC-32 of the key digest', () => {
    expect(cipher.keyChecksum).toBe(crc32(sha256(key)));
    expect(new BoxAesCipher(Array.from(key)).keyChecksum).toBe(cipher.keyChecksum);
  });

  it('makes fresh secure keys of 32 bytes', () => {
    const store = new BoxStore();
    const first = store.generateSecureKey();
    expect(first).toHaveLength(32);
    expect(store.generateSecureKey()).not.toEqual(first);
  });
});

describe('an encrypted box', () => {
  // Padding adds at least one byte: 10 characters encode to 15 bytes and fill one block, but 11
  // encode to exactly 16 and need a whole second block.
  it.each([
    // The encoded value is the tag, 4 length bytes and the text: 5 + n bytes, padded to the next 16.
    [10, 16],
    [11, 32],
    [26, 32],
    [27, 48],
  ])('frames a string of %i bytes with %i bytes of ciphertext', async (textLength, cipherLength) => {
    const box = await openEncrypted();
    await box.put('k', 'x'.repeat(textLength));
    const [frame] = fileFrames();
    // Length field, key (1 + 1 + 1 bytes), vector, ciphertext, checksum.
    expect(frame.length).toBe(4 + 3 + 16 + cipherLength + 4);
    expect(frame.value).toBe('x'.repeat(textLength));
  });

  it('writes one value differently every time, and each frame checks with the key seed', async () => {
    const box = await openEncrypted();
    await box.put('login_data', { token: 't' });
    await box.put('login_data', { token: 't' });
    const bytes = folder.bytes('user_center.box');
    const [first, second] = fileFrames();
    expect(first.length).toBe(second.length);
    const firstBytes = bytes.subarray(0, first.length);
    const secondBytes = bytes.subarray(second.offset, second.offset + second.length);
    expect(secondBytes).not.toEqual(firstBytes);
    // The key stays in the clear; only the value region is encrypted.
    expect(firstBytes.subarray(4, 16)).toEqual(concat(hex('01 0a'), new TextEncoder().encode('login_data')));
    // The view can use frame offsets directly, since the array starts at byte 0 of its own buffer
    // and the first frame at byte 0 of the file.
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(first.length - 4, true)).toBe(crc32(firstBytes.subarray(0, first.length - 4), cipher.keyChecksum));
    // Nothing of the value shows in the file.
    expect(new TextDecoder().decode(bytes)).not.toContain('token');
  });

  it('opens again with the right key', async () => {
    const box = await openEncrypted();
    await box.putAll({ login_data: { token: 'abc', userVo: { uid: 7 } }, name: 'x' });
    await box.delete('name');
    await box.close();
    // A separate cipher over a copy of the key shows that only the key's bytes matter, not the
    // instance.
    const again = await openEncrypted(new BoxAesCipher(key.slice()));
    expect(again.keys).toEqual(['login_data']);
    expect(again.get('login_data')).toEqual(new Map<string, unknown>([['token', 'abc'], ['userVo', new Map([['uid', 7]])]]));
    expect(again.deletedEntriesCount).toBe(1);
  });

  it('cuts the file to nothing when opened with another key, and keeps what is written then', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const box = await openEncrypted();
    await box.put('login_data', 'old');
    await box.close();
    // Another key gives another checksum seed, so the old frame already fails its checksum and is
    // dropped before its padding could raise an error.
    const otherKey = new BoxAesCipher(new Uint8Array(32).fill(9));
    const opened = await openEncrypted(otherKey);
    expect(opened.length).toBe(0);
    expect(folder.bytes('user_center.box').length).toBe(0);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    await opened.put('login_data', 'new');
    await opened.close();
    expect((await openEncrypted(otherKey)).get('login_data')).toBe('new');
    log.mockRestore();
  });

  it.each([
    ['a padding byte over 16', Uint8Array.of(3, 1, ...new Array(14).fill(0x11))],
    ['padding bytes that differ', Uint8Array.of(3, 1, ...new Array(12).fill(0), 1, 2)],
    ['a zero padding length', Uint8Array.of(3, 1, ...new Array(14).fill(0))],
  ])('fails to open a checksum-valid frame with %s', async (_name, block) => {
    const iv = new Uint8Array(16).fill(1);
    // With padding left on, the library would append a valid pad block and hide the bad one.
    const region = concat(iv, cbc(key, iv, { disablePadding: true }).encrypt(block));
    // Seeding with the key's checksum gets the bad frame past the checksum test and as far as
    // decryption; the good frame before it shows that nothing is cut.
    const file = concat(frames([['a', 1]], cipher), rawFrame(concat(hex('01 01 62'), region), cipher.keyChecksum));
    folder.place('user_center.box', file);
    await expect(openEncrypted()).rejects.toThrow('Invalid or corrupted pad block');
    expect(folder.bytes('user_center.box')).toEqual(file);
  });
});
