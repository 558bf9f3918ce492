/*
 * Holds the Node and IndexedDB file systems to one contract, running every test once per entry of
 * `kinds` on an instance the test makes itself. The first block covers plain file and folder
 * operations, the guarded append and the lock. The second opens a shared file from each starting
 * state in `cases` and compares both the answer and what is stored afterwards. Results are read
 * back through the same interface, so the tests don't depend on how either kind keeps its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLockManager } from './fake_lock_manager';
import { FileNotFoundError, type FileSystem } from './file_system';
import { IndexedDbFileSystem } from './indexed_db_file_system';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];
// `splice(0)` empties the list while handing out its entries, so a directory is removed after the
// test that made it and not again after later ones.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Pairs a test title with a factory rather than an instance, so no files carry over between tests.
 * The IndexedDB kind gets its own database factory and lock manager for the same reason.
 */
const kinds: [string, () => FileSystem][] = [
  [
    'the Node file system',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'fs-'));
      roots.push(root);
      return new NodeFileSystem(root);
    },
  ],
  ['the IndexedDB file system', () => new IndexedDbFileSystem(new IDBFactory(), IDBKeyRange, fakeLockManager().manager)],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(kinds)('%s', (_name, make) => {
  it('writes, appends, reads ranges and truncates, creating the folders on the way', async () => {
    const files = make();
    await files.write('/documents/a/b.bin', bytes(1, 2, 3));
    await files.append('/documents/a/b.bin', bytes(4, 5));
    await files.append('/documents/a/b.bin', bytes(6));
    expect(await files.read('/documents/a/b.bin')).toEqual(bytes(1, 2, 3, 4, 5, 6));
    expect(await files.read('/documents/a/b.bin', 2, 3)).toEqual(bytes(3, 4, 5));
    // Without a length the read runs to the end: offset 4 of six bytes leaves 5 and 6.
    expect(await files.read('/documents/a/b.bin', 4)).toEqual(bytes(5, 6));
    // An offset past the end gives an empty array, not an error.
    expect(await files.read('/documents/a/b.bin', 9)).toEqual(bytes());
    await files.truncate('/documents/a/b.bin', 4);
    expect(await files.read('/documents/a/b.bin')).toEqual(bytes(1, 2, 3, 4));
    // The append must land at the shortened end: 9 becomes the fifth byte, and the cut-off 5 and 6
    // must not come back.
    await files.append('/documents/a/b.bin', bytes(9));
    expect(await files.read('/documents/a/b.bin')).toEqual(bytes(1, 2, 3, 4, 9));
    // Truncating to zero keeps the file, so its size is 0 and not the null of a missing one.
    await files.truncate('/documents/a/b.bin', 0);
    expect(await files.size('/documents/a/b.bin')).toBe(0);
    await files.write('/documents/a/b.bin', bytes(7));
    expect(await files.read('/documents/a/b.bin')).toEqual(bytes(7));
    expect(await files.list('/documents')).toEqual([{ name: 'a', kind: 'directory' }]);
  });

  it('tells missing files apart', async () => {
    const files = make();
    await expect(files.read('/tmp/none')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.truncate('/tmp/none', 0)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.rename('/tmp/none', '/tmp/other')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await files.size('/tmp/none')).toBeNull();
    expect(await files.exists('/tmp/none')).toBe(false);
    expect(await files.list('/tmp/none')).toEqual([]);
    // Deleting a missing path must resolve; a rejection would fail the test here.
    await files.delete('/tmp/none');
    await files.mkdirs('/tmp/dir');
    // A folder exists but has no size, so a null size alone doesn't mean that the path is free.
    expect(await files.size('/tmp/dir')).toBeNull();
    expect(await files.exists('/tmp/dir')).toBe(true);
  });

  it('renames over a file, copies and removes folders with what they hold', async () => {
    const files = make();
    await files.write('/documents/x.box', bytes(1));
    await files.write('/documents/x.boxc', bytes(2, 2));
    await files.rename('/documents/x.boxc', '/documents/x.box');
    expect(await files.read('/documents/x.box')).toEqual(bytes(2, 2));
    expect(await files.exists('/documents/x.boxc')).toBe(false);
    // Neither `new` nor `deep` exists yet, so the rename has to make both.
    await files.rename('/documents/x.box', '/documents/new/deep/x.box');
    expect(await files.read('/documents/new/deep/x.box')).toEqual(bytes(2, 2));
    expect(await files.list('/documents/new')).toEqual([{ name: 'deep', kind: 'directory' }]);
    // The file moves out first, because deleting `new` takes everything below it and the last
    // listing still expects `x.box`.
    await files.rename('/documents/new/deep/x.box', '/documents/x.box');
    await files.delete('/documents/new');
    await files.write('/documents/tree/one', bytes(1));
    await files.write('/documents/tree/sub/two', bytes(2));
    await files.copy('/documents/tree', '/documents/copy');
    expect(await files.read('/documents/copy/sub/two')).toEqual(bytes(2));
    await files.delete('/documents/tree');
    // The nested file is checked as well as the folder, since a store that keeps entries by path
    // could drop one and leave the other.
    expect(await files.exists('/documents/tree/sub/two')).toBe(false);
    expect(await files.exists('/documents/tree')).toBe(false);
    // Sorted because the contract promises no listing order.
    const names = (await files.list('/documents')).map((entry) => entry.name).sort();
    expect(names).toEqual(['copy', 'x.box']);
  });

  it('appends only while the file and its guard are as expected, in one step', async () => {
    const files = make();
    await files.write('/documents/g.lock', bytes(8, 8));
    await files.write('/documents/g.box', bytes(1, 1));
    const expected = { size: 2, guardPath: '/documents/g.lock', guard: bytes(8, 8) };
    // Size 2 and guard 8, 8 both match, so the byte goes in and the answer carries the new size,
    // 3.
    expect(await files.appendIfUnchanged('/documents/g.box', bytes(3), expected)).toEqual({ appended: true, size: 3, guard: bytes(8, 8) });
    // The same expectation is now stale (2 against 3 bytes), so nothing is written and the actual
    // size comes back.
    expect(await files.appendIfUnchanged('/documents/g.box', bytes(4), expected)).toEqual({ appended: false, size: 3, guard: bytes(8, 8) });
    await files.write('/documents/g.lock', bytes(9));
    // Here the size is right and only the guard differs, which must be enough to refuse.
    expect(await files.appendIfUnchanged('/documents/g.box', bytes(4), { ...expected, size: 3 })).toEqual({
      appended: false,
      size: 3,
      guard: bytes(9),
    });
    await files.delete('/documents/g.lock');
    expect((await files.appendIfUnchanged('/documents/g.box', bytes(4), { ...expected, size: 3 })).guard).toBeNull();
    expect(await files.read('/documents/g.box')).toEqual(bytes(1, 1, 3));
  });

  it('lets one holder of a lock work at a time', async () => {
    const files = make();
    await files.write('/documents/n', bytes());
    // The size is read and then written in separate steps, so each pair records the file length
    // its caller saw.
    const appendAfterLook = (value: number) =>
      files.withLock('/documents/n', async () => {
        const size = (await files.size('/documents/n')) ?? 0;
        await files.append('/documents/n', bytes(value, size));
      });
    await Promise.all(Array.from({ length: 20 }, (_, i) => appendAfterLook(i)));
    const all = await files.read('/documents/n');
    // A pair starting at offset 4 must hold 4. Two callers overlapping would record the same size,
    // and one pair would then disagree with its offset. The largest value, 38, fits a byte.
    for (let at = 0; at < all.length; at += 2) expect(all[at + 1]).toBe(at);
  });
});

