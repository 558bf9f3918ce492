import type { KeyStore } from './key_store';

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
 * the clear.
 */
export class IndexedDbKeyStore implements KeyStore {
  private database: Promise<IDBDatabase> | null = null;
  private wrapping: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly webCrypto: Crypto,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const wrapped = await request<WrappedKey | undefined>(db.transaction(storeName, 'readonly').objectStore(storeName).get(name));
    return wrapped === undefined ? null : this.unwrap(wrapped);
  }

  async keep(name: string, key: Uint8Array): Promise<Uint8Array> {
    const db = await this.open();
    const candidate = await this.wrap(key);
    const stored = await getOrAdd(db, name, candidate);
    return this.unwrap(stored);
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
      return getOrAdd(db, wrappingKeyName, candidate);
    })();
    this.wrapping.catch(() => (this.wrapping = null));
    return this.wrapping;
  }

  private async wrap(key: Uint8Array): Promise<WrappedKey> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.wrappingKey(), Uint8Array.from(key));
    return { iv, data };
  }

  private async unwrap(wrapped: WrappedKey): Promise<Uint8Array> {
    const plain = await this.webCrypto.subtle.decrypt({ name: 'AES-GCM', iv: wrapped.iv }, await this.wrappingKey(), wrapped.data);
    return new Uint8Array(plain);
  }
}

/** The value under `name`, or `value` after it was added there, in one transaction. */
function getOrAdd<T>(db: IDBDatabase, name: string, value: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let result: T = value;
    const lookup = store.get(name);
    lookup.onsuccess = () => {
      if (lookup.result === undefined) store.add(value, name);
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
