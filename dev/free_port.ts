// Ports for the dev servers: a taken port moves on to the next free one with one line of notice.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

const tries = 50;

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** The line that says a server moved on from a taken port. */
export function portTakenNotice(label: string, wanted: number, taken: number): string {
  return `Port ${wanted} is taken: the ${label} uses port ${taken}.`;
}

/**
 * Listens with `listen` on `port` or, when it is taken, on the first free port after it, and says
 * so in one line naming `label` (no line when `label` is null).
 */
export async function listenOnFreePort<T>(label: string | null, port: number, listen: (port: number) => Promise<T>): Promise<T> {
  for (let candidate = port; candidate < port + tries; candidate += 1) {
    try {
      const result = await listen(candidate);
      if (candidate !== port && label !== null) console.log(portTakenNotice(label, port, candidate));
      return result;
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
    }
  }
  throw new Error(`Ports ${port} to ${port + tries - 1} are all taken: choose another start port${label ? ` for the ${label}` : ''}.`);
}

function probe(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => server.close(() => resolve(port)));
  });
}

/** The first port from `port` on that is free now (another process may still take it later). */
export function firstFreePort(port: number, host = '127.0.0.1'): Promise<number> {
  return listenOnFreePort(null, port, (candidate) => probe(candidate, host));
}

// `node --import tsx dev/free_port.ts PORT` prints the first free port from PORT on.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = await firstFreePort(Number(process.argv[2]));
  process.stdout.write(String(port));
}
