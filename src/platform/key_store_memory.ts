import type { KeyStore } from './key_store';

/** Keys in memory, for tests; engines that share one instance share its keys. */
export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.keys.get(name)?.slice() ?? null;
  }

  async keep(name: string, key: Uint8Array): Promise<Uint8Array> {
    if (!this.keys.has(name)) this.keys.set(name, key.slice());
    return this.keys.get(name)!.slice();
  }
}
