// Box store benchmarks: each figure is a ratio against the raw file work of the same bytes,
// measured in the same run on the same file system.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BinaryWriter } from '../src/box_store/binary_writer';
import { BoxStore } from '../src/box_store/box_store';
import type { BoxValue } from '../src/box_store/box_value';
import { crc32 } from '../src/box_store/crc32';
import { FrameEncoder } from '../src/box_store/frame_codec';
import { NodeFileSystem } from '../src/platform/node_file_system';

const entryCount = 10_000;
const rounds = 5;
const warmUpRounds = 2;
const dir = '/documents';

const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
const fs = new NodeFileSystem(root);

function entry(i: number): [string, BoxValue] {
  return [`draft_${i}`, { id: i, title: `Order ${i}`, done: i % 2 === 0, serials: ['SN' + i, 'SN' + (i + 1)] }];
}
const entries = Array.from({ length: entryCount }, (_, i) => entry(i));

function frameBytes(list: [string, BoxValue][]): Uint8Array[] {
  const encoder = new FrameEncoder(null);
  return list.map(([key, value]) => {
    const out = new BinaryWriter(128);
    encoder.write(out, key, value);
    return out.copy();
  });
}

function join8(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** Every frame's checksum, as the cheapest reader of the file must compute it. */
function checkFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const length = view.getUint32(offset, true);
    if (crc32(bytes, 0, offset, offset + length - 4) !== view.getUint32(offset + length - 4, true)) throw new Error('bad');
    offset += length;
    frames++;
  }
  return frames;
}

/**
 * Median time of `timed` over the rounds, after warm-up rounds that let the JIT settle; `prepare`
 * runs untimed before each round.
 */
async function median<T>(prepare: (round: number) => Promise<T>, timed: (prepared: T) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const prepared = await prepare(round);
    const start = performance.now();
    await timed(prepared);
    if (round >= warmUpRounds) times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function newStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(dir, fs);
  return store;
}

function report(name: string, box: number, raw: number, target: number): void {
  const ratio = box / raw;
  const verdict = ratio <= target ? 'within' : 'over';
  console.log(
    `${name.padEnd(34)} box ${box.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ` +
      `ratio ${ratio.toFixed(2).padStart(6)}x   (${verdict} the ${target}x target)`,
  );
}

function reportPlain(name: string, box: number, raw: number): void {
  console.log(
    `${name.padEnd(34)} box ${box.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ` +
      `ratio ${(box / raw).toFixed(2).padStart(6)}x`,
  );
}

async function main(): Promise<void> {
  await fs.mkdirs(dir);
  const frames = frameBytes(entries);
  const all = join8(frames);
  const batch = new Map(entries);
  console.log(`${entryCount} entries, ${(all.length / 1024).toFixed(0)} KiB of frames, median of ${rounds} rounds\n`);

  // Opening a box of 10,000 entries against reading the file whole and checking every frame.
  await fs.write(`${dir}/opened.box`, all);
  const rawOpen = await median(
    async () => undefined,
    async () => {
      checkFrames(await fs.read(`${dir}/opened.box`));
    },
  );
  const boxOpen = await median(newStore, async (store) => {
    const box = await store.openBox('opened');
    if (box.length !== entryCount) throw new Error('not all entries read');
    await box.close();
  });
  report('open 10,000 entries', boxOpen, rawOpen, 3);

  // One batch of 10,000 against one append of the same bytes.
  const rawBatch = await median(
    async (round) => {
      const path = `${dir}/raw_batch_${round}.box`;
      await fs.write(path, new Uint8Array(0));
      return path;
    },
    (path) => fs.append(path, all),
  );
  const boxBatch = await median(
    async (round) => (await newStore()).openBox(`batch_${round}`),
    (box) => box.putAll(batch),
  );
  report('one batch of 10,000', boxBatch, rawBatch, 2);

  // 10,000 single puts, each awaited, against 10,000 appends of the same frames.
  const rawSingles = await median(
    async (round) => {
      const path = `${dir}/raw_singles_${round}.box`;
      await fs.write(path, new Uint8Array(0));
      return path;
    },
    async (path) => {
      for (const frame of frames) await fs.append(path, frame);
    },
  );
  const boxSingles = await median(
    async (round) => (await newStore()).openBox(`singles_${round}`),
    async (box) => {
      for (const [key, value] of entries) await box.put(key, value);
    },
  );
  reportPlain('10,000 single puts, each awaited', boxSingles, rawSingles);
}

main()
  .finally(() => rmSync(root, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
