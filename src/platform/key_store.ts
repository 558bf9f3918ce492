/**
 * The platform's protected store of cipher keys. A key is kept under a name and never leaves the
 * store in the clear on disk; every engine of the app reads the same entries.
 */
export interface KeyStore {
  /** The key kept under `name`, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Keeps `key` under `name` unless a key is kept there already, and answers the key that the
   * store holds afterwards. Two engines that start at once on a new device thus agree on one key.
   */
  keep(name: string, key: Uint8Array): Promise<Uint8Array>;
}
