/*
 * Pins down the byte format of box frames and of the values inside them, and checks that damaged
 * input fails cheaply. Small helpers run one key or value through the encoder or decoder without a
 * cipher, so checksums start from seed 0 and expected bytes can be written out by hand. The first
 * groups compare exact bytes, round trips and checksums; the last one overwrites counts and
 * lengths in a small file, repairs the checksums so that the decoder is reached, and watches how
 * far the heap grows.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { concat, hex, rawFrame, scanAll } from './box_test_support';
import { BoolList, BoxReferenceList, FloatList, IntList, StringList, boxValueToJson, type BoxValue } from './box_value';
import { crc32 } from './crc32';
import { deletion, FrameEncoder, scanFrames, type FrameValue } from './frame_codec';
import { readValue, writeValue } from './value_codec';

function encodeFrame(key: string | number, value: FrameValue): Uint8Array {
  const out = new BinaryWriter();
  new FrameEncoder(null).write(out, key, value);
  return out.copy();
}

function encodeValue(value: unknown): Uint8Array {
  const out = new BinaryWriter(16);
  writeValue(out, value);
  return out.copy();
}

function decodeValue(bytes: Uint8Array): BoxValue {
  return readValue(new BinaryReader(bytes));
}

/**
 * Each row is a name, a key, a value and the full frame. In the first, 18 00 00 00 is the
 * little-endian length 24: 4 length bytes, 14 for the key (type 01, size 0c, 12 characters), 2 for
 * the value (tag 03, then 01) and 4 of checksum. The deletion lacks just the value region, so its
 * length is 22.
 */
const workedExamples: [string, string | number, FrameValue, string][] = [
  ['a put of true', 'keyFirstScan', true, '18 00 00 00 01 0c 6b 65 79 46 69 72 73 74 53 63 61 6e 03 01 50 af 5c ce'],
  ['a deletion', 'keyFirstScan', deletion, '16 00 00 00 01 0c 6b 65 79 46 69 72 73 74 53 63 61 6e 80 d1 94 ef'],
  [
    'a put of a map',
    'country',
    new Map([['countryCode', 'VN']]),
    '2d 00 00 00 01 07 63 6f 75 6e 74 72 79 0b 01 00 00 00 04 0b 00 00 00 63 6f 75 6e 74 72 79 43 6f 64 65 04 02 00 00 00 56 4e b4 8e c4 a7',
  ],
];

describe('frames', () => {
  it.each(workedExamples)('writes %s byte for byte', (_name, key, value, bytes) => {
    expect(encodeFrame(key, value)).toEqual(hex(bytes));
  });

  it.each(workedExamples)('reads %s back', (_name, key, value, bytes) => {
    const [frame] = scanAll(hex(bytes));
    expect(frame.key).toBe(key);
    expect(frame.value).toEqual(value);
    expect(frame.length).toBe(hex(bytes).length);
  });

  it('writes a plain object like the map it stands for', () => {
    expect(encodeFrame('country', { countryCode: 'VN' })).toEqual(hex(workedExamples[2][3]));
  });
});

describe('CRC-32', () => {
  it('is the standard checksum and continues from a seed', () => {
    const text = new TextEncoder().encode('123456789');
    expect(crc32(text)).toBe(0xcbf43926);
    expect(crc32(text.subarray(4), crc32(text.subarray(0, 4)))).toBe(0xcbf43926);
  });

  it('agrees with the bit-by-bit definition at every length and seed', () => {
    // Works one bit at a time without a table, starting from the inverted seed; the final `>>> 0`
    // turns the signed 32-bit result into the unsigned number that `crc32` returns.
    const reference = (bytes: Uint8Array, seed: number) => {
      let crc = ~seed;
      for (const byte of bytes) {
        crc ^= byte;
        for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return ~crc >>> 0;
    };
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 0xff);
    for (let length = 0; length <= bytes.length; length++) {
      for (const seed of [0, 0x12345678, 0xffffffff]) {
        expect(crc32(bytes, seed, 3, 3 + Math.min(length, 37))).toBe(reference(bytes.subarray(3, 3 + Math.min(length, 37)), seed));
      }
    }
  });
});

