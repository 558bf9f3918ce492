import { randomBytes } from '@noble/ciphers/utils.js';
import { joinPath, readIfPresent, type FileSystem, type GuardedAppend } from '../platform/file_system';
import { BinaryWriter } from './binary_writer';

export const boxFileExtension = '.box';
/** The box-file extension with one more letter. */
export const compactionFileExtension = '.boxc';
const lockFileExtension = '.lock';

const copyBufferSize = 64000;
const generationSize = 8;
const empty: Uint8Array = new Uint8Array(0);

/** What this engine last saw of the box file: its length and the generation beside it. */
export interface FileMark {
  size: number;
  generation: Uint8Array;
}

/**
 * The three files of one box and the file work on them.
 *
 * The lock file holds the box's generation: random bytes that every compaction, clear and cut of
 * the box file replaces before it shrinks the file. An engine that finds the generation it knows
 * and at least the length it knows may trust everything it read before; anything else means the
 * file was rewritten and must be read whole. Equal bytes at an equal offset prove nothing.
 */
export class BoxFile {
  readonly path: string;
  readonly compactionPath: string;
  readonly lockPath: string;

  constructor(
    private readonly fs: FileSystem,
    dir: string,
    name: string,
  ) {
    this.path = joinPath(dir, name + boxFileExtension);
    this.compactionPath = joinPath(dir, name + compactionFileExtension);
    this.lockPath = joinPath(dir, name + lockFileExtension);
  }

  /** Runs `work` under the lock that every engine takes before it touches this box's files. */
  withLock<T>(work: () => Promise<T>): Promise<T> {
    return this.fs.withLock(this.path, work);
  }

  /**
   * In one file operation, under the lock: deals with what an interrupted compaction left behind,
   * creates a missing box file, gives a box without a generation one, and reads the box file whole
   * with its generation.
   */
  async open(): Promise<{ bytes: Uint8Array; generation: Uint8Array }> {
    const opened = await this.fs.openShared(this.path, {
      replacementPath: this.compactionPath,
      guardPath: this.lockPath,
      newGuard: randomBytes(generationSize),
    });
    if (opened.restored) console.log('Restoring compacted file.');
    return { bytes: opened.bytes, generation: opened.guard };
  }

  deleteLockFile(): Promise<void> {
    return this.fs.delete(this.lockPath);
  }

  /** The box file's length and generation, under the lock. */
  async look(): Promise<{ size: number; generation: Uint8Array | null }> {
    const [size, generation] = await Promise.all([this.fs.size(this.path), this.generation()]);
    return { size: size ?? 0, generation };
  }

  /** The whole box file and its generation, under the lock. */
  async readWhole(): Promise<{ bytes: Uint8Array; generation: Uint8Array | null }> {
    const [bytes, generation] = await Promise.all([this.read(), this.generation()]);
    return { bytes, generation };
  }

  /** Gives the box a new generation, before a change that other engines must not mistake for appends. */
  async advanceGeneration(): Promise<Uint8Array> {
    const generation = randomBytes(generationSize);
    await this.fs.write(this.lockPath, generation);
    return generation;
  }

  /** Appends `bytes` when nobody changed the file since `mark`; else tells what the file is now. */
  appendIfUnchanged(bytes: Uint8Array, mark: FileMark): Promise<GuardedAppend> {
    return this.fs.appendIfUnchanged(this.path, bytes, { size: mark.size, guardPath: this.lockPath, guard: mark.generation });
  }

  private async generation(): Promise<Uint8Array | null> {
    const bytes = await readIfPresent(this.fs, this.lockPath);
    return bytes !== null && bytes.length === generationSize ? bytes : null;
  }

  read(offset?: number, length?: number): Promise<Uint8Array> {
    return this.fs.read(this.path, offset, length);
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.fs.append(this.path, bytes);
  }

  truncate(length: number): Promise<void> {
    return this.fs.truncate(this.path, length);
  }

  /**
   * Copies `frames` (sorted by offset) unchanged into the compaction file, which then replaces the
   * box file. Gives the new file's length and generation.
   */
  async compact(frames: readonly { offset: number; length: number }[]): Promise<FileMark> {
    await this.fs.write(this.compactionPath, empty);
    const out = new BinaryWriter(copyBufferSize * 2);
    let window = empty;
    let windowStart = 0;
    let total = 0;
    for (const frame of frames) {
      if (frame.offset < windowStart || frame.offset + frame.length > windowStart + window.length) {
        window = await this.read(frame.offset, Math.max(copyBufferSize, frame.length));
        windowStart = frame.offset;
        if (window.length < frame.length) throw new Error('Could not compact box: Unexpected EOF.');
      }
      const start = frame.offset - windowStart;
      out.writeBytes(window.subarray(start, start + frame.length));
      total += frame.length;
      if (out.length >= copyBufferSize) {
        await this.fs.append(this.compactionPath, out.copy());
        out.reset();
      }
    }
    if (out.length > 0) await this.fs.append(this.compactionPath, out.copy());
    const generation = await this.advanceGeneration();
    await this.fs.rename(this.compactionPath, this.path);
    return { size: total, generation };
  }
}
