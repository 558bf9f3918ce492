import type { FileSystemChoice } from './chosen_file_system';
import { loadOnUse } from './load_on_use';

// A key of its own: choices noted before the probe ran in the file worker may be wrong.
const choiceKey = 'velmo.fileSystem.2';

/** The choice in a web view: noted in the origin's local storage, made under a Web Lock. */
export function browserFileSystemChoice(): FileSystemChoice {
  // The worker that answers the probe is the one the engine then keeps. Its code comes at the first
  // file operation: the scan engine makes none.
  const opfs = loadOnUse(async () => new (await import('./opfs_file_system')).OpfsFileSystem(navigator.locks));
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
    opfsWorks: async () => typeof navigator.storage?.getDirectory === 'function' && (await opfs()).works(),
    // IndexedDB is the rare fallback: its code comes in a chunk of its own when chosen.
    make: async (kind) =>
      kind === 'opfs' ? opfs() : new (await import('./indexed_db_file_system')).IndexedDbFileSystem(indexedDB, IDBKeyRange, navigator.locks),
  };
}
