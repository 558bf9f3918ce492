/*
 * Exercises `NetworkUtil` mostly over real sockets against a local back end and real files in a
 * temporary folder; a few cases put in a hand-made HTTP client where the timing or the exact
 * request matters. `app` posts JSON and `qev` posts form fields; both read the language, time zone
 * and error catalogue from the variables behind `environment`. Log records are gathered through
 * the module-wide sink, so many checks look at what was logged as well as at what was returned.
 * Back end and folder live for the whole run; the instances and variables start afresh before each
 * test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../dev/backend/server';
import { settings } from '../config/settings';
import { AppConfig } from '../modules/app_config';
import { isAllowedBundleUrl } from '../modules/h5_package_task';
import { makeLocale } from '../modules/locale';
import { installFakePlatform } from '../platform/fake_platform';
import { HttpClientError, type HttpClient, type HttpRequest } from '../platform/http_client';
import { NodeHttpClient } from '../platform/http_client_node';
import { NodeFileSystem } from '../platform/node_file_system';
import type { ErrorCatalogueSource } from './error_catalogue_wait';
import { NetworkException, ServerException, SocketError, TimeoutError } from './exceptions';
import { mask } from './log_mask';
import { setNetLogSink } from './net_log';
import { JsonInteger } from './json_integer';
import { NetworkUtil, type NetworkEnvironment } from './network_util';
import { timeZoneText } from './time_zone_text';

let backend: RunningBackend;
let folder: string;
let files: NodeFileSystem;
let language: string;
let offsetMinutes: number;
let catalogue: ErrorCatalogueSource | null;
let records: string[];

/**
 * The object is built when the module loads, before `beforeAll` has set `files`, so the folder's
 * file system sits behind a getter and the rest behind functions that read the variables at call
 * time. Spreading it, as `{ ...environment, http }` does, runs the getter once and freezes its
 * value: do that inside a test, not while the cases are being collected.
 */
const environment: NetworkEnvironment = {
  http: new NodeHttpClient(),
  get fileSystem() {
    return files;
  },
  timeZoneOffsetMinutes: () => offsetMinutes,
  languageCode: () => language,
  errorCatalogue: () => catalogue,
};

const formType = 'application/x-www-form-urlencoded';
let app: NetworkUtil;
let qev: NetworkUtil;

beforeAll(async () => {
  backend = await startBackend(0);
  folder = await mkdtemp(join(tmpdir(), 'network-util-'));
  files = new NodeFileSystem(folder);
});

afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

// A new pair for each test keeps a token set in one from reaching the next. The tests change
// `language`, `offsetMinutes` and `catalogue` afterwards, which still takes effect since the
// instances ask `environment` for them. The 420 minutes are 7 hours, sent as `GMT+07:00`.
beforeEach(() => {
  language = 'en';
  offsetMinutes = 420;
  catalogue = null;
  records = [];
  setNetLogSink((record) => records.push(record));
  app = new NetworkUtil(backend.appBaseUrl, null, environment);
  qev = new NetworkUtil(backend.qevBaseUrl, { 'Content-Type': formType }, environment);
});

afterEach(() => setNetLogSink(null));

/**
 * Asks the back end to answer with a given status and body, both carried in the query. A string
 * goes in as it stands, which lets a case send text that is not JSON; anything else is turned into
 * JSON first, so `[1]` becomes `body=%5B1%5D`.
 */
function answerPath(body: unknown, status = 200): string {
  return `/network-test/answer?status=${status}&body=${encodeURIComponent(typeof body === 'string' ? body : JSON.stringify(body))}`;
}

async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  // Outside the `try`, or the `catch` above would hand this very error back as the request's
  // failure.
  throw new Error('The request did not fail');
}

