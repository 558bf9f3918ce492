/*
 * Checks the key table against a plain `Map` over a long run of random adds and removes, then at
 * the edges of the key range. The test plays the table's owner: it hands out slots and keeps the
 * freed ones.
 */
import { describe, expect, it } from 'vitest';
import type { BoxKey } from './box_value';
import { KeyTable } from './key_table';

describe('the key table', () => {
  it('agrees with a map through many adds and removes, across rebuilds', () => {
    const table = new KeyTable();
    const model = new Map<BoxKey, number>();
    const freeSlots: number[] = [];
    let nextSlot = 0;
    let state = 11;
    const random = (n: number) => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    // Integer keys and strings of the same digits, so that 1 and "1" must stay apart.
    const keyOf = (n: number): BoxKey => (n % 2 === 0 ? n >> 1 : String(n >> 1));
    for (let step = 0; step < 20_000; step++) {
      const key = keyOf(random(3000));
      if (random(3) === 0) {
        const slot = table.remove(key);
        expect(slot).toBe(model.get(key) ?? -1);
        if (slot >= 0) freeSlots.push(slot);
        model.delete(key);
      } else if (!model.has(key)) {
        // A freed slot goes to the next new key, so the table must not still find the removed key
        // through a reused slot.
        const slot = freeSlots.pop() ?? nextSlot++;
        table.add(key, slot);
        model.set(key, slot);
      }
      expect(table.size).toBe(model.size);
    }
    for (let n = 0; n < 3000; n++) expect(table.find(keyOf(n))).toBe(model.get(keyOf(n)) ?? -1);
    expect(new Set(table.keys())).toEqual(new Set(model.keys()));
    expect([...table.slots()]).toEqual([...model.values()].sort((a, b) => a - b));
  });

  it('holds the longest keys and the largest integer key', () => {
    const table = new KeyTable();
    const keys: BoxKey[] = [0xffffffff, 0, 'é'.repeat(127), 'é'.repeat(126) + 'e', ''];
    keys.forEach((key, slot) => table.add(key, slot));
    keys.forEach((key, slot) => expect(table.find(key)).toBe(slot));
    // -1 and 0xffffffff have the same low 32 bits and therefore the same hash, so the comparison
    // with the stored key must tell them apart.
    expect(table.find(-1)).toBe(-1);
  });
});
