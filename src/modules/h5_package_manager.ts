import { S } from '../generated/intl/s';
import type { H5PackageUpdateData } from '../entries/launch_arguments';
import {
  builtInPackagePath,
  buildH5VersionReply,
  methodChannelUtil,
  type H5PackagePaths,
  type H5VersionReply,
} from '../native_channel/method_channel_util';
import type { NavigatorHandle } from '../navigator/navigator_handle';
import { NetworkUtil } from '../network/network_util';
import { alertWithException } from '../pages/common/ui_util';
import type { DevicePlatform } from '../platform/device';
import { libraryDirectory } from '../platform/directories';
import { FileRoots, type FileSystem } from '../platform/file_system';
import { perPlatform, platform } from '../platform/platform';
import { Toast } from '../v_design/toast';
import { VDAlert } from '../v_design/vd_alert';
import { H5PackageTask } from './h5_package_task';
import {
  checkPackageNames,
  compareVersions,
  H5PackageNameError,
  isValidIdentifier,
  isValidVersion,
  isVersionFolderName,
  latestOf,
  type H5LocalVersions,
  type H5PackageVersion,
} from './h5_package_version';
import { isMap } from './is_map';

/** The result of a version check. */
export interface H5VersionCheck {
  /**
   * Null when the server gave no usable version and address; it can be set although no update is
   * needed.
   */
  downloadUrl: string | null;
  forceupdate: boolean;
  identifier: string;
  /**
   * Null when neither a downloaded nor a built-in version was found.
   */
  localVersion: string | null;
  needUpdate: boolean;
  /**
   * True when the local version is the one built into the app, which decides where it is opened
   * from.
   */
  packageBase: boolean;
  /**
   * Also null when the server named a version but no bundle for it.
   */
  remoteVersion: string | null;
}

/**
 * With `pkgBase` the built-in package is opened and the version passed beside it is ignored.
 */
export interface OpenPackageOptions {
  pkgBase?: boolean;
  replaceView?: boolean;
}

export const packageVersionsPath = '/mam/v5/app/app/getWidgetByAppInfo';

/**
 * Accepts a root with or without a trailing slash: "/app" and "/app/" both give "/app/h5Packages".
 */
function joinRoot(root: string, name: string): string {
  return root.endsWith('/') ? root + name : `${root}/${name}`;
}

/**
 * The web packages of this engine: the downloaded version folders and the package built into the
 * app, the version check against the user-centre service, downloads and opening in the host.
 */
export abstract class H5PackageManager implements H5PackagePaths {
  static get instance(): H5PackageManager {
    return engineManager();
  }

  abstract readonly platform: DevicePlatform;
  /** The folder of downloaded packages, set by `prepare`. */
  pkgBaseDirectory: string | null = null;
  /**
   * Finished and failed tasks stay here until a new request replaces them or the package is
   * deleted.
   */
  private readonly tasks = new Map<string, H5PackageTask>();
  private preparing: Promise<void> | null = null;

  protected get files(): FileSystem {
    return platform().fileSystem;
  }

  /** Sets the folders once; every operation on them waits for it. */
  prepare(): Promise<void> {
    // The promise itself is stored, so calls that overlap share a single run instead of setting up
    // the folders twice.
    this.preparing ??= this.prepareFolders();
    return this.preparing;
  }

  protected abstract prepareFolders(): Promise<void>;
  abstract basePackageFilePath(identifier: string): string;
  abstract get builtInPackagesFolder(): string;
  /** What the host is handed for a downloaded version folder. */
  protected abstract openPath(versionFolder: string): string;

  // The app's own files (its built-in packages, its bridge scripts) are the host's to read: no
  // web view reads an app bundle or assets by path, so on both platforms the host is asked.

  /** The version built into the app, if there is one. */
  async getLocalPkgVersion(identifier: string): Promise<H5PackageVersion | null> {
    // A host call that fails is taken as having no built-in package, so downloaded versions can
    // still be used.
    const version = await methodChannelUtil.getLocalPkgInfo(identifier).catch(() => null);
    return version === null ? null : { base: true, verion: version };
  }

