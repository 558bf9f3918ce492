// The end-to-end tests' server: a fresh production build of the module, the host simulator and
// the dev back end, all on loopback.
import { createHash } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import { build, createServer } from 'vite';
import { startBackend } from './backend/server';
import { listenOnFreePort } from './free_port';
import { productionModuleHandler } from './host/simulator_server';

const webPort = Number(process.env.E2E_PORT ?? 4173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

// A back end of this run's own, never one that another checkout started; the build and the
// simulator point at the port it actually took.
const backend = await listenOnFreePort('e2e dev back end', backendPort, (port) => startBackend(port));
process.env.VITE_APP_BASE_URL = backend.appBaseUrl;
process.env.VITE_QEV_BASE_URL = backend.qevBaseUrl;
await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
const serveModule = productionModuleHandler('dist');
const server = createHttpServer((request, response) => {
  serveModule(request, response, () => vite.middlewares(request, response));
});
const vite = await createServer({
  configFile: 'vite.config.ts',
  appType: 'mpa',
  // Own dependency cache per checkout: checkouts may share one node_modules.
  cacheDir: `node_modules/.vite-e2e-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 8)}`,
  // The pages' dev client talks to this server, not to the shared default port, where another
  // checkout's server would refuse it with an error on every page's console.
  server: { middlewareMode: true, hmr: false, ws: { server } },
});
server.once('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `e2e: port ${webPort} is taken; set E2E_PORT to a free one` : error);
  process.exit(1);
});
server.listen(webPort, '127.0.0.1', () => {
  console.log(`e2e: module and simulator at http://127.0.0.1:${webPort}/dev/host/, back end at ${backend.origin}`);
});

const stop = async () => {
  server.close();
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
