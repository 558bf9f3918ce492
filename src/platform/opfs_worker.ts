/// <reference lib="webworker" />
// The engine's one file worker: sync access handles exist only in workers.
import { sameBytes, type DirEntry } from './file_system';
import type { OpfsOperation, OpfsReply, OpfsRequest } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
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

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function directory(parts: string[], create: boolean, path: string): Promise<DirHandle> {
  let dir = (await navigator.storage.getDirectory()) as DirHandle;
  for (const part of parts) {
    try {
      dir = (await dir.getDirectoryHandle(part, { create })) as DirHandle;
    } catch (error) {
      throw isMissing(error) ? new MissingError(path) : error;
    }
  }
  return dir;
}

async function parentOf(path: string, create: boolean): Promise<{ dir: DirHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dir: await directory(parts, create, path), name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await parentOf(path, create);
  try {
    return (await dir.getFileHandle(name, { create })) as FileHandle;
  } catch (error) {
    throw isMissing(error) ? new MissingError(path) : error;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Another engine may hold a handle on the same file for a moment; wait for it rather than fail.
async function withAccess<T>(path: string, create: boolean, work: (handle: SyncAccessHandle) => T): Promise<T> {
  const file = await fileHandle(path, create);
  for (let attempt = 0; ; attempt++) {
    let handle: SyncAccessHandle;
    try {
      handle = await file.createSyncAccessHandle({ mode: 'readwrite-unsafe' });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError' && attempt < 200) {
        await sleep(10);
        continue;
      }
      throw error;
    }
    try {
      return work(handle);
    } finally {
      handle.close();
    }
  }
}

function readWhole(handle: SyncAccessHandle): Uint8Array {
  const buffer = new Uint8Array(handle.getSize());
  handle.read(buffer, { at: 0 });
  return buffer;
}

function writeAll(handle: SyncAccessHandle, data: Uint8Array, at: number): void {
  let done = 0;
  while (done < data.length) done += handle.write(data.subarray(done), { at: at + done });
  handle.flush();
}

async function entryKind(path: string): Promise<'file' | 'directory' | null> {
  if (segments(path).length === 0) return 'directory';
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
  const data = await withAccess(from, false, readWhole);
  await withAccess(to, true, (handle) => {
    handle.truncate(0);
    writeAll(handle, data, 0);
  });
}

async function copyTree(from: string, to: string): Promise<void> {
  const kind = await entryKind(from);
  if (kind === null) throw new MissingError(from);
  if (kind === 'file') return copyFile(from, to);
  await directory(segments(to), true, to);
  const dir = await directory(segments(from), false, from);
  for await (const [name] of dir.entries()) await copyTree(`${from}/${name}`, `${to}/${name}`);
}

async function remove(path: string): Promise<void> {
  try {
    const { dir, name } = await parentOf(path, false);
    await dir.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!(error instanceof MissingError) && !isMissing(error)) throw error;
  }
}

async function perform(request: OpfsOperation): Promise<unknown> {
  switch (request.op) {
    case 'read':
      return withAccess(request.path, false, (handle) => {
        const size = handle.getSize();
        const start = Math.min(request.offset, size);
        const count = request.length === null ? size - start : Math.min(request.length, size - start);
        const buffer = new Uint8Array(count);
        const read = handle.read(buffer, { at: start });
        return read === count ? buffer : buffer.subarray(0, read);
      });
    case 'write':
      return withAccess(request.path, true, (handle) => {
        handle.truncate(0);
        writeAll(handle, request.data, 0);
      });
    case 'append':
      return withAccess(request.path, true, (handle) => writeAll(handle, request.data, handle.getSize()));
    case 'appendIfUnchanged': {
      const guard = (await entryKind(request.expected.guardPath)) === 'file' ? await withAccess(request.expected.guardPath, false, readWhole) : null;
      const size = (await entryKind(request.path)) === 'file' ? await withAccess(request.path, false, (handle) => handle.getSize()) : null;
      if (size !== request.expected.size || !sameBytes(guard, request.expected.guard)) return { appended: false, size, guard };
      await withAccess(request.path, true, (handle) => writeAll(handle, request.data, size));
      return { appended: true, size: size + request.data.length, guard };
    }
    case 'truncate':
      return withAccess(request.path, false, (handle) => {
        handle.truncate(request.length);
        handle.flush();
      });
    case 'size':
      if ((await entryKind(request.path)) !== 'file') return null;
      return withAccess(request.path, false, (handle) => handle.getSize());
    case 'exists':
      return (await entryKind(request.path)) !== null;
    case 'rename': {
      if ((await entryKind(request.from)) === null) throw new MissingError(request.from);
      const source = await fileHandle(request.from, false);
      const target = await parentOf(request.to, true);
      await remove(request.to);
      if (source.move) await source.move(target.dir, target.name);
      else {
        await copyFile(request.from, request.to);
        await remove(request.from);
      }
      return undefined;
    }
    case 'delete':
      return remove(request.path);
    case 'list': {
      let dir: DirHandle;
      try {
        dir = await directory(segments(request.dir), false, request.dir);
      } catch (error) {
        if (error instanceof MissingError) return [];
        throw error;
      }
      const entries: DirEntry[] = [];
      for await (const [name, handle] of dir.entries()) entries.push({ name, kind: handle.kind });
      return entries;
    }
    case 'mkdirs':
      await directory(segments(request.dir), true, request.dir);
      return undefined;
    case 'copy':
      return copyTree(request.from, request.to);
  }
}

scope.onmessage = async (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  let reply: OpfsReply;
  try {
    reply = { id: request.id, ok: true, value: await perform(request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    reply = {
      id: request.id,
      ok: false,
      error: { name: failure.name, message: failure.message, path: error instanceof MissingError ? error.path : undefined },
    };
  }
  const value = reply.ok ? reply.value : null;
  scope.postMessage(reply, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
};