describe('answer check', () => {
  // Each answer goes through both instances, so either accepts either envelope: `resultCode`
  // "NOL-000" or `code` 0. Absent data comes out as null, the same as data that is null.
  it.each([
    ['success with null data', { resultCode: 'NOL-000', data: null }, 200, null],
    ['success without data', { resultCode: 'NOL-000' }, 200, null],
    ['user-centre success', { code: 0, data: { accessToken: 't' } }, 200, { accessToken: 't' }],
    ['app success with a list', { resultCode: 'NOL-000', data: [1, 2] }, 200, [1, 2]],
  ])('%s completes with the data', async (_name, body, status, data) => {
    await expect(app.post(answerPath(body, status))).resolves.toEqual(data);
    await expect(qev.post(answerPath(body, status), { a: 1 })).resolves.toEqual(data);
  });

  // The last column is the error's own `message`, which `ServerException` takes from `data.msg`;
  // `resultMsg` is kept beside it, so "locked" leaves the message empty. A numeric `code` gets the
  // prefix `qev_`, 61003 giving `qev_61003`, also when `app` made the request, and an answer with
  // neither code gives `NoCode`.
  it.each([
    ['a user-centre failure', { code: 61003, resultMsg: 'locked' }, 200, 'qev_61003', 'locked', ''],
    ['no code at all', {}, 200, 'NoCode', null, ''],
    ['an app failure with a message', { resultCode: 'TN-UC-1001', resultMsg: 'm', data: { msg: 'x' } }, 200, 'TN-UC-1001', 'm', 'x'],
    ['an app failure without data', { resultCode: 'TN-COM-401', resultMsg: null }, 200, 'TN-COM-401', null, ''],
  ])('%s raises a ServerException', async (_name, body, status, code, resultMsg, message) => {
    const error = await failure(app.post(answerPath(body, status)));
    expect(error).toBeInstanceOf(ServerException);
    const server = error as ServerException;
    expect([server.resultCode, server.resultMsg, server.message]).toEqual([code, resultMsg, message]);
    expect(String(server)).toBe(`ServerException|resultCode:${code}`);
  });

  // The body reports success each time, so only the status can cause the failure.
  it.each([401, 404, 500, 503])('status %i raises a NetworkException before the envelope is read', async (status) => {
    for (const util of [app, qev]) {
      const error = await failure(util.post(answerPath({ resultCode: 'NOL-000' }, status)));
      expect(error).toBeInstanceOf(NetworkException);
      expect((error as NetworkException).statusCode).toBe(status);
      expect(String(error)).toBe(`NetworkException|statusCode:${status}`);
    }
  });

  it('lets an answer that is not a JSON object through as it is', async () => {
    await expect(app.post(answerPath('[1]'))).rejects.toThrow(TypeError);
    await expect(app.post(answerPath('not json'))).rejects.toThrow(/instead of a JSON object/);
  });
});

describe('time-zone text', () => {
  // Minutes are dropped toward zero, not rounded down: -210 is three and a half hours behind and
  // gives -03:00, where a floor would give -04:00. For -30 no hour is left, and the sign is then a
  // plus.
  it.each([
    [7 * 60, 'GMT+07:00'],
    [5 * 60 + 30, 'GMT+05:00'],
    [-(3 * 60 + 30), 'GMT-03:00'],
    [-30, 'GMT+00:00'],
    [-(9 * 60 + 30), 'GMT-09:00'],
    [10 * 60, 'GMT+10:00'],
    [0, 'GMT+00:00'],
    [-12 * 60, 'GMT-12:00'],
  ])('offset %i minutes gives %s', (offset, text) => {
    expect(timeZoneText(offset)).toBe(text);
  });
});

