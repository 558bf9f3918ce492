import type { BoxKey, BoxValue } from './box_value';
import { deletion, type FrameValue } from './frame_codec';
import { KeyTable } from './key_table';

const firstCapacity = 64;

/** A live frame's place in the file, and the slot of its key. */
export interface LiveFrame {
  offset: number;
  length: number;
  slot: number;
}

/**
 * The box file as this engine knows it: every live key with its value and where its frame lies.
 *
 * Each key has a slot; a slot's value sits in one array and its frame's offset, length and checksum
 * in typed arrays, so that a box of many entries costs a few large arrays and no object per entry.
 */
export class FrameIndex {
  private readonly slots = new KeyTable();
  private values: (BoxValue | undefined)[] = [];
  private offsets = new Float64Array(firstCapacity);
  private lengths = new Uint32Array(firstCapacity);
  private checksums = new Uint32Array(firstCapacity);
  private readonly freeSlots: number[] = [];
  /** How many frames of the file are obsolete. */
  deleted = 0;
  /** The largest integer key the file holds or held, -1 when none. */
  counter = -1;

  get size(): number {
    return this.slots.size;
  }

  has(key: BoxKey): boolean {
    return this.slots.find(key) >= 0;
  }

  /** The value under `key`, `deletion` when the file does not hold it (a stored null is a value). */
  get(key: BoxKey): FrameValue {
    const slot = this.slots.find(key);
    return slot < 0 ? deletion : (this.values[slot] as BoxValue);
  }

  keys(): IterableIterator<BoxKey> {
    return this.slots.keys();
  }

  /** Takes in a frame of the file. */
  take(key: BoxKey, value: FrameValue, offset: number, length: number, checksum: number): void {
    if (value === deletion) {
      const slot = this.slots.remove(key);
      if (slot < 0) return;
      this.values[slot] = undefined;
      this.freeSlots.push(slot);
      this.deleted++;
      return;
    }
    let slot = this.slots.find(key);
    if (slot < 0) {
      slot = this.freeSlots.pop() ?? this.values.length;
      if (slot >= this.offsets.length) this.grow();
      this.slots.add(key, slot);
    } else {
      this.deleted++;
    }
    this.values[slot] = value;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.checksums[slot] = checksum;
    if (typeof key === 'number' && key > this.counter) this.counter = key;
  }

  /** Whether `other` holds the same frame (length and checksum) under `key` as this index. */
  sameFrame(key: BoxKey, other: FrameIndex): boolean {
    const mine = this.slots.find(key);
    const theirs = other.slots.find(key);
    if (mine < 0 || theirs < 0) return false;
    return this.lengths[mine] === other.lengths[theirs] && this.checksums[mine] === other.checksums[theirs];
  }

  /** Keeps `value` (the same entry, read earlier) under `key`, so that the owner's object stays. */
  keepValue(key: BoxKey, value: BoxValue): void {
    const slot = this.slots.find(key);
    if (slot >= 0) this.values[slot] = value;
  }

  /** The live frames in file order, for a compaction. */
  liveFrames(): LiveFrame[] {
    const frames: LiveFrame[] = [];
    for (const slot of this.slots.slots()) frames.push({ offset: this.offsets[slot], length: this.lengths[slot], slot });
    return frames.sort((a, b) => a.offset - b.offset);
  }

  /** After a compaction copied `frames` (from `liveFrames`) one after another. */
  packed(frames: readonly LiveFrame[]): void {
    let offset = 0;
    for (const frame of frames) {
      this.offsets[frame.slot] = offset;
      offset += frame.length;
    }
    this.deleted = 0;
  }

  private grow(): void {
    const capacity = this.offsets.length * 2;
    const offsets = new Float64Array(capacity);
    offsets.set(this.offsets);
    this.offsets = offsets;
    const lengths = new Uint32Array(capacity);
    lengths.set(this.lengths);
    this.lengths = lengths;
    const checksums = new Uint32Array(capacity);
    checksums.set(this.checksums);
    this.checksums = checksums;
  }
}
