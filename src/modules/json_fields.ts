/** Typed reads of JSON maps: a missing key or null reads as null, a value of another type fails. */
export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

function read<T>(map: JsonMap, key: string, expected: string, accepts: (value: unknown) => value is T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new JsonFormatError(key, expected);
  return value;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

export const optInt = (map: JsonMap, key: string) => read(map, key, 'an integer', isInt);
export const optString = (map: JsonMap, key: string) => read(map, key, 'a text', isText);
export const optBool = (map: JsonMap, key: string) => read(map, key, 'a boolean', isBool);
export const optList = (map: JsonMap, key: string) => read(map, key, 'a list', isList);
export const optMap = (map: JsonMap, key: string) => read(map, key, 'a map', isJsonMap);
export const optBytes = (map: JsonMap, key: string) =>
  read(map, key, 'a byte array', (value): value is Uint8Array => value instanceof Uint8Array);

export function reqString(map: JsonMap, key: string): string {
  const value = optString(map, key);
  if (value === null) throw new JsonFormatError(key, 'a text');
  return value;
}

/** The maps of a list under `key`; missing reads as empty, an element that is no map fails. */
export function mapList(map: JsonMap, key: string): JsonMap[] {
  const list = optList(map, key) ?? [];
  return list.map((element) => {
    if (!isJsonMap(element)) throw new JsonFormatError(key, 'a list of maps');
    return element;
  });
}

/** Sets `key` only when the value is neither null nor undefined, keeping the order of writing. */
export function putIfSet(map: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) map[key] = value;
}
