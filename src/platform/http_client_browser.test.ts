// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClientError, SocketError } from './http_client';
import { BrowserHttpClient } from './http_client_browser';

// jsdom carries XMLHttpRequest over real sockets. A bare echo server stands in for the dev back end,
// whose sample files jsdom's module mode cannot read.
let server: Server;
let origin: string;

// Port 0 lets the system pick a free port, so `origin` is known only once `listen` has called
// back. Code that runs while the tests are being collected must not read it.
beforeAll(async () => {
  server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      const to = new URL(request.url ?? '/', 'http://x').searchParams.get('to');
      if (request.url?.startsWith('/redirect') && to !== null) {
        response.writeHead(302, { Location: to, 'Access-Control-Allow-Origin': '*' });
        response.end();
        return;
      }
      // A preflight OPTIONS to /fail still gets 200. With 503 there the browser would never send
      // the POST, and the test would see a connection failure instead of a status.
      const failing = request.url === '/fail' && request.method !== 'OPTIONS';
      response.writeHead(failing ? 503 : 200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
      });
      // Latin-1 turns each byte into one character, so the file bytes 65, 66, 67 come back as
      // "ABC" in the echoed body.
      response.end(JSON.stringify({ headers: request.headers, body: Buffer.concat(parts).toString('latin1') }));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Echo = { headers: Record<string, string>; body: string };

describe('browser HTTP client', () => {
  const client = new BrowserHttpClient();

  it('uploads the fields and the file as multipart with its own boundary, reporting send progress', async () => {
    const progress: number[] = [];
    // The JSON content type is passed on purpose: `upload` has to drop it, or the server would get
    // no boundary to split the body by.
    const answer = await client.upload({
      url: `${origin}/upload`,
      headers: { 'Content-Type': 'application/json', language: 'en', 'TN-USER-TOKEN': 't' },
      fields: [['category', '2']],
      file: { name: 'p.jpg', bytes: new Uint8Array([65, 66, 67]) },
      onSendProgress: (sent) => progress.push(sent),
    });
    const echo = answer.data as Echo;
    expect(answer.status).toBe(200);
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.headers['tn-user-token']).toBe('t');
    expect(echo.body).toMatch(/name="category"\r\n\r\n2\r\n/);
    // The gap in the pattern spans the part's remaining headers; the blank line then marks where
    // the file's bytes begin.
    expect(echo.body).toMatch(/name="file"; filename="p.jpg"[\s\S]*\r\n\r\nABC\r\n/);
    expect(progress.length).toBeGreaterThan(0);
  });

  it('reads any status as an answer', async () => {
    const answer = await client.upload({ url: `${origin}/fail`, headers: {}, fields: [], file: { name: 'a', bytes: new Uint8Array(1) } });
    expect(answer.status).toBe(503);
  });

  it('reports an unreachable server as a socket failure', async () => {
    // The rejection is turned into a value. Should the upload succeed, that value is a plain
    // answer and the class check fails.
    const error = await client
      .upload({ url: 'http://127.0.0.1:1/x', headers: {}, fields: [], file: { name: 'a', bytes: new Uint8Array(1) } })
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).error).toBeInstanceOf(SocketError);
  });
});

describe('browser downloads', () => {
  const client = new BrowserHttpClient();
  // The closing slash ends the port: without it, an origin on port 5000 would also match an
  // address on port 50001.
  const sameOrigin = (url: string) => url.startsWith(`${origin}/`);

  // The targets are functions because this table is built before `beforeAll` sets `origin`. Both
  // names lead to the same machine, but `localhost` fails the prefix check.
  it.each([
    ['its own origin', () => `${origin}/file`, true],
    ['another origin', () => `${origin.replace('127.0.0.1', 'localhost')}/file`, false],
  ])('checks the address a redirect to %s answers from before reading it', async (_name, target, allowed) => {
    const chunks: Uint8Array[] = [];
    const download = client.download({
      url: `${origin}/redirect?to=${encodeURIComponent(target())}`,
      headers: {},
      onChunk: (chunk) => Promise.resolve(void chunks.push(chunk)),
      allowsAddress: sameOrigin,
    });
    if (allowed) {
      await download;
      expect(chunks.length).toBeGreaterThan(0);
    } else {
      // The start address passes, so the refusal comes from the second check, on `response.url`
      // after the redirect.
      expect(((await download.catch((error: unknown) => error)) as HttpClientError).type).toBe('badResponse');
      expect(chunks).toEqual([]);
    }
  });
});
