// Box store benchmarks: each figure is a ratio against the raw file work of the same bytes,
// measured in the same run on the same file system.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BinaryWriter } from '../src/box_store/binary_writer';
import { BoxStore } from '../src/box_store/box_store';
import type { BoxValue } from '../src/box_store/box_value';
import { FrameEncoder } from '../src/box_store/frame_codec';
import { NodeFileSystem } from '../src/platform/node_file_system';
import { checkFrames, record } from './box_fixtures';
import { printPreamble, runsAnyBrowserGroup, runsGroup } from './bench_groups';
import { runBrowserBenchmarks } from './browser_run';

const entryCount = 10_000;
const rounds = 5;
/**
 * Warm-up rounds come on top of the counted ones, so a default measurement runs 2 + 5 = 7 times.
 */
const warmUpRounds = 2;
// Ten thousand awaited file operations take seconds a round.
const slowRounds = { warmUp: 1, count: 3 };
const dir = '/documents';

const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
const fs = new NodeFileSystem(root);

// Records like the system's drafts and cached dictionaries, and plain texts like its flags and keys.
const valueShapes: [string, (i: number) => BoxValue][] = [
  ['map values', record],
  ['string values', (i) => `value number ${i}`],
];

/**
 * Keys run from entry_0 to entry_9999 without repeats, which benchBatch needs when it turns the
 * list into a Map.
 */
function entriesOf(value: (i: number) => BoxValue): [string, BoxValue][] {
  return Array.from({ length: entryCount }, (_, i) => [`entry_${i}`, value(i)]);
}

/**
 * Encodes each entry into a writer of its own, so the frames can be appended one by one in
 * benchSingles or joined by join8 into a whole file. Both sides of a ratio thus rest on the same
 * records.
 */
function frameBytes(list: [string, BoxValue][]): Uint8Array[] {
  const encoder = new FrameEncoder(null);
  return list.map(([key, value]) => {
    const out = new BinaryWriter(128);
    encoder.write(out, key, value);
    return out.copy();
  });
}

function join8(parts: Uint8Array[]): Uint8Array {
  // The total is summed first, so the array is allocated once and each part is copied once. Parts
  // of 3 and 5 bytes land at offsets 0 and 3; an empty list gives an empty array.
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * Median time of `timed` over the rounds, after warm-up rounds that let the JIT settle; `prepare`
 * runs untimed before each round.
 */
async function median<T>(
  prepare: (round: number) => Promise<T>,
  timed: (prepared: T) => Promise<void>,
  { warmUp = warmUpRounds, count = rounds } = {},
): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < warmUp + count; round++) {
    // The round number counts on through the warm-up, so callers can build a fresh file or box
    // name from it.
    const prepared = await prepare(round);
    const start = performance.now();
    await timed(prepared);
    if (round >= warmUp) times.push(performance.now() - start);
  }
  // Sorting in place is fine on this local array. Five times give index 2 and three give index 1;
  // an even count would give the upper of the middle two. `count` must be at least 1, or the
  // result is undefined.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * Gives a store that has opened no box yet, so an open timed on it cannot be answered from an
 * earlier round's store.
 */
async function newStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(dir, fs);
  return store;
}

function report(name: string, box: number, raw: number, target: number): void {
  const ratio = box / raw;
  // Judged on the unrounded ratio, with the target itself included: 6 ms against 2 ms is within
  // 3x, while 3.004 prints as 3.00x and still reads as over. The verdict is only printed and
  // leaves the exit code alone.
  const verdict = ratio <= target ? 'within' : 'over';
  console.log(
    `${name.padEnd(40)} box ${box.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ` +
      `ratio ${ratio.toFixed(2).padStart(6)}x   (${verdict} the ${target}x target)`,
  );
}

function reportPlain(name: string, box: number, raw: number): void {
  console.log(
    `${name.padEnd(40)} box ${box.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ` +
      `ratio ${(box / raw).toFixed(2).padStart(6)}x`,
  );
}

async function main(): Promise<void> {
  printPreamble();
  if (runsGroup('nodeBoxes')) await benchNodeBoxes();
  if (runsAnyBrowserGroup()) await runBrowserBenchmarks();
}

async function benchNodeBoxes(): Promise<void> {
  // Must come first, as the benchmarks below write files straight into this directory.
  await fs.mkdirs(dir);
  console.log(`${entryCount} entries each, median of ${rounds} rounds (${slowRounds.count} for single puts)\n`);
  for (const [shape, value] of valueShapes) {
    const entries = entriesOf(value);
    const frames = frameBytes(entries);
    const all = join8(frames);
    console.log(`${shape}: ${(all.length / 1024).toFixed(0)} KiB of frames`);
    await benchOpen(shape, all);
    await benchBatch(shape, entries, all);
  }
  // Takes the first shape, which has to stay the map values because benchSingles prints that label
  // as fixed text.
  await benchSingles(entriesOf(valueShapes[0][1]));
  await benchOpenGrowth();
}

