/*
 * Checks boxes against the exact bytes of their files: what opening does with damaged or leftover
 * files, how writes show in memory and on disk, and when compaction rewrites the file. A test
 * places or inspects files in the shared test folder, drives a box through its public calls, and
 * compares the result with frames encoded by the test support. The folder's file system records
 * each append and can be told to fail the next ones, which makes the order of writes and the
 * undoing of failed ones visible. Reopening after a close shows what the file alone preserves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Box, BoxEvent } from './box';
import { BoxFile } from './box_file';
import { boxCompactionRule, defaultCompactionRule } from './box_store';
import { boxFolderPerTest, concat, frames, hex, rawFrame } from './box_test_support';
import type { BoxValue } from './box_value';
import { deletion } from './frame_codec';

const folder = boxFolderPerTest();

/**
 * Each call asks for a new store, so a second call after a close rebuilds the box from its file
 * rather than from the first store's memory. Tests about sharing one open box must use a single
 * store instead.
 */
async function openBox(name = 'test', options = {}): Promise<Box> {
  return (await folder.newStore()).openBox(name, options);
}

/**
 * Follows the order of `box.keys`, so comparisons through it check the key order as well as the
 * contents.
 */
function entriesOf(box: Box): [unknown, unknown][] {
  return box.keys.map((key) => [key, box.get(key)]);
}

/**
 * The returned array keeps filling as events arrive. Call it after the set-up writes, since
 * earlier events are not in it.
 */
function eventsOf(box: Box): BoxEvent<BoxValue>[] {
  const events: BoxEvent<BoxValue>[] = [];
  box.addListener((event) => events.push(event));
  return events;
}

// Puts back the `console.log` that some tests silence, even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

