import { joinPath, type FileSystem } from '../platform/file_system';
import { BinaryWriter } from './binary_writer';

export const boxFileExtension = '.box';
/** The box-file extension with one more letter. */
export const compactionFileExtension = '.boxc';
const lockFileExtension = '.lock';

const copyBufferSize = 64000;
const empty: Uint8Array = new Uint8Array(0);

/** The three files of one box and the file work on them. */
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

  /** Deals with what an interrupted compaction left behind, and creates a missing box file. */
  async settle(): Promise<void> {
    if (await this.fs.exists(this.path)) {
      await this.fs.delete(this.compactionPath);
    } else if (await this.fs.exists(this.compactionPath)) {
      await this.fs.rename(this.compactionPath, this.path);
      console.log('Restoring compacted file.');
    } else {
      await this.fs.write(this.path, empty);
    }
  }

  createLockFile(): Promise<void> {
    return this.fs.write(this.lockPath, empty);
  }

  deleteLockFile(): Promise<void> {
    return this.fs.delete(this.lockPath);
  }

  async size(): Promise<number> {
    return (await this.fs.size(this.path)) ?? 0;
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
   * box file. Returns the new file length.
   */
  async compact(frames: readonly { offset: number; length: number }[]): Promise<number> {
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
    await this.fs.rename(this.compactionPath, this.path);
    return total;
  }
}
