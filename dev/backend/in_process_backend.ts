import { HttpClientError, SocketError, type HttpClient, type HttpHeaders, type HttpResponse } from '../../src/platform/http_client';
import { createBackend, type DevBackend } from './app';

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
