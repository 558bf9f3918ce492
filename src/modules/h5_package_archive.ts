import { crc32 } from '../box_store/crc32';
import { settings } from '../config/settings';
import { BatchedAppender } from '../network/batched_appender';
import type { FileSystem } from '../platform/file_system';

/** A package archive that cannot be unpacked into a package. */
export class H5ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'H5ArchiveError';
  }
}

/** One file of the archive and where it goes, relative to the package folder. */
export interface ArchiveTarget {
  entry: string;
  target: string;
}

const macMetadataFolder = '__MACOSX';

/**
 * The entry's path inside the package, or null when it must not be written: a folder entry, an
 * absolute name, or one whose ".." segments leave the package.
 */
export function packageRelativePath(name: string): string | null {
  const unified = name.replace(/\\/g, '/');
  if (unified.endsWith('/') || unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return null;
  const parts: string[] = [];
  for (const part of unified.split('/')) {
    if (part === '' || part === '.') continue;
    // Control characters make names that no file system shows as written.
    if ([...part].some((char) => char.charCodeAt(0) < 0x20)) return null;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(part);
  }
  return parts.length === 0 ? null : parts.join('/');
}

/**
 * Decides where every file entry goes before anything is written. A package has "index.html" at
 * its top; without one there, the one top folder that holds it is stripped (a wrapping folder);
 * otherwise the archive is no package.
 */
export function planArchive(names: readonly string[]): ArchiveTarget[] {
  const files = names.flatMap((entry) => {
    const target = packageRelativePath(entry);
    return target === null ? [] : [{ entry, target }];
  });
  if (files.some(({ target }) => target === 'index.html')) return files;
  const holders = [
    ...new Set(
      files
        .map(({ target }) => target.split('/'))
        .filter((parts) => parts.length === 2 && parts[1] === 'index.html' && parts[0] !== macMetadataFolder)
        .map((parts) => parts[0]),
    ),
  ];
  if (holders.length !== 1) {
    throw new H5ArchiveError(
      holders.length === 0 ? 'The archive has no index.html at its top' : `The archive wraps several packages: ${holders.join(', ')}`,
    );
  }
  const prefix = `${holders[0]}/`;
  // A stripped file replaces an unwrapped one of the same path.
  const byTarget = new Map<string, ArchiveTarget>();
  for (const file of files) if (!file.target.startsWith(prefix)) byTarget.set(file.target, file);
  for (const file of files) {
    if (file.target.startsWith(prefix)) byTarget.set(file.target.slice(prefix.length), { entry: file.entry, target: file.target.slice(prefix.length) });
  }
  return [...byTarget.values()];
}

/** What unpacking one archive may write; past any of them the archive is refused. */
export interface ArchiveLimits {
  totalBytes: number;
  entryBytes: number;
  /** Central-directory entries, folders and links included. */
  entries: number;
  /** Unpacked bytes per byte of the archive. */
  ratio: number;
}

export function archiveLimits(): ArchiveLimits {
  return {
    totalBytes: settings.h5ArchiveMaxTotalBytes,
    entryBytes: settings.h5ArchiveMaxEntryBytes,
    entries: settings.h5ArchiveMaxEntries,
    ratio: settings.h5ArchiveMaxRatio,
  };
}

/** One central-directory entry. */
interface ZipEntry {
  name: string;
  kind: 'file' | 'directory' | 'link';
  flags: number;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  headerOffset: number;
}

const endRecordSize = 22;
const centralRecordSize = 46;
const localHeaderSize = 30;
const unixHosts = new Set([3, 19]);
const unixTypeMask = 0o170000;
const unixLink = 0o120000;
const unixDirectory = 0o040000;
const dosDirectory = 0x10;
// Archive bytes are read a window at a time; each inflate step takes a slice small enough that its
// output (deflate shrinks at most about 1:1032) stays a few megabytes whatever the archive claims.
const readWindow = 1024 * 1024;
const inflateSlice = 16 * 1024;
const writeBatch = 1024 * 1024;

const damaged = (why: string) => new H5ArchiveError(`The archive cannot be read: ${why}`);

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) => (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

function entryName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let name = '';
  for (const byte of bytes) name += String.fromCharCode(byte);
  return name;
}

function entryKind(name: string, madeBy: number, attributes: number): ZipEntry['kind'] {
  if (unixHosts.has(madeBy >>> 8)) {
    const type = (attributes >>> 16) & unixTypeMask;
    if (type === unixLink) return 'link';
    if (type === unixDirectory) return 'directory';
  }
  return name.endsWith('/') || name.endsWith('\\') || (attributes & dosDirectory) !== 0 ? 'directory' : 'file';
}

