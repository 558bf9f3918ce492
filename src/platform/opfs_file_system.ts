import {
  FileNotFoundError,
  type AppendGuard,
  type DirEntry,
  type FileSystem,
  type GuardedAppend,
  type SharedFile,
  type SharedFileParts,
} from './file_system';
import { LingeringLocks } from './lingering_lock';
import type { OpfsOperation, OpfsReply } from './opfs_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** A file worker started before the module loaded, and why it failed, if it did meanwhile. */
export interface StartedWorker {
  worker: Worker;
  failure: string | null;
}

/**
 * The engine's files in the origin private file system. Every operation runs in the engine's one
 * file worker; `withLock` is a Web Lock, so it excludes the other engines of the origin too.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | null = null;
  private answered = false;
  /** Why the worker could not load; it fails every later call too. */
  private failure: Error | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly heldLocks: LingeringLocks;

  constructor(
    locks: LockManager,
    private readonly started: StartedWorker | null = null,
  ) {
    this.heldLocks = new LingeringLocks(locks);
  }

  private run<T>(operation: OpfsOperation, transfer: Transferable[] = []): Promise<T> {
    const worker = this.connect();
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, ...operation }, transfer);
    });
  }

  /** Starts the worker before the first operation, so that its script loads meanwhile. */
  start(): void {
    this.connect();
  }

  private connect(): Worker {
    if (this.worker === null) {
      this.worker = this.started?.worker ?? new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'files' });
      if (this.started?.failure != null) this.failure = new Error(`The file worker failed: ${this.started.failure}`);
      // A failing worker fails every call waiting on it; one that failed before it ever answered
      // could not load, and fails every later call too, since it may have been started ahead of them.
      this.worker.onerror = (event) => {
        event.preventDefault();
        const failure = new Error(`The file worker failed: ${event.message}`);
        if (!this.answered) this.failure = failure;
        for (const call of this.pending.values()) call.reject(failure);
        this.pending.clear();
      };
      this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
        this.answered = true;
        const reply = event.data;
        const call = this.pending.get(reply.id);
        if (call === undefined) return;
        this.pending.delete(reply.id);
        if (reply.ok) call.resolve(reply.value);
        else if (reply.error.name === 'FileNotFoundError') call.reject(new FileNotFoundError(reply.error.path ?? ''));
        else call.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
      };
    }
    return this.worker;
  }

  read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    return this.run({ op: 'read', path, offset, length: length ?? null });
  }

  // The data is copied so that the caller's buffer stays usable.
  write(path: string, data: Uint8Array): Promise<void> {
    const copy = data.slice();
    return this.run({ op: 'write', path, data: copy }, [copy.buffer]);
  }

  append(path: string, data: Uint8Array): Promise<void> {
    const copy = data.slice();
    return this.run({ op: 'append', path, data: copy }, [copy.buffer]);
  }

  appendIfUnchanged(path: string, data: Uint8Array, expected: AppendGuard): Promise<GuardedAppend> {
    const copy = data.slice();
    return this.run({ op: 'appendIfUnchanged', path, data: copy, expected }, [copy.buffer]);
  }

  openShared(path: string, parts: SharedFileParts): Promise<SharedFile> {
    return this.run({ op: 'openShared', path, parts });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.run({ op: 'truncate', path, length });
  }

  size(path: string): Promise<number | null> {
    return this.run({ op: 'size', path });
  }

  exists(path: string): Promise<boolean> {
    return this.run({ op: 'exists', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run({ op: 'rename', from, to });
  }

  delete(path: string): Promise<void> {
    return this.run({ op: 'delete', path });
  }

  list(dir: string): Promise<DirEntry[]> {
    return this.run({ op: 'list', dir });
  }

  mkdirs(dir: string): Promise<void> {
    return this.run({ op: 'mkdirs', dir });
  }

  copy(from: string, to: string): Promise<void> {
    return this.run({ op: 'copy', from, to });
  }

  /**
   * Whether this browser gives the file worker the origin private file system with sync access
   * handles; false as well when the worker cannot start. `noted`: the origin's engines already keep
   * their files there, and the check writes nothing.
   */
  async works(noted: boolean): Promise<boolean> {
    try {
      return await this.run<boolean>({ op: 'probe', noted });
    } catch {
      return false;
    }
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.heldLocks.run(name, work);
  }
}
