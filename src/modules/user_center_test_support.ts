import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type DevBackend } from '../../dev/backend/app';
import { BoxStore } from '../box_store/box_store';
import type { FakeHost } from '../native_channel/fake_host';
import { installFakePlatform } from '../platform/fake_platform';
import { HttpClientError, SocketError, type HttpClient, type HttpHeaders, type HttpResponse } from '../platform/http_client';
import type { KeyStore } from '../platform/key_store';
import { MemoryKeyStore } from '../platform/key_store_memory';
import { NodeFileSystem } from '../platform/node_file_system';
import { setPlatform, type Platform } from '../platform/platform';
import { AppConfig } from './app_config';
import { CommonData } from './common_data';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { UserCenter } from './user_center';

/** One request as the back end received it. */
export interface SentRequest {
  /** The path below the back end's base address, such as "/api/tn-usercenter/authPass/loginCheck". */
  path: string;
  headers: HttpHeaders;
  /** The body as sent: JSON text, form text, or none. */
  body: string | null;
  /** The multipart fields and the file part of an upload. */
  upload?: { fields: [string, string][]; fileName: string; size: number };
}

/**
 * The dev back end answering in-process: every request of both back ends reaches its Hono app.
 * `offline` makes every request fail as a socket error would; `hold` keeps the answer of a path
 * back until the test lets it go.
 */
export class InProcessBackend {
  readonly backend: DevBackend = createBackend();
  readonly sent: SentRequest[] = [];
  offline = false;
  private readonly held = new Map<string, Promise<void>>();

  readonly http: HttpClient = {
    send: async (request) => this.answer(request.url, request.headers, request.body ?? null),
    upload: async (request) => {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      form.append('file', new Blob([Uint8Array.from(request.file.bytes)]), request.file.name);
      const upload = { fields: request.fields, fileName: request.file.name, size: request.file.bytes.length };
      request.onSendProgress?.(request.file.bytes.length, request.file.bytes.length);
      const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
      return this.answer(request.url, headers, form, upload);
    },
    download: () => Promise.reject(new Error('no downloads here')),
  };

  /** Holds the answers of `path` until the returned function is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(path);
      release();
    };
  }

  requestsTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  private async answer(url: string, headers: HttpHeaders, body: string | FormData | null, upload?: SentRequest['upload']): Promise<HttpResponse> {
    const { pathname, search } = new URL(url);
    const mount = pathname.startsWith('/uc-api') ? '/uc-api' : '/app-api';
    const path = pathname.slice(mount.length);
    this.sent.push({ path, headers, body: typeof body === 'string' ? body : null, ...(upload ? { upload } : {}) });
    if (this.offline) throw new HttpClientError('connectionError', new SocketError('Network is unreachable', 'ENETUNREACH'));
    await this.held.get(path);
    const response = await this.backend.app.request(pathname + search, { method: 'POST', headers, body });
    return { status: response.status, data: await response.json() };
  }
}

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
