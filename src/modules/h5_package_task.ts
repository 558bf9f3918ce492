import { settings } from '../config/settings';
import { NetworkUtil } from '../network/network_util';
import type { FileSystem } from '../platform/file_system';
import { platform } from '../platform/platform';
import { unpackArchive } from './h5_package_archive';
import { checkPackageNames } from './h5_package_version';
import { Notifier } from './notifier';

/** What a task has done so far. */
export interface H5DownloadState {
  /** The bridge scripts are in place: the task is done. */
  copyJs: boolean;
  dlCount: number;
  /** As the download reports it; 0 or less when unknown. */
  dlTotal: number;
  /** 0, or −1 after a failure. */
  errorCode: number;
  unarchive: boolean;
}

/** Puts the hybrid-bridge scripts into a package folder; true when they are there. */
export type CopyCordovaJs = (folder: string) => Promise<boolean>;

const sameState = (a: H5DownloadState, b: H5DownloadState) =>
  a.copyJs === b.copyJs && a.dlCount === b.dlCount && a.dlTotal === b.dlTotal && a.errorCode === b.errorCode && a.unarchive === b.unarchive;

const initialState: H5DownloadState = { copyJs: false, dlCount: 0, dlTotal: 0, errorCode: 0, unarchive: false };

/** The share of the download done, for a progress bar: below 0.99 until the package is done. */
export function downloadProgress(state: H5DownloadState): number {
  if (state.copyJs) return 1;
  if (state.dlTotal <= 0) return 0;
  return Math.min(state.dlCount / state.dlTotal, 1) * 0.99;
}

/** A bundle address the task may fetch code from. */
export function isAllowedBundleUrl(url: string, allowedOrigins: readonly string[] = settings.h5PackageOrigins): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) return false;
  return allowedOrigins.length === 0 || allowedOrigins.includes(parsed.origin);
}

class TaskDisposed extends Error {
  constructor() {
    super('The task was disposed');
  }
}

let stagingSerial = 0;

/**
 * One download of one package version. It unpacks into a staging folder of its own and moves the
 * files into the version folder with "index.html" last, so a version folder that holds an
 * "index.html" is always whole; a failure removes only the staging folder.
 */
export class H5PackageTask {
  readonly state = new Notifier<H5DownloadState>(initialState, sameState);
  dlCount = 0;
  dlTotal = 0;
  unarchive = false;
  copyJs = false;
  errorCode = 0;
  private started = false;
  private running = false;
  private disposed = false;
  private readonly abort = new AbortController();
  private readonly stagingFolder: string;

  constructor(
    readonly identifier: string,
    readonly version: string,
    readonly downloadUrl: string,
    readonly pkgBaseDirectory: string,
    private readonly copyCordovaJs: CopyCordovaJs,
  ) {
    this.stagingFolder = `${pkgBaseDirectory}/.staging/${identifier}-${version}-${Date.now()}-${++stagingSerial}`;
  }

  get versionFolder(): string {
    return `${this.pkgBaseDirectory}/${this.identifier}/${this.version}`;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the task once; a failure reaches the listeners only through the state. */
  async downloadPackage(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    this.running = true;
    const files = platform().fileSystem;
    const network = NetworkUtil.app;
    try {
      checkPackageNames(this.identifier, this.version);
      if (!isAllowedBundleUrl(this.downloadUrl)) throw new Error(`Packages are not downloaded from ${this.downloadUrl}`);
      await files.mkdirs(this.stagingFolder);
      const zipPath = `${this.stagingFolder}/${this.identifier}.zip`;
      await network.customDownload(
        this.downloadUrl,
        zipPath,
        (received, total) => {
          if (this.disposed) return;
          this.dlCount = received;
          this.dlTotal = total;
          this.updateProgress();
        },
        this.abort.signal,
        (address) => isAllowedBundleUrl(address),
      );
      this.checkLive();
      const unpacked = `${this.stagingFolder}/files`;
      await unpackArchive(files, zipPath, unpacked);
      await files.delete(zipPath).catch((error: unknown) => console.warn(`The package archive stays: ${String(error)}`));
      this.checkLive();
      this.unarchive = true;
      this.updateProgress();
      const copied = await this.copyCordovaJs(unpacked);
      this.checkLive();
      if (!copied) throw new Error('copy js error');
      await this.install(files, unpacked);
      this.copyJs = true;
      this.updateProgress();
    } catch (error) {
      if (!this.disposed) {
        console.warn(`Package ${this.identifier} ${this.version} failed: ${error instanceof Error ? error.message : String(error)}`);
        this.errorCode = -1;
      }
    } finally {
      await files.delete(this.stagingFolder).catch(() => undefined);
      this.running = false;
      if (this.errorCode !== 0) this.updateProgress();
    }
  }

  /** Publishes the counts, the flags and the error code; nothing once disposed. */
  updateProgress(): void {
    if (this.disposed) return;
    this.state.value = {
      copyJs: this.copyJs,
      dlCount: this.dlCount,
      dlTotal: this.dlTotal,
      errorCode: this.errorCode,
      unarchive: this.unarchive,
    };
  }

  /** Stops the task: the download is aborted and nothing is written or published after. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
  }

  private checkLive(): void {
    if (this.disposed) throw new TaskDisposed();
  }

  /**
   * Moves the unpacked files in under a lock that every engine respects, so that two engines
   * installing one version never mix their files; a version that another engine made whole
   * meanwhile stays as it is. The old folder goes first, so files of an earlier attempt never mix
   * with these.
   */
  private async install(files: FileSystem, unpacked: string): Promise<void> {
    await files.withLock(`h5PackageInstall:${this.versionFolder}`, async () => {
      if ((await files.size(`${this.versionFolder}/index.html`)) !== null) return;
      const order = (await listTree(files, unpacked)).filter((path) => path !== 'index.html');
      this.checkLive();
      await files.delete(this.versionFolder);
      // Asked for at once, so the file layer takes them back to back; the page comes after all.
      const moves = await Promise.allSettled(order.map((path) => files.rename(`${unpacked}/${path}`, `${this.versionFolder}/${path}`)));
      const failed = moves.find((move) => move.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
      this.checkLive();
      await files.rename(`${unpacked}/index.html`, `${this.versionFolder}/index.html`);
    });
  }
}

/** Every file under the folder, as paths relative to it. */
async function listTree(files: FileSystem, folder: string, prefix = ''): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await files.list(folder)) {
    const relative = prefix + entry.name;
    if (entry.kind === 'directory') paths.push(...(await listTree(files, `${folder}/${entry.name}`, `${relative}/`)));
    else paths.push(relative);
  }
  return paths;
}
