import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, strToU8 } from 'fflate';
import { buildArchive, type ArchiveKind } from '../../dev/backend/h5_package_archives';
import { concat } from '../box_store/box_test_support';
import { crc32 } from '../box_store/crc32';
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

/**
 * Serves package archives in two chunks and the versions answer; a held download waits between its
 * chunks. A download follows `redirects`, asking the request's rule at each address.
 */
export class FakePackageServer implements HttpClient {
  readonly archives = new Map<string, Uint8Array>();
  readonly redirects = new Map<string, string>();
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
    let url = request.url;
    for (;;) {
      if (request.allowsAddress?.(url) === false) throw new HttpClientError('badResponse', new Error(`Not downloaded from ${url}`));
      const next = this.redirects.get(url);
      if (next === undefined) break;
      url = next;
    }
    this.downloads.push(url);
    const body = this.archives.get(url);
    if (body === undefined) throw new HttpClientError('badResponse', new Error('404'), { status: 404, data: null });
    const half = Math.floor(body.length / 2);
    for (const [index, chunk] of [body.subarray(0, half), body.subarray(half)].entries()) {
      if (index === 1 && this.hold !== null) await this.hold;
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

/** One entry of a hand-made archive. */
export interface CraftedEntry {
  name: string;
  content?: Uint8Array;
  deflate?: boolean;
  /** The unpacked size the directory states, when it lies. */
  declaredSize?: number;
  /** A Unix mode for the external attributes (the archive is then made on Unix). */
  unixMode?: number;
  /** The earlier entry whose bytes this directory record points at. */
  sharesWith?: number;
  /** General-purpose flags (1: encrypted). */
  flags?: number;
  /** The checksum the headers state, when it lies. */
  crc?: number;
  /** Bytes cut off the end of the stored stream. */
  cut?: number;
}

/** An archive made byte by byte, so that its directory can say what a packer never would. */
export function craftZip(entries: readonly CraftedEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  let offset = 0;
  const push = (bytes: Uint8Array) => {
    parts.push(bytes);
    offset += bytes.length;
  };
  const header = (length: number, fields: [number, number, number][]) => {
    const bytes = new Uint8Array(length);
    const view = new DataView(bytes.buffer);
    for (const [at, size, value] of fields) {
      if (size === 2) view.setUint16(at, value, true);
      else view.setUint32(at, value, true);
    }
    return bytes;
  };
  const records = entries.map((entry) => {
    const content = entry.content ?? new Uint8Array(0);
    const packed = entry.deflate ? deflateSync(content) : content;
    const data = packed.subarray(0, packed.length - (entry.cut ?? 0));
    const flags = entry.flags ?? 0;
    return { entry, name: strToU8(entry.name), content, data, flags, crc: entry.crc ?? crc32(content), method: entry.deflate ? 8 : 0, at: 0 };
  });
  for (const record of records) {
    if (record.entry.sharesWith !== undefined) continue;
    record.at = offset;
    const size = record.entry.declaredSize ?? record.content.length;
    push(header(30, [[0, 4, 0x04034b50], [4, 2, 20], [6, 2, record.flags], [8, 2, record.method], [14, 4, record.crc], [18, 4, record.data.length], [22, 4, size], [26, 2, record.name.length]]));
    push(record.name);
    push(record.data);
  }
  const directoryStart = offset;
  for (const record of records) {
    const source = record.entry.sharesWith === undefined ? record : records[record.entry.sharesWith];
    const size = record.entry.declaredSize ?? source.content.length;
    const unix = record.entry.unixMode !== undefined;
    push(
      header(46, [
        [0, 4, 0x02014b50],
        [4, 2, unix ? 0x031e : 20],
        [6, 2, 20],
        [8, 2, source.flags],
        [10, 2, source.method],
        [16, 4, source.crc],
        [20, 4, source.data.length],
        [24, 4, size],
        [28, 2, record.name.length],
        [38, 4, unix ? (record.entry.unixMode! << 16) >>> 0 : 0],
        [42, 4, source.at],
      ]),
    );
    push(record.name);
  }
  const directorySize = offset - directoryStart;
  push(header(22, [[0, 4, 0x06054b50], [8, 2, records.length], [10, 2, records.length], [12, 4, directorySize], [16, 4, directoryStart]]));
  return concat(...parts);
}
