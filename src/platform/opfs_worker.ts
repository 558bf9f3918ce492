/// <reference lib="webworker" />
// The engine's one file worker: sync access handles exist only in workers.
//
// Folder and file handles are cached, and a file's sync access handle stays open between
// operations. Where the browser shares handles ("readwrite-unsafe"), every engine keeps its own open
// and the callers' cross-engine lock orders their writes. Where it offers only exclusive handles, or
// a file must be moved or removed, the engine that needs it asks the others over a broadcast channel
// to let go; they close it between two operations and open it again on their next use.
import { normalPath, pathSegments, sameBytes, type DirEntry, type SharedFile, type SharedFileParts } from './file_system';
import type { OpfsOperation, OpfsReply, OpfsRequest, ReleaseMessage } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(options?: { mode: 'readwrite' | 'read-only' | 'readwrite-unsafe' }): Promise<SyncAccessHandle>;
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};
type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

class MissingError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Open access handles kept at most; the oldest is closed past this. */
const maxOpenHandles = 48;
/** How long to wait for the other engines to let go of a file, in tries of `retryPause` ms. */
const releaseTries = 300;
const retryPause = 10;

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function isHeld(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || prefix === '/' || path.startsWith(prefix + '/');
}

// ---- handle caches

const folders = new Map<string, DirHandle>();
const files = new Map<string, FileHandle>();
const openHandles = new Map<string, SyncAccessHandle>();

/** Closes and forgets every handle of this worker on `prefix` and below. */
function forget(prefix: string): void {
  for (const [path, handle] of openHandles) {
    if (isUnder(path, prefix)) {
      handle.close();
      openHandles.delete(path);
    }
  }
  // A file handle is cached only through its cached folders, so below a folder not cached there is
  // none; this spares a walk over every cached file when one file is moved or removed.
  if (prefix !== '/' && !folders.has(prefix)) {
    files.delete(prefix);
    return;
  }
  for (const path of files.keys()) if (isUnder(path, prefix)) files.delete(path);
  for (const path of folders.keys()) if (path !== '/' && isUnder(path, prefix)) folders.delete(path);
}

async function directory(parts: string[], create: boolean, path: string): Promise<DirHandle> {
  let key = '/';
  let dir = folders.get(key);
  if (dir === undefined) {
    dir = (await navigator.storage.getDirectory()) as DirHandle;
    folders.set(key, dir);
  }
  for (const part of parts) {
    key = key === '/' ? `/${part}` : `${key}/${part}`;
    const known = folders.get(key);
    if (known !== undefined) {
      dir = known;
      continue;
    }
    try {
      dir = (await dir.getDirectoryHandle(part, { create })) as DirHandle;
    } catch (error) {
      throw isMissing(error) ? new MissingError(path) : error;
    }
    folders.set(key, dir);
  }
  return dir;
}

async function parentOf(path: string, create: boolean): Promise<{ dir: DirHandle; name: string }> {
  const parts = pathSegments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dir: await directory(parts, create, path), name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const key = normalPath(path);
  const known = files.get(key);
  if (known !== undefined) return known;
  const { dir, name } = await parentOf(path, create);
  let file: FileHandle;
  try {
    file = (await dir.getFileHandle(name, { create })) as FileHandle;
  } catch (error) {
    throw isMissing(error) ? new MissingError(path) : error;
  }
  files.set(key, file);
  return file;
}

// ---- letting go of files for other engines

const releaseChannel = new BroadcastChannel('velmo-files-release');
const waiters = new Set<() => void>();

releaseChannel.onmessage = (event: MessageEvent<ReleaseMessage>) => {
  const message = event.data;
  if (message.type === 'release') {
    // Handles are only ever used synchronously within one operation, so none is in use now.
    forget(message.path);
    releaseChannel.postMessage({ type: 'released', path: message.path } satisfies ReleaseMessage);
  } else {
    for (const wake of [...waiters]) wake();
  }
};

/** Asks the other engines to let go of `path` and waits for an answer or a short pause. */
function askRelease(path: string): Promise<void> {
  releaseChannel.postMessage({ type: 'release', path } satisfies ReleaseMessage);
  return new Promise((resolve) => {
    const wake = () => {
      waiters.delete(wake);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(wake, retryPause);
    waiters.add(wake);
  });
}

/** Runs `work`, asking the other engines to let go of `path` while it fails on their handles. */
async function whileHeld<T>(path: string, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (!isHeld(error) || attempt >= releaseTries) throw error;
      await askRelease(normalPath(path));
    }
  }
}

// ---- access handles

