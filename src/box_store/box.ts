import { BinaryWriter } from './binary_writer';
import type { BoxAesCipher } from './box_aes_cipher';
import { sameBytes } from '../platform/file_system';
import type { BoxFile } from './box_file';
import { checkKey, compareKeys } from './box_key';
import type { BoxKey, BoxValue } from './box_value';
import type { CompactionRule } from './compaction_rule';
import { deletion, FrameEncoder, scanFrames, type FrameScan, type FrameSink, type FrameValue } from './frame_codec';
import { FrameIndex } from './frame_index';

/** One change of a box: a key that was added or changed (with its new value) or removed. */
export interface BoxEvent<V> {
  key: BoxKey;
  value: V | undefined;
  deleted: boolean;
}

export type BoxListener<V> = (event: BoxEvent<V>) => void;

/** A write that is visible in memory and waits for its append. */
interface WriteBatch {
  kind: 'write';
  changes: Map<BoxKey, FrameValue>;
  /** Its keys came from the auto-increment counter and may move when another engine took them. */
  isAdd: boolean;
  /** The frames of the changes, in their order. */
  bytes: Uint8Array;
}

interface ClearBatch {
  kind: 'clear';
  keys: BoxKey[];
  counter: number;
}

type Batch = WriteBatch | ClearBatch;

function quiet<T>(promise: Promise<T>): Promise<T> {
  // Callers may leave a write unawaited; its failure is already undone in memory.
  promise.catch(() => undefined);
  return promise;
}

/**
 * An open box: every live entry in memory, and a box file that only grows by appended frames until
 * a compaction rewrites it.
 *
 * What the owner sees is the file as this engine knows it (`index`) with every write not yet
 * appended laid over it (`overlay`, the newest waiting value of each key it touches; a waiting clear
 * hides the whole index).
 * Before each append this engine takes in whatever another engine appended to the same file, and
 * reads the file whole when the box's generation shows that another engine rewrote it.
 */
export class Box<V extends BoxValue = BoxValue> {
  private index = new FrameIndex();
  private readonly overlay = new Map<BoxKey, FrameValue>();
  private visibleCount = 0;
  private sortedKeys: BoxKey[] | null = null;
  private counter = -1;

  private writePosition = 0;
  /** The generation of the file as this engine last saw it; null until it has looked. */
  private generation: Uint8Array | null = null;
  private needsReload = false;

  private readonly pending: Batch[] = [];
  private pendingClears = 0;

  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<BoxListener<V>>();
  private readonly encoder: FrameEncoder;
  private readonly scratch = new BinaryWriter();
  private state: 'open' | 'closing' | 'closed' = 'open';
  private closing: Promise<void> | null = null;

  /** @internal Made by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly compactionRule: CompactionRule,
    private readonly cipher: BoxAesCipher | null,
    private readonly onClosing: (box: Box<V>, done: Promise<void>) => void,
  ) {
    this.encoder = new FrameEncoder(cipher);
  }

  /** @internal Settles the files and reads the box file whole. */
  async load(): Promise<void> {
    await this.file.withLock(async () => this.takeWhole(await this.file.open()));
  }

  get path(): string {
    return this.file.path;
  }

  get isOpen(): boolean {
    return this.state !== 'closed';
  }