describe('common headers', () => {
  type Echo = { method: string; headers: Record<string, string>; query: Record<string, string>; body: unknown };

  // Of these codes `vi` alone is renamed for the header; the catalogue is still asked for `vi`, as
  // the wait tests below check.
  it.each([
    ['vi', 'vn'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['id', 'id'],
  ])('sends the app language %s as %s', async (code, sent) => {
    language = code;
    const echo = (await app.post('/network-test/echo', {})) as Echo;
    expect(echo.headers.language).toBe(sent);
  });

  it('carries the token while logged in and drops it after log-out', async () => {
    offsetMinutes = -570;
    app.setToken('tok-1');
    const loggedIn = (await app.post('/network-test/echo', { a: 1 })) as Echo;
    // The token travels under two names. The echo gives header names in lower case, and the
    // comparison is exact, so any further header that the back end echoes would fail it.
    expect(loggedIn.headers).toEqual({
      'content-type': 'application/json',
      language: 'en',
      'tn-user-timezone': 'GMT-09:00',
      'tn-user-token': 'tok-1',
      accesstoken: 'tok-1',
    });
    expect(loggedIn.body).toEqual({ a: 1 });

    app.setToken(null);
    const loggedOut = (await app.post('/network-test/echo')) as Echo;
    expect(loggedOut.headers['tn-user-token']).toBeUndefined();
    expect(loggedOut.headers.accesstoken).toBeUndefined();
    expect(loggedOut.body).toBeNull();
  });

  it('builds the headers in their order, with the instance headers laid over them', async () => {
    qev.setToken('tok-2');
    await qev.post('/network-test/echo');
    // Read from the log record, as the echo has lost the original case of the names. The first
    // place of `Content-Type` shows that the instance's value replaces the JSON type instead of
    // being added at the end. The tokens' values are masked there, so just their names are
    // compared.
    const headersRecord = records.find((record) => record.startsWith('net headers:'))!;
    const logged = JSON.parse(headersRecord.slice('net headers:'.length)) as Record<string, string>;
    expect(Object.keys(logged)).toEqual(['Content-Type', 'language', 'TN-USER-TIMEZONE', 'TN-USER-TOKEN', 'accessToken']);
    expect(logged['Content-Type']).toBe(formType);
  });

  it('sends form fields to the user-centre service with booleans and integers as text', async () => {
    const echo = (await qev.post('/network-test/echo', { encrypt: true, passwordType: 0, account: 'a@b.c' })) as Echo;
    expect(echo.headers['content-type']).toBe(formType);
    expect(echo.body).toEqual({ encrypt: 'true', passwordType: '0', account: 'a@b.c' });
  });

  it('sends get parameters as the query', async () => {
    const echo = (await qev.get('/network-test/echo', { identifier: 'pkg.a b' })) as Echo;
    expect(echo.method).toBe('GET');
    expect(echo.query).toEqual({ identifier: 'pkg.a b' });
    expect(records.map((record) => record.split(':')[0])).toEqual(['net url', 'net queryParms', 'net headers', 'net res']);
  });
});

describe('error catalogue wait', () => {
  it('waits for the catalogue in the app language before the check, unless the caller opts out', async () => {
    const order: string[] = [];
    // The load finishes a microtask late and logs only then, so a check that did not wait for it
    // could put the error code first. The expected list has three entries for three requests and
    // one failure: the opted-out request adds none, and the last `get` shows that `qev` waits too.
    // The catalogue gets `vi`, not the header's `vn`.
    catalogue = {
      makeSureDataLoad: async (code) => {
        await Promise.resolve();
        order.push(`catalogue ${code}`);
      },
    };
    language = 'vi';
    const failing = app.post(answerPath({ resultCode: 'TN-UC-1' })).catch((error: ServerException) => order.push(error.resultCode));
    await failing;
    await app.post(answerPath({ resultCode: 'NOL-000' }), null, { fetchErrorMsgIfNull: false });
    await qev.get(answerPath({ code: 0 }));
    expect(order).toEqual(['catalogue vi', 'TN-UC-1', 'catalogue vi']);
  });

  it('passes a failure of the catalogue load to the caller unchanged', async () => {
    const broken = new Error('catalogue broke');
    catalogue = { makeSureDataLoad: () => Promise.reject(broken) };
    await expect(app.post(answerPath({ resultCode: 'NOL-000' }))).rejects.toBe(broken);
  });
});

describe('failures of the exchange', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after 30 seconds with a time-out', async () => {
    // Just these two timer functions are faked; sockets and `setImmediate` stay real, or the
    // request could never reach the back end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'pending';
    // Both outcomes land in `settled`, so `request` itself never rejects and can be awaited after
    // the clock has moved.
    const request = app.post('/network-test/slow?ms=31000').then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    // Let the request reach the back end over the real socket before the clock moves.
    for (;;) {
      // A second instance polls how many slow requests have arrived; were the clock moved earlier,
      // the time-out might strike before the request had been sent.
      const waiting = (await new NetworkUtil(backend.appBaseUrl, null, environment).get('/network-test/slow/pending')) as {
        pending: number;
      };
      if (waiting.pending > 0) break;
      await new Promise((done) => setImmediate(done));
    }
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(TimeoutError);
    expect(records.some((record) => record.startsWith('net error /network-test/slow?ms=31000=> e:TimeoutError'))).toBe(true);
    // With the limit at 30 seconds this takes the fake clock to the 31000 ms of the slow answer,
    // so a faked timer set for it comes due before the real ones return.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it("ends a request when the caller's signal aborts, before the limit", async () => {
    const caller = new AbortController();
    const request = failure(app.post('/network-test/slow?ms=31000', null, { signal: caller.signal }));
    caller.abort();
    const error = await request;
    expect(error).not.toBeInstanceOf(TimeoutError);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).type).toBe('cancel');
  });

  it('answers within the limit', async () => {
    await expect(app.post('/network-test/slow?ms=20')).resolves.toEqual({ waited: 20 });
  });

  it('turns a refused connection into the socket error', async () => {
    // Port 0 lets the system pick a free port; it is handed on only after the server has closed,
    // so nothing listens there and the connection is refused.
    const port = await new Promise<number>((done) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port: free } = server.address() as { port: number };
        server.close(() => done(free));
      });
    });
    const closed = new NetworkUtil(`http://127.0.0.1:${port}`, null, environment);
    const error = await failure(closed.post('/x'));
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).code).toBe('ECONNREFUSED');
    expect(records.some((record) => record.startsWith('net error.type SocketError'))).toBe(true);
  });
});

