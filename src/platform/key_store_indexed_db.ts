import { KeyStoreDamagedError, type KeyStore } from './key_store';

const databaseName = 'velmo_key_store';
const storeName = 'keys';
// The wrapping key's own entry; key names of callers never begin with a space.
const wrappingKeyName = ' wrapping-key';

interface WrappedKey {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Keys in the origin's IndexedDB, each encrypted (AES-GCM) under one wrapping key that was made
 * non-extractable: script can use it but never read it, and the database file holds no key in
 * the clear. A damaged entry gives no key; a damaged wrapping key is replaced, which leaves every
 * key wrapped under it damaged.
 */
export class IndexedDbKeyStore implements KeyStore {
  private database: Promise<IDBDatabase> | null = null;
  private wrapping: Promise<CryptoKey> | null = null;
  // What `read` found under a name and could not unwrap: `keep` may replace exactly that.
  private readonly damaged = new Map<string, unknown>();

  constructor(
    private readonly factory: IDBFactory,
    private readonly webCrypto: Crypto,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const stored = await request<unknown>(db.transaction(storeName, 'readonly').objectStore(storeName).get(name));
    if (stored === undefined) return null;
    try {
      return await this.unwrap(stored);
    } catch (error) {
      if (!(error instanceof UnwrapError)) throw error;
      this.damaged.set(name, stored);
      throw new KeyStoreDamagedError(name, error.message);
    }
  }

  async keep(name: string, key: Uint8Array): Promise<Uint8Array> {
    const db = await this.open();
    const candidate = await this.wrap(key);
    const damaged = this.damaged.get(name);
    const stored = await getOrPut(db, name, candidate, (existing) => damaged !== undefined && sameValue(existing, damaged));
    this.damaged.delete(name);
    try {
      return await this.unwrap(stored);
    } catch (error) {
      throw error instanceof UnwrapError ? new KeyStoreDamagedError(name, error.message) : error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The key store cannot be opened'));
    });
    this.database.catch(() => (this.database = null));
    return this.database;
  }

  private wrappingKey(): Promise<CryptoKey> {
    this.wrapping ??= (async () => {
      const db = await this.open();
      const candidate = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return getOrPut(db, wrappingKeyName, candidate, (existing) => !isWrappingKey(existing));
    })();
    this.wrapping.catch(() => (this.wrapping = null));
    return this.wrapping;
  }

  private async wrap(key: Uint8Array): Promise<WrappedKey> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.wrappingKey(), Uint8Array.from(key));
    return { iv, data };
  }

  private async unwrap(stored: unknown): Promise<Uint8Array> {
    if (!isWrappedKey(stored)) throw new UnwrapError('the entry is not a wrapped key');
    const wrappingKey = await this.wrappingKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.webCrypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, wrappingKey, stored.data);
    } catch (error) {
      throw new UnwrapError(`the wrapping key does not open it (${error instanceof Error ? error.name : String(error)})`);
    }
    if (plain.byteLength !== 32) throw new UnwrapError(`it holds ${plain.byteLength} bytes instead of 32`);
    return new Uint8Array(plain);
  }
}

/** A stored entry that gives no key; never a failure of the database itself. */
class UnwrapError extends Error {}

function isWrappedKey(value: unknown): value is WrappedKey {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<WrappedKey>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && data instanceof ArrayBuffer;
}

function isWrappingKey(value: unknown): boolean {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** Structured-clone values compared by content: byte buffers by their bytes, maps field by field. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof ArrayBuffer && b instanceof ArrayBuffer) return sameBytes(new Uint8Array(a), new Uint8Array(b));
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    return sameBytes(new Uint8Array(a.buffer, a.byteOffset, a.byteLength), new Uint8Array(b.buffer, b.byteOffset, b.byteLength));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The value under `name`, or `value` after it was put there when nothing is or `replace` says the
 * value found must go, in one transaction: of two engines at once, the second finds the first's.
 */
function getOrPut<T>(db: IDBDatabase, name: string, value: T, replace: (existing: unknown) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let result: T = value;
    const lookup = store.get(name);
    lookup.onsuccess = () => {
      if (lookup.result === undefined || replace(lookup.result)) store.put(value, name);
      else result = lookup.result as T;
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('The key store cannot be written'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The key store write was aborted'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('The key store cannot be read'));
  });
}
