/*
 * Puts the back end's app on a real port and hands the caller its addresses and a way to stop it.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createBackend } from './app';

export interface RunningBackend {
  /** The origin, e.g. http://127.0.0.1:8787 */
  origin: string;
  appBaseUrl: string;
  qevBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the dev back end on loopback; port 0 picks a free one. */
export function startBackend(port = 8787, host = '127.0.0.1'): Promise<RunningBackend> {
  const backend = createBackend();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: backend.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      // Uses the port actually bound, which differs from the requested one when that is 0.
      const origin = `http://${host}:${info.port}`;
      resolve({
        origin,
        appBaseUrl: `${origin}/app-api`,
        qevBaseUrl: `${origin}/uc-api`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
    // A taken port rejects the promise with the listen error, which lets a caller try another
    // port.
    server.once('error', reject);
  });
}
