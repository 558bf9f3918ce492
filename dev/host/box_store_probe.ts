// One engine's box store on OPFS (or IndexedDB), driven by the end-to-end tests through `window.boxProbe`.
// Open the page with ?engine=NAME inside frames to have several engines on one origin.
import type { Box } from '../../src/box_store/box';
import { BoxStore, boxCompactionRule, type BoxKey, type BoxValue } from '../../src/box_store/box_store';
import { IndexedDbFileSystem } from '../../src/platform/indexed_db_file_system';
import { OpfsFileSystem } from '../../src/platform/opfs_file_system';

// ?fs=indexedDb puts this engine's store on the IndexedDB file system instead.
const files =
  new URLSearchParams(location.search).get('fs') === 'indexedDb'
    ? new IndexedDbFileSystem(indexedDB, IDBKeyRange, navigator.locks)
    : new OpfsFileSystem(navigator.locks);
let box: Box | null = null;

function openedBox(): Box {
  if (box === null) throw new Error('No box is open in this engine');
  return box;
}

const probe = {
  /** Opens `name` in a new store on `dir`, as an engine does at its start. */
  async open(dir: string, name: string): Promise<number> {
    const store = new BoxStore();
    await store.init(dir, files);
    box = await store.openBox(name, { compactionStrategy: boxCompactionRule });
    return box.length;
  },
  /** Puts `prefix0` … `prefix(count-1)` with their numbers, all at once without waiting between. */
  async putMany(prefix: string, count: number): Promise<void> {
    const target = openedBox();
    await Promise.all(Array.from({ length: count }, (_, i) => target.put(`${prefix}${i}`, i)));
  },
  async putOne(key: BoxKey, value: BoxValue): Promise<void> {
    await openedBox().put(key, value);
  },
  /** Overwrites one key `times` times, one write after another. */
  async overwrite(key: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) await openedBox().put(key, i);
  },
  async add(value: BoxValue): Promise<number> {
    return openedBox().add(value);
  },
  get(key: BoxKey): BoxValue | undefined {
    return openedBox().get(key);
  },
  entries(): [BoxKey, BoxValue][] {
    const target = openedBox();
    return target.keys.map((key) => [key, target.get(key) as BoxValue]);
  },
  async close(): Promise<void> {
    await openedBox().close();
    box = null;
  },
  async fileSize(path: string): Promise<number | null> {
    return files.size(path);
  },
  async remove(path: string): Promise<void> {
    await files.delete(path);
  },
};

declare global {
  interface Window {
    boxProbe: typeof probe;
  }
}

window.boxProbe = probe;
document.body.dataset.engine = new URLSearchParams(location.search).get('engine') ?? 'probe';
document.body.dataset.ready = 'true';
