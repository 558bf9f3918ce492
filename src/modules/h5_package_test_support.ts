/*
 * Gives package tests real files in a temporary folder and an in-memory HTTP client, both
 * installed on the fake platform by `packageEngine`. A test registers archives and version answers
 * on the server, runs the code under test, then compares the folder through `fileTree`. To catch a
 * download halfway, it calls `holdDownloads` before the second chunk is reached and
 * `releaseDownloads` afterwards; `cleanUp` removes the folder at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildArchive, type ArchiveKind } from '../../dev/backend/h5_package_archives';
import type { DevicePlatform } from '../platform/device';
import { installFakePlatform } from '../platform/fake_platform';
import {
  HttpClientError,
  type HttpClient,
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client';
import { NodeFileSystem } from '../platform/node_file_system';

/** Serves package archives in two chunks and the versions answer; a held download waits between its chunks. */
export class FakePackageServer implements HttpClient {
  readonly archives = new Map<string, Uint8Array>();
  /**
   * Keyed by the `identifier` query parameter, while `archives` is keyed by the whole request
   * address.
   */
  readonly versions = new Map<string, Record<string, unknown>>();
  readonly downloads: string[] = [];
  private hold: Promise<void> | null = null;
  private release: (() => void) | null = null;

  archive(url: string, kind: ArchiveKind = 'top'): string {
    this.archives.set(url, buildArchive(kind, 'pkg', '1'));
    return url;
  }

  holdDownloads(): void {
    // The promise executor runs at once, so `release` is set before this method returns.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  releaseDownloads(): void {
    this.release?.();
    this.hold = null;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    // An unknown identifier still gets status 200 and code 0, with `data` null.
    const identifier = new URL(request.url).searchParams.get('identifier') ?? '';
    const data = this.versions.get(identifier) ?? null;
    return Promise.resolve({ status: 200, data: { code: 0, data } });
  }

  upload(): Promise<HttpResponse> {
    return Promise.reject(new Error('no uploads here'));
  }

  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    // Recorded before the lookup, so an address that ends in the 404 error is counted too.
    this.downloads.push(request.url);
    const body = this.archives.get(request.url);
    if (body === undefined) throw new HttpClientError('badResponse', new Error('404'), { status: 404, data: null });
    // A body of 5 bytes goes out as 2 and 3 bytes, reported as 2 of 5, then 5 of 5.
    const half = Math.floor(body.length / 2);
    for (const [index, chunk] of [body.subarray(0, half), body.subarray(half)].entries()) {
      if (index === 1 && this.hold !== null) await this.hold;
      // Checked after the wait: an abort does not wake a held download, which ends with `cancel`
      // only once it is released.
      if (request.signal?.aborted) throw new HttpClientError('cancel', new Error('aborted'));
      await request.onChunk(chunk);
      request.onReceiveProgress?.(index === 0 ? half : body.length, body.length);
    }
    return { status: 200 };
  }
}

/** A fresh engine with files on a temporary folder and the fake package server. */
export function packageEngine(platform: DevicePlatform) {
  const root = mkdtempSync(join(tmpdir(), 'h5-packages-'));
  const files = new NodeFileSystem(root);
  const server = new FakePackageServer();
  const { host } = installFakePlatform({ platform, fileSystem: files, http: server });
  host.answer('appRootPath', () => '/app');
  return { files, server, host, cleanUp: () => rmSync(root, { recursive: true, force: true }) };
}

/** Every file under the folder, relative to it, sorted. */
export async function fileTree(files: NodeFileSystem, folder: string, prefix = ''): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'directory') paths.push(...(await fileTree(files, `${folder}/${entry.name}`, `${prefix}${entry.name}/`)));
    else paths.push(prefix + entry.name);
  }
  // Sorts whole paths by code unit, so "a.txt" comes before "a/b"; an empty folder leaves no
  // trace.
  return paths.sort();
}
