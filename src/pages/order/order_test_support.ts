import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Completer } from '../../modules/completer';
import type { HttpClient, HttpResponse, HttpUploadRequest } from '../../platform/http_client';
import { installFakePlatform } from '../../platform/fake_platform';
import type { DevicePlatform } from '../../platform/device';
import { NodeFileSystem } from '../../platform/node_file_system';

const ticketCenter = '/api/tn-ticketcenter/api/';
const envelope = (data: unknown): HttpResponse => ({ status: 200, data: { resultCode: 'NOL-000', resultMsg: 'ok', data } });
export const refused = (code = 'TN-TC-001'): HttpResponse => ({ status: 200, data: { resultCode: code, resultMsg: 'refused', data: null } });

/** One upload the test settles by hand. */
export interface HeldUpload {
  request: HttpUploadRequest;
  answer: Completer<HttpResponse>;
  /** Answers the new image id. */
  done(id: unknown): void;
  fail(response?: HttpResponse): void;
}

/**
 * A ticket centre scripted by the test: JSON requests answer from `answers` by path (below
 * "/api/tn-ticketcenter/api/"), uploads wait in `uploads` until the test settles them.
 */
export class FakeTicketCenter {
  readonly answers = new Map<string, (body: Record<string, unknown>) => unknown>();
  readonly sent: { path: string; body: Record<string, unknown> | null }[] = [];
  readonly uploads: HeldUpload[] = [];

  readonly http: HttpClient = {
    send: async (request) => {
      const pathname = new URL(request.url).pathname;
      const cut = pathname.indexOf(ticketCenter);
      // The common data's catalogue and dictionaries: an empty answer, not recorded.
      if (cut < 0) return envelope({});
      const path = pathname.slice(cut + ticketCenter.length);
      const body = request.body === undefined ? null : (JSON.parse(request.body) as Record<string, unknown>);
      this.sent.push({ path, body });
      const handler = this.answers.get(path);
      if (handler === undefined) return refused('TN-TC-404');
      const data = await handler(body ?? {});
      return isResponse(data) ? data : envelope(data);
    },
    upload: (request) => {
      const answer = new Completer<HttpResponse>();
      this.uploads.push({
        request,
        answer,
        done: (id) => answer.complete(envelope(id)),
        fail: (response = refused()) => answer.complete(response),
      });
      return answer.promise;
    },
    download: () => Promise.reject(new Error('no downloads here')),
  };

  bodiesTo(path: string): (Record<string, unknown> | null)[] {
    return this.sent.filter((request) => request.path === path).map((request) => request.body);
  }
}

function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/** A platform whose files live in a fresh temporary folder. */
export async function orderTestPlatform(center: FakeTicketCenter, platform: DevicePlatform = 'android') {
  const folder = await mkdtemp(join(tmpdir(), 'orders-'));
  const fileSystem = new NodeFileSystem(folder);
  const installed = installFakePlatform({ platform, fileSystem, http: center.http });
  return { ...installed, fileSystem, cleanUp: () => rm(folder, { recursive: true, force: true }) };
}

/** Lets answered requests reach their listeners. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
