import type { Context, Hono } from 'hono';
import type { DevBackend, DevEnv } from '../app';
import { ok, qevOk } from '../envelope';

/** Headers whose presence the module's tests look at. */
const echoedHeaders = ['content-type', 'language', 'tn-user-timezone', 'tn-user-token', 'accesstoken'];

function requestHeaders(c: Context): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of echoedHeaders) {
    const value = c.req.header(name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

async function requestBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  const text = await c.req.text();
  if (text === '') return null;
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Routes under "/network-test" on both back ends, for the HTTP wrapper's tests and for trying
 * failures by hand: any answer with any status, a redirect, a slow answer, an echo, an upload, a
 * download.
 */
function registerOn(api: Hono<DevEnv>, success: (c: Context, data: unknown) => Response): void {
  // "?status=401&body={...}" answers exactly that body with that status.
  api.all('/network-test/answer', (c) => {
    const status = Number(c.req.query('status') ?? '200');
    const body = c.req.query('body') ?? '{}';
    return c.body(body, status as 200, { 'Content-Type': 'application/json' });
  });

  // "?to=URL&status=307" redirects there (302 when no status is given).
  api.get('/network-test/redirect', (c) => c.redirect(c.req.query('to') ?? '/', Number(c.req.query('status') ?? '302') as 302));

  api.all('/network-test/echo', async (c) =>
    success(c, { method: c.req.method, headers: requestHeaders(c), query: c.req.query(), body: await requestBody(c) }),
  );

  // "?ms=31000" answers after that many milliseconds; "/pending" tells how many are still waiting.
  let pending = 0;
  api.all('/network-test/slow', async (c) => {
    const ms = Math.min(Number(c.req.query('ms') ?? '1000'), 120_000);
    pending++;
    try {
      await delay(ms);
    } finally {
      pending--;
    }
    return success(c, { waited: ms });
  });
  api.get('/network-test/slow/pending', (c) => success(c, { pending }));
}

export function registerNetworkTestRoutes(backend: DevBackend): void {
  registerOn(backend.api, ok);
  registerOn(backend.qev, qevOk);

  backend.api.post('/network-test/upload', async (c) => {
    const form = await c.req.parseBody();
    const fields: Record<string, string> = {};
    let file: { name: string; size: number; bytes: number[] } | null = null;
    for (const [name, value] of Object.entries(form)) {
      if (typeof value === 'string') fields[name] = value;
      else if (name === 'file' && value instanceof File) {
        const bytes = new Uint8Array(await value.arrayBuffer());
        file = { name: value.name, size: bytes.length, bytes: bytes.length <= 64 ? [...bytes] : [] };
      }
    }
    return ok(c, {
      url: c.req.url,
      contentType: c.req.header('content-type') ?? null,
      contentLength: c.req.header('content-length') ?? null,
      headers: requestHeaders(c),
      fields,
      file,
    });
  });

  // "?size=N": N bytes (byte i is i % 251) with their length; "?headers=1": the request headers as a JSON file.
  backend.api.get('/network-test/download', (c) => {
    if (c.req.query('headers') !== undefined) {
      return c.body(JSON.stringify(requestHeaders(c)), 200, { 'Content-Type': 'application/json' });
    }
    const size = Math.min(Number(c.req.query('size') ?? '1024'), 64 * 1024 * 1024);
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = i % 251;
    return c.body(bytes, 200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) });
  });
}