async function access(path: string, create: boolean): Promise<SyncAccessHandle> {
  const key = normalPath(path);
  const open = openHandles.get(key);
  if (open !== undefined) {
    // Most recently used last, so that the oldest is closed first.
    openHandles.delete(key);
    openHandles.set(key, open);
    return open;
  }
  const file = await fileHandle(path, create);
  const handle = await whileHeld(path, () => file.createSyncAccessHandle({ mode: 'readwrite-unsafe' }));
  openHandles.set(key, handle);
  for (const [oldest, stale] of openHandles) {
    if (openHandles.size <= maxOpenHandles) break;
    stale.close();
    openHandles.delete(oldest);
  }
  return handle;
}

async function accessIfPresent(path: string): Promise<SyncAccessHandle | null> {
  try {
    return await access(path, false);
  } catch (error) {
    if (error instanceof MissingError) return null;
    throw error;
  }
}

function readAll(handle: SyncAccessHandle): Uint8Array {
  const buffer = new Uint8Array(handle.getSize());
  handle.read(buffer, { at: 0 });
  return buffer;
}

// No flush: like a plain file write, the bytes are the file's at once for every handle and reach
// the disk when the browser writes them back; a flush would cost each append a disk sync.
function writeAll(handle: SyncAccessHandle, data: Uint8Array, at: number): void {
  let done = 0;
  while (done < data.length) done += handle.write(data.subarray(done), { at: at + done });
}

// ---- operations

