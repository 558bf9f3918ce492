/*
 * Checks how route extras are read: a whole extra against one type, or the named fields of a map
 * against a spec. Accepted values must come back unchanged, and refusals must be RouteExtraErrors
 * whose message says what was wanted.
 */
import { describe, expect, it } from 'vitest';
import {
  extraTypes,
  type ExtraType,
  optional,
  optionalExtra,
  optionalMapExtra,
  required,
  requiredExtra,
  requiredMapExtra,
  RouteExtraError,
} from './route_extra';

/**
 * Its instances have Form.prototype rather than Object.prototype, so the map check refuses them
 * while instanceOf accepts them.
 */
class Form {
  formType = 1;
}

describe('route extras', () => {
  const spec = {
    title: required(extraTypes.text),
    tip: optional(extraTypes.text),
    doneAction: required(extraTypes.fn<(text: string) => Promise<void>>()),
  };

  it('reads the named fields of a map, a missing key as null', async () => {
    const doneAction = async () => {};
    // Only keys of the spec are copied, so "other" is dropped without an error.
    expect(requiredMapExtra({ title: 'Name', doneAction, other: 1 }, spec)).toEqual({ title: 'Name', tip: null, doneAction });
    expect(optionalMapExtra(undefined, spec)).toBeNull();
  });

  // Fields are checked in the spec's order and the first failure throws, so a row that fails on
  // "title" never reaches the later fields.
  it.each([
    ['a missing map', undefined, /must be a map, got nothing/],
    ['a list for a map', [], /must be a map, got a list/],
    ['a record for a map', new Form(), /must be a map, got a Form/],
    ['a missing required field', { doneAction: () => {} }, /needs "title"/],
    ['a field of another type', { title: 3, doneAction: () => {} }, /"title" must be text, got number 3/],
    ['an optional field of another type', { title: 't', tip: false, doneAction: () => {} }, /"tip" must be text/],
  ])('refuses %s', (_name, extra, message) => {
    expect(() => requiredMapExtra(extra, spec)).toThrow(RouteExtraError);
    expect(() => requiredMapExtra(extra, spec)).toThrow(message);
  });

  // Nothing is converted: the text "7" is no integer and 0 is no boolean. A plain object with
  // Form's field still fails, because instanceOf goes by the prototype chain.
  it.each<[ExtraType<unknown>, unknown, boolean]>([
    [extraTypes.integer, 7, true],
    [extraTypes.integer, 7.5, false],
    [extraTypes.integer, '7', false],
    [extraTypes.boolean, false, true],
    [extraTypes.boolean, 0, false],
    [extraTypes.text, '', true],
    [extraTypes.instanceOf(Form), new Form(), true],
    [extraTypes.instanceOf(Form), { formType: 1 }, false],
  ])('checks %o against %o: %s', (type, value, ok) => {
    if (ok) expect(requiredExtra(value, type)).toBe(value);
    else expect(() => requiredExtra(value, type)).toThrow(RouteExtraError);
  });

  it('takes an absent optional extra as null and refuses a wrong one', () => {
    expect(optionalExtra(null, extraTypes.text)).toBeNull();
    expect(optionalExtra(undefined, extraTypes.text)).toBeNull();
    expect(() => optionalExtra(5, extraTypes.text)).toThrow(/must be text, got number 5/);
    expect(() => requiredExtra(undefined, extraTypes.integer)).toThrow(/must be an integer, got nothing/);
  });
});
