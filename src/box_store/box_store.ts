import { randomBytes } from '@noble/ciphers/utils.js';
import type { FileSystem } from '../platform/file_system';
import { perPlatform, platform } from '../platform/platform';
import { Box } from './box';
import type { BoxAesCipher } from './box_aes_cipher';
import { BoxFile } from './box_file';
import type { BoxValue } from './box_value';
import { defaultCompactionRule, type CompactionRule } from './compaction_rule';

export { Box, type BoxEvent, type BoxListener } from './box';
export { BoxAesCipher } from './box_aes_cipher';
export { boxCompactionRule, defaultCompactionRule, type CompactionRule } from './compaction_rule';
export {
  BoolList,
  BoxReferenceList,
  FloatList,
  IntList,
  StringList,
  boxValueToJson,
  type BoxKey,
  type BoxValue,
} from './box_value';

export interface OpenBoxOptions {
  /** Defaults to `defaultCompactionRule`. */
  compactionStrategy?: CompactionRule;
  /** Encrypts every value of the box; the same key must open it again. */
  encryptionCipher?: BoxAesCipher;
}

const engineStore = perPlatform(() => new BoxStore());

/** The engine's named boxes, one file each in one directory. */
export class BoxStore {
  /** The engine's store (one per platform, so a test that sets a new platform starts afresh). */
  static get instance(): BoxStore {
    return engineStore();
  }

  private directory: string | null = null;
  private fileSystem: FileSystem | null = null;
  private readonly open = new Map<string, Box<BoxValue>>();
  private readonly opening = new Map<string, Promise<Box<BoxValue>>>();
  private readonly closing = new Map<string, Promise<void>>();
  /** Directories made or being made, so that boxes opened side by side make theirs once. */
  private readonly madeDirectories = new Map<string, Promise<void>>();

  /** Remembers the directory (and the file system) of every later open. */
  async init(directory: string, fileSystem: FileSystem = platform().fileSystem): Promise<void> {
    this.directory = directory;
    this.fileSystem = fileSystem;
    this.madeDirectories.clear();
  }

  /**
   * Opens the box `name` (letter case does not matter). A box that is open, or being opened, is
   * returned as it is, whatever the options.
   */
  async openBox<V extends BoxValue = BoxValue>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    const boxName = name.toLowerCase();
    const open = this.open.get(boxName);
    if (open !== undefined) return open as unknown as Box<V>;
    let opening = this.opening.get(boxName);
    if (opening === undefined) {
      opening = this.openNew(boxName, options).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, opening);
    }
    return (await opening) as unknown as Box<V>;
  }

  /** Whether the box `name` is open in this store. */
  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** 32 bytes from a cryptographically secure generator, for `BoxAesCipher`. */
  generateSecureKey(): Uint8Array {
    return randomBytes(32);
  }

  private async openNew(boxName: string, options: OpenBoxOptions): Promise<Box<BoxValue>> {
    if (this.directory === null || this.fileSystem === null) {
      throw new Error('The box store has not been initialised with a directory.');
    }
    await this.closing.get(boxName);
    const directory = this.directory.length > 1 ? this.directory.replace(/\/+$/, '') : this.directory;
    let made = this.madeDirectories.get(directory);
    if (made === undefined) {
      made = this.fileSystem.mkdirs(directory);
      this.madeDirectories.set(directory, made);
      // A failed make is tried again by the next open.
      made.catch(() => {
        if (this.madeDirectories.get(directory) === made) this.madeDirectories.delete(directory);
      });
    }
    await made;
    const file = new BoxFile(this.fileSystem, directory, boxName);
    const box = new Box<BoxValue>(
      boxName,
      file,
      options.compactionStrategy ?? defaultCompactionRule,
      options.encryptionCipher ?? null,
      (closing, done) => this.forget(closing, done),
    );
    try {
      await box.load();
    } catch (error) {
      await box.close().catch(() => undefined);
      throw error;
    }
    this.open.set(boxName, box);
    return box;
  }

  private forget(box: Box<BoxValue>, done: Promise<void>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
    const settled = done.catch(() => undefined);
    this.closing.set(box.name, settled);
    void settled.then(() => {
      if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
    });
  }
}
