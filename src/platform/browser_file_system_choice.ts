import type { FileSystemChoice } from './chosen_file_system';
import { IndexedDbFileSystem } from './indexed_db_file_system';
import { OpfsFileSystem } from './opfs_file_system';

const choiceKey = 'velmo.fileSystem';

/** The origin private file system counts as working when it opens and offers sync access handles. */
async function opfsWorks(): Promise<boolean> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') return false;
    if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) return false;
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** The choice in a web view: noted in the origin's local storage, made under a Web Lock. */
export function browserFileSystemChoice(): FileSystemChoice {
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
    opfsWorks,
    make: (kind) =>
      kind === 'opfs' ? new OpfsFileSystem(navigator.locks) : new IndexedDbFileSystem(indexedDB, IDBKeyRange, navigator.locks),
  };
}
