/*
 * Drives a `BatchedAppender` against a file kept in memory, which logs the kind and size of each
 * write when it is asked for. Writes finish at once, wait for `release` or fail, and the cases
 * compare the file's bytes, the log and how the pushes settle. Batch sizes of 4 and 2 let a few
 * bytes fill a batch.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../platform/file_system';
import { BatchedAppender } from './batched_appender';

/** A file of bytes; held, its writes finish only when the test lets them; it can fail them. */
function fileOf({ held = false } = {}) {
  let bytes = new Uint8Array(0);
  const writes: { kind: 'write' | 'append'; length: number }[] = [];
  const waiting: (() => void)[] = [];
  let failing = false;
  const run = (kind: 'write' | 'append', data: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      writes.push({ kind, length: data.length });
      const finish = () => {
        if (failing) return reject(new Error('disk full'));
        // An append of 4 bytes to a file of 2 makes an array of 6 and sets the new bytes at 6 - 4
        // = 2; a write starts from 0 and drops the old ones.
        const next = new Uint8Array((kind === 'write' ? 0 : bytes.length) + data.length);
        if (kind === 'append') next.set(bytes);
        next.set(data, next.length - data.length);
        bytes = next;
        resolve();
      };
      if (held) waiting.push(finish);
      else finish();
    });
  const files = { write: (_path: string, data: Uint8Array) => run('write', data), append: (_path: string, data: Uint8Array) => run('append', data) } as unknown as FileSystem;
  return { files, writes, bytes: () => bytes, release: () => waiting.splice(0).forEach((finish) => finish()), fail: () => void (failing = true) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('batched appender', () => {
  it('makes the file with the first chunk, then writes whole batches in order, also for pushes not awaited', async () => {
    const file = fileOf();
    const out = new BatchedAppender(file.files, '/f', 4);
    // Two bytes a push: the first goes out alone, pushes 2 and 3 make 4 bytes, 4 and 5 the next 4,
    // and `finish` sends the last 2.
    await Promise.all([1, 2, 3, 4, 5, 6].map((byte) => out.push(new Uint8Array([byte, byte]))));
    await out.finish();
    expect(file.bytes()).toEqual(new Uint8Array([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6]));
    expect(file.writes).toEqual([
      { kind: 'write', length: 2 },
      { kind: 'append', length: 4 },
      { kind: 'append', length: 4 },
      { kind: 'append', length: 2 },
    ]);
  });

  it('holds a push that fills a batch while the batch before is still being written', async () => {
    const file = fileOf({ held: true });
    const out = new BatchedAppender(file.files, '/f', 4);
    await out.push(new Uint8Array([1]));
    let through = false;
    const full = out.push(new Uint8Array([2, 2, 2, 2])).then(() => (through = true));
    await settle();
    expect(through).toBe(false);
    file.release();
    await full;
    await settle();
    // The second batch is asked for only after the first is written, so one `release` cannot
    // finish both.
    file.release();
    await out.finish();
    expect(file.bytes()).toEqual(new Uint8Array([1, 2, 2, 2, 2]));
  });

  it('fails the next full push and the finish after a failed write', async () => {
    const file = fileOf();
    file.fail();
    const out = new BatchedAppender(file.files, '/f', 2);
    // Settles well although its write fails: it hands back the promise before its own, which is
    // already resolved.
    await out.push(new Uint8Array([1]));
    await expect(out.push(new Uint8Array([2, 2]))).rejects.toThrow('disk full');
    await expect(out.finish()).rejects.toThrow('disk full');
    await out.settled();
  });

  it('leaves an empty file for a stream without bytes', async () => {
    const file = fileOf();
    await new BatchedAppender(file.files, '/e').finish();
    expect(file.writes).toEqual([{ kind: 'write', length: 0 }]);
  });
});
