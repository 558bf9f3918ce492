/*
 * Runs two engines against one shared box and checks that neither loses or hides what the other
 * wrote. A test drives both boxes, then reads the result through a newly opened engine, so the
 * file is compared rather than what either box has in memory. Scripted cases cover appends,
 * compactions, clears, nulls and added keys; the random ones keep a `Map` of what the file should
 * hold beside a seeded run of steps. A box learns of the other's writes when it next writes,
 * compacts or refreshes, and many expectations depend on that.
 */
import { describe, expect, it } from 'vitest';
import type { Box, BoxEvent } from './box';
import { boxCompactionRule, type CompactionRule } from './box_store';
import { boxFolderPerTest } from './box_test_support';
import type { BoxKey, BoxValue } from './box_value';

/** Numbers below `n`, the same run for the same seed. */
function seededRandom(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed value non-negative before the remainder, so results lie from 0 to n
    // - 1.
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

describe.each(['node', 'indexedDb'] as const)('on the %s file system', (kind) => {
  const folder = boxFolderPerTest(kind);

  /**
   * The same box open in two engines' stores on one folder; with `ownFiles`, each store has a file
   * system of its own, whose lock turns then come in no fixed order between the two.
   */
  async function twoEngines(compactionStrategy?: CompactionRule, ownFiles = false): Promise<[Box, Box]> {
    const store = ownFiles ? folder.newEngine : folder.newStore;
    // Both boxes are open before a test writes anything, so a later write of one is unknown to the
    // other until it looks at the file.
    const first = await (await store()).openBox('shared', { compactionStrategy });
    const second = await (await store()).openBox('shared', { compactionStrategy });
    return [first, second];
  }

  async function freshView(): Promise<[BoxKey, unknown][]> {
    const box = await (await folder.newEngine()).openBox('shared');
    return box.keys.map((key) => [key, box.get(key)]);
  }

  describe('two engines on one box', () => {
    it('lose none of each other’s appends, and take them in before writing', async () => {
      const [a, b] = await twoEngines();
      await a.put('a1', 1);
      await b.put('b1', 1);
      expect(b.get('a1')).toBe(1);
      const events: BoxEvent<BoxValue>[] = [];
      a.addListener((event) => events.push(event));
      // The four puts are in flight together. With the default shared file system the lock turns
      // follow the order of the calls, so b's put of `shared`, asked for last, must win.
      await Promise.all([a.put('a2', 2), b.put('b2', 2), a.put('shared', 'from a'), b.put('shared', 'from b')]);
      expect(a.get('b1')).toBe(1);
      expect(events.map((event) => event.key)).toContain('b1');
      expect(await freshView()).toEqual([
        ['a1', 1],
        ['a2', 2],
        ['b1', 1],
        ['b2', 2],
        ['shared', 'from b'],
      ]);
    });

    it('keep a waiting write of their own over the other engine’s older value', async () => {
      const [a, b] = await twoEngines();
      await b.put('k', 'b');
      // a has not yet seen b's k. Taking in b's frame on the way to writing must not put the older
      // value back over a's.
      const mine = a.put('k', 'a');
      await mine;
      expect(a.get('k')).toBe('a');
      expect(await freshView()).toEqual([['k', 'a']]);
    });

    it('keep the other engine’s frames through a compaction, and read the compacted file whole', async () => {
      const [a, b] = await twoEngines(boxCompactionRule);
      await b.put('b1', 'seen by nobody');
      for (let i = 0; i < 12; i++) await a.put('counter', i);
      // After the first of the 12 puts, each one leaves the previous frame obsolete, so a count of
      // 0 means that a compaction followed the last.
      expect(a.deletedEntriesCount).toBe(0);
      // The compacted file is shorter than what b knew, then grows past it again.
      await a.putAll(Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`a${i}`, i])));
      await b.put('b2', 2);
      expect(b.get('counter')).toBe(11);
      expect(b.get('a19')).toBe(19);
      const view = new Map(await freshView());
      expect(view.get('b1')).toBe('seen by nobody');
      expect(view.get('b2')).toBe(2);
      expect(view.get('counter')).toBe(11);
      // The 20 keys a0 to a19, and b1, b2 and counter.
      expect(view.size).toBe(23);
    });

    it('check a large last frame by its ends, through the other engine’s appends and compaction', async () => {
      const [a, b] = await twoEngines(boxCompactionRule);
      const large = 'x'.repeat(10_000);
      await b.put('large', large);
      await a.put('a1', 1);
      await b.put('b1', 1);
      expect(b.get('a1')).toBe(1);
      await b.put('large', large + 'y');
      for (let i = 0; i < 12; i++) await a.put('counter', i);
      await b.put('b2', 2);
      expect(b.get('counter')).toBe(11);
      const view = new Map(await freshView());
      expect([...view.keys()].sort()).toEqual(['a1', 'b1', 'b2', 'counter', 'large']);
      expect(view.get('large')).toBe(large + 'y');
    });

    it('take in the other engine’s stored null as a value', async () => {
      const [a, b] = await twoEngines();
      await a.put('n', null);
      await b.put('x', 1);
      // The stored null must win over the fallback and count as an entry, unlike a key that is
      // absent.
      expect([b.get('n', 'fallback'), b.containsKey('n'), b.length]).toEqual([null, true, 2]);
      await a.put('n', 'v');
      await a.put('m', null);
      await b.put('y', 1);
      expect([b.get('n'), b.get('m'), b.length]).toEqual(['v', null, 4]);
    });

    it('take in the other engine’s writes on a refresh, telling the listeners', async () => {
      const [a, b] = await twoEngines();
      await a.put('old', 1);
      await b.put('seen', 0);
      const events: BoxEvent<BoxValue>[] = [];
      a.addListener((event) => events.push(event));
      await b.addAll([5, 6]);
      await b.delete('old');
      // a keeps the old value until it looks at the file, which `refresh` does without a write.
      expect(a.get('old')).toBe(1);
      await a.refresh();
      expect([a.get('old'), a.keys.length]).toEqual([undefined, 3]);
      expect(events.map((event) => event.key)).toEqual(expect.arrayContaining(['old', ...b.keys.filter((key) => typeof key === 'number')]));
    });

    it('give two adds at once two keys', async () => {
      const [a, b] = await twoEngines();
      const [keyOfA, keyOfB] = await Promise.all([a.add('from a'), b.add('from b')]);
      expect(keyOfA).not.toBe(keyOfB);
      expect(b.get(keyOfB)).toBe('from b');
      expect(b.containsKey(keyOfA)).toBe(true);
      expect(new Map(await freshView())).toEqual(
        new Map<BoxKey, unknown>([
          [keyOfA, 'from a'],
          [keyOfB, 'from b'],
        ]),
      );
    });

    it('give an add the key after the other engine’s, with writes of its own queued beside it', async () => {
      const [a, b] = await twoEngines(undefined, true);
      expect(await a.add('a0')).toBe(0);
      await b.delete(0);
      // Each engine has its own file system here, so either add may come first; the test therefore
      // compares the keys with each other and builds the expected map from them. The first two
      // results belong to the puts and are skipped.
      const [, , keyOfA, keyOfB] = await Promise.all([a.putAll({ s1: 2 }), a.put('s0', 1), a.add('a1'), b.add('b1')]);
      expect(keyOfA).not.toBe(keyOfB);
      expect(a.get(keyOfA)).toBe('a1');
      expect(b.get(keyOfB)).toBe('b1');
      expect(new Map(await freshView())).toEqual(
        new Map<BoxKey, unknown>([
          [keyOfA, 'a1'],
          [keyOfB, 'b1'],
          ['s0', 1],
          ['s1', 2],
        ]),
      );
    });

    it('end with every entry of both when they write, delete and compact at random', async () => {
      const [a, b] = await twoEngines((_entries, deleted) => deleted > 5);
      const random = seededRandom(7);
      const expected = new Map<BoxKey, unknown>();
      const work: Promise<unknown>[] = [];
      for (let step = 0; step < 300; step++) {
        // Each engine keeps to its own prefix, so no key is written by both and `expected` can be
        // updated when the step is issued, however the two engines' writes interleave.
        const [box, prefix] = random(2) === 0 ? [a, 'a'] : [b, 'b'];
        const key = `${prefix}${random(8)}`;
        const choice = random(10);
        if (choice < 6) {
          expected.set(key, step);
          work.push(box.put(key, step));
        } else if (choice < 9) {
          expected.delete(key);
          work.push(box.delete(key));
        } else {
          work.push(box.compact());
        }
        // `splice(0)` empties the list while handing its promises over, so about a quarter of the
        // steps wait for what is outstanding and the rest pile up.
        if (random(4) === 0) await Promise.all(work.splice(0));
      }
      await Promise.all(work);
      const sortedExpected = [...expected].sort(([x], [y]) => String(x).localeCompare(String(y)));
      expect(await freshView()).toEqual(sortedExpected);
    });
  });

  describe('two engines writing at random', () => {
    /**
     * Each engine puts and deletes keys of its own prefix, adds, deletes added keys of either
     * engine, compacts and clears, mostly without waiting. A clear waits for the other engine's
     * writes and the other engine's next write waits for it, so that what the file ends with
     * follows from the order of the steps alone.
     */
    async function run(seed: number, steps: number): Promise<void> {
      const random = seededRandom(seed);
      const boxes = await twoEngines((_entries, deleted) => deleted > 5, true);
      const work: Promise<unknown>[][] = [[], []];
      const clearing: (Promise<unknown> | null)[] = [null, null];
      const expected = new Map<BoxKey, unknown>();
      const keysGivenTwice: number[] = [];
      // Adds made before the latest clear went with it.
      let clears = 0;
      // An add's key is known when its promise resolves, so `expected` is filled in then. The
      // clear count is taken when the add is issued: an add issued at count 0 that resolves at
      // count 1 was wiped by that clear and is left out.
      const whenAdded = (values: unknown[], clearsBefore: number) => (keys: number[]) => {
        if (clearsBefore !== clears) return;
        keys.forEach((key, i) => {
          if (expected.has(key)) keysGivenTwice.push(key);
          expected.set(key, values[i]);
        });
      };

      for (let step = 0; step < steps; step++) {
        const index = random(2);
        const box = boxes[index];
        const other = 1 - index;
        if (clearing[other] !== null) {
          // This engine's write has to land after the other's clear, or the clear might remove an
          // entry that `expected` keeps.
          await clearing[other];
          clearing[other] = null;
        }
        const own = () => `${'ab'[index]}${random(10)}`;
        const choice = random(100);
        if (choice < 30) {
          const key = own();
          const value = random(8) === 0 ? null : step;
          expected.set(key, value);
          work[index].push(box.put(key, value));
        } else if (choice < 42) {
          const key = own();
          expected.delete(key);
          work[index].push(box.delete(key));
        } else if (choice < 52) {
          // The same key may be drawn twice; the object keeps it once, so `expected` is filled
          // from the object's entries.
          const entries = Object.fromEntries(Array.from({ length: 1 + random(4) }, () => [own(), step]));
          for (const [key, value] of Object.entries(entries)) expected.set(key, value);
          work[index].push(box.putAll(entries));
        } else if (choice < 56) {
          const keys = Array.from({ length: 1 + random(3) }, own);
          for (const key of keys) expected.delete(key);
          work[index].push(box.deleteAll(keys));
        } else if (choice < 75) {
          const values = Array.from({ length: choice < 70 ? 1 : 1 + random(3) }, (_, i) => `${'ab'[index]}+${step}.${i}`);
          const added = choice < 70 ? box.add(values[0]).then((key) => [key]) : box.addAll(values);
          work[index].push(added.then(whenAdded(values, clears)));
        } else if (choice < 90) {
          // Integer keys in `expected` come from adds that have resolved, so their entries are
          // already written and either engine may delete them.
          const added = [...expected.keys()].filter((key) => typeof key === 'number');
          if (added.length > 0) {
            const key = added[random(added.length)];
            expected.delete(key);
            work[index].push(box.delete(key));
          }
        } else if (choice < 97) {
          work[index].push(box.compact());
        } else {
          // The other engine's pending writes must finish first, since their order against the
          // clear would otherwise be open. This engine's own need no wait: they were issued to the
          // same box before its clear.
          await Promise.all(work[other].splice(0));
          expected.clear();
          clears++;
          clearing[index] = box.clear();
          work[index].push(clearing[index]);
        }
        if (random(5) === 0) await Promise.all(work[random(2)].splice(0));
        // Checked while writes may still be pending, so `length` and `keys` must agree during the
        // work and not just at rest.
        for (const each of boxes) expect(each.length, `seed ${seed} step ${step}`).toBe(each.keys.length);
      }
      await Promise.all([...work[0], ...work[1]]);

      const context = `seed ${seed}`;
      expect(keysGivenTwice, context).toEqual([]);
      expect(new Map(await freshView()), context).toEqual(expected);
      // Each takes in the other's last writes; then both show the file.
      for (const box of boxes) await box.compact();
      for (const box of boxes) {
        expect(new Map(box.keys.map((key) => [key, box.get(key)])), context).toEqual(expected);
        expect(box.length, context).toBe(expected.size);
      }
    }

    it.each([1, 2, 3, 4, 5, 6, 7, 8])('end with the entries of every step and no add key given twice, seed %i', async (seed) => {
      await run(seed, 300);
    });
  });

  describe('two engines after a compaction or a clear of the other', () => {
    // Equal-sized frames make the other engine's rewritten file look the same where this one looked.
    it('are not fooled by equal bytes at the offset they last knew after a compaction', async () => {
      const [a, b] = await twoEngines(boxCompactionRule);
      // b's put of k = 1 is the 12th frame. Once the compaction leaves one frame each for k and a,
      // c to j take places 3 to 10, l the 11th and a's k = 1 the 12th again, with the same bytes.
      // A check of that place alone would make b miss what a wrote before it.
      for (let i = 0; i <= 10; i++) await a.put('a', i);
      await b.put('k', 1);
      await a.put('a', 11);
      for (const key of 'cdefghij') await a.put(key, 0);
      await a.put('l', 0);
      await a.put('k', 1);
      await b.put('k', 2);
      expect(new Map(await freshView())).toEqual(
        new Map<BoxKey, unknown>([
          ['a', 11],
          ...[...'cdefghij'].map((key): [BoxKey, unknown] => [key, 0]),
          ['k', 2],
          ['l', 0],
        ]),
      );
    });

    it('are not fooled by equal bytes at the offset they last knew after a clear', async () => {
      const [a, b] = await twoEngines();
      // k = 1 is the second frame before the clear and again after it, so b must notice by
      // something other than those bytes that a is gone and c has come.
      await a.put('a', 0);
      await b.put('k', 1);
      await a.clear();
      await a.put('c', 0);
      await a.put('k', 1);
      await b.put('k', 2);
      expect(await freshView()).toEqual([
        ['c', 0],
        ['k', 2],
      ]);
      expect(b.containsKey('a')).toBe(false);
    });

    it('write the deletion of a key that only the other engine put', async () => {
      const [a, b] = await twoEngines();
      await a.put('k', 1);
      // b has not seen k yet, so a delete that went by b's memory alone would write nothing; it
      // must find k in the file first.
      await b.delete('k');
      expect(a.get('k')).toBe(1);
      await a.put('other', 1);
      expect(a.containsKey('k')).toBe(false);
      expect(await freshView()).toEqual([['other', 1]]);
    });
  });
});
