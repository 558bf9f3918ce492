import { createBrowserDevice } from './browser_device';
import { createBrowserHostTransport } from './browser_host_transport';
import type { HttpClient } from './http_client';
import type { KeyStore } from './key_store';
import { browserFileSystemChoice } from './browser_file_system_choice';
import { ChosenFileSystem } from './chosen_file_system';
import { loadOnUse } from './load_on_use';
import type { Platform } from './platform';

/**
 * The engine's platform in a web view: OPFS (or IndexedDB) files, the host's transport, HTTP, the
 * device facts. The code of the key store and of HTTP comes at their first use: the scan engine
 * uses neither.
 */
export function createBrowserPlatform(): Platform {
  const device = createBrowserDevice(window.location.search, navigator.userAgent);
  // Every engine but the scan engine opens boxes as it starts: its file worker starts, and the file
  // system is chosen, while the entry's chunks load rather than after them.
  const filesAhead = launchEntryName() !== 'scan';
  const fileSystem = new ChosenFileSystem(browserFileSystemChoice(filesAhead));
  if (filesAhead) fileSystem.chooseAhead();
  return {
    device,
    host: createBrowserHostTransport(window, device.platform),
    fileSystem,
    http: httpClientOnUse(),
    keyStore: keyStoreOnUse(),
  };
}

function httpClientOnUse(): HttpClient {
  const client = loadOnUse(async () => new (await import('./http_client_browser')).BrowserHttpClient());
  return {
    send: async (request) => (await client()).send(request),
    upload: async (request) => (await client()).upload(request),
    download: async (request) => (await client()).download(request),
  };
}

function keyStoreOnUse(): KeyStore {
  const store = loadOnUse(async () => new (await import('./key_store_indexed_db')).IndexedDbKeyStore(indexedDB, crypto));
  return {
    read: async (name) => (await store()).read(name),
    keep: async (name, key) => (await store()).keep(name, key),
  };
}

/** The launch parameters of the engine's page: ?entry=NAME&platform=ios|android. */
export function launchEntryName(): string | null {
  return new URLSearchParams(window.location.search).get('entry');
}