describe('log records', () => {
  it('masks every credential in headers, bodies and answers at any depth', async () => {
    app.setToken('secret-token');
    const params = {
      account: 'dealer@example.com',
      password: 'p-secret',
      nested: { newPwd: 'n-secret', list: [{ verifyCode: '123456' }, { checkCode: '654321' }] },
      oriPassword: 'o-secret',
    };
    await app.post('/network-test/echo', params);
    const log = records.join('\n');
    for (const secret of ['secret-token', 'p-secret', 'n-secret', '123456', '654321', 'o-secret']) {
      expect(log).not.toContain(secret);
    }
    // The address stays because masking goes by name, not by content: it stands under `account`,
    // which is not on the list, while `email` would hide it.
    expect(log).toContain('dealer@example.com');
    expect(log).toContain(`"verifyCode":"${mask}"`);
    expect(log).toContain(`"tn-user-token":"${mask}"`);
    expect(records[0]).toBe(`net url:${backend.appBaseUrl}/network-test/echo`);
  });

  it("masks personal data: the registration's tax number and bank account, an order's customer", async () => {
    await qev.post('/network-test/echo', {
      mobile: '0912000111',
      email: 'me@example.com',
      taxRegistrationNumber: 'TAX-0310',
      bankAccount: 'BANK-77',
      addressDetail: '1 Doi Can',
      contactInfoJson: { name: 'Contact Person', mobile: '0912000222' },
    });
    // `name` is not on the list; the customer's name goes because `contact` is replaced as a
    // whole. `ticket` is walked into, which keeps `remark` readable.
    await app.post('/network-test/echo', {
      ticket: { contact: { name: 'Customer Name', mobile: '0912000333', email: 'c@example.com', address: '2 Kim Ma' }, remark: 'r-kept' },
    });
    const log = records.join('\n');
    for (const personal of ['0912000', 'example.com', 'TAX-0310', 'BANK-77', 'Doi Can', 'Contact Person', 'Customer Name', 'Kim Ma']) {
      expect(log).not.toContain(personal);
    }
    expect(log).toContain('"remark":"r-kept"');
  });

  it('masks tokens in an answer', async () => {
    await qev.post(answerPath({ code: 0, data: { accessToken: 'a-secret', tokenPwdInfo: { pwd: 'x' }, userInfo: { uid: 'u1' } } }));
    const answer = records.find((record) => record.includes('=> res:'))!.split('=> res:')[1];
    expect(answer).not.toContain('a-secret');
    // An object under a masked name is replaced as a whole, so `pwd` vanishes with it; `userInfo`
    // has no masked name and is copied field by field.
    expect(answer).toContain('"tokenPwdInfo":"******"');
    expect(answer).toContain('"uid":"u1"');
  });

  it("masks the user-centre log-in's signature, the captcha's result and a query's credentials", async () => {
    await qev.post('/network-test/echo', {
      account: 'u-1',
      sign: 's-secret',
      validateParams: { lot_number: 'l-secret', captcha_output: 'c-secret', pass_token: 'p-secret', gen_time: '1700000000' },
    });
    await app.get('/network-test/echo', { token: 'q-secret', page: 2 }).catch(() => undefined);
    const log = records.join('\n');
    for (const secret of ['s-secret', 'l-secret', 'c-secret', 'p-secret', '1700000000', 'q-secret']) expect(log).not.toContain(secret);
    expect(log).toContain('"account":"u-1"');
    // The query is masked in the URL record as well. `encodeURIComponent` leaves `*` as it is, so
    // the token reads `******` and `page` stays.
    expect(log).toContain(`net url:${backend.appBaseUrl}/network-test/echo?token=${encodeURIComponent(mask)}&page=2`);
  });

  // None of these bodies parses to a map or list, so no field name can be looked up for masking.
  // The third is valid JSON, but parses to a string. The search for `t-sec` suits the second,
  // which is cut in the middle of `t-secret`.
  it.each([
    ['an HTML error page', '<html><body>accessToken=a-secret tokenPwd=t-secret</body></html>', 500],
    ['cut-off JSON', '{"resultCode":"NOL-000","data":{"accessToken":"a-secret","tokenPwd":"t-sec', 200],
    ['a JSON text', JSON.stringify('accessToken: a-secret, tokenPwd: t-secret'), 200],
  ])('tells %s by its status and length alone', async (_name, body, status) => {
    await app.post(`/network-test/answer?status=${status}&body=${encodeURIComponent(body)}`).catch(() => undefined);
    const answer = records.find((record) => record.includes('=> res:'))!.split('=> res:')[1];
    expect(answer).not.toMatch(/a-secret|t-sec/);
    expect(answer).toMatch(new RegExp(`^<status ${status}, \\d+ characters of text not shown>$`));
  });

  it('masks a token kept deeper in an answer under "tokenPwd"', async () => {
    await app.post(answerPath({ resultCode: 'NOL-000', data: { list: [{ tokenPwd: 't-secret' }] } }));
    expect(records.find((record) => record.includes('=> res:'))!.split('=> res:')[1]).toBe('{"resultCode":"NOL-000","data":{"list":[{"tokenPwd":"******"}]}}');
  });
});

