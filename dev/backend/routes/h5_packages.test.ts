/*
 * Follows a web package from its version answer to its archive, first for the built-in demo
 * release and then for one set through the control route. Both cases share one backend; the second
 * uses its own identifier, so the demo release stays as it was.
 */
import { gunzipSync, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { demoPackageIdentifier } from './h5_packages';

const versionsPath = '/uc-api/mam/v5/app/app/getWidgetByAppInfo?identifier=';

describe('web-package releases', () => {
  const { app } = createBackend();
  const control = (body: unknown) =>
    app.request('/uc-api/packages/control', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('answers the demo release and serves its archive with the page on top', async () => {
    const answer = (await (await app.request(`${versionsPath}${demoPackageIdentifier}`)).json()) as { data: { version: string; bundle: string; forceupdate: number } };
    expect(answer.data).toMatchObject({ version: '1.0.1', forceupdate: 0 });
    // The bundle is an absolute URL. Only its path and query are requested, and the query is
    // needed because it carries kind and delivery.
    const archive = await app.request(new URL(answer.data.bundle).pathname + new URL(answer.data.bundle).search);
    expect(Object.keys(unzipSync(new Uint8Array(await archive.arrayBuffer())))).toContain('index.html');
  });

  it('takes a test release: no bundle, forced, refused downloads, gzip encoding', async () => {
    await control({ identifier: 'pkg.t', version: '2.0', bundle: false, forceupdate: 7 });
    const answer = (await (await app.request(`${versionsPath}pkg.t`)).json()) as { data: Record<string, unknown> };
    // The exact match also proves that the bundle key is absent.
    expect(answer.data).toEqual({ version: '2.0', forceupdate: 7 });
    await control({ identifier: 'pkg.t', failDownloads: 1 });
    // One refusal was set, so this request uses it up and the next is served.
    expect((await app.request('/uc-api/packages/pkg.t/2.0.zip')).status).toBe(500);
    const encoded = await app.request('/uc-api/packages/pkg.t/2.0.zip?delivery=gzip');
    expect(encoded.headers.get('Content-Encoding')).toBe('gzip');
    const body = new Uint8Array(await encoded.arrayBuffer());
    expect(Number(encoded.headers.get('Content-Length'))).toBe(body.length);
    // Unpacked twice: gzip is the transfer encoding around the ZIP.
    expect(Object.keys(unzipSync(gunzipSync(body)))).toContain('index.html');
  });
});