  /** The host makes its bridge scripts there for the package (its container serves them). */
  copyCordovaJs(folder: string): Promise<boolean> {
    return methodChannelUtil.copyCordovaJs(folder);
  }

  private async baseDirectory(): Promise<string> {
    await this.prepare();
    if (this.pkgBaseDirectory === null) throw new Error('The web-package folders are not set');
    return this.pkgBaseDirectory;
  }

  /** A version folder; its name may be a word (a folder put there by hand opens too). */
  downloadPackagePath(identifier: string, version: string): string {
    if (this.pkgBaseDirectory === null) throw new Error('The web-package folders are not set');
    checkPackageNames(identifier);
    if (!isVersionFolderName(version)) throw new H5PackageNameError(`Not a version folder: ${JSON.stringify(version)}`);
    return `${this.pkgBaseDirectory}/${identifier}/${version}`;
  }

  /** The newest version as the user-centre service tells it; none on any failure. */
  async getPackageInfo(identifier: string): Promise<Record<string, unknown> | null> {
    try {
      const data = await NetworkUtil.qev.get(packageVersionsPath, { identifier });
      return isMap(data) ? data : null;
    } catch {
      return null;
    }
  }

  async getLocalLastestPackageVersion(identifier: string): Promise<H5LocalVersions | null> {
    checkPackageNames(identifier);
    const folder = `${await this.baseDirectory()}/${identifier}`;
    const versions: H5PackageVersion[] = [];
    for (const entry of await this.files.list(folder)) {
      // A folder without its page, such as an empty one, is not a usable version and must not win
      // the comparison.
      if (entry.kind === 'directory' && (await this._checkHasIndexHtml(`${folder}/${entry.name}`))) {
        versions.push({ base: false, verion: entry.name });
      }
    }
    const builtIn = await this.getLocalPkgVersion(identifier);
    if (builtIn !== null) versions.push(builtIn);
    return latestOf(versions);
  }

  /** Compares the server's newest version with the newest one on the phone. */
  async getlastestVersion(identifier: string): Promise<H5VersionCheck> {
    checkPackageNames(identifier);
    const info = await this.getPackageInfo(identifier);
    const local = await this.getLocalLastestPackageVersion(identifier);
    // A value of another type and an empty string are treated like a missing one.
    const remoteVersion = typeof info?.version === 'string' && info.version !== '' ? info.version : null;
    const bundle = typeof info?.bundle === 'string' && info.bundle !== '' ? info.bundle : null;
    const localVersion = local?.latest.verion ?? null;
    const packageBase = local?.latest.base ?? false;
    // A version without an address cannot be fetched, so the check then reports only what is on
    // the phone.
    if (remoteVersion === null || bundle === null) {
      return { downloadUrl: null, forceupdate: false, identifier, localVersion, needUpdate: false, packageBase, remoteVersion: null };
    }
    // The server's version names the folder a download goes to.
    checkPackageNames(identifier, remoteVersion);
    // A missing field, 0 and null mean not forced; any other value, such as 1 or 7, means forced.
    const forceupdate = info !== null && 'forceupdate' in info && info.forceupdate !== 0 && info.forceupdate !== null;
    // With nothing on the phone any offered version is an update. Otherwise it must compare as
    // greater: "1.2.1" against "1.2" is an update, "1.2" against "1.2" is not.
    const needUpdate = localVersion === null || compareVersions(remoteVersion, localVersion) > 0;
    return { downloadUrl: bundle, forceupdate, identifier, localVersion, needUpdate, packageBase, remoteVersion };
  }

  /** The host's "checkH5Version". */
  async checkH5Version(argument: unknown): Promise<H5VersionReply> {
    // The host may send the bare identifier or a map that carries it.
    const identifier = typeof argument === 'string' ? argument : isMap(argument) ? argument.identifier : null;
    if (typeof identifier !== 'string') throw new Error('checkH5Version needs an identifier');
    const check = await this.getlastestVersion(identifier);
    return buildH5VersionReply(check, this);
  }

