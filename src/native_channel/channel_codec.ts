/**
 * The channel's value encoding: null, booleans, numbers, texts, lists and maps with text keys go
 * as JSON; byte lists as {"$bytes": base64}.
 */
import { base64ToBytes, bytesToBase64 } from '../modules/base64';
import { isMap } from '../modules/is_map';

export class ChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelCodecError';
  }
}

function decodeBytes(text: string): Uint8Array {
  const bytes = base64ToBytes(text);
  if (bytes === null) throw new ChannelCodecError('Malformed base64 in a byte list');
  return bytes;
}

/** Turns a value into its wire form. Fails on values the channel cannot carry. */
export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ChannelCodecError(`The channel cannot carry the number ${value}`);
    return value;
  }
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = encodeValue(item);
    }
    return out;
  }
  throw new ChannelCodecError(`The channel cannot carry a ${typeof value}`);
}

/** Turns a wire value back into the module's form; a "__proto__" key is dropped. */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isMap(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$bytes') {
      const text = value.$bytes;
      if (typeof text !== 'string') throw new ChannelCodecError('A byte list must carry base64 text');
      return decodeBytes(text);
    }
    const out: Record<string, unknown> = {};
    // Set by assignment, "__proto__" would become the map's prototype rather than a key.
    for (const key of keys) if (key !== '__proto__') out[key] = decodeValue(value[key]);
    return out;
  }
  return value === undefined ? null : value;
}
