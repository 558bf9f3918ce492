/*
 * Checks, serialises and orders the keys of box entries. A stored key is a kind byte, 0 or 1,
 * followed by a uint32 or by a length byte and UTF-8 text. `writeKey` tests no ranges itself, so a
 * key has to pass `checkKey` first.
 */
import type { BinaryReader } from './binary_reader';
import { utf8Length, type BinaryWriter } from './binary_writer';
import type { BoxKey } from './box_value';

const maxIntegerKey = 0xffffffff;

/** Throws when `key` cannot be stored. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    // `Number.isInteger` also turns away NaN and the infinities.
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`An integer key must be a whole number from 0 to ${maxIntegerKey}, not ${key}.`);
    }
  } else if (typeof key === 'string') {
    // Up to 85 UTF-16 units can never exceed 255 bytes.
    if (key.length > 85 && utf8Length(key) > 255) {
      throw new RangeError('A string key can have at most 255 UTF-8 bytes.');
    }
  } else {
    throw new TypeError(`A box key is an integer or a string, not ${describe(key)}.`);
  }
}

export function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(0);
    writer.writeUint32(key);
  } else {
    writer.writeByte(1);
    // The byte count is known only after encoding, so a zero holds its place until then: "é" ends
    // up as 1, 2, 0xC3, 0xA9.
    const lengthAt = writer.length;
    writer.writeByte(0);
    const count = writer.writeUtf8(key);
    writer.setByte(lengthAt, count);
  }
}

export function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.readByte();
  if (kind === 0) return reader.readUint32();
  if (kind === 1) return reader.readUtf8(reader.readByte());
  throw new Error('Unsupported key type. Frame might be corrupted.');
}

/** Integer keys first, ascending; then strings by their UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  // Doubles hold the difference of two uint32 keys exactly, so it cannot wrap.
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function describe(value: unknown): string {
  // Tested first because `typeof null` is 'object'.
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  // An object without a prototype has no constructor, hence the fallback.
  return (value as object).constructor?.name ?? 'object';
}
