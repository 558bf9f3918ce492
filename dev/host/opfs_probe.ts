// One probe page is one engine's file system: its own worker, the origin's locks.
import { OpfsFileSystem } from '../../src/platform/opfs_file_system';

declare global {
  interface Window {
    files: OpfsFileSystem;
  }
}

window.files = new OpfsFileSystem(navigator.locks);