describe('opening a box file', () => {
  const a1 = frames([['a', 1]]);
  const b2 = frames([['b', 2]]);
  const c3 = frames([['c', 3]]);
  // A copy, because `b2` itself must stay intact for the torn-frame row. The checksum ends the
  // frame, and flipping all bits of its last byte guarantees a mismatch while key, value and
  // length stay right.
  const badChecksum = b2.slice();
  badChecksum[badChecksum.length - 1] ^= 0xff;

  // Rows with `deleted` are well-formed files that must stay at full length; rows with `cutTo` are
  // damaged ones, cut back to the end of the last good frame before the damage. Valid frames after
  // the damage are lost too: with a1, a bad frame and c3, only 'a' survives. A deletion counts as
  // one obsolete frame when it removes a key and as none when the key was absent.
  it.each([
    { name: 'two frames for one key', file: concat(a1, frames([['a', 9]])), entries: [['a', 9]], deleted: 1 },
    { name: 'a key and its deletion', file: concat(a1, frames([['a', deletion]])), entries: [], deleted: 1 },
    { name: 'a deletion of an absent key', file: concat(a1, frames([['z', deletion]])), entries: [['a', 1]], deleted: 0 },
    { name: 'a torn last frame', file: concat(a1, b2.subarray(0, b2.length - 1)), entries: [['a', 1]], cutTo: a1.length },
    { name: 'a wrong checksum before valid frames', file: concat(a1, badChecksum, c3), entries: [['a', 1]], cutTo: a1.length },
    { name: 'fewer than 4 bytes left', file: concat(a1, hex('05 00')), entries: [['a', 1]], cutTo: a1.length },
    { name: 'a length under 8', file: concat(a1, hex('07 00 00 00 01 00 00')), entries: [['a', 1]], cutTo: a1.length },
    { name: 'a length past the end', file: concat(a1, hex('ff 00 00 00 01 01 61')), entries: [['a', 1]], cutTo: a1.length },
    { name: 'a bad first frame', file: concat(badChecksum, a1), entries: [], cutTo: 0 },
  ])('reads $name', async ({ file, entries, deleted, cutTo }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    folder.place('test.box', file);
    const box = await openBox();
    expect(entriesOf(box)).toEqual(entries);
    if (deleted !== undefined) expect(box.deletedEntriesCount).toBe(deleted);
    expect(folder.bytes('test.box').length).toBe(cutTo ?? file.length);
    // Recovery is logged once, and an undamaged file must log nothing at all.
    expect(log.mock.calls).toEqual(cutTo === undefined ? [] : [['Recovering corrupted box.']]);
    // Writing after a cut continues a well-formed file.
    await box.put('d', 4);
    await box.close();
    // 'd' sorts after 'a', the only other key in these rows, so it can simply be added at the end
    // of the expected entries.
    expect(entriesOf(await openBox())).toEqual([...entries, ['d', 4]]);
  });

  // The checksum of these frames is right, so they do not count as damage from a torn write.
  // Opening must fail instead of cutting, as a cut would throw away the frame for 'b' behind the
  // bad one.
  it.each([
    ['an unknown key type', rawFrame(hex('02 00 00 00 00 03 01')), 'Unsupported key type. Frame might be corrupted.'],
    ['bad UTF-8 in a key', rawFrame(hex('01 02 c3 28 03 01')), 'Malformed UTF-8'],
    ['bad UTF-8 in a value', rawFrame(hex('01 01 61 04 02 00 00 00 c3 28')), 'Malformed UTF-8'],
    ['a value past its frame', rawFrame(hex('01 01 61 04 09 00 00 00 61')), 'Not enough bytes available.'],
    ['a list count past its frame', rawFrame(hex('01 01 61 0a 00 00 00 01 03 01')), 'Not enough bytes available.'],
    ['an unknown value tag', rawFrame(hex('01 01 61 0e')), 'Unknown value type 14'],
  ])('fails to open a checksum-valid frame with %s and leaves the file alone', async (_name, bad, message) => {
    const file = concat(frames([['a', 1]]), bad, frames([['b', 2]]));
    folder.place('test.box', file);
    const store = await folder.newStore();
    await expect(store.openBox('test')).rejects.toThrow(message);
    expect(folder.bytes('test.box')).toEqual(file);
    expect(store.isBoxOpen('test')).toBe(false);
    // A failed open must give up its lock as well.
    expect(folder.exists('test.lock')).toBe(false);
  });

  // The next frame is found by the frame's length, not by where the value's decoding stopped;
  // otherwise the two spare bytes would be taken for the start of the frame for 'b'.
  it('skips value bytes that the decoding did not use', async () => {
    folder.place('test.box', concat(rawFrame(hex('01 01 61 03 01 ff ff')), frames([['b', 2]])));
    expect(entriesOf(await openBox())).toEqual([
      ['a', true],
      ['b', 2],
    ]);
  });

  // When both files exist the box file wins, and nothing of the compaction file may reach the
  // entries.
  it('discards a leftover compaction file beside the box file', async () => {
    folder.place('test.box', frames([['a', 1]]));
    folder.place('test.boxc', frames([['old', 0]]));
    expect(entriesOf(await openBox())).toEqual([['a', 1]]);
    expect(folder.exists('test.boxc')).toBe(false);
  });

  it('restores a compaction file whose box file is missing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    folder.place('test.boxc', frames([['a', 1]]));
    expect(entriesOf(await openBox())).toEqual([['a', 1]]);
    expect(folder.exists('test.boxc')).toBe(false);
    expect(folder.bytes('test.box')).toEqual(frames([['a', 1]]));
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
  });

  it('creates an empty box file and holds a lock file until closed', async () => {
    // The capital in the name is deliberate: the files on disk carry the name in lower case.
    const box = await openBox('guideUtil');
    expect(folder.bytes('guideutil.box').length).toBe(0);
    expect(folder.exists('guideutil.lock')).toBe(true);
    await box.close();
    expect(folder.exists('guideutil.lock')).toBe(false);
    // Reads are synchronous and throw at once, while writes report the same condition through
    // their promise.
    expect(() => box.get('a')).toThrow('has already been closed');
    await expect(box.put('a', 1)).rejects.toThrow('has already been closed');
  });

  it('gives every open of one name the same box until it is closed', async () => {
    const store = await folder.newStore();
    // Both opens start before either has finished and differ only in case, so the second has to
    // join the one under way instead of opening the file again.
    const [first, second] = await Promise.all([store.openBox('appConfig'), store.openBox('APPconfig')]);
    expect(second).toBe(first);
    expect(await store.openBox('appconfig')).toBe(first);
    await first.close();
    const reopened = await store.openBox('appConfig');
    expect(reopened).not.toBe(first);
    expect(reopened.isOpen).toBe(true);
  });

  it('needs a directory first, and accepts one with a trailing separator', async () => {
    const { BoxStore } = await import('./box_store');
    await expect(new BoxStore().openBox('a')).rejects.toThrow('has not been initialised');
    const store = new BoxStore();
    await store.init('/documents/sub/', folder.fs);
    await (await store.openBox('a')).put('k', 1);
    expect(await folder.fs.size('/documents/sub/a.box')).toBeGreaterThan(0);
  });
});

