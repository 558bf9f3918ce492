import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { AppendGuard, DirEntry, FileSystem, GuardedAppend, SharedFile, SharedFileParts } from '../platform/file_system';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { fakeLockManager } from '../platform/fake_lock_manager';
import { IndexedDbFileSystem } from '../platform/indexed_db_file_system';
import { NodeFileSystem } from '../platform/node_file_system';
import { BinaryWriter } from './binary_writer';
import type { BoxAesCipher } from './box_aes_cipher';
import { BoxStore } from './box_store';
import type { BoxKey } from './box_value';
import { crc32 } from './crc32';
import { FrameEncoder, scanFrames, type FrameValue } from './frame_codec';

export const boxDir = '/documents';

/** Counts appends and can make them fail, over the files of a Node folder. */
export class ProbeFileSystem implements FileSystem {
  readonly appends: Uint8Array[] = [];
  failingAppends = 0;

  constructor(private readonly inner: FileSystem) {}

  read(path: string, offset?: number, length?: number): Promise<Uint8Array> {
    return this.inner.read(path, offset, length);
  }
  write(path: string, data: Uint8Array): Promise<void> {
    return this.inner.write(path, data);
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    this.failIfAsked();
    this.appends.push(data.slice());
    return this.inner.append(path, data);
  }
  async appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend> {
    this.failIfAsked();
    const outcome = await this.inner.appendIfUnchanged(path, data, expected);
    if (outcome.appended) this.appends.push(data.slice());
    return outcome;
  }
  private failIfAsked(): void {
    if (this.failingAppends > 0) {
      this.failingAppends--;
      throw new Error('disk full');
    }
  }
  truncate(path: string, length: number): Promise<void> {
    return this.inner.truncate(path, length);
  }
  size(path: string): Promise<number | null> {
    return this.inner.size(path);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }
  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }
  list(dir: string): Promise<DirEntry[]> {
    return this.inner.list(dir);
  }
  mkdirs(dir: string): Promise<void> {
    return this.inner.mkdirs(dir);
  }
  copy(from: string, to: string): Promise<void> {
    return this.inner.copy(from, to);
  }
  openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
    return this.inner.openShared(path, parts);
  }
  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.inner.withLock(name, work);
  }
}

export interface BoxFolder {
  /** The test's files, in a fresh folder for every test. */
  fs: ProbeFileSystem;
  /** A store on that folder, as a new engine would make it. */
  newStore(): Promise<BoxStore>;
  /** A store on that folder through a file system of its own, as another engine's is. */
  newEngine(): Promise<BoxStore>;
  /** The bytes of a file of the box directory, read directly. */
  bytes(file: string): Uint8Array;
  /** Writes a file of the box directory directly. */
  place(file: string, bytes: Uint8Array): void;
  exists(file: string): boolean;
}

/**
 * A fresh folder for every test, on a temporary folder of the Node machine or, for the stores that
 * need no direct look at the bytes, on the IndexedDB file system.
 */
export function boxFolderPerTest(kind: 'node' | 'indexedDb' = 'node'): BoxFolder {
  let root = '';
  let files: () => FileSystem = () => {
    throw new Error('No folder outside a test.');
  };
  const storeOn = async (fs: FileSystem) => {
    const store = new BoxStore();
    await store.init(boxDir, fs);
    return store;
  };
  const real = (file: string) => join(root, boxDir, file);
  const folder: BoxFolder = {
    fs: null as unknown as ProbeFileSystem,
    newStore: () => storeOn(folder.fs),
    newEngine: () => storeOn(files()),
    bytes: (file) => new Uint8Array(readFileSync(real(file))),
    place: (file, bytes) => writeFileSync(real(file), bytes),
    exists(file) {
      try {
        readFileSync(real(file));
        return true;
      } catch {
        return false;
      }
    },
  };
  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'box-'));
    const folderRoot = root;
    const database = new IDBFactory();
    const locks = fakeLockManager().manager;
    files = kind === 'node' ? () => new NodeFileSystem(folderRoot) : () => new IndexedDbFileSystem(database, IDBKeyRange, locks);
    folder.fs = new ProbeFileSystem(files());
    await folder.fs.mkdirs(boxDir);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return folder;
}

/** The frames of the entries, one after another, as a box file holds them. */
export function frames(entries: [BoxKey, FrameValue][], cipher: BoxAesCipher | null = null): Uint8Array {
  const out = new BinaryWriter();
  const encoder = new FrameEncoder(cipher);
  for (const [key, value] of entries) encoder.write(out, key, value);
  return out.copy();
}

/** A frame around `body` (key and value region) with a valid checksum, whatever the body holds. */
export function rawFrame(body: Uint8Array, seed = 0): Uint8Array {
  const out = new BinaryWriter();
  out.writeUint32(body.length + 8);
  out.writeBytes(body);
  out.writeUint32(crc32(out.bytes, seed));
  return out.copy();
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new BinaryWriter();
  for (const part of parts) out.writeBytes(part);
  return out.copy();
}

export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.replace(/[^0-9a-f]/g, '').match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** A frame of a box file as a scan finds it. */
export interface Frame {
  key: BoxKey;
  value: FrameValue;
  offset: number;
  length: number;
  checksum: number;
}

/** Every frame of `bytes` up to the first bad one. */
export function scanAll(bytes: Uint8Array, cipher: BoxAesCipher | null = null): Frame[] {
  const found: Frame[] = [];
  scanFrames(bytes, 0, cipher, { take: (key, value, offset, length, checksum) => found.push({ key, value, offset, length, checksum }) });
  return found;
}
