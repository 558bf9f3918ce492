/*
 * Keeps a tree of files and folders in two IndexedDB stores, one for entries with kind and size,
 * one for the bytes in chunks. A public call normalizes its paths and runs its steps inside a
 * single transaction, whose result is handed out only after the commit. Appending adds a chunk
 * instead of rewriting the file, and reads put the chunks together again. The entry's size and the
 * chunks must change together, because new chunks are placed at the offset that the size gives.
 */
import {
  FileNotFoundError,
  normalPath,
  sameBytes,
  type AppendGuard,
  type DirEntry,
  type FileSystem,
  type GuardedAppend,
  type SharedFile,
  type SharedFileParts,
} from './file_system';
import { LingeringLocks } from './lingering_lock';
import { openSharedBySteps } from './open_shared';

const databaseName = 'velmo_files';
const entryStore = 'entries';
const chunkStore = 'chunks';

/** A file or folder; a file's bytes are chunks keyed by [path, offset of their first byte]. */
interface EntryRecord {
  kind: 'file' | 'directory';
  size: number;
}

type Chunk = [offset: number, bytes: Uint8Array];

/**
 * Folders above the path, outermost first and without the root: '/a/b/c.txt' gives '/a' and
 * '/a/b'. Creating them in this order means a parent exists before its child.
 */
function parentsOf(path: string): string[] {
  const parts = normalPath(path).split('/').slice(1, -1);
  return parts.map((_part, i) => '/' + parts.slice(0, i + 1).join('/'));
}


function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Cuts the range [start, end) out of the chunks. With start 3, end 8 and chunks of 5 bytes at 0
 * and 10 bytes at 5, the first gives its bytes 3 and 4 and the second its first three. Places that
 * no chunk covers stay zero.
 */
function concat(chunks: Chunk[], start: number, end: number): Uint8Array {
  const out = new Uint8Array(Math.max(0, end - start));
  for (const [offset, bytes] of chunks) {
    const from = Math.max(start, offset);
    const to = Math.min(end, offset + bytes.length);
    if (from < to) out.set(bytes.subarray(from - offset, to - offset), from - start);
  }
  return out;
}

/** One transaction over both stores; every step awaits IndexedDB requests only, so it stays open. */
class FileTransaction {
  readonly entries: IDBObjectStore;
  readonly chunks: IDBObjectStore;

  constructor(
    transaction: IDBTransaction,
    private readonly ranges: typeof IDBKeyRange,
  ) {
    this.entries = transaction.objectStore(entryStore);
    this.chunks = transaction.objectStore(chunkStore);
  }

  /** Every entry below the folder. */
  under(dir: string): IDBKeyRange {
    // The closing slash keeps siblings out: the range of '/a' begins at '/a/' and so misses '/ab'.
    // The root already ends in one.
    const prefix = dir === '/' ? '/' : dir + '/';
    return this.ranges.bound(prefix, prefix + '\uffff');
  }

  private chunksOf(path: string, from = 0): IDBKeyRange {
    // Array keys compare element by element, so this stays within one path, and Infinity lies
    // above every offset.
    return this.ranges.bound([path, from], [path, Infinity]);
  }

  async entry(path: string): Promise<EntryRecord | null> {
    // The root has no record of its own and is answered as a folder, so `makeDirectory` never
    // stores one for it.
    if (path === '/') return { kind: 'directory', size: 0 };
    return ((await request(this.entries.get(path))) as EntryRecord | undefined) ?? null;
  }

  async file(path: string): Promise<EntryRecord> {
    const entry = await this.entry(path);
    if (entry === null || entry.kind !== 'file') throw new FileNotFoundError(path);
    return entry;
  }

  /** The chunks that hold bytes from `from` on, in order. */
  async chunksFrom(path: string, from: number): Promise<Chunk[]> {
    // The chunk that holds `from` starts at or before it: the last one up to there.
    const cursor = await request(this.chunks.openCursor(this.ranges.bound([path, 0], [path, from]), 'prev'));
    // With chunks at 0 and 100, a `from` of 150 gives 100, the chunk to start reading at. Without
    // this step back, the bytes from 150 on in that chunk would be missed.
    const first = cursor === null ? from : ((cursor.key as [string, number])[1] as number);
    const range = this.chunksOf(path, first);
    // Both requests cover the same range in the same transaction and answer in key order, so
    // keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([request(this.chunks.getAllKeys(range)), request(this.chunks.getAll(range))]);
    return keys.map((key, i) => [(key as [string, number])[1], values[i] as Uint8Array]);
  }

  async read(path: string, offset: number, length: number | null): Promise<Uint8Array> {
    const { size } = await this.file(path);
    // Reading past the end is no error: at size 10, offset 8 with length 5 gives two bytes, and
    // offset 12 gives none.
    const start = Math.min(offset, size);
    const end = length === null ? size : Math.min(size, start + length);
    if (end === start) return new Uint8Array(0);
    return concat(await this.chunksFrom(path, start), start, end);
  }