describe('keys and values', () => {
  it('orders integer keys first, then strings by UTF-16 code units', async () => {
    const box = await openBox();
    // A Map, since an object would turn the keys 10 and 2 into strings.
    await box.putAll(new Map<string | number, BoxValue>([['b', 1], [10, 2], ['B', 3], [2, 4], ['\uffff', 5], ['😀', 6], ['é', 7], ['a', 8]]));
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b', 'é', '😀', '\uffff']);
    expect(box.values).toEqual([4, 2, 3, 8, 1, 7, 6, 5]);
    // The index counts in key order, not in order of insertion, so 1 means the key 10.
    await box.deleteAt(1);
    expect(box.keys).toEqual([2, 'B', 'a', 'b', 'é', '😀', '\uffff']);
    // Seven keys are left, at 0 to 6, which makes 7 the first index out of range.
    await expect(box.deleteAt(7)).rejects.toThrow(RangeError);
  });

  it('hands out auto-increment keys after the largest integer key', async () => {
    const box = await openBox();
    expect(await box.add('first')).toBe(0);
    await box.put(7, 'seven');
    expect(await box.add('after seven')).toBe(8);
    expect(await box.addAll(['x', 'y'])).toEqual([9, 10]);
    await box.close();
    const again = await openBox();
    // The counter is not lost with the closed box: the largest integer key in the file is 10, so
    // the next is 11.
    expect(await again.add('z')).toBe(11);
    expect(again.values).toEqual(['first', 'seven', 'after seven', 'x', 'y', 'z']);
  });

  it('answers the reads from memory', async () => {
    const box = await openBox();
    expect([box.isEmpty, box.isNotEmpty, box.length]).toEqual([true, false, 0]);
    await box.put('a', false);
    expect([box.isEmpty, box.isNotEmpty, box.length, box.containsKey('a'), box.containsKey('b')]).toEqual([
      false,
      true,
      1,
      true,
      false,
    ]);
    // The fallback is for absent keys only; a stored false, or a stored null as tested below, is
    // returned as it is.
    expect(box.get('a', true)).toBe(false);
    expect(box.get('b', 'fallback')).toBe('fallback');
    expect(box.get('b')).toBeUndefined();
  });

  it('keeps a stored null as null, written, read from a file, compacted and rewritten', async () => {
    const box = await openBox();
    const events = eventsOf(box);
    await box.put('n', null);
    const seen = (b: Box) => [b.get('n'), b.get('n', 'fallback'), b.containsKey('n'), b.length, b.keys, b.values];
    expect(seen(box)).toEqual([null, null, true, 1, ['n'], [null]]);
    expect(events).toEqual([{ key: 'n', value: null, deleted: false }]);
    await box.close();
    // Tag 0 as another writer left it.
    folder.place('test.box', concat(rawFrame(hex('01 01 6e 00')), frames([['a', 1], ['a', 2], ['z', null]])));
    // The file has four frames but three live entries, as the second frame for 'a' replaces the
    // first.
    const again = await openBox();
    expect(seen(again)).toEqual([null, null, true, 3, ['a', 'n', 'z'], [2, null, null]]);
    await again.compact();
    // Compaction drops only the older frame for 'a' and keeps file order, so 'n' stays in front
    // here although `keys` lists 'a' first.
    expect(folder.bytes('test.box')).toEqual(concat(rawFrame(hex('01 01 6e 00')), frames([['a', 2], ['z', null]])));
    await again.putAll(Object.fromEntries(again.keys.map((key) => [key, again.get(key)!])));
    await again.delete('z');
    await again.close();
    expect(entriesOf(await openBox())).toEqual([
      ['a', 2],
      ['n', null],
    ]);
  });

  it('clears the file, the entries and the counter', async () => {
    const box = await openBox();
    await box.addAll(['a', 'b']);
    await box.put('c', 1);
    const events = eventsOf(box);
    expect(await box.clear()).toBe(3);
    expect(box.length).toBe(0);
    expect(events.map((event) => [event.key, event.deleted])).toEqual([
      [0, true],
      [1, true],
      ['c', true],
    ]);
    expect(folder.bytes('test.box').length).toBe(0);
    // Without a reset counter this would be 2, after the keys 0 and 1 handed out before.
    expect(await box.add('again')).toBe(0);
  });
});