/**
 * Reads the archive file a window at a time, so neighbouring entries cost one read; the window
 * after the last one read is on its way meanwhile, since entries are read front to back.
 */
class ArchiveReader {
  private start = 0;
  private bytes: Uint8Array = new Uint8Array(0);
  private ahead: { start: number; bytes: Promise<Uint8Array> } | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
    readonly size: number,
  ) {}

  async slice(offset: number, length: number): Promise<Uint8Array> {
    if (offset < 0 || offset + length > this.size) throw damaged('an entry lies past its end');
    if (offset < this.start || offset + length > this.start + this.bytes.length) {
      const ahead = this.ahead;
      this.ahead = null;
      this.start = offset;
      this.bytes = ahead !== null && ahead.start === offset ? await ahead.bytes : await this.read(offset, Math.max(length, readWindow));
      if (this.bytes.length < length) throw damaged('it is shorter than it says');
      const next = this.start + this.bytes.length;
      if (next < this.size) {
        this.ahead = { start: next, bytes: this.read(next, readWindow) };
        // A window never asked for fails no one.
        this.ahead.bytes.catch(() => undefined);
      }
    }
    return this.bytes.subarray(offset - this.start, offset - this.start + length);
  }

  /** Waits for the window on its way, so that nothing reads the archive once the unpacking ends. */
  async settle(): Promise<void> {
    await this.ahead?.bytes.catch(() => undefined);
    this.ahead = null;
  }

  private read(offset: number, length: number): Promise<Uint8Array> {
    return this.files.read(this.path, offset, Math.min(length, this.size - offset));
  }
}

async function centralDirectory(reader: ArchiveReader, limits: ArchiveLimits): Promise<{ entries: ZipEntry[]; end: number }> {
  const tailLength = Math.min(reader.size, endRecordSize + 0xffff);
  const tail = await reader.slice(reader.size - tailLength, tailLength);
  let at = tail.length - endRecordSize;
  while (at >= 0 && u32(tail, at) !== 0x06054b50) at--;
  if (at < 0) throw damaged('no end record');
  const count = u16(tail, at + 10);
  const directorySize = u32(tail, at + 12);
  const directoryOffset = u32(tail, at + 16);
  if (count === 0xffff || directoryOffset === 0xffffffff) throw damaged('ZIP64 archives are not packages');
  if (count > limits.entries) throw new H5ArchiveError(`The archive has more than ${limits.entries} entries`);
  const end = reader.size - tailLength + at;
  if (directoryOffset + directorySize > end) throw damaged('the directory lies past its end');
  const directory = (await reader.slice(directoryOffset, directorySize)).slice();
  const entries: ZipEntry[] = [];
  for (let offset = 0, i = 0; i < count; i++) {
    if (offset + centralRecordSize > directory.length || u32(directory, offset) !== 0x02014b50) throw damaged('a broken directory');
    const nameLength = u16(directory, offset + 28);
    const flags = u16(directory, offset + 8);
    const name = entryName(directory.subarray(offset + centralRecordSize, offset + centralRecordSize + nameLength), (flags & 0x800) !== 0);
    entries.push({
      name,
      kind: entryKind(name, u16(directory, offset + 4), u32(directory, offset + 38)),
      flags,
      method: u16(directory, offset + 10),
      crc: u32(directory, offset + 16),
      packedSize: u32(directory, offset + 20),
      size: u32(directory, offset + 24),
      headerOffset: u32(directory, offset + 42),
    });
    offset += centralRecordSize + nameLength + u16(directory, offset + 30) + u16(directory, offset + 32);
  }
  return { entries, end: directoryOffset };
}