  /**
   * The host's "readH5PackageFile": the bytes of one file of a downloaded package, for the URL
   * handler of its web container (which cannot read this engine's files); null when there is no
   * such file. Only files inside the download folder are given out.
   */
  async readH5PackageFile(argument: unknown): Promise<Uint8Array | null> {
    const path = isMap(argument) ? argument.path : null;
    if (typeof path !== 'string') throw new Error('readH5PackageFile needs a path');
    const base = await this.baseDirectory();
    const segments = path.split('/');
    const clean = segments.slice(1).every((segment) => segment !== '' && segment !== '.' && segment !== '..');
    if (segments[0] !== '' || !clean || !path.startsWith(`${base}/`)) throw new Error(`Not a file of a downloaded web package: ${path}`);
    if ((await this.files.size(path)) === null) return null;
    return this.files.read(path);
  }

  /** The running or finished task of that version, or a new one that starts at once. */
  async downloadPackage(identifier: string, downloadUrl: string, version: string): Promise<H5PackageTask> {
    if (!isValidIdentifier(identifier) || !isValidVersion(version)) {
      // Bad names give the caller a task that reports the error through its state, like any other
      // failed download. It is not put in the table, and its base folder is empty because no path
      // may be built from such names.
      const refused = new H5PackageTask(identifier, version, downloadUrl, '', () => Promise.resolve(false));
      void refused.downloadPackage();
      return refused;
    }
    const base = await this.baseDirectory();
    const key = taskKey(identifier, version);
    const cached = this.tasks.get(key);
    // A task is reused while it runs, or once finished if its page is still on disk. A failed one
    // is never reused. The disk is looked at only for a finished task, so a running one is
    // returned without a further wait.
    if (cached !== undefined && cached.errorCode === 0 && (cached.isRunning || (await this._checkHasIndexHtml(cached.versionFolder)))) {
      return cached;
    }
    // Another call may have made a task while this one looked at the folder.
    const latest = this.tasks.get(key);
    // No wait lies between this second lookup and storing the new task, so two calls cannot both
    // create one for the same key.
    if (latest !== undefined && latest !== cached && latest.errorCode === 0) return latest;
    const task = new H5PackageTask(identifier, version, downloadUrl, base, (folder) => this.copyCordovaJs(folder));
    // The old task writes to the same version folder, so it is stopped before the new one starts.
    this.tasks.get(key)?.dispose();
    this.tasks.set(key, task);
    // Not awaited: the caller gets the task while it runs and can follow its progress.
    void task.downloadPackage();
    return task;
  }

  /** Hands the package to the host; false when there is nothing to open. */
  async openPackage(
    extra: Record<string, unknown> | null,
    identifier: string,
    version: string | null,
    { pkgBase = false, replaceView = false }: OpenPackageOptions = {},
  ): Promise<boolean> {
    if (!isValidIdentifier(identifier)) return false;
    let path: string;
    if (pkgBase) {
      // The host's own files: it is asked without a look.
      await this.prepare();
      path = this.basePackageFilePath(identifier);
    } else {
      if (version === null || !isVersionFolderName(version)) return false;
      await this.baseDirectory();
      const folder = this.downloadPackagePath(identifier, version);
      if (!(await this._checkHasIndexHtml(folder))) return false;
      path = this.openPath(folder);
    }
    void methodChannelUtil.openH5Package({ path, identifier, ...(extra != null ? { extra } : {}), replaceView });
    return true;
  }

  /** Removes the package's folder (or one version's) and stops its tasks first. */
  async deletePackage(identifier: string, { version = null }: { version?: string | null } = {}): Promise<void> {
    checkPackageNames(identifier, version);
    for (const [key, task] of [...this.tasks]) {
      // Compares the task's own fields and not the start of the key, so deleting "pkg.a" leaves
      // "pkg.ab" alone. Without a version the tasks of all its versions are stopped.
      if (task.identifier === identifier && (version === null || task.version === version)) {
        this.tasks.delete(key);
        task.dispose();
      }
    }
    // The tasks are already stopped and out of the table before this first wait, so they do not
    // write into the folder after its removal.
    const base = await this.baseDirectory();
    await this.files.delete(version === null ? `${base}/${identifier}` : `${base}/${identifier}/${version}`);
  }

