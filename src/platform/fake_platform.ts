import { FakeHost } from '../native_channel/fake_host';
import { fixedDevice, type DevicePlatform } from './device';
import type { FileSystem } from './file_system';
import type { HttpClient } from './http_client';
import type { KeyStore } from './key_store';
import { MemoryKeyStore } from './key_store_memory';
import { setPlatform, type Platform } from './platform';

export interface FakePlatformOptions {
  platform?: DevicePlatform;
  timeZoneOffsetMinutes?: number;
  /** Defaults to one that fails every operation, for tests that touch no files. */
  fileSystem?: FileSystem;
  /** Defaults to one that fails every request, for tests that send none. */
  http?: HttpClient;
  /** Defaults to a fresh in-memory one; engines of one test share keys through one instance. */
  keyStore?: KeyStore;
}

const noFiles = new Proxy({} as FileSystem, {
  get: (_target, name) => () => Promise.reject(new Error(`This test has no file system (${String(name)})`)),
});

const noHttp = new Proxy({} as HttpClient, {
  get: (_target, name) => () => Promise.reject(new Error(`This test has no HTTP client (${String(name)})`)),
});

/** Sets a fresh engine platform for a test: a fake host, a fixed device and the given files. */
export function installFakePlatform(options: FakePlatformOptions = {}): { host: FakeHost; platform: Platform } {
  const host = new FakeHost();
  const installed: Platform = {
    host,
    device: fixedDevice(options.platform ?? 'android', options.timeZoneOffsetMinutes ?? 420),
    fileSystem: options.fileSystem ?? noFiles,
    http: options.http ?? noHttp,
    keyStore: options.keyStore ?? new MemoryKeyStore(),
  };
  setPlatform(installed);
  return { host, platform: installed };
}
