import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../box_store/box_store';
import type { FakeHost } from '../native_channel/fake_host';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpClient } from '../platform/http_client';
import type { KeyStore } from '../platform/key_store';
import { MemoryKeyStore } from '../platform/key_store_memory';
import { NodeFileSystem } from '../platform/node_file_system';
import { setPlatform, type Platform } from '../platform/platform';
import { AppConfig } from './app_config';
import { CommonData } from './common_data';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { UserCenter } from './user_center';

export interface TestEngine {
  host: FakeHost;
  platform: Platform;
  user: UserCenter;
  common: CommonData;
  /** Makes this engine the current one again, after another engine of the test ran. */
  enter(): void;
}

/** A phone: the documents folder and the protected key store that its engines share. */
export class TestDevice {
  readonly keyStore: KeyStore = new MemoryKeyStore();
  folder = '';
  private readonly engines: TestEngine[] = [];

  async create(): Promise<void> {
    this.folder = await mkdtemp(join(tmpdir(), 'user-center-'));
  }

  /** Starts an engine up to, not including, `UserCenter.prepare`. */
  async startEngine(http: HttpClient, { main = true, platform = 'android' as 'android' | 'ios' } = {}): Promise<TestEngine> {
    const installed = installFakePlatform({ platform, fileSystem: new NodeFileSystem(this.folder), http, keyStore: this.keyStore });
    installed.host.answer('fetchAppLocaleAndLanguage', () => ({ locale: 'VN', language: 'en' }));
    installed.host.answer('getDeviceInfo', () => ({ uuid: 'android-uuid', osVersion: '14', deviceName: 'Pixel 8' }));
    EngineGroupDataBridge.instance.isMainEngine = main;
    await BoxStore.instance.init('/documents');
    await AppConfig.instance.prepare();
    await CommonData.instance.prepare();
    const engine: TestEngine = {
      ...installed,
      user: UserCenter.instance,
      common: CommonData.instance,
      enter: () => setPlatform(installed.platform),
    };
    this.engines.push(engine);
    return engine;
  }

  /** Lets every engine's writes end and removes the folder. */
  async destroy(): Promise<void> {
    for (const engine of this.engines.splice(0)) {
      engine.enter();
      for (const name of ['user_center', 'common_data', 'appConfig', 'user_center_secure_key']) {
        if (BoxStore.instance.isBoxOpen(name)) await (await BoxStore.instance.openBox(name)).close();
      }
    }
    await rm(this.folder, { recursive: true, force: true });
  }
}

/** Lets the detached work of the engine (auto-login, host calls, box writes) run to its end. */
export async function settle(host: FakeHost): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await host.flush();
  }
}
