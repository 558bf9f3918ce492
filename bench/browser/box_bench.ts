// The box store on the engine's own file system in a real browser, against IndexedDB and raw reads
// in the same page, driven by bench/browser_run.ts through `window.boxBench`.
import { BinaryWriter } from '../../src/box_store/binary_writer';
import { BoxStore } from '../../src/box_store/box_store';
import { FrameEncoder } from '../../src/box_store/frame_codec';
import { checkFrames, record } from '../box_fixtures';
import { OpfsFileSystem } from '../../src/platform/opfs_file_system';

const files = new OpfsFileSystem(navigator.locks);
const dir = '/documents/bench';

/**
 * Every call builds its own store object over the same directory, so a measurement holds nothing
 * in memory from an earlier store and shares only the files.
 */
async function newStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(dir, files);
  return store;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('box-bench', 1);
    // Runs only when the database does not exist yet at version 1, such as on the first open after
    // `reset`. The object store has no key path, so `idbPut` passes the key separately.
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed to open'));
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    transaction.objectStore('entries').put(value, key);
    // Waits for the transaction, not just the put request, so each awaited put includes its
    // commit.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB put failed'));
  });
}

const bench = {
  async reset(): Promise<void> {
    await files.delete(dir);
    await files.mkdirs(dir);
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('box-bench');
      // Success, error and blocked all resolve, so a failed or blocked deletion cannot leave the
      // caller waiting.
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
  },
  /** Milliseconds for `count` awaited puts into a fresh box. */
  async boxPuts(count: number, round: number): Promise<number> {
    // The round in the name gives each round a box of its own; creating the store and opening the
    // box stay outside the timing.
    const box = await (await newStore()).openBox(`puts_${round}`);
    const start = performance.now();
    for (let i = 0; i < count; i++) await box.put(`entry_${i}`, record(i));
    const time = performance.now() - start;
    await box.close();
    return time;
  },
  /** Milliseconds for `count` awaited IndexedDB puts of the same records, one transaction each. */
  async idbPuts(count: number): Promise<number> {
    const db = await openDatabase();
    const start = performance.now();
    for (let i = 0; i < count; i++) await idbPut(db, `entry_${i}`, record(i));
    const time = performance.now() - start;
    db.close();
    return time;
  },
  /** Writes a box file of `count` records. */
  async placeBox(count: number): Promise<void> {
    const out = new BinaryWriter();
    const encoder = new FrameEncoder(null);
    for (let i = 0; i < count; i++) encoder.write(out, `entry_${i}`, record(i));
    // `openBox` and `rawRead` both read this file, so this must run before them and with the same
    // count.
    await files.write(`${dir}/opened.box`, out.take());
  },
  async openBox(count: number): Promise<number> {
    // The clock starts before the store is created, so its `init` counts towards the open.
    const start = performance.now();
    const box = await (await newStore()).openBox('opened');
    const time = performance.now() - start;
    if (box.length !== count) throw new Error('not all entries read');
    await box.close();
    return time;
  },
  async rawRead(count: number): Promise<number> {
    const start = performance.now();
    // One frame was written per record, so 10,000 records must give 10,000 frames.
    const frames = checkFrames(await files.read(`${dir}/opened.box`));
    const time = performance.now() - start;
    if (frames !== count) throw new Error('not all frames read');
    return time;
  },
};

declare global {
  interface Window {
    boxBench: typeof bench;
  }
}

window.boxBench = bench;
// Set last, because the driver waits for this flag before it calls `window.boxBench`.
document.body.dataset.ready = 'true';
