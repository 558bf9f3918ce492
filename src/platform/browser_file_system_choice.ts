import type { FileSystemChoice } from './chosen_file_system';
import { OpfsFileSystem } from './opfs_file_system';

// A key of its own: choices noted before the probe ran in the file worker may be wrong.
const choiceKey = 'velmo.fileSystem.2';

/** The choice in a web view: noted in the origin's local storage, made under a Web Lock. */
export function browserFileSystemChoice(): FileSystemChoice {
  // The worker that answers the probe is the one the engine then keeps. It starts at the choice, with
  // no chunk to fetch first: an engine that chooses ahead has it loading beside the entry's chunks.
  let opfs: OpfsFileSystem | null = null;
  const opfsFiles = () => (opfs ??= new OpfsFileSystem(navigator.locks));
  return {
    record: {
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
    },
    exclusive: (work) => navigator.locks.request('velmo-file-system-choice', work),
    // The private file system is asked in the file worker, where its sync access handles live.
    opfsWorks: async () => typeof navigator.storage?.getDirectory === 'function' && opfsFiles().works(),
    // IndexedDB is the rare fallback: its code comes in a chunk of its own when chosen.
    make: async (kind) =>
      kind === 'opfs' ? opfsFiles() : new (await import('./indexed_db_file_system')).IndexedDbFileSystem(indexedDB, IDBKeyRange, navigator.locks),
  };
}