const path = '/documents/a.box';
/**
 * The new guard's four bytes set the accepted length: a stored guard of four is kept, one of two
 * is replaced.
 */
const parts = { replacementPath: '/documents/a.boxc', guardPath: '/documents/a.lock', newGuard: bytes(9, 9, 9, 9) };

interface Case {
  name: string;
  before: { file?: Uint8Array; replacement?: Uint8Array; guard?: Uint8Array };
  opened: { bytes: Uint8Array; guard: Uint8Array; restored: boolean };
}

const cases: Case[] = [
  {
    name: 'reads a present file and its guard, and deletes a leftover replacement',
    before: { file: bytes(1, 2), replacement: bytes(3), guard: bytes(5, 6, 7, 8) },
    opened: { bytes: bytes(1, 2), guard: bytes(5, 6, 7, 8), restored: false },
  },
  {
    name: 'takes the replacement in place of a missing file',
    before: { replacement: bytes(3, 4), guard: bytes(5, 6, 7, 8) },
    opened: { bytes: bytes(3, 4), guard: bytes(5, 6, 7, 8), restored: true },
  },
  {
    name: 'creates a missing file empty and gives it the new guard',
    before: {},
    opened: { bytes: bytes(), guard: parts.newGuard, restored: false },
  },
  {
    name: 'replaces a guard of another length',
    before: { file: bytes(1), guard: bytes(5, 6) },
    opened: { bytes: bytes(1), guard: parts.newGuard, restored: false },
  },
];

describe.each(kinds)('opening a shared file on %s', (_name, make) => {
  it.each(cases)('$name', async ({ before, opened }) => {
    const files = make();
    // The case with nothing beforehand writes no file, so the folder has to be made explicitly.
    await files.mkdirs('/documents');
    if (before.file) await files.write(path, before.file);
    if (before.replacement) await files.write(parts.replacementPath, before.replacement);
    if (before.guard) await files.write(parts.guardPath, before.guard);

    // `openShared` expects its caller to hold the file's lock.
    expect(await files.withLock(path, () => files.openShared(path, parts))).toEqual(opened);
    expect(await files.read(path)).toEqual(opened.bytes);
    expect(await files.read(parts.guardPath)).toEqual(opened.guard);
    expect(await files.exists(parts.replacementPath)).toBe(false);
  });
});
