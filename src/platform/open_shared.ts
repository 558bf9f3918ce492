/*
 * Opens a file together with its guard by reading both, then bringing storage into a settled
 * state: the file exists, no replacement is left, and the guard has the expected length. The steps
 * are not atomic, so callers need to hold the file's lock.
 */
import { readIfPresent, type FileSystem, type SharedFile, type SharedFileParts } from './file_system';

const empty: Uint8Array = new Uint8Array(0);

/** `FileSystem.openShared` made of the file system's single operations. */
export async function openSharedBySteps(fs: FileSystem, path: string, parts: SharedFileParts): Promise<SharedFile> {
  const [bytes, guard] = await Promise.all([readIfPresent(fs, path), readIfPresent(fs, parts.guardPath)]);
  const [settled, kept] = await Promise.all([settle(fs, path, bytes, parts.replacementPath), keepGuard(fs, guard, parts)]);
  return { bytes: settled.bytes, guard: kept, restored: settled.restored };
}

async function settle(
  fs: FileSystem,
  path: string,
  bytes: Uint8Array | null,
  replacementPath: string,
): Promise<{ bytes: Uint8Array; restored: boolean }> {
  // A present file wins over a replacement, even when it is empty.
  if (bytes !== null) {
    await fs.delete(replacementPath);
    return { bytes, restored: false };
  }
  const replacement = await readIfPresent(fs, replacementPath);
  if (replacement !== null) {
    await fs.rename(replacementPath, path);
    return { bytes: replacement, restored: true };
  }
  await fs.write(path, empty);
  return { bytes: empty, restored: false };
}

async function keepGuard(fs: FileSystem, guard: Uint8Array | null, parts: SharedFileParts): Promise<Uint8Array> {
  // Only the length decides; a guard of equal length is kept whatever its bytes are.
  if (guard !== null && guard.length === parts.newGuard.length) return guard;
  await fs.write(parts.guardPath, parts.newGuard);
  return parts.newGuard;
}