describe('writing', () => {
  // Recursive encoding or decoding would overflow the stack at this depth, so both must work
  // without a call per level. The test likewise builds and unwraps the value with loops.
  it('writes and reads back values nested far deeper than the call stack goes', async () => {
    const depth = 50_000;
    // Lists, maps and plain objects in turn, with a text at the bottom.
    let value: BoxValue = 'bottom';
    for (let level = 0; level < depth; level++) {
      value = level % 3 === 0 ? [value, level] : level % 3 === 1 ? new Map<BoxValue, BoxValue>([['in', value]]) : { in: value };
    }
    const box = await openBox();
    await box.put('deep', value);
    await box.close();
    let back = (await openBox()).get('deep');
    let levelsRight = 0;
    // Unwraps from the outermost level inwards, in the reverse of the building order.
    for (let level = depth - 1; level >= 0; level--) {
      if (level % 3 === 0) {
        if ((back as BoxValue[])[1] === level) levelsRight++;
        back = (back as BoxValue[])[0];
      } else {
        // Covers two of the three kinds, since a plain object is read back as a Map.
        if (back instanceof Map) levelsRight++;
        back = (back as Map<BoxValue, BoxValue>).get('in')!;
      }
    }
    expect(levelsRight).toBe(depth);
    expect(back).toBe('bottom');
  });

  it('shows a write in memory and to listeners before the append finishes', async () => {
    const box = await openBox();
    const events = eventsOf(box);
    const written = box.put('a', 'x');
    expect(box.get('a')).toBe('x');
    expect(events).toEqual([{ key: 'a', value: 'x', deleted: false }]);
    // The promise has not been awaited yet, so memory and listeners are ahead of the file here.
    expect(folder.bytes('test.box').length).toBe(0);
    await written;
    expect(folder.bytes('test.box')).toEqual(frames([['a', 'x']]));
  });

  it('appends a batch with one write, after the writes before it', async () => {
    const box = await openBox();
    void box.put('a', 1);
    void box.delete('a');
    const batch = box.putAll({ b: 2, c: 3 });
    await batch;
    // Waiting writes are not merged: the put and the delete keep an append each, in call order,
    // while the batch's two frames share one.
    expect(folder.fs.appends).toEqual([frames([['a', 1]]), frames([['a', deletion]]), frames([['b', 2], ['c', 3]])]);
  });

  it('writes nothing for a batch that changes nothing', async () => {
    const box = await openBox();
    await box.delete('absent');
    await box.putAll({});
    await box.addAll([]);
    expect(folder.fs.appends).toEqual([]);
  });

  it('undoes a failed write in memory and tells the listeners', async () => {
    const box = await openBox();
    await box.putAll({ a: 1, b: 2 });
    const events = eventsOf(box);
    folder.fs.failingAppends = 1;
    const failing = box.putAll({ a: 10, c: 30 });
    expect(entriesOf(box)).toEqual([
      ['a', 10],
      ['b', 2],
      ['c', 30],
    ]);
    await expect(failing).rejects.toThrow('disk full');
    expect(entriesOf(box)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The first two events announced the writes of 10 and 30. Undoing them restores the old value
    // of 'a' as an ordinary change, but reports 'c' as deleted because it had no value before.
    expect(events.slice(2)).toEqual([
      { key: 'a', value: 1, deleted: false },
      { key: 'c', value: undefined, deleted: true },
    ]);
    await box.put('d', 4);
    await box.close();
    expect(entriesOf(await openBox())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 4],
    ]);
  });

  it('keeps a later write visible when an earlier one of the same key fails', async () => {
    const box = await openBox();
    folder.fs.failingAppends = 1;
    const failing = box.put('a', 1);
    const later = box.put('a', 2);
    await expect(failing).rejects.toThrow('disk full');
    // The undo of the first write must see that the key has been written again since, or it would
    // remove the 2.
    expect(box.get('a')).toBe(2);
    await later;
    expect(box.get('a')).toBe(2);
  });

  it('lets an unawaited failed write go without an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const box = await openBox();
      folder.fs.failingAppends = 2;
      void box.put('a', 1);
      void box.add(2);
      void box.put('b', undefined as unknown as BoxValue);
      await box.close();
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // check has to wait a little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('refuses a value without a tag and leaves memory alone', async () => {
    const box = await openBox();
    const events = eventsOf(box);
    // The entry for 'a' is valid, yet it must not be stored either: a batch is refused whole,
    // before memory, listeners or file see any of it.
    await expect(box.putAll({ a: 1, b: new Set() as unknown as BoxValue })).rejects.toThrow(
      'A box cannot store a value of type Set.',
    );
    await expect(box.put(-1, 1)).rejects.toThrow(RangeError);
    // 256 ASCII letters take 256 bytes, one more than allowed.
    await expect(box.put('k'.repeat(256), 1)).rejects.toThrow('255 UTF-8 bytes');
    expect([box.length, events.length, folder.fs.appends.length]).toEqual([0, 0, 0]);
  });
});

