/** A route's extra is missing or not of the type its page needs. */
export class RouteExtraError extends Error {
  override readonly name = 'RouteExtraError';
}

/** A type that a route extra, or a field of a map extra, is checked against. */
export interface ExtraType<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

export type ExtraMap = Record<string, unknown>;

function isMap(value: unknown): value is ExtraMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const extraTypes = {
  text: { name: 'text', test: (v: unknown): v is string => typeof v === 'string' } as ExtraType<string>,
  integer: { name: 'an integer', test: (v: unknown): v is number => Number.isInteger(v) } as ExtraType<number>,
  boolean: { name: 'a boolean', test: (v: unknown): v is boolean => typeof v === 'boolean' } as ExtraType<boolean>,
  map: { name: 'a map', test: isMap } as ExtraType<ExtraMap>,
  list: { name: 'a list', test: (v: unknown): v is unknown[] => Array.isArray(v) } as ExtraType<unknown[]>,
  /** A function; its signature is the caller's to state. */
  fn<F extends (...args: never[]) => unknown>(): ExtraType<F> {
    return { name: 'a function', test: (v: unknown): v is F => typeof v === 'function' };
  },
  /** An instance of a record class. */
  instanceOf<T>(type: abstract new (...args: never[]) => T): ExtraType<T> {
    return { name: `a ${type.name}`, test: (v: unknown): v is T => v instanceof type };
  },
};

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isMap(value)) return 'a map';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object') return `a ${(value as object).constructor?.name ?? 'record'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** The extra, which must be given and of the type. */
export function requiredExtra<T>(extra: unknown, type: ExtraType<T>): T {
  if (!type.test(extra)) throw new RouteExtraError(`The extra must be ${type.name}, got ${describe(extra)}`);
  return extra;
}

/** The extra when given (null when not); a given extra of another type is refused. */
export function optionalExtra<T>(extra: unknown, type: ExtraType<T>): T | null {
  if (extra === undefined || extra === null) return null;
  return requiredExtra(extra, type);
}

interface Field<T, Required extends boolean> {
  type: ExtraType<T>;
  required: Required;
}

export function required<T>(type: ExtraType<T>): Field<T, true> {
  return { type, required: true };
}

export function optional<T>(type: ExtraType<T>): Field<T, false> {
  return { type, required: false };
}

type FieldSpec = Record<string, Field<unknown, boolean>>;

export type MapFields<S extends FieldSpec> = {
  [K in keyof S]: S[K] extends Field<infer T, true> ? T : S[K] extends Field<infer T, false> ? T | null : never;
};

/**
 * The named fields of a map extra. A missing key reads as null; a required field that is missing,
 * or any field of another type, is refused.
 */
export function mapExtraFields<S extends FieldSpec>(map: ExtraMap, spec: S): MapFields<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(spec)) {
    const value = map[key];
    if (value === undefined || value === null) {
      if (field.required) throw new RouteExtraError(`The extra needs "${key}" (${field.type.name})`);
      fields[key] = null;
    } else if (!field.type.test(value)) {
      throw new RouteExtraError(`The extra's "${key}" must be ${field.type.name}, got ${describe(value)}`);
    } else {
      fields[key] = value;
    }
  }
  return fields as MapFields<S>;
}

/** A map extra that must be given. */
export function requiredMapExtra<S extends FieldSpec>(extra: unknown, spec: S): MapFields<S> {
  return mapExtraFields(requiredExtra(extra, extraTypes.map), spec);
}

/** A map extra that may be absent (null then). */
export function optionalMapExtra<S extends FieldSpec>(extra: unknown, spec: S): MapFields<S> | null {
  const map = optionalExtra(extra, extraTypes.map);
  return map === null ? null : mapExtraFields(map, spec);
}