describe('uploads', () => {
  type Upload = {
    url: string;
    contentType: string;
    contentLength: string;
    headers: Record<string, string>;
    fields: Record<string, string>;
    file: { name: string; size: number; bytes: number[] };
  };

  it('sends the fields and the file under its own name, reporting send progress', async () => {
    const bytes = new Uint8Array(300_000).map((_, i) => i % 7);
    await files.write('/documents/photos/a photo.jpg', bytes);
    app.setToken('tok-u');
    const progress: Array<[number, number]> = [];
    const answer = (await app.formDataUpload('/network-test/upload', '/documents/photos/a photo.jpg', { category: 2 }, (sent, total) =>
      progress.push([sent, total]),
    )) as Upload;
    expect(answer.fields).toEqual({ category: '2' });
    expect(answer.file).toMatchObject({ name: 'a photo.jpg', size: 300_000 });
    expect(answer.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.headers['tn-user-token']).toBe('tok-u');
    const total = Number(answer.contentLength);
    expect(total).toBeGreaterThan(300_000);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    // Compared with a sorted copy of itself: the counts may repeat but never fall, and the last
    // one reaches the total.
    expect(progress.map(([sent]) => sent)).toEqual([...progress.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(progress.at(-1)![0]).toBe(total);
  });

  it('sends the signature bytes as signature.png to the fixed path', async () => {
    // The signature upload appends its own fixed path to the base URL. Ending the base with `?`
    // pushes that path into the query, so the request still reaches the test's upload route and
    // the path can be read from `url`.
    const signature = new NetworkUtil(`${backend.appBaseUrl}/network-test/upload?`, null, environment);
    const answer = (await signature.formDataUploadWithBytes(new Uint8Array([137, 80, 78, 71]), { category: '3' })) as Upload;
    expect(answer.url.endsWith('/network-test/upload?/api/tn-ticketcenter/api/tcInstallTicket/upload/pic')).toBe(true);
    expect(answer.fields).toEqual({ category: '3' });
    expect(answer.file).toEqual({ name: 'signature.png', size: 4, bytes: [137, 80, 78, 71] });
  });

  // Two failures with different classes: a readable envelope with a failing code becomes a
  // `ServerException` as for a post, while status 502 arrives as the client's `HttpClientError`
  // with its response, where a post would give a `NetworkException`.
  it('checks the upload answer like any other, but hands a bad status on unmapped', async () => {
    await files.write('/documents/one.bin', new Uint8Array([1]));
    const rejected = await failure(app.formDataUpload(answerPath({ resultCode: 'TN-TC-9' }), '/documents/one.bin'));
    expect((rejected as ServerException).resultCode).toBe('TN-TC-9');
    const broken = await failure(app.formDataUpload(answerPath({ resultCode: 'NOL-000' }, 502), '/documents/one.bin'));
    expect(broken).toBeInstanceOf(HttpClientError);
    expect([(broken as HttpClientError).type, (broken as HttpClientError).response?.status]).toEqual(['badResponse', 502]);
  });

  describe('time limit', () => {
    // Restores the timers also when a test fails halfway; otherwise later tests would wait on a
    // clock nobody moves.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** An upload that reports progress when told to and never answers; it ends only by its signal. */
    function heldUpload() {
      // `progress` is set when `upload` is called, which the test below uses as the sign that the
      // request has started; `aborted` tells that the signal was really fired.
      const held: { progress?: (sent: number, total: number) => void; aborted: boolean } = { aborted: false };
      const http: HttpClient = {
        send: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
        upload: ({ onSendProgress, signal }) => {
          held.progress = onSendProgress;
          return new Promise((_, reject) =>
            signal?.addEventListener('abort', () => {
              held.aborted = true;
              reject(new HttpClientError('cancel', new Error('aborted')));
            }),
          );
        },
      };
      return { held, util: new NetworkUtil(backend.appBaseUrl, null, { ...environment, http }) };
    }

    // The signature upload takes no progress callback from its caller, yet the wait below needs
    // `held.progress`: the wrapper has to pass one of its own to the client, which is how it hears
    // of progress.
    it.each([
      ['a file', (util: NetworkUtil) => util.formDataUpload('/x', '/documents/one.bin', null, () => {})],
      ['the signature', (util: NetworkUtil) => util.formDataUploadWithBytes(new Uint8Array([1]), { category: '3' })],
    ])('fails %s with a time-out when nothing moves for the limit, and aborts it', async (_, start) => {
      await files.write('/documents/one.bin', new Uint8Array([1]));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { held, util } = heldUpload();
      let settled: unknown = 'pending';
      void start(util).then(
        (value) => (settled = value),
        (error: unknown) => (settled = error),
      );
      // Real turns only: the fake clock must not move while the file is read.
      while (held.progress === undefined && settled === 'pending') await new Promise((done) => setImmediate(done));
      // Progress keeps a slow upload alive: the limit counts from the last sign of life.
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      // With a limit of 30000 ms, progress at 29999 starts the count again: 29999 ms later the
      // upload is 59998 ms old and still pending, and at 59999 it fails.
      held.progress?.(1, 2);
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(TimeoutError);
      expect(held.aborted).toBe(true);
    });
  });
});

describe('download', () => {
  it('writes the file with receive progress against the length', async () => {
    const progress: Array<[number, number]> = [];
    await app.customDownload(`${backend.appBaseUrl}/network-test/download?size=200000`, '/documents/pkg/a.zip', (received, total) =>
      progress.push([received, total]),
    );
    const bytes = await files.read('/documents/pkg/a.zip');
    expect(bytes.length).toBe(200_000);
    expect(bytes.every((value, i) => value === i % 251)).toBe(true);
    expect(progress.at(-1)).toEqual([200_000, 200_000]);
    expect(await files.list('/documents/pkg')).toEqual([{ name: 'a.zip', kind: 'file' }]);
  });

  it('lets the last of two downloads to one path win whole, each with its own side file', async () => {
    // One gate for each URL, opened by the test. Each fake download hands over two bytes, parks at
    // its gate and then hands over two more; the byte is the URL's last digit, so the file's
    // content tells which download wrote it.
    const gates = new Map<string, () => void>();
    const http: HttpClient = {
      send: () => Promise.reject(new Error('unused')),
      upload: () => Promise.reject(new Error('unused')),
      download: async ({ url, onChunk }) => {
        const byte = Number(url.slice(-1));
        await onChunk(new Uint8Array([byte, byte]));
        await new Promise<void>((resolve) => gates.set(url, resolve));
        await onChunk(new Uint8Array([byte, byte]));
        return { status: 200 };
      },
    };
    const two = new NetworkUtil(backend.appBaseUrl, null, { ...environment, http });
    const first = two.customDownload('https://cdn.example/1', '/documents/two/a.zip');
    const second = two.customDownload('https://cdn.example/2', '/documents/two/a.zip');
    await vi.waitUntil(() => gates.size === 2);
    expect((await files.list('/documents/two')).filter((entry) => entry.name.endsWith('.part'))).toHaveLength(2);
    // The later one ends first and is put in place whole; the earlier one then replaces it. The
    // last to finish wins, not the last to start, and no byte of one turns up in the other.
    gates.get('https://cdn.example/2')!();
    await second;
    expect(await files.read('/documents/two/a.zip')).toEqual(new Uint8Array([2, 2, 2, 2]));
    gates.get('https://cdn.example/1')!();
    await first;
    expect(await files.read('/documents/two/a.zip')).toEqual(new Uint8Array([1, 1, 1, 1]));
    expect(await files.list('/documents/two')).toEqual([{ name: 'a.zip', kind: 'file' }]);
  });

  it('never carries the token headers, also while logged in', async () => {
    app.setToken('tok-d');
    language = 'vi';
    // `headers=1` makes the back end send the request's headers as the file's content. The
    // comparison is exact, so neither token header may be there, though language and time zone
    // still are.
    await app.customDownload(`${backend.appBaseUrl}/network-test/download?headers=1`, '/documents/pkg/headers.json');
    const headers = JSON.parse(new TextDecoder().decode(await files.read('/documents/pkg/headers.json'))) as Record<string, string>;
    expect(headers).toEqual({ 'content-type': 'application/json', language: 'vn', 'tn-user-timezone': 'GMT+07:00' });
  });

  it('leaves no file when the download fails', async () => {
    const error = await failure(app.customDownload(`${backend.appBaseUrl}${answerPath({}, 404)}`, '/documents/pkg/missing.zip'));
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response?.status).toBe(404);
    expect(await files.exists('/documents/pkg/missing.zip')).toBe(false);
    expect((await files.list('/documents/pkg')).map((entry) => entry.name)).not.toContainEqual(expect.stringMatching(/^missing/));
  });
});

describe('download redirects', () => {
  const redirect = (to: string, status = 302) => `${backend.appBaseUrl}/network-test/redirect?status=${status}&to=${encodeURIComponent(to)}`;
  const payload = () => `${backend.appBaseUrl}/network-test/download?size=1000`;
  // The same server under another host name, which makes it another origin for the rule.
  const elsewhere = () => payload().replace('127.0.0.1', 'localhost');
  // Builds the check that `customDownload` takes as its last argument. With no origins listed, the
  // cases below show the local back end passing and plain http to another host refused.
  const bundleRule = (origins: string[] = []) => (url: string) => isAllowedBundleUrl(url, origins);

  it('follows hops that pass the rule to the file', async () => {
    await app.customDownload(redirect(redirect(payload(), 301), 307), '/documents/pkg/hops.zip', undefined, undefined, bundleRule());
    expect((await files.read('/documents/pkg/hops.zip')).length).toBe(1000);
  });

  // The URLs and origins are functions because the table is built while tests are collected,
  // before `beforeAll` has started the back end. In the last case each target passes the rule by
  // itself; wrapping the payload in six redirects makes the number of hops the ground for refusal,
  // where two hops pass above.
  it.each<[string, () => string, () => string[]]>([
    ['plain http off the phone', () => redirect('http://192.0.2.2/pkg.zip'), () => []],
    ['an origin off the list', () => redirect(elsewhere()), () => [new URL(backend.appBaseUrl).origin]],
    ['an origin off the list on a later hop', () => redirect(redirect(elsewhere())), () => [new URL(backend.appBaseUrl).origin]],
    ['a file address', () => redirect('file:///etc/passwd'), () => []],
    ['six hops', () => Array.from({ length: 6 }).reduce<string>((to) => redirect(to), payload()), () => []],
  ])('refuses a redirect to %s and leaves no file', async (_name, url, origins) => {
    const error = await failure(app.customDownload(url(), '/documents/pkg/refused.zip', undefined, undefined, bundleRule(origins())));
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).type).toBe('badResponse');
    expect((await files.list('/documents/pkg')).map((entry) => entry.name)).not.toContainEqual(expect.stringMatching(/^refused/));
  });
});