  /** Checks for an update, then opens the package, offers the update, or says there is none. */
  checkAndOpenPackage(navigator: NavigatorHandle, extra: Record<string, unknown>, identifier: string): void {
    const loading = Toast.loading();
    // Can run twice, when opening fails after the check succeeded and the error handler closes it
    // again; the guard lets it complete once.
    const close = () => {
      if (!loading.isCompleted) loading.complete();
    };
    void this.getlastestVersion(identifier)
      .then(async (check) => {
        close();
        if (check.needUpdate) {
          // An update is only reported with both a server version and an address, which is what
          // the two non-null assertions rely on.
          const data: H5PackageUpdateData = {
            identifier,
            remoteVersion: check.remoteVersion!,
            downloadUrl: check.downloadUrl!,
            localVersion: check.localVersion,
            packageBase: check.packageBase,
            forceupdate: check.forceupdate,
            extra,
          };
          void navigator.push('/h5PackageUpdate', data);
        } else if (check.localVersion === null) {
          // Reached only when nothing is on the phone and the server offered nothing either, since
          // any offer would count as an update.
          VDAlert.show(S.current.OK, { description: S.current.packageNotFound, showCancelOption: false });
        } else {
          // Awaited so that an error while opening ends up in the handler below.
          await this.openPackage(extra, identifier, check.localVersion, { pkgBase: check.packageBase });
        }
      })
      .catch((error: unknown) => {
        close();
        alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      });
  }

  /**
   * Compares with null and not for truth, so a page of size 0 still counts as present.
   */
  async _checkHasIndexHtml(folder: string): Promise<boolean> {
    return (await this.files.size(`${folder}/index.html`)) !== null;
  }

  /** The tasks by key, for tests and the developer page. */
  get taskTable(): ReadonlyMap<string, H5PackageTask> {
    return this.tasks;
  }
}

function taskKey(identifier: string, version: string): string {
  return `${identifier}-${version}`;
}

class IOSH5PackageManager extends H5PackageManager {
  readonly platform = 'ios' as const;
  basePackagePath: string | null = null;

  protected async prepareFolders(): Promise<void> {
    const root = await methodChannelUtil.appRootPath();
    this.basePackagePath = joinRoot(root, 'h5Packages');
    const base = `${libraryDirectory() ?? FileRoots.library}/Caches/h5Packages`;
    await this.files.mkdirs(base);
    this.pkgBaseDirectory = base;
  }

  get builtInPackagesFolder(): string {
    if (this.basePackagePath === null) throw new Error('The web-package folders are not set');
    return this.basePackagePath;
  }

  basePackageFilePath(identifier: string): string {
    return builtInPackagePath(this, identifier);
  }

  /**
   * The host gets the folder on iOS, but the page inside it on Android.
   */
  protected openPath(versionFolder: string): string {
    return versionFolder;
  }
}

class AndroidH5PackageManager extends H5PackageManager {
  readonly platform = 'android' as const;
  /**
   * A constant, so the built-in path can be formed without waiting for `prepare`.
   */
  readonly builtInPackagesFolder = '/android_asset/h5Packages';

  protected async prepareFolders(): Promise<void> {
    const base = `${FileRoots.temporary}/h5Packages`;
    await this.files.mkdirs(base);
    this.pkgBaseDirectory = base;
  }

  basePackageFilePath(identifier: string): string {
    return builtInPackagePath(this, identifier);
  }

  protected openPath(versionFolder: string): string {
    return `${versionFolder}/index.html`;
  }
}

/**
 * Picks the class by the owner's device platform; anything other than "ios" gets the Android
 * manager.
 */
const engineManager = perPlatform((owner): H5PackageManager =>
  owner.device.platform === 'ios' ? new IOSH5PackageManager() : new AndroidH5PackageManager(),
);
