import type { Device } from './device';
import type { FileSystem } from './file_system';
import type { HostTransport } from './host_transport';
import type { HttpClient } from './http_client';
import type { KeyStore } from './key_store';

/** Everything an engine takes from the machine it runs on. The bootstrap sets the browser one; tests set fakes. */
export interface Platform {
  fileSystem: FileSystem;
  device: Device;
  host: HostTransport;
  http: HttpClient;
  keyStore: KeyStore;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (current === null) throw new Error('No platform is set for this engine');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

/**
 * One instance per platform, created on first use. An engine has one platform, so this is the
 * engine's single instance; a test that sets a new platform gets a fresh one.
 */
export function perPlatform<T>(create: (platform: Platform) => T): () => T {
  const instances = new WeakMap<Platform, T>();
  return () => {
    const owner = platform();
    let instance = instances.get(owner);
    if (instance === undefined) {
      instance = create(owner);
      instances.set(owner, instance);
    }
    return instance;
  };
}
