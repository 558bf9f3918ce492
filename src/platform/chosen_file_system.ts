import type { AppendGuard, DirEntry, FileSystem, GuardedAppend, SharedFile, SharedFileParts } from './file_system';

export type FileSystemKind = 'opfs' | 'indexedDb';

/** Where the engines of one origin note the file system the first of them chose. */
export interface ChoiceRecord {
  read(): string | null;
  write(kind: FileSystemKind): void;
}

export interface FileSystemChoice {
  record: ChoiceRecord;
  /** Runs `work` while no other engine of the origin chooses. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** `noted`: the origin's choice is already the private file system, so the check writes nothing. */
  opfsWorks(noted: boolean): Promise<boolean>;
  make(kind: FileSystemKind): FileSystem | Promise<FileSystem>;
}

/**
 * The origin private file system where it works, else IndexedDB; decided once per engine, and
 * every engine of the origin takes the choice the first one noted, since engines on two different
 * stores would not see each other's boxes. Only an engine that cannot have the noted one (a
 * private web view without the private file system) falls back.
 */
export async function chooseFileSystemKind(choice: FileSystemChoice): Promise<FileSystemKind> {
  return choice.exclusive(async () => {
    const noted = choice.record.read();
    if (noted === 'indexedDb') return 'indexedDb';
    const works = await choice.opfsWorks(noted === 'opfs');
    if (noted === 'opfs') {
      if (works) return 'opfs';
      console.error('The other engines keep their files in the private file system, which this one lacks.');
      return 'indexedDb';
    }
    const kind: FileSystemKind = works ? 'opfs' : 'indexedDb';
    choice.record.write(kind);
    return kind;
  });
}

/** The engine's file system, chosen at its first operation. */
export class ChosenFileSystem implements FileSystem {
  private chosen: Promise<FileSystem> | null = null;

  constructor(private readonly choice: FileSystemChoice) {}

  private files(): Promise<FileSystem> {
    this.chosen ??= chooseFileSystemKind(this.choice).then((kind) => this.choice.make(kind));
    return this.chosen;
  }

  /** Chooses now, before the first operation; a failed choice fails that operation. */
  chooseAhead(): void {
    this.files().catch(() => undefined);
  }

  async read(path: string, offset?: number, length?: number): Promise<Uint8Array> {
    return (await this.files()).read(path, offset, length);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    return (await this.files()).write(path, data);
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    return (await this.files()).append(path, data);
  }
  async appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend> {
    return (await this.files()).appendIfUnchanged(path, data, expected);
  }
  async truncate(path: string, length: number): Promise<void> {
    return (await this.files()).truncate(path, length);
  }
  async size(path: string): Promise<number | null> {
    return (await this.files()).size(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.files()).rename(from, to);
  }
  async delete(path: string): Promise<void> {
    return (await this.files()).delete(path);
  }
  async list(dir: string): Promise<DirEntry[]> {
    return (await this.files()).list(dir);
  }
  async mkdirs(dir: string): Promise<void> {
    return (await this.files()).mkdirs(dir);
  }
  async copy(from: string, to: string): Promise<void> {
    return (await this.files()).copy(from, to);
  }
  async openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
    return (await this.files()).openShared(path, parts);
  }
  async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return (await this.files()).withLock(name, work);
  }
}
