import { KeyStoreDamagedError, type KeyStore } from './key_store';

/** Keys in memory, for tests; engines that share one instance share its keys. */
export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, Uint8Array>();
  private readonly damaged = new Set<string>();

  async read(name: string): Promise<Uint8Array | null> {
    if (this.damaged.has(name)) throw new KeyStoreDamagedError(name, 'damaged by the test');
    return this.keys.get(name)?.slice() ?? null;
  }

  async keep(name: string, key: Uint8Array): Promise<Uint8Array> {
    if (this.damaged.delete(name) || !this.keys.has(name)) this.keys.set(name, key.slice());
    return this.keys.get(name)!.slice();
  }

  /** Makes the entry under `name` unreadable, as a damaged store entry is. */
  damage(name: string): void {
    this.damaged.add(name);
  }
}