describe('compaction', () => {
  // The default rule needs more than a count: 61 obsolete frames suffice beside 100 live entries,
  // but 150 do not beside 1000. The last row makes sure that having no live entries does not upset
  // the comparison.
  it.each([
    [boxCompactionRule, 0, 10, false],
    [boxCompactionRule, 0, 11, true],
    [defaultCompactionRule, 100, 60, false],
    [defaultCompactionRule, 100, 61, true],
    [defaultCompactionRule, 1000, 150, false],
    [defaultCompactionRule, 1000, 151, true],
    [defaultCompactionRule, 0, 61, true],
  ])('%o answers (%i live, %i deleted) with %s', (rule, live, deleted, answer) => {
    expect(rule(live, deleted)).toBe(answer);
  });

  it('compacts at the eleventh overwrite of one key under boxCompactionRule', async () => {
    const box = await openBox('test', { compactionStrategy: boxCompactionRule });
    await box.put('other', 'o');
    // Eleven writes, of which the first replaces nothing, leave ten obsolete frames; the next put
    // makes the eleventh and sets off the compaction.
    for (let i = 0; i <= 10; i++) await box.put('a', i);
    expect(box.deletedEntriesCount).toBe(10);
    expect(folder.bytes('test.box').length).toBe(frames([['other', 'o']]).length + 11 * frames([['a', 0]]).length);
    await box.put('a', 11);
    expect(box.deletedEntriesCount).toBe(0);
    expect(folder.bytes('test.box')).toEqual(frames([['other', 'o'], ['a', 11]]));
  });

  it('compacts a box of 100 entries at the write that makes 61 obsolete frames', async () => {
    const box = await openBox();
    await box.addAll(Array.from({ length: 100 }, (_, i) => i));
    for (let i = 0; i < 60; i++) await box.put(i, -i);
    expect(box.deletedEntriesCount).toBe(60);
    await box.put(60, -60);
    expect(box.deletedEntriesCount).toBe(0);
    // Live frames keep their order in the file: the untouched ones first, then the overwrites.
    const untouched = Array.from({ length: 39 }, (_, i): [number, number] => [61 + i, 61 + i]);
    // Keys 0 to 60: the sixty from the loop and the one whose write set off the compaction.
    const overwritten = Array.from({ length: 61 }, (_, i): [number, number] => [i, -i]);
    expect(folder.bytes('test.box')).toEqual(frames([...untouched, ...overwritten]));
  });

  it('keeps frames byte for byte and goes on appending after a compaction', async () => {
    const box = await openBox();
    await box.putAll({ a: 1, b: 'two', c: [3] });
    await box.put('a', 'one');
    await box.delete('b');
    await box.compact();
    // The frame for 'c' comes first because 'a' was rewritten after it. Neither the old frame for
    // 'b' nor its deletion remains.
    expect(folder.bytes('test.box')).toEqual(frames([['c', [3]], ['a', 'one']]));
    await box.put('d', 4);
    await box.close();
    const again = await openBox();
    expect(entriesOf(again)).toEqual([
      ['a', 'one'],
      ['c', [3]],
      ['d', 4],
    ]);
    expect(again.deletedEntriesCount).toBe(0);
  });

  it('fails on a frame past the end of the box file and leaves it as it was', async () => {
    folder.place('test.box', frames([['a', 1]]));
    // Used without a box, so that `compact` can be given a frame of 200 bytes that the short file
    // does not hold.
    const file = new BoxFile(folder.fs, '/documents', 'test');
    await expect(file.compact([{ offset: 0, length: 200 }])).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(folder.bytes('test.box')).toEqual(frames([['a', 1]]));
  });
});
