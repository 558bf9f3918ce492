import { describe, expect, it, vi } from 'vitest';
import { chooseFileSystemKind, type FileSystemChoice, type FileSystemKind } from './chosen_file_system';
import type { FileSystem } from './file_system';

function choiceOf(noted: string | null, opfsWorks: boolean) {
  const written: FileSystemKind[] = [];
  const checks: boolean[] = [];
  const choice: FileSystemChoice = {
    record: { read: () => noted, write: (kind) => written.push(kind) },
    exclusive: (work) => work(),
    opfsWorks: async (knownThere) => {
      checks.push(knownThere);
      return opfsWorks;
    },
    make: () => ({}) as FileSystem,
  };
  return { choice, written, checks };
}

describe('the choice of the file system', () => {
  // An empty `notes` means an existing note is not written again. In the last two rows the noted
  // IndexedDB settles the matter, whatever the private file system could do.
  it.each([
    { noted: null, opfsWorks: true, kind: 'opfs', notes: ['opfs'] },
    { noted: null, opfsWorks: false, kind: 'indexedDb', notes: ['indexedDb'] },
    { noted: 'opfs', opfsWorks: true, kind: 'opfs', notes: [] },
    { noted: 'indexedDb', opfsWorks: true, kind: 'indexedDb', notes: [] },
    { noted: 'indexedDb', opfsWorks: false, kind: 'indexedDb', notes: [] },
  ])('with $noted noted and the private file system working: $opfsWorks', async ({ noted, opfsWorks, kind, notes }) => {
    const { choice, written } = choiceOf(noted, opfsWorks);
    expect(await chooseFileSystemKind(choice)).toBe(kind);
    expect(written).toEqual(notes);
  });

  // The full check writes and removes a file; where the origin's files are known to be there, a check that writes nothing will do.
  it.each([
    { noted: null, writesNothing: false },
    { noted: 'opfs', writesNothing: true },
  ])('with $noted noted the check writes nothing: $writesNothing', async ({ noted, writesNothing }) => {
    const { choice, checks } = choiceOf(noted, true);
    await chooseFileSystemKind(choice);
    expect(checks).toEqual([writesNothing]);
  });

  it('falls back, and says so, in an engine that lacks the private file system the others use', async () => {
    // The spy keeps the expected message out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { choice, written } = choiceOf('opfs', false);
    expect(await chooseFileSystemKind(choice)).toBe('indexedDb');
    // The fallback holds for this engine alone: noting it would send engines that start later to
    // IndexedDB, away from the files the others keep.
    expect(written).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
