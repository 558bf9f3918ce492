/*
 * Publishes web-package releases and serves their ZIP archives from state held in memory. The
 * version route turns a release into a bundle URL whose query carries kind and delivery. The
 * download route obeys that query and takes only the refusal count from the release, so a URL
 * handed out earlier keeps its delivery after a control call. Built archives are cached and reused
 * by later downloads.
 */
import { gzipSync } from 'fflate';
import type { Context } from 'hono';
import { settings } from '../../../src/config/settings';
import type { DevBackend } from '../app';
import { archiveKinds, buildArchive, isArchiveKind, type ArchiveKind } from '../h5_package_archives';
import { qevFail, qevOk } from '../envelope';
import { jsonBody } from '../request_body';

export const demoPackageIdentifier = 'velmo.h5.demo';
export const servedPackageVersion = '1.0.1';

/**
 * One list feeds both the Delivery type and the runtime check in the control route.
 */
const deliveries = ['plain', 'slow', 'gzip'] as const;
type Delivery = (typeof deliveries)[number];

/** What the version path answers for one identifier, and how its archive is served. */
interface PackageRelease {
  /**
   * Null makes the version path answer null data, just as for an unknown identifier.
   */
  version: string | null;
  /** Omitted from the answer when false. */
  bundle: boolean;
  /**
   * Null leaves the field out of the answer; 0 is sent.
   */
  forceupdate: number | null;
  kind: ArchiveKind;
  delivery: Delivery;
  /** Downloads refused with a 500 before the next one is served. */
  failDownloads: number;
}

/**
 * These have a release from the start; any other identifier gets one through the control route.
 */
export const servedIdentifiers = [
  settings.h5UserCenterIdentifier,
  settings.h5TicketIdentifier,
  settings.h5MaintenanceIdentifier,
  settings.h5MessageCenterIdentifier,
  demoPackageIdentifier,
];

/**
 * A function, so that each identifier owns its object: failDownloads is counted down in place and
 * must not be shared.
 */
const defaultRelease = (): PackageRelease => ({
  version: servedPackageVersion,
  bundle: true,
  forceupdate: 0,
  kind: 'top',
  delivery: 'plain',
  failDownloads: 0,
});

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The web-package versions of the user-centre service and the archives behind them, under
 * "/packages/<identifier>/<version>.zip". "POST /packages/control" sets one identifier's release
 * for tests ({"identifier", "version", "bundle", "forceupdate", "kind", "delivery", "failDownloads"}).
 */
export function registerH5PackageRoutes({ qev }: DevBackend): void {
  const releases = new Map<string, PackageRelease>(servedIdentifiers.map((identifier) => [identifier, defaultRelease()]));
  const archives = new Map<string, Uint8Array>();
  const archive = (kind: ArchiveKind, identifier: string, version: string) => {
    // All three parts shape the archive, so leaving one out of the key would serve the wrong
    // bytes.
    const key = `${kind}/${identifier}/${version}`;
    let bytes = archives.get(key);
    if (bytes === undefined) {
      bytes = buildArchive(kind, identifier, version);
      archives.set(key, bytes);
    }
    return bytes;
  };
  // Builds the default archives up front, so their first download does not wait for it.
  for (const identifier of servedIdentifiers) archive('top', identifier, servedPackageVersion);

  // Call only with a non-null version, as it goes straight into the path. The demo release gives
  // /uc-api/packages/velmo.h5.demo/1.0.1.zip?kind=top&delivery=plain.
  const bundleUrl = (c: Context, identifier: string, release: PackageRelease) => {
    const base = new URL(c.req.url);
    const query = new URLSearchParams({ kind: release.kind, delivery: release.delivery });
    return `${base.origin}/uc-api/packages/${encodeURIComponent(identifier)}/${release.version}.zip?${query}`;
  };

  qev.get('/mam/v5/app/app/getWidgetByAppInfo', (c) => {
    const identifier = c.req.query('identifier') ?? '';
    const release = releases.get(identifier);
    if (release === undefined || release.version === null) return qevOk(c, null);
    const answer: Record<string, unknown> = { version: release.version };
    if (release.bundle) answer.bundle = bundleUrl(c, identifier, release);
    if (release.forceupdate !== null) answer.forceupdate = release.forceupdate;
    return qevOk(c, answer);
  });

  qev.post('/packages/control', async (c) => {
    const body = await jsonBody(c);
    const identifier = typeof body.identifier === 'string' ? body.identifier : '';
    if (identifier === '') return qevFail(c, 400, 'identifier missing');
    // Works on a copy, so fields missing from the body keep their values; a new identifier starts
    // from the defaults.
    const release = { ...(releases.get(identifier) ?? defaultRelease()) };
    // The "in" test separates a missing version, which changes nothing, from null or another
    // non-string, which clears it.
    if ('version' in body) release.version = typeof body.version === 'string' ? body.version : null;
    if (typeof body.bundle === 'boolean') release.bundle = body.bundle;
    if ('forceupdate' in body) release.forceupdate = typeof body.forceupdate === 'number' ? body.forceupdate : null;
    // An unknown kind or delivery is ignored, and the previous one stays.
    if (typeof body.kind === 'string' && isArchiveKind(body.kind)) release.kind = body.kind;
    if (typeof body.delivery === 'string' && (deliveries as readonly string[]).includes(body.delivery)) release.delivery = body.delivery as Delivery;
    if (typeof body.failDownloads === 'number') release.failDownloads = body.failDownloads;
    releases.set(identifier, release);
    return qevOk(c, { ...release, archiveKinds });
  });

  qev.get('/packages/:identifier/:file', async (c) => {
    const identifier = c.req.param('identifier');
    const version = /^(.+)\.zip$/.exec(c.req.param('file'))?.[1];
    const release = releases.get(identifier);
    // "2.0.zip" passes and "2.0-beta.zip" gets a 404. This comes before the refusal count, so a
    // malformed name does not use one up.
    if (version === undefined || !/^\d+(\.\d+)*$/.test(version)) return c.text('not found', 404);
    if (release !== undefined && release.failDownloads > 0) {
      // Changes the stored release itself: with a count of 1, this request gets the 500 and the
      // next one the archive.
      release.failDownloads--;
      return c.text('refused', 500);
    }
    const kindName = c.req.query('kind') ?? 'top';
    const kind = isArchiveKind(kindName) ? kindName : 'top';
    const bytes = archive(kind, identifier, version);
    const headers: Record<string, string> = { 'Content-Type': 'application/zip' };
    switch (c.req.query('delivery')) {
      case 'gzip': {
        // The length sent must be that of the compressed bytes, since those are what travels.
        const encoded = gzipSync(bytes);
        return new Response(encoded, {
          headers: { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(encoded.length) },
        });
      }
      case 'slow': {
        // Sends 64 KiB pieces with a pause after each: 200 KiB makes four pieces and takes about
        // 800 ms.
        const chunk = 64 * 1024;
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (let at = 0; at < bytes.length; at += chunk) {
              controller.enqueue(bytes.slice(at, at + chunk));
              await delay(200);
            }
            controller.close();
          },
        });
        return new Response(stream, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
      }
      default:
        // Copies the bytes, so the response does not hold the cached array.
        return new Response(new Uint8Array(bytes), { headers: { ...headers, 'Content-Length': String(bytes.length) } });
    }
  });
}
