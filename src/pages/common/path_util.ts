import { libraryDirectory, parentDirectory } from '../../platform/directories';
import type { FileSystem } from '../../platform/file_system';
import { joinPath } from '../../platform/file_system';
import { perPlatform } from '../../platform/platform';

/** Where the photos of saved drafts live on iOS, and folder creation. */
export class PathUtil {
  private static readonly perEngine = perPlatform((owner) => new PathUtil(owner.fileSystem, libraryDirectory(owner)));

  static get _instance(): PathUtil {
    return PathUtil.perEngine();
  }

  /** The app's home folder (the library's parent); the drafts keep photo paths relative to it. iOS only. */
  iosHomePath: string | null = null;
  /** The folder the photos of saved drafts move into. iOS only. */
  iosOrderPicsDir: string | null = null;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly libraryDir: string | null,
  ) {}

  async prepare(): Promise<void> {
    if (this.libraryDir === null) return;
    // Without its trailing "/": the root of the engine's files is "".
    this.iosHomePath = parentDirectory(this.libraryDir).replace(/\/+$/, '');
    // The home's "Library/Caches/orderPics"; the library folder of the engine's files is the home's Library.
    this.iosOrderPicsDir = joinPath(this.libraryDir, 'Caches', 'orderPics');
    // Unlike on a phone, the library's Caches folder is not there from the start, so its parents come too.
    await this.createDirIfNotExists(this.iosOrderPicsDir, true);
  }

  /** Without `recursive` the parent folder must already exist. */
  async createDirIfNotExists(dir: string, recursive: boolean): Promise<void> {
    if (await this.fileSystem.exists(dir)) return;
    if (!recursive && !(await this.fileSystem.exists(parentDirectory(dir)))) {
      throw new Error(`Cannot create ${dir}: its parent folder is missing`);
    }
    await this.fileSystem.mkdirs(dir);
  }

  /** Starts the creation and does not wait for it; a failure is only logged. */
  createDirPathIfNotExists(path: string): void {
    this.createDirIfNotExists(path, false).catch((error: unknown) => console.warn(`folder ${path} not created`, error));
  }
}
