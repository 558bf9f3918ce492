// The end-to-end tests' server: a fresh production build of the module, the host simulator and
// the dev back end, all on loopback.
import { createHash } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import { build, createServer } from 'vite';
import { startBackend } from './backend/server';
import { productionModuleHandler } from './host/simulator_server';

const webPort = Number(process.env.E2E_PORT ?? 4173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
// The build points at the back end's fixed development port. When another run already serves
// it on this machine (npm start, a second checkout's tests), the tests use that one.
const backend = await startBackend(backendPort).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.warn(`e2e: port ${backendPort} is taken; using the dev back end already running there`);
  return null;
});
const vite = await createServer({
  configFile: 'vite.config.ts',
  appType: 'mpa',
  // Own dependency cache per checkout: checkouts may share one node_modules.
  cacheDir: `node_modules/.vite-e2e-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 8)}`,
  server: { middlewareMode: true, hmr: false },
});
const serveModule = productionModuleHandler('dist');
const server = createHttpServer((request, response) => {
  serveModule(request, response, () => vite.middlewares(request, response));
});
server.listen(webPort, '127.0.0.1', () => {
  console.log(`e2e: module and simulator at http://127.0.0.1:${webPort}/dev/host/, back end on port ${backendPort}`);
});

const stop = async () => {
  server.close();
  await vite.close();
  await backend?.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