async function entryKind(path: string): Promise<'file' | 'directory' | null> {
  if (pathSegments(path).length === 0) return 'directory';
  if (files.has(normalPath(path))) return 'file';
  if (folders.has(normalPath(path))) return 'directory';
  let parent: { dir: DirHandle; name: string };
  try {
    parent = await parentOf(path, false);
  } catch (error) {
    if (error instanceof MissingError) return null;
    throw error;
  }
  try {
    await parent.dir.getFileHandle(parent.name);
    return 'file';
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  try {
    await parent.dir.getDirectoryHandle(parent.name);
    return 'directory';
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  return null;
}

async function copyFile(from: string, to: string): Promise<void> {
  const data = readAll(await access(from, false));
  const target = await access(to, true);
  target.truncate(0);
  writeAll(target, data, 0);
}

async function copyTree(from: string, to: string): Promise<void> {
  const kind = await entryKind(from);
  if (kind === null) throw new MissingError(from);
  if (kind === 'file') return copyFile(from, to);
  await directory(pathSegments(to), true, to);
  const dir = await directory(pathSegments(from), false, from);
  for await (const [name] of dir.entries()) await copyTree(`${from}/${name}`, `${to}/${name}`);
}

async function remove(path: string): Promise<void> {
  forget(normalPath(path));
  let parent: { dir: DirHandle; name: string };
  try {
    parent = await parentOf(path, false);
  } catch (error) {
    if (error instanceof MissingError) return;
    throw error;
  }
  try {
    await whileHeld(path, () => parent.dir.removeEntry(parent.name, { recursive: true }));
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  forget(normalPath(from));
  // Looked up first: a missing source leaves the target as it is.
  const source = await fileHandle(from, false);
  const target = await parentOf(to, true);
  await remove(to);
  if (source.move) {
    await whileHeld(from, () => source.move!(target.dir, target.name));
    // The moved handle now stands for the target; the source path is gone.
    files.delete(normalPath(from));
  } else {
    await copyFile(from, to);
    await remove(from);
  }
  forget(normalPath(to));
}

// The guard and the file are different files: the browser works on both side by side.
async function openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
  const [guardHandle, handle] = await Promise.all([accessIfPresent(parts.guardPath), accessIfPresent(path)]);
  const [guard, settled] = await Promise.all([keepGuard(guardHandle, parts), settleShared(handle, path, parts.replacementPath)]);
  return { bytes: settled.bytes, guard, restored: settled.restored };
}

async function keepGuard(handle: SyncAccessHandle | null, parts: SharedFileParts): Promise<Uint8Array> {
  const guard = handle === null ? null : readAll(handle);
  if (guard !== null && guard.length === parts.newGuard.length) return guard;
  const target = handle ?? (await access(parts.guardPath, true));
  target.truncate(0);
  writeAll(target, parts.newGuard, 0);
  return parts.newGuard;
}

async function settleShared(
  handle: SyncAccessHandle | null,
  path: string,
  replacementPath: string,
): Promise<{ bytes: Uint8Array; restored: boolean }> {
  if (handle !== null) {
    const bytes = readAll(handle);
    await remove(replacementPath);
    return { bytes, restored: false };
  }
  const replacement = await accessIfPresent(replacementPath);
  if (replacement !== null) {
    const bytes = readAll(replacement);
    await rename(replacementPath, path);
    return { bytes, restored: true };
  }
  await access(path, true);
  return { bytes: new Uint8Array(0), restored: false };
}

async function perform(request: OpfsOperation): Promise<unknown> {
  switch (request.op) {
    case 'read': {
      const handle = await access(request.path, false);
      const size = handle.getSize();
      const start = Math.min(request.offset, size);
      const count = request.length === null ? size - start : Math.min(request.length, size - start);
      const buffer = new Uint8Array(count);
      const read = handle.read(buffer, { at: start });
      return read === count ? buffer : buffer.subarray(0, read);
    }
    case 'write': {
      const handle = await access(request.path, true);
      handle.truncate(0);
      writeAll(handle, request.data, 0);
      return undefined;
    }
    case 'append': {
      const handle = await access(request.path, true);
      writeAll(handle, request.data, handle.getSize());
      return undefined;
    }
    case 'appendIfUnchanged': {
      const guardHandle = await accessIfPresent(request.expected.guardPath);
      const guard = guardHandle === null ? null : readAll(guardHandle);
      const handle = await accessIfPresent(request.path);
      const size = handle === null ? null : handle.getSize();
      if (handle === null || size !== request.expected.size || !sameBytes(guard, request.expected.guard)) {
        return { appended: false, size, guard };
      }
      writeAll(handle, request.data, size);
      return { appended: true, size: size + request.data.length, guard };
    }
    case 'openShared':
      return openShared(request.path, request.parts);
    case 'truncate': {
      const handle = await access(request.path, false);
      handle.truncate(request.length);
      return undefined;
    }
    case 'size': {
      const handle = await accessIfPresent(request.path);
      return handle === null ? null : handle.getSize();
    }
    case 'exists':
      return (await entryKind(request.path)) !== null;
    case 'rename':
      return rename(request.from, request.to);
    case 'delete':
      return remove(request.path);
    case 'list': {
      let dir: DirHandle;
      try {
        dir = await directory(pathSegments(request.dir), false, request.dir);
      } catch (error) {
        if (error instanceof MissingError) return [];
        throw error;
      }
      const entries: DirEntry[] = [];
      for await (const [name, handle] of dir.entries()) entries.push({ name, kind: handle.kind });
      return entries;
    }
    case 'mkdirs':
      await directory(pathSegments(request.dir), true, request.dir);
      return undefined;
    case 'copy':
      return copyTree(request.from, request.to);
    case 'probe':
      return request.noted ? reachable() : probe();
  }
}

/**
 * Where the origin already keeps its files here, a check that writes nothing: the root opens and
 * files have sync access handles.
 */
async function reachable(): Promise<boolean> {
  try {
    await directory([], false, '/');
    return typeof FileSystemFileHandle !== 'undefined' && typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function';
  } catch {
    return false;
  }
}

/** Whether sync access handles work here: they exist in workers only, and not in every browser. */
async function probe(): Promise<boolean> {
  const path = '/.files_probe';
  try {
    const file = await fileHandle(path, true);
    if (typeof file.createSyncAccessHandle !== 'function') return false;
    (await file.createSyncAccessHandle({ mode: 'readwrite-unsafe' })).close();
    return true;
  } catch {
    return false;
  } finally {
    await remove(path).catch(() => undefined);
  }
}

const creating = new Set<OpfsOperation['op']>(['write', 'append', 'mkdirs', 'copy', 'rename', 'openShared']);

/**
 * Handles stand for paths, so a cached folder stays right while it exists; another engine may have
 * removed it, though, and an operation that creates files then walks the path afresh once.
 */
async function performFresh(request: OpfsOperation): Promise<unknown> {
  try {
    return await perform(request);
  } catch (error) {
    if (!creating.has(request.op) || !(error instanceof MissingError || isMissing(error))) throw error;
    folders.clear();
    files.clear();
    return perform(request);
  }
}

/** The buffers of a reply, moved rather than copied to the engine. */
function transferOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  if (typeof value === 'object' && value !== null && 'bytes' in value && value.bytes instanceof Uint8Array) {
    return [value.bytes.buffer as ArrayBuffer];
  }
  return [];
}

// One operation at a time, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id: request.id, ok: true, value: await performFresh(request) };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      reply = {
        id: request.id,
        ok: false,
        error: { name: failure.name, message: failure.message, path: error instanceof MissingError ? error.path : undefined },
      };
    }
    scope.postMessage(reply, transferOf(reply.ok ? reply.value : null));
  });
};