describe('answer size', () => {
  const limited = (bytes = 1000) => new NetworkUtil(backend.appBaseUrl, null, { ...environment, http: new NodeHttpClient(bytes) });

  it.each([
    ['a long answer', () => limited().get('/network-test/download', { size: 5000 })],
    ['a long answer of a POST', () => limited().post('/network-test/download?size=1001')],
    ['a long answer of an upload', async () => {
      await files.write('/documents/one.bin', new Uint8Array(600));
      // The upload's echo is a few hundred bytes.
      return limited(100).formDataUpload('/network-test/upload', '/documents/one.bin');
    }],
  ])('fails %s past the limit as a bad answer', async (_name, request) => {
    // An upload hands the client's own failure on; the others map it.
    const error = await failure(request());
    expect(error instanceof NetworkException || (error instanceof HttpClientError && error.type === 'badResponse')).toBe(true);
  });

  it('reads an answer of exactly the limit', async () => {
    // Asks the client directly: the answer is plain text, which `NetworkUtil` would refuse as no
    // JSON object.
    const answer = await new NodeHttpClient(1000).send({ method: 'GET', url: `${backend.appBaseUrl}/network-test/download?size=1000`, headers: {} });
    expect([answer.status, (answer.data as string).length]).toEqual([200, 1000]);
  });
});

