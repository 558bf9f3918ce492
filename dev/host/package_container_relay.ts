import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import type { Plugin } from 'vite';
import { containerAnswerPrefix, containerPathPrefix, containerRequestsPath } from './package_container_paths.ts';
import { contentTypes } from './simulator_server.ts';

/**
 * The simulator's stand-in for a native container's URL-scheme handler. The container frame loads
 * "/dev/host/container/<session>/<path>"; the server holds each request and hands it to the
 * simulator pages over an event stream; the page that owns the session reads the file the way a
 * native host does ("readH5PackageFile" in the main engine, or its own bundle) and posts the bytes
 * back, which answer the held request.
 */
/** How long a held request waits for the page. */
const answerTimeoutMs = 10_000;

interface HeldRequest {
  response: ServerResponse;
  path: string;
  timer: ReturnType<typeof setTimeout>;
}

export function packageContainerRelay() {
  const pages = new Set<ServerResponse>();
  const held = new Map<number, HeldRequest>();
  let nextId = 1;

  const finish = (id: number, status: number, body: Uint8Array | string) => {
    const request = held.get(id);
    if (request === undefined) return;
    held.delete(id);
    clearTimeout(request.timer);
    const type = status === 200 ? (contentTypes[extname(request.path)] ?? 'application/octet-stream') : 'text/plain; charset=utf-8';
    request.response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    request.response.end(body);
  };

  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === containerRequestsPath) {
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
      response.write(': ready\n\n');
      pages.add(response);
      request.on('close', () => pages.delete(response));
      return;
    }
    if (url.pathname.startsWith(containerPathPrefix) && request.method === 'GET') {
      const [session, ...rest] = url.pathname.slice(containerPathPrefix.length).split('/');
      const path = rest.map(decodeURIComponent).join('/');
      const id = nextId++;
      held.set(id, { response, path, timer: setTimeout(() => finish(id, 504, 'The simulated host did not answer'), answerTimeoutMs) });
      const event = `data: ${JSON.stringify({ id, session, path })}\n\n`;
      for (const page of pages) page.write(event);
      if (pages.size === 0) finish(id, 503, 'No simulator page is listening');
      return;
    }
    if (url.pathname.startsWith(containerAnswerPrefix) && request.method === 'POST') {
      const id = Number(url.pathname.slice(containerAnswerPrefix.length));
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        finish(id, Number(url.searchParams.get('status') ?? 404), Buffer.concat(chunks));
        response.writeHead(204);
        response.end();
      });
      return;
    }
    next();
  };
}

/** The relay on the dev server (also the one the browser flows use). */
export function packageContainerRelayPlugin(): Plugin {
  return {
    name: 'host-simulator-package-container',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(packageContainerRelay());
    },
  };
}
