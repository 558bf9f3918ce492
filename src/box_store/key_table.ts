import type { BoxKey } from './box_value';

const empty = -1;
const removed = -2;
const firstCapacity = 64;

/** A hash of the key's own characters, so that a fresh string needs no lookup of its engine hash. */
function hashKey(key: BoxKey): number {
  let h: number;
  if (typeof key === 'number') {
    h = Math.imul(key | 0, 0x9e3779b1);
  } else {
    h = 0x811c9dc5;
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  }
  return h ^ (h >>> 15);
}

/**
 * Box keys to the slot numbers their owner gives them: an open-addressed table of slot numbers in
 * one typed array, and each slot's key. Opening a box inserts every key once, which this does
 * quicker than a `Map`.
 */
export class KeyTable {
  private table = new Int32Array(firstCapacity).fill(empty);
  private readonly keysBySlot: (BoxKey | undefined)[] = [];
  private live = 0;
  /** Cells that held a key once; the table grows or is rebuilt before they fill half of it. */
  private used = 0;

  get size(): number {
    return this.live;
  }

  /** The slot of `key`, or -1 when the table does not hold it. */
  find(key: BoxKey): number {
    const cell = this.cellOf(key);
    return cell < 0 ? -1 : this.table[cell];
  }

  /** Adds `key`, which the table does not hold, under `slot`, which no key has. */
  add(key: BoxKey, slot: number): void {
    if ((this.used + 1) * 2 > this.table.length) this.rebuild();
    this.place(key, slot);
    this.keysBySlot[slot] = key;
    this.live++;
    this.used++;
  }

  /** Removes `key` and gives the slot it had, or -1 when the table does not hold it. */
  remove(key: BoxKey): number {
    const cell = this.cellOf(key);
    if (cell < 0) return -1;
    const slot = this.table[cell];
    this.table[cell] = removed;
    this.keysBySlot[slot] = undefined;
    this.live--;
    return slot;
  }

  /** The keys, by slot. */
  *keys(): IterableIterator<BoxKey> {
    for (const key of this.keysBySlot) if (key !== undefined) yield key;
  }

  /** The slots that hold a key, ascending. */
  *slots(): IterableIterator<number> {
    const keys = this.keysBySlot;
    for (let slot = 0; slot < keys.length; slot++) if (keys[slot] !== undefined) yield slot;
  }

  /** The cell that holds `key`'s slot, or -1. */
  private cellOf(key: BoxKey): number {
    const table = this.table;
    const mask = table.length - 1;
    for (let cell = hashKey(key) & mask; ; cell = (cell + 1) & mask) {
      const slot = table[cell];
      if (slot === empty) return -1;
      if (slot !== removed && this.keysBySlot[slot] === key) return cell;
    }
  }

  private place(key: BoxKey, slot: number): void {
    const table = this.table;
    const mask = table.length - 1;
    let cell = hashKey(key) & mask;
    while (table[cell] >= 0) cell = (cell + 1) & mask;
    table[cell] = slot;
  }

  /** A table at most a quarter full of the live keys, without the removed ones. */
  private rebuild(): void {
    let capacity = firstCapacity;
    while (capacity < (this.live + 1) * 4) capacity *= 2;
    this.table = new Int32Array(capacity).fill(empty);
    const keys = this.keysBySlot;
    for (let slot = 0; slot < keys.length; slot++) {
      const key = keys[slot];
      if (key !== undefined) this.place(key, slot);
    }
    this.used = this.live;
  }
}