describe('values', () => {
  const roundTrips: [string, BoxValue][] = [
    ['null', null],
    ['an integer', -42],
    ['a float', 3.25],
    ['NaN', NaN],
    ['true', true],
    ['false', false],
    ['a string with non-ASCII text', 'Hộp thư 联系 👋'],
    ['an empty string', ''],
    ['bytes', Uint8Array.of(0, 1, 255)],
    ['an integer list', IntList.from([1, -2, 3])],
    ['a float list', FloatList.from([1.5, -2])],
    ['a bool list', BoolList.from([true, false])],
    ['a string list', StringList.from(['a', 'ß'])],
    ['a nested general list', [1, 'two', [null, false], new Map<BoxValue, BoxValue>([[1, 2]])]],
    ['a map with mixed keys', new Map<BoxValue, BoxValue>([['b', 1], [2, 'x'], [true, null]])],
    ['a bigint', -123456789012345678901234567890n],
    ['a date', new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 250))],
    ['references', new BoxReferenceList('other', [3, 'k'])],
  ];

  it.each(roundTrips)('round-trips %s', (_name, value) => {
    const back = decodeValue(encodeValue(value));
    expect(back).toEqual(value);
    // `toEqual` does not compare the classes of lists, so this line tells an `IntList` from a
    // plain array. For null, both sides are undefined.
    expect(back?.constructor).toBe(value?.constructor);
  });

  // The tag follows from the value's class and its contents: 7 is written as an integer, 0.5 as a
  // float, and a `StringList` holding a null falls back from tag 9 to the general list's 10.
  const tags: [string, unknown, number][] = [
    ['null', null, 0],
    ['a whole number', 7, 1],
    ['a fraction', 0.5, 2],
    ['a boolean', true, 3],
    ['a string', 's', 4],
    ['a Uint8Array', new Uint8Array(2), 5],
    ['an IntList', IntList.from([1]), 6],
    ['a FloatList', FloatList.from([1]), 7],
    ['a BoolList', BoolList.from([true]), 8],
    ['a StringList', StringList.from(['a']), 9],
    ['a plain array of numbers', [1, 2], 10],
    ['a typed list holding a null', StringList.from(['a', null as unknown as string]), 10],
    ['a Map', new Map(), 11],
    ['a plain object', {}, 11],
    ['a reference list', new BoxReferenceList('b', []), 12],
    ['a bigint', 1n, 17],
    ['a Date', new Date(0), 18],
  ];

  it.each(tags)('writes %s with tag %i', (_name, value, tag) => {
    expect(encodeValue(value)[0]).toBe(tag);
  });

  it('keeps a map in its order, with a plain object keyed by strings', () => {
    const decoded = decodeValue(encodeValue({ z: 1, a: { n: [1, 2] } })) as Map<BoxValue, BoxValue>;
    expect([...decoded.keys()]).toEqual(['z', 'a']);
    expect(decoded.get('a')).toEqual(new Map([['n', [1, 2]]]));
  });

  it('turns decoded maps and lists into JSON-like records for their owners', () => {
    const decoded = decodeValue(encodeValue({ user: { id: 1, tags: StringList.from(['a']) }, list: [new Map([[2, 'x']])] }));
    const json = boxValueToJson(decoded);
    expect(json).toEqual({ user: { id: 1, tags: ['a'] }, list: [{ 2: 'x' }] });
    // The `StringList` must have become a real array, which the `toEqual` above would not show.
    expect(Object.getPrototypeOf((json as { user: { tags: unknown } }).user.tags)).toBe(Array.prototype);
  });

  it('reads every map key from its own bytes, however many records share or collide on names', () => {
    const names = Array.from({ length: 3000 }, (_, i) => `k${String(i).padStart(4, '0')}`);
    // In the second round each name comes up again after the 2,999 others, so a name remembered
    // from an earlier record must still match the bytes being read.
    for (const round of [0, 1]) {
      for (const name of names) {
        const decoded = decodeValue(encodeValue(new Map([[name, round]]))) as Map<BoxValue, BoxValue>;
        expect([...decoded]).toEqual([[name, round]]);
      }
    }
    expect(decodeValue(encodeValue({ é: 1, ['x'.repeat(30)]: 2 }))).toEqual(new Map([['é', 1], ['x'.repeat(30), 2]]));
  });

  it('stores numbers as binary64 and truncates integers read back', () => {
    expect(decodeValue(encodeValue(2 ** 53 + 1))).toBe(2 ** 53);
    // An integer tag holding a fraction, as another writer may leave it.
    expect(decodeValue(hex('01 00 00 00 00 00 00 0c c0'))).toBe(-3);
    expect(decodeValue(hex('06 02 00 00 00 66 66 66 66 66 66 02 40 00 00 00 00 00 00 f8 3f'))).toEqual([2, 1]);
  });

  it('reads the tags the writer never chooses', () => {
    // A date without zone, and a date flagged as UTC.
    const millis = '00 00 00 2e 59 76 71 42';
    expect(decodeValue(hex(`10 ${millis}`))).toEqual(new Date(1_200_000_000_000));
    expect(decodeValue(hex(`12 ${millis} 01`))).toEqual(new Date(1_200_000_000_000));
    // Any non-zero byte is true.
    expect(decodeValue(hex('03 07'))).toBe(true);
    expect(decodeValue(hex('08 02 00 00 00 00 05'))).toEqual([false, true]);
  });

  // Some rows fail on the value itself, others on an element or a map entry inside it. 10n ** 255n
  // has 256 digits, one more than the single count byte of a bigint can state.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a Set', new Set()],
    ['a class instance', new (class Point {})()],
    ['an undefined inside a map', { a: undefined }],
    ['a hole of a sparse array', Object.assign([1], { length: 3 })],
    ['a non-number in an IntList', IntList.from(['1' as unknown as number])],
    ['a fraction in an IntList', IntList.from([1, 1.5])],
    ['NaN in an IntList', IntList.from([NaN])],
    ['a bigint of 256 digits', 10n ** 255n],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeValue(value)).toThrow(/store|holds|digits/);
  });

  // The first row declares 5 bytes of text and supplies one. In the third, c3 opens a two-byte
  // sequence that 28 cannot finish; in the fourth, 78 is the letter x among the digits.
  it.each([
    ['a value past its end', '04 05 00 00 00 61', 'Not enough bytes available.'],
    ['an unknown tag', '0d', 'Unknown value type 13'],
    ['malformed UTF-8', '04 02 00 00 00 c3 28', 'Malformed UTF-8'],
    ['malformed integer digits', '11 02 31 78', 'Malformed integer digits'],
  ])('fails to read %s', (_name, bytes, message) => {
    expect(() => decodeValue(hex(bytes))).toThrow(message);
  });
});