/** Refuses, before anything is written, an archive whose files would pass a limit or overlap. */
function checkPlanned(entries: ZipEntry[], archiveSize: number, directoryOffset: number, limits: ArchiveLimits): void {
  let total = 0;
  let previousEnd = 0;
  for (const entry of [...entries].sort((a, b) => a.headerOffset - b.headerOffset)) {
    if ((entry.flags & 1) !== 0) throw damaged(`${entry.name} is encrypted`);
    if (entry.method !== 0 && entry.method !== 8) throw damaged(`${entry.name} uses compression method ${entry.method}`);
    if (entry.method === 0 && entry.packedSize !== entry.size) throw damaged(`${entry.name} is stored with two sizes`);
    if (entry.size === 0xffffffff || entry.packedSize === 0xffffffff) throw damaged('ZIP64 archives are not packages');
    if (entry.size > limits.entryBytes) throw new H5ArchiveError(`${entry.name} unpacks to more than ${limits.entryBytes} bytes`);
    // Entries that share bytes are how a small archive claims a huge content.
    if (entry.headerOffset < previousEnd) throw damaged(`${entry.name} overlaps another entry`);
    previousEnd = entry.headerOffset + localHeaderSize + entry.packedSize;
    if (previousEnd > directoryOffset) throw damaged(`${entry.name} lies past the entries`);
    total += entry.size;
  }
  if (total > limits.totalBytes) throw new H5ArchiveError(`The archive unpacks to more than ${limits.totalBytes} bytes`);
  if (total > limits.ratio * archiveSize) throw new H5ArchiveError(`The archive unpacks to more than ${limits.ratio} times its size`);
}

type Inflater = typeof import('fflate').Inflate;

/** Inflates one entry into its file as it goes; it must give exactly its declared bytes and checksum. */
async function unpackEntry(inflater: Inflater, reader: ArchiveReader, entry: ZipEntry, files: FileSystem, path: string): Promise<void> {
  const header = await reader.slice(entry.headerOffset, localHeaderSize);
  if (u32(header, 0) !== 0x04034b50) throw damaged(`${entry.name} has no header`);
  const dataStart = entry.headerOffset + localHeaderSize + u16(header, 26) + u16(header, 28);
  const out = new BatchedAppender(files, path, writeBatch);
  let taken = 0;
  let crc = 0;
  // Awaited before the next slice: a push waits while a full batch finds the last one unwritten.
  let pushes: Promise<void>[] = [];
  const take = (chunk: Uint8Array) => {
    if (taken + chunk.length > entry.size) throw damaged(`${entry.name} holds more than it says`);
    crc = crc32(chunk, crc);
    taken += chunk.length;
    pushes.push(out.push(chunk));
  };
  const drain = async () => {
    await Promise.all(pushes);
    pushes = [];
  };
  const inflate = entry.method === 8 ? new inflater((chunk) => take(chunk)) : null;
  const dataEnd = dataStart + entry.packedSize;
  try {
    for (let at = dataStart; at < dataEnd; ) {
      const length = Math.min(readWindow, dataEnd - at);
      const window = await reader.slice(at, length);
      // Stored bytes go as they are read: the window is a fresh read, changed by nobody after.
      if (inflate === null) take(window);
      else {
        for (let step = 0; step < window.length; step += inflateSlice) {
          const piece = window.subarray(step, step + inflateSlice);
          try {
            inflate.push(piece, at + step + piece.length === dataEnd);
          } catch (error) {
            throw error instanceof H5ArchiveError ? error : damaged(`${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
          }
          await drain();
        }
      }
      await drain();
      at += length;
    }
    if (inflate !== null && entry.packedSize === 0) throw damaged(`${entry.name} has no data`);
    await out.finish();
  } finally {
    await out.settled();
  }
  if (taken !== entry.size || crc !== entry.crc) throw damaged(`${entry.name} is damaged`);
}

/**
 * Unpacks the planned files of the ZIP into the folder, one entry at a time and written as it
 * inflates. Folder and link entries are skipped; an archive past a limit is refused before its
 * first file is written.
 */
export async function unpackArchive(files: FileSystem, zipPath: string, folder: string, limits: ArchiveLimits = archiveLimits()): Promise<void> {
  const size = await files.size(zipPath);
  if (size === null) throw damaged('it is missing');
  const reader = new ArchiveReader(files, zipPath, size);
  const { entries, end } = await centralDirectory(reader, limits);
  const byName = new Map(entries.filter((entry) => entry.kind === 'file').map((entry) => [entry.name, entry]));
  const plan = planArchive([...byName.keys()]);
  const planned = plan.map(({ entry, target }) => ({ entry: byName.get(entry)!, target }));
  checkPlanned(
    planned.map(({ entry }) => entry),
    size,
    end,
    limits,
  );
  // fflate comes in a chunk of its own, loaded at the first update.
  const { Inflate } = await import('fflate');
  try {
    for (const { entry, target } of planned.sort((a, b) => a.entry.headerOffset - b.entry.headerOffset)) {
      await unpackEntry(Inflate, reader, entry, files, `${folder}/${target}`);
    }
  } finally {
    await reader.settle();
  }
}
