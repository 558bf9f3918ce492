import { FileRoots } from './file_system';
import { platform, type Platform } from './platform';

/** The platform's library directory; only iOS has one (Android keeps no such folder). */
export function libraryDirectory(owner: Platform = platform()): string | null {
  return owner.device.platform === 'ios' ? FileRoots.library : null;
}

/** The folder that holds `path`: "/" for a top-level entry. */
export function parentDirectory(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}