describe('keys', () => {
  it('round-trips integer keys and a string key of 255 UTF-8 bytes', () => {
    // 127 two-byte letters and one single-byte letter make 255 bytes in 128 characters, the most
    // that the key's one size byte can state.
    const longKey = 'é'.repeat(127) + 'x';
    for (const key of [0, 0xffffffff, longKey]) expect(scanAll(encodeFrame(key, 1))[0].key).toBe(key);
  });
});

describe('damaged counts and lengths', () => {
  // A few records of every kind of container and counted value, as a box file holds them.
  const records: [string | number, FrameValue][] = [
    ['draft', new Map<BoxValue, BoxValue>([['serials', ['A1', 'B2']], ['photos', [[1, 2], new Map<BoxValue, BoxValue>([['x', null]])]], ['note', 'ok']])],
    [7, [IntList.from([1, 2]), FloatList.from([0.5]), BoolList.from([true]), StringList.from(['s'])]],
    ['bytes', [Uint8Array.of(1, 2, 3), new BoxReferenceList('other', [1, 'k']), 12345678901234567890n]],
  ];
  const file = concat(...records.map(([key, value]) => encodeFrame(key, value)));
  // Running totals of the frame lengths, so entry i is the offset just past frame i. `withCount`
  // walks the frames by them because the length fields themselves may be overwritten.
  const frameEnds = records.reduce<number[]>((ends, [key, value]) => [...ends, (ends.at(-1) ?? 0) + encodeFrame(key, value).length], []);
  const decodeErrors = /Not enough bytes available|Unknown value type|Unsupported key type|Malformed/;

  /** `file` with a 32-bit field at `at` set to `count` and every frame's checksum made valid again, so that the decoder meets it. */
  function withCount(at: number, count: number): Uint8Array {
    const bytes = file.slice();
    const view = new DataView(bytes.buffer);
    view.setUint32(at, count, true);
    let start = 0;
    for (const end of frameEnds) {
      // A frame is skipped when its length field no longer matches: the scan finds a frame's end
      // from that field, so a checksum at the true end would not be the one it reads.
      if (view.getUint32(start, true) === end - start) view.setUint32(end - 4, crc32(bytes, 0, start, end - 4), true);
      start = end;
    }
    return bytes;
  }

  /** How far the heap grows while `work` runs, from a collected heap. */
  function heapGrowth(work: () => void): number {
    // V8 exposes `gc` only to contexts created after the flag is set, so the function is fetched
    // from a new context instead of this one.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    const before = process.memoryUsage().heapUsed;
    work();
    return process.memoryUsage().heapUsed - before;
  }

  function scanDamaged(bytes: Uint8Array, context: string): void {
    // Returning normally is a valid outcome too: a bad length ends the scan as corrupt, and some
    // changed bytes still decode. A throw must be one of the decoder's own errors, not, say, a
    // `RangeError` for an invalid array length.
    try {
      scanFrames(bytes, 0, null, { take: () => undefined });
    } catch (error) {
      expect(String(error), context).toMatch(decodeErrors);
    }
  }

  it('reads fuzzed huge counts and lengths anywhere in a file with memory in proportion to the file', () => {
    let peak = 0;
    for (let at = 0; at + 4 <= file.length; at++) {
      for (const count of [0xffffffff, 0x01000000, 0x00100000]) {
        const bytes = withCount(at, count);
        peak = Math.max(peak, heapGrowth(() => scanDamaged(bytes, `count ${count} at ${at}`)));
      }
    }
    // Each case reads a file of a few hundred bytes; a list made at a declared size of a million
    // elements would take megabytes.
    expect(peak).toBeLessThan(1_000_000);
  });

  it('fails nested lists whose declared sizes each fit the frame but not all together, before making them', () => {
    // 2,000 lists, one inside the other, each declaring 9,000 elements in a frame of 10 kB.
    const nested = hex('0a 28 23 00 00'.repeat(2000));
    // The key bytes are type 01, size 01 and the letter a. Behind them, the first 200 lists each
    // still have 9,000 or more bytes after their count, so comparing each count with the bytes
    // left would pass them all and allow 1.8 million elements.
    const bytes = rawFrame(concat(hex('01 01 61'), nested));
    let message = '';
    const growth = heapGrowth(() => {
      try {
        scanAll(bytes);
      } catch (error) {
        message = String(error);
      }
    });
    expect(message).toContain('Not enough bytes available.');
    expect(growth).toBeLessThan(1_000_000);
  });
});
