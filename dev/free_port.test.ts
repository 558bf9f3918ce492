/*
 * Tests the port search against real sockets on loopback for a taken port, and with stub listeners
 * for the quiet and failing cases.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from './backend/server';
import { listenOnFreePort } from './free_port';

/**
 * Everything a test leaves listening goes in here; the hook below empties the list and closes it
 * all, even after a failed test.
 */
const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(open.splice(0).map((server) => server.close()));
});

/**
 * Port 0 lets the system pick a port, which then stays occupied until the clean-up.
 */
function occupiedPort(): Promise<number> {
  const server: Server = createServer();
  open.push(server);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
}

describe('listenOnFreePort', () => {
  it('moves a server off a taken port with one line, and its addresses name the port it took', async () => {
    const taken = await occupiedPort();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend: RunningBackend = await listenOnFreePort('dev back end', taken, (port) => startBackend(port));
    open.push(backend);
    const port = Number(new URL(backend.origin).port);
    // Not compared with the next number, since that port may be in use as well.
    expect(port).toBeGreaterThan(taken);
    expect(backend.appBaseUrl).toBe(`http://127.0.0.1:${port}/app-api`);
    expect(log.mock.calls).toEqual([[`Port ${taken} is taken: the dev back end uses port ${port}.`]]);
  });

  it('says nothing on a free port and passes other failures on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(listenOnFreePort('x', 5000, async (port) => port)).resolves.toBe(5000);
    // The error has the text but no EADDRINUSE code, so it is passed on at once instead of leading
    // to another port.
    await expect(listenOnFreePort('x', 5000, () => Promise.reject(new Error('EACCES')))).rejects.toThrow('EACCES');
    expect(log).not.toHaveBeenCalled();
  });
});
