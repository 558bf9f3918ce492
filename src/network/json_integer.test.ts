/*
 * Checks which texts `JsonInteger.parse` takes and how `jsonText` writes the result, with values
 * past what a number holds: 9007199254740993 would turn into 9007199254740992.
 */
import { describe, expect, it } from 'vitest';
import { JsonInteger, jsonText } from './json_integer';

describe('JsonInteger', () => {
  it.each([
    ['1790000000000000001', '1790000000000000001'],
    ['9007199254740993', '9007199254740993'],
    ['-12', '-12'],
    ['007', '7'],
  ])('takes %j as the whole number %s', (text, digits) => {
    expect(JsonInteger.parse(text)?.digits).toBe(digits);
  });

  // `\d` matches ASCII digits only, so the full-width pair is refused.
  it.each([['null'], ['12.5'], [''], ['1e3'], [' 12'], ['0x1F'], ['+1'], ['１２']])('refuses %j', (text) => {
    expect(JsonInteger.parse(text)).toBeNull();
  });

  it('goes into JSON text as a bare number of its digits, at any depth, and nothing else changes', () => {
    const id = JsonInteger.parse('1790000000000000002')!;
    // The name looks like the marker `jsonText` puts in for a moment, and must come through as
    // plain text.
    const value = { list: [{ attachmentId: id, name: 'json-integer-1' }], top: id, text: '"1790000000000000002"', n: 1.5, gone: undefined };
    const text = jsonText(value);
    expect(text).toBe('{"list":[{"attachmentId":1790000000000000002,"name":"json-integer-1"}],"top":1790000000000000002,"text":"\\"1790000000000000002\\"","n":1.5}');
    expect(jsonText({ a: [1, 'x'] })).toBe(JSON.stringify({ a: [1, 'x'] }));
    expect(JSON.stringify({ id })).toBe('{"id":"1790000000000000002"}');
  });
});
