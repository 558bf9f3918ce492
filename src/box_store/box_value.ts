/** A key of a box entry: an unsigned 32-bit integer or a string of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** What a box can hold. Maps come back from a box as `Map`, keeping their order and key types. */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | BoxValue[]
  | Map<BoxValue, BoxValue>
  | { [key: string]: BoxValue }
  | BoxReferenceList;

// A JavaScript array has no element type; these mark a list whose elements are all of one kind,
// which is stored in the compact list form of that kind. Operations that build new arrays from
// them (map, filter, slice) give plain arrays.

export class IntList extends Array<number> {
  static override get [Symbol.species]() {
    return Array;
  }
}

export class FloatList extends Array<number> {
  static override get [Symbol.species]() {
    return Array;
  }
}

export class BoolList extends Array<boolean> {
  static override get [Symbol.species]() {
    return Array;
  }
}

export class StringList extends Array<string> {
  static override get [Symbol.species]() {
    return Array;
  }
}

/** Keys of entries of another box, as older files may hold them. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

/**
 * The value with every map turned into a plain object (keys as text) and every list into a plain
 * array, for owners that keep JSON-like records in a box.
 */
export function boxValueToJson(value: unknown): unknown {
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, entry] of value) object[String(key)] = boxValueToJson(entry);
    return object;
  }
  if (Array.isArray(value)) return Array.from(value, boxValueToJson);
  if (isPlainObject(value)) {
    const object: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) object[key] = boxValueToJson(entry);
    return object;
  }
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
