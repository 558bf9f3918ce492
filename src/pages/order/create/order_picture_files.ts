import { TNLogger } from '../../../modules/tn_logger';
import { FileRoots, joinPath } from '../../../platform/file_system';
import { perPlatform, platform } from '../../../platform/platform';
import { PathUtil } from '../../common/path_util';

/** Where photos are taken into before an order or a draft keeps them. */
export const orderPicsTempDir = joinPath(FileRoots.temporary, 'orderPics');

const isIos = () => platform().device.platform === 'ios';

/**
 * Whether an order photo may be read or deleted at `path`: only files inside the folder photos are
 * taken into and, on iOS, the drafts' picture folder. A path from a stored draft or the server
 * could name any file of the engine otherwise.
 */
export function isOrderPicturePath(path: string): boolean {
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  const folders = [orderPicsTempDir];
  const draftDir = PathUtil._instance.iosOrderPicsDir;
  if (isIos() && draftDir !== null) folders.push(draftDir);
  return folders.some((folder) => path.startsWith(`${folder}/`) && path.length > folder.length + 1);
}

/** A draft's form of a photo path: on iOS relative to the app's home folder. */
export function storedPicturePath(path: string): string {
  const home = PathUtil._instance.iosHomePath;
  if (!isIos() || home === null || home === '') return path;
  return path.replace(home, '');
}

/** The path of a photo as a draft stored it: on iOS under the current home folder. */
export function pictureFromStoredPath(stored: string): string {
  return isIos() ? (PathUtil._instance.iosHomePath ?? '') + stored : stored;
}

/**
 * iOS: moves a photo that still lies in the temporary folder into the drafts' picture folder and
 * gives its new path; else the path unchanged.
 */
export async function moveToDraftFolder(path: string): Promise<string> {
  const home = PathUtil._instance.iosHomePath;
  const draftDir = PathUtil._instance.iosOrderPicsDir;
  if (!isIos() || home === null || draftDir === null) return path;
  if (!path.startsWith(`${home}${FileRoots.temporary}/`)) return path;
  const target = joinPath(draftDir, path.slice(path.lastIndexOf('/') + 1));
  await PathUtil._instance.createDirIfNotExists(draftDir, true);
  await platform().fileSystem.rename(path, target);
  return target;
}

/**
 * Every deletion of an order photo file goes through here. By default a file goes at once, in the
 * background; a page that edits an order can hold deletions back and decide later which to run.
 */
export class OrderPictureFiles {
  private static readonly perEngine = perPlatform(() => new OrderPictureFiles());

  static get _instance(): OrderPictureFiles {
    return OrderPictureFiles.perEngine();
  }

  private held: Set<string> | null = null;

  deleteFile(path: string): void {
    if (this.held !== null) {
      this.held.add(path);
      return;
    }
    deleteNow(path);
  }

  /** From now on deletions are only collected, until `release`. */
  hold(): void {
    this.held ??= new Set();
  }

  /** Ends holding; gives the paths whose deletion was asked meanwhile, none deleted. */
  release(): string[] {
    const paths = [...(this.held ?? [])];
    this.held = null;
    return paths;
  }
}

/** Deletes at once, in the background; a missing file or a refused path is only logged. */
export function deleteNow(path: string): void {
  if (!isOrderPicturePath(path)) {
    TNLogger.d(`order photo not deleted, outside the photo folders: ${path}`);
    return;
  }
  platform()
    .fileSystem.delete(path)
    .catch((error: unknown) => TNLogger.d(`order photo ${path} not deleted: ${String(error)}`));
}