  async makeParents(path: string): Promise<void> {
    for (const dir of parentsOf(path)) await this.makeDirectory(dir);
  }

  async makeDirectory(dir: string): Promise<void> {
    const entry = await this.entry(dir);
    if (entry?.kind === 'file') throw new Error(`Not a folder: ${dir}`);
    if (entry === null) await request(this.entries.put({ kind: 'directory', size: 0 } satisfies EntryRecord, dir));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.makeParents(path);
    // A file that grew by appends has several chunks, and the put below replaces only the one at
    // 0. Any left over would hold stale bytes at offsets the new file may grow into.
    await request(this.chunks.delete(this.chunksOf(path)));
    if (data.length > 0) await request(this.chunks.put(data.slice(), [path, 0]));
    await request(this.entries.put({ kind: 'file', size: data.length } satisfies EntryRecord, path));
  }

  async append(path: string, data: Uint8Array, known?: EntryRecord | null): Promise<number> {
    // `known` saves a lookup when the caller has the entry already: undefined means not looked up
    // yet, null means looked up and absent.
    let entry = known === undefined ? await this.entry(path) : known;
    if (entry === null) {
      await this.makeParents(path);
      entry = { kind: 'file', size: 0 };
    } else if (entry.kind !== 'file') {
      throw new Error(`Not a file: ${path}`);
    }
    // The old size is the offset of the new chunk, so existing chunks stay untouched. Empty data
    // stores no chunk but still creates the file.
    if (data.length > 0) await request(this.chunks.put(data.slice(), [path, entry.size]));
    const size = entry.size + data.length;
    await request(this.entries.put({ kind: 'file', size } satisfies EntryRecord, path));
    return size;
  }

  async truncate(path: string, length: number): Promise<void> {
    const { size } = await this.file(path);
    if (length >= size) {
      // Growing fills up with zero bytes: from size 10 to 15, a chunk of five zeros is added at
      // 10.
      await this.append(path, new Uint8Array(length - size), { kind: 'file', size });
      return;
    }
    const kept = await this.chunksFrom(path, length);
    // Deletes from the chunk that holds the cut onwards, then puts the part before the cut back.
    // With 100 bytes at 0 and 50 at 100, a cut at 120 removes the second chunk and stores its
    // first 20 bytes again at 100. A cut at exactly 100 puts nothing back.
    await request(this.chunks.delete(this.chunksOf(path, kept.length > 0 ? kept[0][0] : length)));
    const [first] = kept;
    if (first !== undefined && first[0] < length) await request(this.chunks.put(first[1].slice(0, length - first[0]), [path, first[0]]));
    await request(this.entries.put({ kind: 'file', size: length } satisfies EntryRecord, path));
  }

  async remove(path: string): Promise<void> {
    const entry = await this.entry(path);
    // Removing something absent is no error, and the root stays.
    if (entry === null || path === '/') return;
    const below = entry.kind === 'directory' ? ((await request(this.entries.getAllKeys(this.under(path)))) as string[]) : [];
    for (const item of [path, ...below]) {
      await request(this.chunks.delete(this.chunksOf(item)));
      await request(this.entries.delete(item));
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    const { size } = await this.file(from);
    // All the bytes are in memory before the write begins, and the copy ends up as a single chunk
    // however many the source had.
    const data = size === 0 ? new Uint8Array(0) : concat(await this.chunksFrom(from, 0), 0, size);
    await this.writeFile(to, data);
  }
}

/**
 * The engine's files in the origin's IndexedDB, for web views without the origin private file
 * system. Every operation is one transaction, so a failed one changes nothing; `withLock` is a Web
 * Lock like the one of the OPFS form, so that engines of the origin exclude each other alike.
 */
export class IndexedDbFileSystem implements FileSystem {
  private database: Promise<IDBDatabase> | null = null;
  private readonly heldLocks: LingeringLocks;

  constructor(
    private readonly factory: IDBFactory,
    private readonly ranges: typeof IDBKeyRange,
    locks: LockManager,
  ) {
    this.heldLocks = new LingeringLocks(locks);
  }

