import { describe, expect, it } from 'vitest';
import type { Box, BoxEvent } from './box';
import { boxCompactionRule, type CompactionRule } from './box_store';
import { boxFolderPerTest } from './box_test_support';
import type { BoxKey, BoxValue } from './box_value';

describe.each(['node', 'indexedDb'] as const)('on the %s file system', (kind) => {
  const folder = boxFolderPerTest(kind);

  /** The same box open in two engines' stores on one folder. */
  async function twoEngines(compactionStrategy?: CompactionRule): Promise<[Box, Box]> {
    const first = await (await folder.newStore()).openBox('shared', { compactionStrategy });
    const second = await (await folder.newStore()).openBox('shared', { compactionStrategy });
    return [first, second];
  }

  async function freshView(): Promise<[BoxKey, unknown][]> {
    const box = await (await folder.newStore()).openBox('shared');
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
      const mine = a.put('k', 'a');
      await mine;
      expect(a.get('k')).toBe('a');
      expect(await freshView()).toEqual([['k', 'a']]);
    });

    it('keep the other engine’s frames through a compaction, and read the compacted file whole', async () => {
      const [a, b] = await twoEngines(boxCompactionRule);
      await b.put('b1', 'seen by nobody');
      for (let i = 0; i < 12; i++) await a.put('counter', i);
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
      expect([b.get('n', 'fallback'), b.containsKey('n'), b.length]).toEqual([null, true, 2]);
      await a.put('n', 'v');
      await a.put('m', null);
      await b.put('y', 1);
      expect([b.get('n'), b.get('m'), b.length]).toEqual(['v', null, 4]);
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

    it('end with every entry of both when they write, delete and compact at random', async () => {
      const [a, b] = await twoEngines((_entries, deleted) => deleted > 5);
      let seed = 7;
      const random = (n: number) => {
        seed = (seed + 0x6d2b79f5) | 0;
        let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) % n;
      };
      const expected = new Map<BoxKey, unknown>();
      const work: Promise<unknown>[] = [];
      for (let step = 0; step < 300; step++) {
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
        if (random(4) === 0) await Promise.all(work.splice(0));
      }
      await Promise.all(work);
      const sortedExpected = [...expected].sort(([x], [y]) => String(x).localeCompare(String(y)));
      expect(await freshView()).toEqual(sortedExpected);
    });
  });

  describe('two engines after a compaction or a clear of the other', () => {
    // Equal-sized frames make the other engine's rewritten file look the same where this one looked.
    it('are not fooled by equal bytes at the offset they last knew after a compaction', async () => {
      const [a, b] = await twoEngines(boxCompactionRule);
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
      await b.delete('k');
      expect(a.get('k')).toBe(1);
      await a.put('other', 1);
      expect(a.containsKey('k')).toBe(false);
      expect(await freshView()).toEqual([['other', 1]]);
    });
  });
});
