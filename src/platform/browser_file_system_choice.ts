import type { ChoiceRecord, FileSystemChoice } from './chosen_file_system';
import { fileSystemChoiceKey as choiceKey } from './file_system_choice_key';
import { OpfsFileSystem, type StartedWorker } from './opfs_file_system';

/** The file worker that the page's first inline step started, taken once. */
function takeStartedWorker(): StartedWorker | null {
  const holder = window as { velmoFilesWorker?: StartedWorker };
  const started = holder.velmoFilesWorker ?? null;
  delete holder.velmoFilesWorker;
  return started;
}

/**
 * The choice in a web view: noted in the origin's local storage, made under a Web Lock. `startAhead`:
 * the file worker starts at once unless IndexedDB is noted, so that it loads beside the entry's
 * chunks and answers the probe as soon as the choice asks.
 */
export function browserFileSystemChoice(startAhead = false): FileSystemChoice {
  // The worker that answers the probe is the one the engine then keeps.
  let opfs: OpfsFileSystem | null = null;
  const opfsFiles = () => (opfs ??= new OpfsFileSystem(navigator.locks, takeStartedWorker()));
  const record: ChoiceRecord = {
    read: () => {
      try {
        return localStorage.getItem(choiceKey);
      } catch {
        return null;
      }
    },
    write: (kind) => {
      try {
        localStorage.setItem(choiceKey, kind);
      } catch {
        // Without local storage every engine probes alike.
      }
    },
  };
  if (startAhead && record.read() !== 'indexedDb' && typeof navigator.storage?.getDirectory === 'function') opfsFiles().start();
  return {
    record,
    exclusive: (work) => navigator.locks.request('velmo-file-system-choice', work),
    // The private file system is asked in the file worker, where its sync access handles live.
    opfsWorks: async (noted) => typeof navigator.storage?.getDirectory === 'function' && opfsFiles().works(noted),
    // IndexedDB is the rare fallback: its code comes in a chunk of its own when chosen.
    make: async (kind) =>
      kind === 'opfs' ? opfsFiles() : new (await import('./indexed_db_file_system')).IndexedDbFileSystem(indexedDB, IDBKeyRange, navigator.locks),
  };
}
