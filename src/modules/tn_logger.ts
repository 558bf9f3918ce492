import { setNetLogSink } from '../network/net_log';
import { isDebugBuild } from '../platform/build_info';
import { libraryDirectory } from '../platform/directories';
import { joinPath, type FileSystem } from '../platform/file_system';
import { perPlatform } from '../platform/platform';

const keptFiles = 11;
const encoder = new TextEncoder();

/** One open log file; its writes run one after another in the order of the records. */
class LogFile {
  private queue: Promise<void>;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly path: string,
  ) {
    // Appending nothing creates the file without emptying one of the same name.
    this.queue = fileSystem.append(path, new Uint8Array(0)).catch(() => {});
  }

  write(line: string): void {
    this.queue = this.queue.then(() => this.fileSystem.append(this.path, encoder.encode(`${line}\n`))).catch(() => {});
  }
}

/**
 * Diagnostic records to the console and to one file per run in the log folder. Records pass only
 * in a debug build; a release build still opens the run's file but leaves it empty. Nothing the
 * logger does ever reaches its callers.
 */
export class TNLogger {
  private static readonly perEngine = perPlatform((owner) => new TNLogger(owner.fileSystem, libraryDirectory(owner), isDebugBuild));

  static get _instance(): TNLogger {
    return TNLogger.perEngine();
  }

  static d(message: unknown): void {
    try {
      TNLogger._instance.record(message);
    } catch {
      // no platform yet: the record is lost
    }
  }

  /** The log folder, set once `prepare` has made it; none where the platform has no library directory. */
  pkgBaseDirectory: string | null = null;
  private current: LogFile | null = null;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly libraryDir: string | null,
    private readonly debugBuild: boolean,
  ) {}

  /** Also takes over the HTTP wrapper's request records. */
  async prepare(): Promise<void> {
    setNetLogSink((record) => this.record(record));
    if (this.libraryDir === null) return;
    try {
      const folder = joinPath(this.libraryDir, 'Caches', 'tnLog');
      await this.fileSystem.mkdirs(folder);
      await this.trim(folder);
      // Only now: a record during the trim would open the run's file early and count among the kept.
      this.pkgBaseDirectory = folder;
    } catch {
      // without its folder the logger drops every record
    }
  }

  record(message: unknown): void {
    try {
      const file = this.currentFile();
      if (!file || !this.debugBuild) return;
      const line = `${timeText(new Date())} [D] ${messageText(message)}`;
      console.debug(line);
      file.write(line);
    } catch {
      // a record that cannot be written is lost
    }
  }

  /** The next record opens a new file. */
  close(): void {
    this.current = null;
  }

  /** Every file directly in the log folder, in the listing's order; none without a folder. */
  async fileList(): Promise<string[]> {
    const folder = this.pkgBaseDirectory;
    return folder === null ? [] : this.filesIn(folder);
  }

  /** A log file's whole text; fails when it cannot be read or is not UTF-8. */
  async readText(path: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.fileSystem.read(path));
  }

  /** Keeps the 11 newest files; the run's own file does not exist yet when this trims. */
  async clearOldFile(): Promise<void> {
    if (this.pkgBaseDirectory !== null) await this.trim(this.pkgBaseDirectory);
  }

  private async filesIn(folder: string): Promise<string[]> {
    try {
      const entries = await this.fileSystem.list(folder);
      return entries.filter((entry) => entry.kind === 'file').map((entry) => joinPath(folder, entry.name));
    } catch {
      return [];
    }
  }

  private async trim(folder: string): Promise<void> {
    const files = (await this.filesIn(folder)).sort().reverse();
    for (const path of files.slice(keptFiles)) this.fileSystem.delete(path).catch(() => {});
  }

  private currentFile(): LogFile | null {
    if (this.current) return this.current;
    if (this.pkgBaseDirectory === null) return null;
    this.current = new LogFile(this.fileSystem, joinPath(this.pkgBaseDirectory, timeText(new Date())));
    return this.current;
  }
}

/** "2024-01-07 09:05:03.123" in local time: names sort in the order of time. */
export function timeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
