import type { FileSystem } from '../platform/file_system';

export function concatBytes(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Writes a stream of chunks into a new file a batch at a time: one batch is written while the next
 * gathers, and a push waits only when a full batch finds the previous one still being written. The
 * first chunk replaces the file at once; a write's failure fails the next push or `finish`.
 */
export class BatchedAppender {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private writing: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
    private readonly batchBytes = 1024 * 1024,
  ) {}

  /**
   * The chunk is kept, not copied, until its batch is written: the caller must not change it. The
   * push settles at once unless it fills a batch, then once the batch before it is written (with
   * that batch's failure, if it failed); pushes made without waiting still go in their order.
   */
  push(chunk: Uint8Array): Promise<void> {
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    // The first chunk makes the file at once; later ones gather into batches.
    if (this.started && this.pendingBytes < this.batchBytes) return Promise.resolve();
    return this.writeBatch();
  }

  /** Writes what is left; a stream without bytes leaves an empty file. */
  async finish(): Promise<void> {
    if (this.pendingBytes > 0 || !this.started) void this.writeBatch().catch(() => undefined);
    await this.writing;
  }

  /** Once no batch is being written, whether or not it failed. */
  async settled(): Promise<void> {
    await this.writing.catch(() => undefined);
  }

  /** Takes the gathered bytes as the next batch, written once the one before is; gives the one before. */
  private writeBatch(): Promise<void> {
    const bytes = this.pending.length === 1 ? this.pending[0] : concatBytes(this.pending, this.pendingBytes);
    this.pending = [];
    this.pendingBytes = 0;
    const first = !this.started;
    this.started = true;
    const before = this.writing;
    const write = before.then(() => (first ? this.files.write(this.path, bytes) : this.files.append(this.path, bytes)));
    // Awaited by a later push or by finish; until then its failure is not unhandled.
    write.catch(() => undefined);
    this.writing = write;
    return before;
  }
}