/** The open at 1,000, 10,000 and 100,000 records: each against its raw read, and the growth. */
async function benchOpenGrowth(): Promise<void> {
  console.log('\nopen as the box grows, map values');
  const times = new Map<number, number>();
  for (const count of [1_000, 10_000, 100_000]) {
    const path = `${dir}/grown_${count}.box`;
    // Written straight to disk, without a store. The file name has to match the box name opened
    // below: grown_1000.box for openBox('grown_1000').
    await fs.write(path, join8(frameBytes(Array.from({ length: count }, (_, i) => [`entry_${i}`, record(i)]))));
    const raw = await median(
      async () => undefined,
      async () => {
        checkFrames(await fs.read(path));
      },
    );
    const box = await median(newStore, async (store) => {
      const opened = await store.openBox(`grown_${count}`);
      // Guards the figure: a box that stopped reading early would otherwise look fast.
      if (opened.length !== count) throw new Error('not all entries read');
      await opened.close();
    });
    times.set(count, box);
    // The 3x target applies to the 10,000 size alone; the other two sizes print their ratio
    // without a verdict.
    if (count === 10_000) report(`  open of ${count} records`, box, raw, 3);
    else reportPlain(`  open of ${count} records`, box, raw);
  }
  // Compares box times only. Strictly linear growth would give 10x, so 11x leaves a tenth to
  // spare: 12 ms and 126 ms make 10.50x, within. Both sizes must stay in the list above for the
  // `!` to hold.
  const growth = times.get(100_000)! / times.get(10_000)!;
  console.log(`  100,000 records take ${growth.toFixed(2)}x the time of 10,000 (${growth <= 11 ? 'within' : 'over'} the 11x target)`);
}

/** Opening a box of 10,000 entries against reading the file whole and checking every frame. */
async function benchOpen(shape: string, file: Uint8Array): Promise<void> {
  const path = `${dir}/opened.box`;
  // Each shape overwrites the same file, so this write has to precede both measurements.
  await fs.write(path, file);
  const raw = await median(
    async () => undefined,
    async () => {
      checkFrames(await fs.read(path));
    },
  );
  // The clock covers opening, the length check and closing; creating the store is preparation.
  const box = await median(newStore, async (store) => {
    const opened = await store.openBox('opened');
    if (opened.length !== entryCount) throw new Error('not all entries read');
    await opened.close();
  });
  report(`  open, ${shape}`, box, raw, 3);
}

/** One batch of 10,000 against one append of the same bytes. */
async function benchBatch(shape: string, entries: [string, BoxValue][], file: Uint8Array): Promise<void> {
  // Built once and reused by every round, so the cost of making the Map is not timed.
  const batch = new Map(entries);
  const raw = await median(
    async (round) => {
      const path = `${dir}/raw_batch_${round}.box`;
      // Creates or empties the file off the clock, so the timed part is a single append, even
      // where the other shape used the same path before.
      await fs.write(path, new Uint8Array(0));
      return path;
    },
    (path) => fs.append(path, file),
  );
  const box = await median(
    async (round) => (await newStore()).openBox(`batch_${shape.length}_${round}`),
    (opened) => opened.putAll(batch),
  );
  report(`  one batch, ${shape}`, box, raw, 2);
}

/** 10,000 single puts, each awaited, against 10,000 appends of the same frames. */
async function benchSingles(entries: [string, BoxValue][]): Promise<void> {
  const frames = frameBytes(entries);
  const raw = await median(
    async (round) => {
      const path = `${dir}/raw_singles_${round}.box`;
      await fs.write(path, new Uint8Array(0));
      return path;
    },
    async (path) => {
      // Awaited one at a time, like the puts below, so both sides pay for 10,000 separate
      // operations.
      for (const frame of frames) await fs.append(path, frame);
    },
    slowRounds,
  );
  const box = await median(
    async (round) => (await newStore()).openBox(`singles_${round}`),
    async (opened) => {
      for (const [key, value] of entries) await opened.put(key, value);
    },
    slowRounds,
  );
  reportPlain('single puts, each awaited, map values', box, raw);
}

// Cleanup runs after success and failure alike. Setting exitCode, not calling exit, marks the run
// as failed and lets pending output finish.
main()
  .finally(() => rmSync(root, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
