/**
 * The engine's files. Paths are absolute and "/"-separated under the roots of `FileRoots`.
 * Every operation is asynchronous so that the browser form can run in a worker.
 */
export interface FileSystem {
  /** The whole file, or `length` bytes from `offset`. Fails with `FileNotFoundError` when missing. */
  read(path: string, offset?: number, length?: number): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Appends, creating the file when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing the target; the target's folders are made as needed. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its contents; nothing when missing. */
  delete(path: string): Promise<void>;
  /** The entries of a folder; an empty list when it is missing. */
  list(dir: string): Promise<DirEntry[]>;
  mkdirs(dir: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /**
   * Appends `data` only while the file still has `expected.size` bytes and the file
   * `expected.guardPath` holds exactly `expected.guard`; tells in one step whether it appended and
   * what it found (the size after the append when it appended). For a writer that shares a file with
   * other engines and must take in their changes before it writes.
   */
  appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend>;
  /**
   * Opens a file that engines share, in one step, for a caller that holds the file's lock: reads it
   * whole, or takes a leftover replacement in its place when it is missing (else creates it empty),
   * deletes a leftover replacement beside a present file, and reads its guard (see
   * `appendIfUnchanged`), writing `newGuard` there when the guard is missing or of another length.
   */
  openShared(path: string, parts: SharedFileParts): Promise<SharedFile>;
  /** Runs `work` while holding a lock that every engine of the origin respects. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export interface AppendGuard {
  size: number;
  guardPath: string;
  guard: Uint8Array;
}

export interface GuardedAppend {
  appended: boolean;
  /** Null when the file is missing. */
  size: number | null;
  /** Null when the guard file is missing. */
  guard: Uint8Array | null;
}

export interface SharedFileParts {
  /** Where an interrupted replacement of the file left its new content. */
  replacementPath: string;
  guardPath: string;
  newGuard: Uint8Array;
}

export interface SharedFile {
  bytes: Uint8Array;
  guard: Uint8Array;
  /** Whether the file was missing and the replacement took its place. */
  restored: boolean;
}

/** A path's names, without the empty and "." parts. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

/** The path from the root with single slashes and no "." parts; ".." is kept as a name. */
export function normalPath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** Whether two byte strings are equal. */
export function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'directory';
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The whole file, or null when there is no such file. */
export async function readIfPresent(fs: FileSystem, path: string): Promise<Uint8Array | null> {
  try {
    return await fs.read(path);
  } catch (error) {
    if (error instanceof FileNotFoundError) return null;
    throw error;
  }
}

/**
 * The folders the platform gives an engine. The root of the engine's files plays the iOS app's home
 * folder, so the library is its "Library" as on a phone.
 */
export const FileRoots = {
  documents: '/documents',
  library: '/Library',
  temporary: '/tmp',
  appRoot: '/app',
} as const;

export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
}
