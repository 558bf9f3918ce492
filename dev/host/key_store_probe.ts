// Leaves an earlier installation's login on OPFS and looks into the origin's key store, for the
// end-to-end tests through `window.keyStoreProbe`.
import { BoxAesCipher, BoxStore, type BoxValue } from '../../src/box_store/box_store';
import { keyToBase64Url, userCenterKeyName } from '../../src/modules/user_center_secure_key';
import { IndexedDbKeyStore } from '../../src/platform/key_store_indexed_db';
import { browserFileSystemChoice } from '../../src/platform/browser_file_system_choice';
import { ChosenFileSystem } from '../../src/platform/chosen_file_system';

// The file system the engines of this origin chose, so that what the probe writes is what they read.
const files = new ChosenFileSystem(browserFileSystemChoice());

function rawEntries(): Promise<{ key: string; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('velmo_key_store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('keys')) return resolve([]);
      const store = db.transaction('keys').objectStore('keys');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve(keys.result.map((key, i) => ({ key: String(key), value: values.result[i] })));
      values.onerror = () => reject(values.error);
    };
  });
}

function putRaw(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('velmo_key_store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

const probe = {
  /** Overwrites an entry as a damaged disk or a broken restore would leave it. */
  async damage(key: string, how: 'bytes' | 'garbage'): Promise<void> {
    const value = how === 'bytes' ? { iv: crypto.getRandomValues(new Uint8Array(12)), data: crypto.getRandomValues(new Uint8Array(48)).buffer } : 'garbage';
    await putRaw(key, value);
  },
  /** The key as text in the plain box and `entries` in the login box encrypted with it; answers the key. */
  async writeOldInstallation(dir: string, entries: Record<string, BoxValue>): Promise<number[]> {
    const store = new BoxStore();
    await store.init(dir, files);
    const key = store.generateSecureKey();
    const plain = await store.openBox(userCenterKeyName);
    await plain.put(userCenterKeyName, keyToBase64Url(key));
    await plain.close();
    const box = await store.openBox('user_center', { encryptionCipher: new BoxAesCipher(key) });
    for (const [name, value] of Object.entries(entries)) await box.put(name, value);
    await box.close();
    return Array.from(key);
  },
  /** What IndexedDB holds: the kind of each entry, never a key in the clear. */
  async entries(): Promise<{ key: string; kind: string; extractable?: boolean; algorithm?: string; bytes?: number[] }[]> {
    return (await rawEntries()).map(({ key, value }) => {
      if (value instanceof CryptoKey) return { key, kind: 'CryptoKey', extractable: value.extractable, algorithm: value.algorithm.name };
      const wrapped = value as { data: ArrayBuffer };
      return { key, kind: 'wrapped', bytes: Array.from(new Uint8Array(wrapped.data)) };
    });
  },
  async readKey(name: string): Promise<number[] | null> {
    const key = await new IndexedDbKeyStore(indexedDB, crypto).read(name);
    return key === null ? null : Array.from(key);
  },
  async fileSize(path: string): Promise<number | null> {
    return files.size(path);
  },
  async readFile(path: string): Promise<number[]> {
    return Array.from(await files.read(path));
  },
};

declare global {
  interface Window {
    keyStoreProbe: typeof probe;
  }
}

window.keyStoreProbe = probe;
document.body.dataset.ready = 'true';