  // ---- reads, all from memory

  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    this.checkReadable();
    const value = this.visibleValue(key);
    return value === deletion ? defaultValue : (value as V);
  }

  containsKey(key: BoxKey): boolean {
    this.checkReadable();
    return this.visibleValue(key) !== deletion;
  }

  get length(): number {
    this.checkReadable();
    return this.visibleCount;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** Integer keys ascending, then string keys by UTF-16 code units. */
  get keys(): BoxKey[] {
    this.checkReadable();
    this.sortedKeys ??= this.visibleKeys().sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** The values in key order. */
  get values(): V[] {
    return this.keys.map((key) => this.visibleValue(key) as V);
  }

  addListener(listener: BoxListener<V>): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: BoxListener<V>): void {
    this.listeners.delete(listener);
  }

  // ---- writes: in memory at once, on disk when the returned promise completes

  put(key: BoxKey, value: V): Promise<void> {
    return quiet(this.submitWrite([[key, value]], false).then(() => undefined));
  }

  putAll(entries: Map<BoxKey, V> | Record<string, V>): Promise<void> {
    return quiet(this.submitWrite(entries instanceof Map ? entries : Object.entries(entries), false).then(() => undefined));
  }

  /** Whether the key is there is decided when the deletion is written, after the other engine's frames. */
  delete(key: BoxKey): Promise<void> {
    return quiet(this.submitWrite([[key, deletion]], false).then(() => undefined));
  }

  /** Deletes the keys in one write. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return quiet(this.submitWrite(Array.from(keys, (key): [BoxKey, unknown] => [key, deletion]), false).then(() => undefined));
  }

  /** Deletes the `index`-th key in key order. */
  deleteAt(index: number): Promise<void> {
    if (this.state !== 'open') return this.closedFailure();
    const key = this.keys[index];
    if (key === undefined) {
      return quiet(Promise.reject(new RangeError(`No entry at index ${index} of a box of ${this.length}.`)));
    }
    return this.delete(key);
  }

  /** Stores `value` under the next auto-increment key and returns that key. */
  add(value: V): Promise<number> {
    return quiet(this.submitWrite([[this.counter + 1, value]], true).then((keys) => keys[0] as number));
  }

  addAll(values: V[]): Promise<number[]> {
    const first = this.counter + 1;
    return this.submitWrite(
      values.map((value, i) => [first + i, value]),
      true,
    ) as Promise<number[]>;
  }

  /** Empties the box and its file; gives the number of entries removed. */
  clear(): Promise<number> {
    if (this.state !== 'open') return this.closedFailure();
    const batch: ClearBatch = { kind: 'clear', keys: this.visibleKeys(), counter: this.counter };
    this.pending.push(batch);
    for (const key of batch.keys) this.show(key, deletion, true);
    // Everything is hidden now; only the writes after the clear lie over it.
    this.pendingClears++;
    this.overlay.clear();
    this.counter = -1;
    return quiet(this.enqueue(() => this.flushClear(batch)).then(() => batch.keys.length));
  }

  /** Takes in what other engines wrote since this engine last looked; the listeners hear of each change. */
  refresh(): Promise<void> {
    if (this.state !== 'open') return this.closedFailure();
    return quiet(this.enqueue(() => this.file.withLock(() => this.takeInOtherFrames())));
  }

  /** Rewrites the file without its obsolete frames, when it has any. */
  compact(): Promise<void> {
    if (this.state !== 'open') return this.closedFailure();
    return quiet(
      this.enqueue(() =>
        this.file.withLock(async () => {
          await this.takeInOtherFrames();
          if (this.index.deleted > 0) await this.runCompaction();
        }),
      ),
    );
  }

  /** Waits for every write, then releases the box; the store forgets it. */
  close(): Promise<void> {
    if (this.closing !== null) return this.closing;
    this.state = 'closing';
    this.closing = quiet(
      (async () => {
        try {
          await this.queue;
          await this.file.withLock(() => this.file.deleteLockFile());
        } finally {
          this.state = 'closed';
          this.index = new FrameIndex();
          this.overlay.clear();
          this.visibleCount = 0;
          this.sortedKeys = null;
          this.listeners.clear();
        }
      })(),
    );
    this.onClosing(this, this.closing);
    return this.closing;
  }

  // ---- the write queue

  private submitWrite(entries: Iterable<[BoxKey, unknown]>, isAdd: boolean): Promise<BoxKey[]> {
    if (this.state !== 'open') return this.closedFailure();
    const changes = new Map<BoxKey, FrameValue>();
    const batch: WriteBatch = { kind: 'write', changes, isAdd, bytes: new Uint8Array(0) };
    try {
      for (const [key, value] of entries) {
        checkKey(key);
        changes.set(key, value as FrameValue);
      }
      this.encode(batch);
    } catch (error) {
      return quiet(Promise.reject(error));
    }
    if (changes.size === 0) return Promise.resolve([]);

    this.pending.push(batch);
    for (const [key, value] of changes) {
      if (typeof key === 'number' && value !== deletion && key > this.counter) this.counter = key;
      this.show(key, value, true);
    }
    return quiet(this.enqueue(() => this.flushWrite(batch)).then(() => (isAdd ? [...batch.changes.keys()] : [])));
  }

  private encode(batch: WriteBatch): void {
    const out = this.scratch;
    out.reset();
    for (const [key, value] of batch.changes) this.encoder.write(out, key, value);
    batch.bytes = out.take();
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async flushWrite(batch: WriteBatch): Promise<void> {
    await this.file.withLock(async () => {
      const start = await this.appendOrRollBack(batch);
      if (start === null) {
        this.removePending(batch);
        return;
      }
      const bytes = batch.bytes;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      let at = 0;
      for (const [key, value] of batch.changes) {
        const length = view.getUint32(at, true);
        this.index.take(key, value, start + at, length, view.getUint32(at + length - 4, true));
        at += length;
      }
      this.writePosition = start + at;
      this.removePending(batch);
      const index = this.index;
      if (index.deleted > 0 && this.compactionRule(index.size, index.deleted)) {
        await this.runCompaction();
      }
    });
  }

  /**
   * Appends the batch after the other engine's frames and gives where it starts, or null when it
   * has nothing left to write; on failure the batch leaves memory again.
   */
  private async appendOrRollBack(batch: WriteBatch): Promise<number | null> {
    const start = this.writePosition;
    try {
      // An earlier write of this engine may have taken in the other engine's adds since this batch got its keys.
      if (batch.isAdd) this.moveTakenKeys(batch);
      // Mostly nobody else wrote: one step checks that and appends.
      if (!this.needsReload && this.generation !== null && !this.hasVainDeletion(batch)) {
        const outcome = await this.cutOnFailure(start, this.file.appendIfUnchanged(batch.bytes, { size: start, generation: this.generation }));
        if (outcome.appended) return start;
        await this.catchUp(outcome.size ?? 0, outcome.guard);
      } else {
        await this.takeInOtherFrames();
      }
      if (batch.isAdd) this.moveTakenKeys(batch);
      if (!this.dropVainDeletions(batch)) return null;
      const at = this.writePosition;
      await this.cutOnFailure(at, this.file.append(batch.bytes));
      return at;
    } catch (error) {
      this.reshow([...batch.changes.keys()], () => this.removePending(batch));
      throw error;
    }
  }

  /** Cuts whatever part of a failed append reached the file. */
  private async cutOnFailure<T>(start: number, append: Promise<T>): Promise<T> {
    try {
      return await append;
    } catch (error) {
      await this.file.truncate(start).catch(() => undefined);
      throw error;
    }
  }

  private hasVainDeletion(batch: WriteBatch): boolean {
    for (const [key, value] of batch.changes) if (value === deletion && !this.index.has(key)) return true;
    return false;
  }

  /**
   * Drops the deletions of keys that the file does not hold (as far as this engine knows it now);
   * false when nothing is left to write.
   */
  private dropVainDeletions(batch: WriteBatch): boolean {
    if (this.hasVainDeletion(batch)) {
      for (const [key, value] of batch.changes) {
        if (value === deletion && !this.index.has(key)) {
          batch.changes.delete(key);
          this.settleOverlay(key);
        }
      }
      if (batch.changes.size > 0) this.encode(batch);
    }
    return batch.changes.size > 0;
  }

  /** Another engine may have added under the keys this engine handed out; those entries move on. */
  private moveTakenKeys(batch: WriteBatch): void {
    const fileCounter = this.index.counter;
    if (![...batch.changes.keys()].some((key) => (key as number) <= fileCounter)) return;
    const moved = new Map<BoxKey, FrameValue>();
    for (const [key, value] of batch.changes) {
      if ((key as number) > fileCounter) {
        moved.set(key, value);
        continue;
      }
      const fresh = Math.max(this.counter, fileCounter) + 1;
      checkKey(fresh);
      this.counter = fresh;
      moved.set(fresh, value);
    }
    const given = batch.changes;
    batch.changes = moved;
    // A moved entry shows only where no later write of this engine (a clear among them) hides it.
    const changed = [...given.keys(), ...moved.keys()].filter((key) => !(given.has(key) && moved.has(key)));
    this.reshow(changed, () => changed.forEach((key) => this.settleOverlay(key)));
    this.encode(batch);
  }

  private async flushClear(batch: ClearBatch): Promise<void> {
    await this.file.withLock(async () => {
      let generation: Uint8Array;
      try {
        generation = await this.file.advanceGeneration();
        await this.file.truncate(0);
      } catch (error) {
        this.needsReload = true;
        this.counter = Math.max(this.counter, batch.counter);
        this.reshow([...new Set([...batch.keys, ...this.index.keys()])], () => this.removePending(batch));
        throw error;
      }
      this.resetFileState();
      this.generation = generation;
      this.removePending(batch);
    });
  }

  /** Takes a batch out of the queue; each of its keys then shows the newest write still waiting, else the file. */
  private removePending(batch: Batch): void {
    this.pending.splice(this.pending.indexOf(batch), 1);
    if (batch.kind === 'clear') this.pendingClears--;
    else for (const key of batch.changes.keys()) this.settleOverlay(key);
  }

  /** Lays the newest waiting write of `key` over the file, or none when no write waits for it. */
  private settleOverlay(key: BoxKey): void {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const batch = this.pending[i];
      // A waiting clear hides the file by itself, and older writes went before it.
      if (batch.kind === 'clear') break;
      const value = batch.changes.get(key);
      if (value !== undefined) {
        this.overlay.set(key, value);
        return;
      }
    }
    this.overlay.delete(key);
  }

  /** Whether a write of this engine that has not reached the file yet will replace `key`. */
  private isPending(key: BoxKey): boolean {
    return this.pendingClears > 0 || this.overlay.has(key);
  }

  /** What the owner sees under `key`: the newest waiting write, else the file's entry. */
  private visibleValue(key: BoxKey): FrameValue {
    const waiting = this.overlay.get(key);
    if (waiting !== undefined) return waiting;
    if (this.pendingClears > 0) return deletion;
    return this.index.get(key);
  }

  private visibleKeys(): BoxKey[] {
    const keys: BoxKey[] = [];
    if (this.pendingClears === 0) for (const key of this.index.keys()) if (!this.overlay.has(key)) keys.push(key);
    for (const [key, value] of this.overlay) if (value !== deletion) keys.push(key);
    return keys;
  }

  /** Lays a new write of `key` over the file and announces it, even when the value is unchanged. */
  private show(key: BoxKey, value: FrameValue, always: boolean): void {
    const before = this.visibleValue(key);
    this.overlay.set(key, value);
    this.announce(key, before, always);
  }

  /** Runs `change` and announces every key of `keys` whose value it changed. */
  private reshow(keys: BoxKey[], change: () => void): void {
    const before = keys.map((key) => this.visibleValue(key));
    change();
    keys.forEach((key, i) => this.announce(key, before[i], false));
  }

  /** Tells the listeners what `key` shows now, if it changed from `before`; `always` even when not (a write of it). */
  private announce(key: BoxKey, before: FrameValue, always: boolean): void {
    const value = this.visibleValue(key);
    if (value === deletion) {
      if (before === deletion) return;
      this.visibleCount--;
      this.sortedKeys = null;
      if (this.listeners.size > 0) this.notify({ key, value: undefined, deleted: true });
      return;
    }
    if (!always && before === value) return;
    if (before === deletion) {
      this.visibleCount++;
      this.sortedKeys = null;
    }
    if (this.listeners.size > 0) this.notify({ key, value: value as V, deleted: false });
  }

  private notify(event: BoxEvent<V>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A faulty listener must not leave the box half updated.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // ---- the file as this engine knows it

  private resetFileState(): void {
    this.index = new FrameIndex();
    this.writePosition = 0;
    this.generation = null;
    this.needsReload = false;
  }

  /**
   * Reads frames of `bytes` (at `fileOffset` in the file) and cuts the file at a bad one, after a
   * new generation being written (`newGeneration`) has landed. When that fails, what this engine
   * knows of the file is in doubt until it reads the file whole again.
   */
  private async readFrames(
    bytes: Uint8Array,
    fileOffset: number,
    sink: FrameSink,
    newGeneration: Promise<Uint8Array> | null = null,
  ): Promise<void> {
    try {
      let scan: FrameScan;
      try {
        scan = scanFrames(bytes, fileOffset, this.cipher, sink);
      } finally {
        if (newGeneration !== null) this.generation = await newGeneration;
      }
      this.writePosition = fileOffset + scan.end;
      if (scan.corrupt) {
        console.log('Recovering corrupted box.');
        this.generation = await this.file.advanceGeneration();
        await this.file.truncate(this.writePosition);
      }
    } catch (error) {
      this.needsReload = true;
      throw error;
    }
  }

  /** Reads the whole file again; the owner hears of every entry that it changed. */
  private async reload(): Promise<void> {
    await this.takeWhole(await this.file.readWhole());
  }

  private async takeWhole(whole: { bytes: Uint8Array; generation: Uint8Array | null }): Promise<void> {
    this.writePosition = 0;
    this.needsReload = false;
    // A file without a generation (new, or its lock file deleted at another engine's close) gets one,
    // so that every later rewrite is seen as one; it is written while the frames are read.
    this.generation = whole.generation;
    const newGeneration = whole.generation === null ? this.file.advanceGeneration() : null;
    const next = new FrameIndex();
    await this.readFrames(whole.bytes, 0, next, newGeneration);
    const previous = this.index;
    this.index = next;
    this.counter = Math.max(this.counter, next.counter);
    this.sortedKeys = null;
    if (previous.size === 0 && this.pending.length === 0 && this.listeners.size === 0) {
      // A box being opened: nobody to tell and nothing laid over the file.
      this.visibleCount = next.size;
      return;
    }
    for (const key of previous.keys()) if (!next.has(key)) this.announceFileChange(key, previous.get(key));
    for (const key of next.keys()) {
      // An entry read again unchanged keeps the object the owner already holds.
      if (previous.sameFrame(key, next)) next.keepValue(key, previous.get(key) as BoxValue);
      else this.announceFileChange(key, previous.get(key));
    }
  }

  /** Takes in what another engine wrote since this one last looked. */
  private async takeInOtherFrames(): Promise<void> {
    if (this.needsReload || this.generation === null) return this.reload();
    const { size, generation } = await this.file.look();
    await this.catchUp(size, generation);
  }

  /**
   * Brings this engine's view up to the file as found: its frames after the known end when only
   * appends came, else (another generation, a shorter file) the file read whole.
   */
  private async catchUp(size: number, generation: Uint8Array | null): Promise<void> {
    if (this.needsReload || !sameBytes(generation, this.generation) || size < this.writePosition) return this.reload();
    if (size === this.writePosition) return;
    const tail = await this.file.read(this.writePosition);
    const index = this.index;
    await this.readFrames(tail, this.writePosition, {
      take: (key, value, offset, length, checksum) => {
        const before = index.get(key);
        index.take(key, value, offset, length, checksum);
        this.announceFileChange(key, before);
      },
    });
    this.counter = Math.max(this.counter, index.counter);
  }

  /** Announces the file's new entry of `key` (it held `before`) unless a write of this engine waits to replace it. */
  private announceFileChange(key: BoxKey, before: FrameValue): void {
    if (!this.isPending(key)) this.announce(key, before, false);
  }

  private async runCompaction(): Promise<void> {
    const live = this.index.liveFrames();
    const compacted = await this.file.compact(live);
    this.writePosition = compacted.size;
    this.generation = compacted.generation;
    this.index.packed(live);
  }

  private checkReadable(): void {
    if (this.state === 'closed') throw new Error(`The box "${this.name}" has already been closed.`);
  }

  private closedFailure<T>(): Promise<T> {
    return quiet(Promise.reject(new Error(`The box "${this.name}" has already been closed.`)));
  }

  /** @internal For tests: how many frames of the file are obsolete. */
  get deletedEntriesCount(): number {
    return this.index.deleted;
  }
}
