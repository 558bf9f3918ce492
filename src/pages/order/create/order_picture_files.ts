import { TNLogger } from '../../../modules/tn_logger';
import { UserCenter } from '../../../modules/user_center';
import { FileRoots, joinPath } from '../../../platform/file_system';
import { perPlatform, platform } from '../../../platform/platform';
import { PathUtil } from '../../common/path_util';

/** Where photos are taken into before an order or a draft keeps them. */
export const orderPicsTempDir = joinPath(FileRoots.temporary, 'orderPics');

const isIos = () => platform().device.platform === 'ios';

/**
 * The logged-in user's own folder name inside a photo folder, or null when nobody is logged in.
 * The users of one phone share the photo folders; a folder each keeps their photos apart.
 */
function userFolderName(): string | null {
  const uid = UserCenter.instance.getUid();
  if (uid === null || uid === '') return null;
  return encodeURIComponent(uid).replace(/\./g, '%2E');
}

/** The folder of `root` that receives the logged-in user's photos; `root` itself when nobody is. */
export function userPhotoFolder(root: string): string {
  const name = userFolderName();
  return name === null ? root : joinPath(root, name);
}

/**
 * Whether an order photo may be read, uploaded or deleted at `path`: only files inside the folder
 * photos are taken into and, on iOS, the drafts' picture folder, and there only the logged-in
 * user's own, or one that lies at the folder's top (named before photos had a folder per user).
 * A path from a stored draft or the server could name any file of the engine otherwise.
 */
export function isOrderPicturePath(path: string): boolean {
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  const folders = [orderPicsTempDir];
  const draftDir = PathUtil._instance.iosOrderPicsDir;
  if (isIos() && draftDir !== null) folders.push(draftDir);
  const own = userFolderName();
  return folders.some((folder) => {
    if (!path.startsWith(`${folder}/`)) return false;
    const parts = path.slice(folder.length + 1).split('/');
    if (parts.some((part) => part === '')) return false;
    return parts.length === 1 || (parts.length === 2 && own !== null && parts[0] === own);
  });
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
 * iOS: moves a photo that still lies in the temporary folder into the user's own folder of the
 * drafts' picture folder and gives its new path; else the path unchanged.
 */
export async function moveToDraftFolder(path: string): Promise<string> {
  const home = PathUtil._instance.iosHomePath;
  const draftDir = PathUtil._instance.iosOrderPicsDir;
  if (!isIos() || home === null || draftDir === null) return path;
  if (!path.startsWith(`${home}${FileRoots.temporary}/`) || !isOrderPicturePath(path)) return path;
  const folder = userPhotoFolder(draftDir);
  const target = joinPath(folder, path.slice(path.lastIndexOf('/') + 1));
  // The move makes the folder where it is missing.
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
