import { createBrowserDevice } from './browser_device';
import { createBrowserHostTransport } from './browser_host_transport';
import { BrowserHttpClient } from './http_client_browser';
import { IndexedDbKeyStore } from './key_store_indexed_db';
import { browserFileSystemChoice } from './browser_file_system_choice';
import { ChosenFileSystem } from './chosen_file_system';
import type { Platform } from './platform';

/** The engine's platform in a web view: OPFS (or IndexedDB) files, the host's transport, HTTP, the device facts. */
export function createBrowserPlatform(): Platform {
  const device = createBrowserDevice(window.location.search, navigator.userAgent);
  return {
    device,
    host: createBrowserHostTransport(window, device.platform),
    fileSystem: new ChosenFileSystem(browserFileSystemChoice()),
    http: new BrowserHttpClient(),
    keyStore: new IndexedDbKeyStore(indexedDB, crypto),
  };
}

/** The launch parameters of the engine's page: ?entry=NAME&platform=ios|android. */
export function launchEntryName(): string | null {
  return new URLSearchParams(window.location.search).get('entry');
}
