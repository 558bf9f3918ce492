/**
 * The platform's protected store of cipher keys. A key is kept under a name and never leaves the
 * store in the clear on disk; every engine of the app reads the same entries.
 */
export interface KeyStore {
  /**
   * The key kept under `name`, or null when there is none. Fails with `KeyStoreDamagedError` when
   * an entry is there but cannot be unwrapped.
   */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Keeps `key` under `name` unless a key is kept there already (an entry that `read` reported
   * damaged and that is still the same counts as none), and answers the key that the store holds
   * afterwards. Two engines that start at once on a new device thus agree on one key.
   */
  keep(name: string, key: Uint8Array): Promise<Uint8Array>;
}

/** An entry of the key store that is there but gives no key: its bytes or its wrapping key are damaged. */
export class KeyStoreDamagedError extends Error {
  constructor(
    readonly keyName: string,
    readonly reason: string,
  ) {
    super(`The key store's entry "${keyName}" cannot be unwrapped: ${reason}`);
    this.name = 'KeyStoreDamagedError';
  }
}