describe('engine instances', () => {
  it('serve both back ends with the engine language, time zone and catalogue, one pair per engine', async () => {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      send: async (request) => {
        sent.push(request);
        return { status: 200, data: { resultCode: 'NOL-000', data: request.url } };
      },
      upload: () => Promise.reject(new Error('unused')),
      download: () => Promise.reject(new Error('unused')),
    };
    installFakePlatform({ http, timeZoneOffsetMinutes: 330 });
    AppConfig.instance.appLocaleNotifier.value = makeLocale('vi');
    const languages: string[] = [];
    NetworkUtil.attachErrorCatalogue({ makeSureDataLoad: async (code) => void languages.push(code) });
    // Set on `app` alone: the expected headers for `qev` have no token, so the two do not share
    // it.
    NetworkUtil.app.setToken('t-app');

    await expect(NetworkUtil.app.post('/a', { x: 1 })).resolves.toBe(`${settings.appBaseUrl}/a`);
    await NetworkUtil.qev.post('/b', { x: 1 });
    expect(sent.map((request) => request.headers)).toEqual([
      { 'Content-Type': 'application/json', language: 'vn', 'TN-USER-TIMEZONE': 'GMT+05:00', 'TN-USER-TOKEN': 't-app', accessToken: 't-app' },
      { 'Content-Type': formType, language: 'vn', 'TN-USER-TIMEZONE': 'GMT+05:00' },
    ]);
    expect(sent[1].url).toBe(`${settings.qevBaseUrl}/b`);
    expect(sent[1].body).toBe('x=1');
    expect(languages).toEqual(['vi', 'vi']);

    // A newly installed platform gets a new pair of instances: the token set above is gone.
    installFakePlatform({ http });
    expect(NetworkUtil.app.token).toBeNull();
  });

  it('write a large id as its exact digits, into a JSON body and into a form field', async () => {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      send: async (request) => {
        sent.push(request);
        return { status: 200, data: { resultCode: 'NOL-000', data: null } };
      },
      upload: () => Promise.reject(new Error('unused')),
      download: () => Promise.reject(new Error('unused')),
    };
    installFakePlatform({ http });
    // As a JavaScript number this id would round to 1790000000000000000.
    const id = JsonInteger.parse('1790000000000000001');
    await NetworkUtil.app.post('/a', { documents: [{ attachmentId: id }] });
    await NetworkUtil.qev.post('/b', { id });
    expect(sent.map((request) => request.body)).toEqual(['{"documents":[{"attachmentId":1790000000000000001}]}', 'id=1790000000000000001']);
  });
});