  private open(): Promise<IDBDatabase> {
    // Concurrent callers share one opening. A failed one is forgotten, so the next call tries
    // again instead of getting the old rejection.
    this.database ??= new Promise((resolve, reject) => {
      const opening = this.factory.open(databaseName, 1);
      // Runs when the database is first created. The stores have no key path, which is why each
      // put passes its key as a second argument.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(entryStore);
        opening.result.createObjectStore(chunkStore);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        this.database = null;
        reject(opening.error ?? new Error('The file database cannot be opened'));
      };
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, work: (files: FileTransaction) => Promise<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction([entryStore, chunkStore], mode);
    // The handlers are attached before any work starts, so the end of the transaction cannot be
    // missed.
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The file transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The file transaction was aborted'));
    });
    let result: T;
    try {
      result = await work(new FileTransaction(transaction, this.ranges));
    } catch (error) {
      try {
        // An error thrown by the work itself does not stop IndexedDB from committing the requests
        // already made, so the abort has to be explicit.
        transaction.abort();
      } catch {
        // Already finished.
      }
      // Waits until the transaction has ended and drops its own rejection, so the caller gets the
      // error that caused it.
      await done.catch(() => undefined);
      throw error;
    }
    // A successful request is not yet a commit; the transaction can still fail here, and then the
    // result is not handed out.
    await done;
    return result;
  }

  read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    return this.run('readonly', (files) => files.read(normalPath(path), offset, length ?? null));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.run('readwrite', (files) => files.writeFile(normalPath(path), data));
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.run('readwrite', (files) => files.append(normalPath(path), data));
  }

  appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend> {
    // Comparison and append share one readwrite transaction, and IndexedDB runs those over the
    // same stores one after another, so no other writer gets in between. An expected size of null
    // means that no file may be there yet. On a mismatch the caller gets the current size and
    // guard bytes to decide anew.
    return this.run('readwrite', async (files) => {
      const guardPath = normalPath(expected.guardPath);
      const guardEntry = await files.entry(guardPath);
      const guard = guardEntry?.kind === 'file' ? await files.read(guardPath, 0, null) : null;
      const entry = await files.entry(normalPath(path));
      const size = entry?.kind === 'file' ? entry.size : null;
      if (size !== expected.size || !sameBytes(guard, expected.guard)) return { appended: false, size, guard };
      return { appended: true, size: await files.append(normalPath(path), data, entry), guard };
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.run('readwrite', (files) => files.truncate(normalPath(path), length));
  }

  size(path: string): Promise<number | null> {
    return this.run('readonly', async (files) => {
      const entry = await files.entry(normalPath(path));
      return entry?.kind === 'file' ? entry.size : null;
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run('readonly', async (files) => (await files.entry(normalPath(path))) !== null);
  }

  rename(from: string, to: string): Promise<void> {
    return this.run('readwrite', async (files) => {
      const source = normalPath(from);
      const target = normalPath(to);
      // Accepts files only; a folder fails like a missing file.
      await files.file(source);
      // Without this return, removing the target would delete the source itself.
      if (source === target) return;
      await files.remove(target);
      await files.copyFile(source, target);
      await files.remove(source);
    });
  }

  delete(path: string): Promise<void> {
    return this.run('readwrite', (files) => files.remove(normalPath(path)));
  }

  list(dir: string): Promise<DirEntry[]> {
    return this.run('readonly', async (files) => {
      const folder = normalPath(dir);
      const prefix = folder === '/' ? '/' : folder + '/';
      const range = files.under(folder);
      const [keys, values] = await Promise.all([request(files.entries.getAllKeys(range)), request(files.entries.getAll(range))]);
      const entries: DirEntry[] = [];
      keys.forEach((key, i) => {
        const name = (key as string).slice(prefix.length);
        // The range covers the whole subtree, so deeper entries are left out: for '/tmp', 'a.png'
        // is listed and 'orderPics/b.png' is not. A folder that does not exist gives an empty
        // list.
        if (!name.includes('/')) entries.push({ name, kind: (values[i] as EntryRecord).kind });
      });
      return entries;
    });
  }

  mkdirs(dir: string): Promise<void> {
    return this.run('readwrite', async (files) => {
      const folder = normalPath(dir);
      if (folder === '/') return;
      await files.makeParents(folder);
      await files.makeDirectory(folder);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.run('readwrite', async (files) => {
      const source = normalPath(from);
      const target = normalPath(to);
      const entry = await files.entry(source);
      if (entry === null) throw new FileNotFoundError(from);
      if (entry.kind === 'file') return files.copyFile(source, target);
      await files.makeParents(target);
      await files.makeDirectory(target);
      const below = (await request(files.entries.getAllKeys(files.under(source)))) as string[];
      // Key order puts a folder before what it holds. Each item keeps its path below the source:
      // copying '/a' to '/b' turns '/a/x/y' into '/b/x/y'.
      for (const item of below) {
        const itemTarget = target + item.slice(source.length);
        const kind = (await files.entry(item))!.kind;
        if (kind === 'directory') await files.makeDirectory(itemTarget);
        else await files.copyFile(item, itemTarget);
      }
    });
  }

  openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
    return openSharedBySteps(this, path, parts);
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    // The file operations above do not take this lock themselves; it excludes only work that runs
    // under the same name.
    return this.heldLocks.run(name, work);
  }
}
