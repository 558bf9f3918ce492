/*
 * Maps the engine's paths onto one root folder and runs each operation through Node's
 * promise-based file calls. Operations that create something make the parent folders first, and a
 * missing file surfaces as `FileNotFoundError` where the operation needs it to exist.
 * `appendIfUnchanged` and `openShared` take several separate steps, so they are atomic only while
 * the caller keeps other writers out, which `withLock` does within this process.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import {
  FileNotFoundError,
  readIfPresent,
  sameBytes,
  type AppendGuard,
  type DirEntry,
  type FileSystem,
  type GuardedAppend,
  type SharedFile,
  type SharedFileParts,
} from './file_system';
import { openSharedBySteps } from './open_shared';

/** The engine's files on a folder of the Node machine; used by tests and benchmarks. */
export class NodeFileSystem implements FileSystem {
  // Shared by every instance, so that two stores on one folder exclude each other like two engines.
  private static readonly locks = new Map<string, Promise<unknown>>();

  constructor(private readonly rootDir: string) {}

  /**
   * The leading slash makes the path absolute before it is normalized, so `..` stops at the root:
   * `../a` becomes `/a` and lands directly in `rootDir`.
   */
  private real(path: string): string {
    const normal = nodePath.posix.normalize('/' + path);
    return nodePath.join(this.rootDir, normal);
  }

  /**
   * The range is cut to the file: for 10 bytes, offset 8 and length 5 give the last 2 bytes, and
   * an offset past the end gives an empty array.
   */
  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    let handle;
    try {
      handle = await fs.open(this.real(path), 'r');
    } catch (error) {
      throw this.mapMissing(error, path);
    }
    try {
      const size = (await handle.stat()).size;
      const start = Math.min(offset, size);
      const count = length === undefined ? size - start : Math.min(length, size - start);
      const buffer = new Uint8Array(count);
      let done = 0;
      // One read may return fewer bytes than asked. Zero bytes means the file shrank after `stat`,
      // and the result is then cut to what was read.
      while (done < count) {
        const { bytesRead } = await handle.read(buffer, done, count - done, start + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === count ? buffer : buffer.subarray(0, done);
    } finally {
      await handle.close();
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.ensureParent(path);
    await fs.writeFile(this.real(path), data);
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.ensureParent(path);
    await fs.appendFile(this.real(path), data);
  }

  async truncate(path: string, length: number): Promise<void> {
    try {
      await fs.truncate(this.real(path), length);
    } catch (error) {
      throw this.mapMissing(error, path);
    }
  }

  /**
   * Null stands for a missing path, a folder and any other failure of `stat` alike.
   */
  async size(path: string): Promise<number | null> {
    try {
      const stat = await fs.stat(this.real(path));
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.ensureParent(to);
    try {
      await fs.rename(this.real(from), this.real(to));
    } catch (error) {
      throw this.mapMissing(error, from);
    }
  }

  /**
   * Removes a folder with its content; `force` makes a missing path a success.
   */
  async delete(path: string): Promise<void> {
    await fs.rm(this.real(path), { recursive: true, force: true });
  }

  async list(dir: string): Promise<DirEntry[]> {
    try {
      const entries = await fs.readdir(this.real(dir), { withFileTypes: true });
      return entries.map((entry) => ({ name: entry.name, kind: entry.isDirectory() ? 'directory' : 'file' }));
    } catch {
      return [];
    }
  }

  async mkdirs(dir: string): Promise<void> {
    await fs.mkdir(this.real(dir), { recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.ensureParent(to);
    try {
      await fs.cp(this.real(from), this.real(to), { recursive: true });
    } catch (error) {
      throw this.mapMissing(error, from);
    }
  }

  /**
   * Appends only if both the size and the guard bytes are as expected; otherwise it writes nothing
   * and returns what it found. With 100 bytes expected and present, 20 new ones give size 120. A
   * missing file has size null and is refused, not created.
   */
  async appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend> {
    const [size, guard] = await Promise.all([this.size(path), readIfPresent(this, expected.guardPath)]);
    if (size !== expected.size || !sameBytes(guard, expected.guard)) return { appended: false, size, guard };
    await this.append(path, data);
    return { appended: true, size: size + data.length, guard };
  }

  openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
    return openSharedBySteps(this, path, parts);
  }

  /**
   * Each call chains onto the last one for the same key, so work runs in call order. Work that
   * waits for a second `withLock` on its own name never finishes, since the inner call waits for
   * the outer one.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = NodeFileSystem.locks;
    const key = `${nodePath.resolve(this.rootDir)}\0${name}`;
    const previous = locks.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    // The chain swallows a failure so that the next work still starts; the caller gets the failure
    // through `run`.
    const settled = run.catch(() => undefined);
    locks.set(key, settled);
    void settled.then(() => {
      // A later call may have put its own promise here; deleting that would let a newcomer run
      // beside it.
      if (locks.get(key) === settled) locks.delete(key);
    });
    return run;
  }

  private async ensureParent(path: string): Promise<void> {
    await fs.mkdir(nodePath.dirname(this.real(path)), { recursive: true });
  }

  private mapMissing(error: unknown, path: string): unknown {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? new FileNotFoundError(path) : error;
  }
}
