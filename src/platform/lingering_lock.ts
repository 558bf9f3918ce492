/** The longest an engine keeps a Web Lock for its own next turns while it is busy with the file. */
const maxHoldMs = 25;

/**
 * One Web Lock, shared by this engine's turns. A turn that follows another in the same task takes
 * the lock as held: asking the lock manager again costs more than the work of a small write. The
 * lock goes back at the end of the task in which the last turn ended, or after `maxHoldMs` of
 * back-to-back turns, so that another engine waits at most about that long.
 */
export class LingeringLock {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private release: (() => void) | null = null;
  private heldSince = 0;
  private letGo: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly locks: LockManager,
    private readonly name: string,
    private readonly now: () => number = () => performance.now(),
  ) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    this.waiting++;
    const turn = this.tail.then(async () => {
      await this.acquire();
      try {
        return await work();
      } finally {
        this.waiting--;
        this.scheduleLetGo();
      }
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  private async acquire(): Promise<void> {
    if (this.letGo !== null) {
      clearTimeout(this.letGo);
      this.letGo = null;
    }
    if (this.release !== null) {
      if (this.now() - this.heldSince < maxHoldMs) return;
      // Held long enough: the lock manager hands it to a waiting engine first.
      this.giveBack();
    }
    await new Promise<void>((granted) => {
      void this.locks.request(
        this.name,
        () =>
          new Promise<void>((release) => {
            this.release = release;
            this.heldSince = this.now();
            granted();
          }),
      );
    });
  }

  private scheduleLetGo(): void {
    if (this.waiting > 0 || this.release === null) return;
    this.letGo = setTimeout(() => {
      this.letGo = null;
      if (this.waiting === 0) this.giveBack();
    }, 0);
  }

  private giveBack(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}

/** The lingering locks of one engine, one per name. */
export class LingeringLocks {
  private readonly held = new Map<string, LingeringLock>();

  constructor(private readonly locks: LockManager) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    let lock = this.held.get(name);
    if (lock === undefined) {
      lock = new LingeringLock(this.locks, `file:${name}`);
      this.held.set(name, lock);
    }
    return lock.run(work);
  }
}
