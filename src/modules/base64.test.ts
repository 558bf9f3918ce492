/*
 * Compares both encoders and both decoders with Node's Buffer on random bytes, then checks that
 * malformed standard text decodes to null.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64UrlToBytes, bytesToBase64, bytesToBase64Url } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 255])('matches Node for %i random bytes, both alphabets, both ways', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const standard = Buffer.from(bytes).toString('base64');
    const url = standard.replace(/\+/g, '-').replace(/\//g, '_');
    expect(bytesToBase64(bytes)).toBe(standard);
    expect(bytesToBase64Url(bytes)).toBe(url);
    expect(base64ToBytes(standard)).toEqual(bytes);
    expect(base64UrlToBytes(url)).toEqual(bytes);
  });

  // 'a' and 'abcde' leave one digit after groups of four; '$' and '-_' are outside the standard
  // alphabet.
  it.each(['a', 'ab$d', 'ab-_', 'abcde'])('refuses %j as standard Base64', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
