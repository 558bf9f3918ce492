import type { UnzipFileInfo, Unzipped } from 'fflate';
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

// fflate inflates large entries in its own workers, off the page's thread. It comes in a chunk of
// its own, loaded at the first update.
async function unzipEntries(data: Uint8Array, filter: (file: UnzipFileInfo) => boolean): Promise<Unzipped> {
  const { unzip } = await import('fflate');
  return new Promise((resolve, reject) => {
    unzip(data, { filter }, (error, files) => (error ? reject(new H5ArchiveError(`The archive cannot be read: ${error.message}`)) : resolve(files)));
  });
}

/** Unpacks the planned files of the ZIP into the folder. */
export async function unpackArchive(files: FileSystem, zipPath: string, folder: string): Promise<void> {
  const data = await files.read(zipPath);
  const names: string[] = [];
  await unzipEntries(data, (file) => {
    names.push(file.name);
    return false;
  });
  const plan = planArchive(names);
  const wanted = new Set(plan.map(({ entry }) => entry));
  const contents = await unzipEntries(data, (file) => wanted.has(file.name));
  for (const { entry, target } of plan) {
    const content = contents[entry];
    if (content === undefined) throw new H5ArchiveError(`The archive lost ${entry}`);
    await files.write(`${folder}/${target}`, content);
  }
}
