/*
 * Holds the Node and IndexedDB file systems to one contract for `openShared`. Each case lays out
 * some of the three files, opens the shared file under its lock, then compares both the returned
 * value and what storage holds afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLockManager } from './fake_lock_manager';
import type { FileSystem } from './file_system';
import { IndexedDbFileSystem } from './indexed_db_file_system';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];
// `splice(0)` empties the list while handing over its folders, so no folder is removed twice.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Each call makes a new temporary folder or a new database factory, so no case sees files from
 * another.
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
const path = '/documents/a.box';
/**
 * The new guard has 4 bytes, so the cases' guard 5, 6, 7, 8 is kept and the 2-byte guard 5, 6 is
 * replaced.
 */
const parts = { replacementPath: '/documents/a.boxc', guardPath: '/documents/a.lock', newGuard: bytes(9, 9, 9, 9) };

interface Case {
  name: string;
  /**
   * A part left out is not created before the opening.
   */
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
    await files.mkdirs('/documents');
    if (before.file) await files.write(path, before.file);
    if (before.replacement) await files.write(parts.replacementPath, before.replacement);
    if (before.guard) await files.write(parts.guardPath, before.guard);

    // The lock is held as a real caller would hold it, since the Node version opens in several
    // steps.
    expect(await files.withLock(path, () => files.openShared(path, parts))).toEqual(opened);
    // Reading again shows that the result was stored and not merely returned, such as the empty
    // file created in the third case.
    expect(await files.read(path)).toEqual(opened.bytes);
    expect(await files.read(parts.guardPath)).toEqual(opened.guard);
    // Holds in every case: the replacement was deleted, renamed onto the file, or never there.
    expect(await files.exists(parts.replacementPath)).toBe(false);
  });
});
