import { describe, expect, it } from 'vitest';
import { ChannelCodecError, decodeValue, encodeValue } from './channel_codec';

describe('channel codec', () => {
  // Lengths 0 to 3 cover the base64 padding cases: one byte ends in "==", two in "=", three in
  // none. 0xff also yields "/", which the URL-safe alphabet would write as "_".
  it.each([
    ['empty bytes', new Uint8Array([]), { $bytes: '' }],
    ['one byte', new Uint8Array([0xff]), { $bytes: '/w==' }],
    ['two bytes', new Uint8Array([0x4d, 0x61]), { $bytes: 'TWE=' }],
    ['three bytes', new Uint8Array([0x4d, 0x61, 0x6e]), { $bytes: 'TWFu' }],
  ])('carries %s as base64', (_name, bytes, wire) => {
    expect(encodeValue(bytes)).toEqual(wire);
    expect(decodeValue(wire)).toEqual(bytes);
  });

  it('round-trips nested maps and lists with byte lists inside', () => {
    const value = {
      name: 'pkg',
      version: 3,
      ratio: 0.5,
      ok: true,
      none: null,
      parts: [new Uint8Array([1, 2, 3, 250]), { deep: new Uint8Array([9]) }],
    };
    // The trip through JSON text proves that no raw Uint8Array is left in the encoded tree, since
    // stringify would turn one into a map of indexes.
    const wire = JSON.parse(JSON.stringify(encodeValue(value)));
    expect(wire.parts[0]).toEqual({ $bytes: 'AQID+g==' });
    expect(decodeValue(wire)).toEqual(value);
  });

  it('drops absent keys instead of sending null', () => {
    expect(encodeValue({ text: 'a', type: undefined })).toEqual({ text: 'a' });
  });

  it('leaves a map that merely has a "$bytes" key among others alone', () => {
    // Only a map whose sole key is "$bytes" stands for bytes.
    expect(decodeValue({ $bytes: 'AA==', other: 1 })).toEqual({ $bytes: 'AA==', other: 1 });
  });

  it('gives no decoded map the prototype a "__proto__" key names, at any depth', () => {
    const decoded = decodeValue(JSON.parse('{"__proto__":{"isAdmin":true},"a":1,"list":[{"__proto__":{"polluted":1}}]}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.isAdmin).toBeUndefined();
    expect(decoded).toEqual({ a: 1, list: [{}] });
    expect(((decoded.list as object[])[0] as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a non-finite number', () => encodeValue(Number.NaN)],
    ['a function', () => encodeValue(() => 1)],
    ['malformed base64', () => decodeValue({ $bytes: 'A*==' })],
    ['a non-text byte list', () => decodeValue({ $bytes: 5 })],
  ])('rejects %s', (_name, run) => {
    expect(run).toThrow(ChannelCodecError);
  });
});
