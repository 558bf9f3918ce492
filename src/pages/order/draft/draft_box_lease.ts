import { BoxStore, type Box, type BoxValue } from '../../../box_store/box_store';
import { perPlatform } from '../../../platform/platform';

interface Lease {
  box: Promise<Box<BoxValue>>;
  holders: number;
}

/**
 * The store gives every opener of a name one shared box, so a holder that closed it would close
 * it under everyone else. Draft boxes are held here by count instead: the last holder closes.
 */
export class DraftBoxLeases {
  private static readonly perEngine = perPlatform(() => new DraftBoxLeases());

  static get _instance(): DraftBoxLeases {
    return DraftBoxLeases.perEngine();
  }

  private readonly leases = new Map<string, Lease>();

  async acquire(name: string): Promise<Box<BoxValue>> {
    let lease = this.leases.get(name);
    if (lease === undefined) {
      lease = { box: BoxStore.instance.openBox(name), holders: 0 };
      this.leases.set(name, lease);
      const opening = lease;
      opening.box.catch(() => {
        if (this.leases.get(name) === opening) this.leases.delete(name);
      });
    }
    lease.holders++;
    try {
      return await lease.box;
    } catch (error) {
      lease.holders--;
      throw error;
    }
  }

  /** Closes the box once no holder is left. */
  async release(name: string): Promise<void> {
    const lease = this.leases.get(name);
    if (lease === undefined) return;
    lease.holders--;
    if (lease.holders > 0) return;
    this.leases.delete(name);
    await (await lease.box).close();
  }

  /** Runs `work` on the box, held for as long as it runs. */
  async with<T>(name: string, work: (box: Box<BoxValue>) => Promise<T>): Promise<T> {
    const box = await this.acquire(name);
    try {
      return await work(box);
    } finally {
      await this.release(name);
    }
  }
}
