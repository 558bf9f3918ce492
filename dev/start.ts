// `npm start`: the dev back end and a Vite dev server with the module and the host simulator.
import { createServer } from 'vite';
import { startBackend } from './backend/server';
import { firstFreePort, listenOnFreePort, portTakenNotice } from './free_port';
import { iosShimPlugin } from './host/simulator_server';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const wantedWebPort = Number(process.env.PORT ?? 5173);

const backend = await listenOnFreePort('dev back end', backendPort, (port) => startBackend(port));
// The module, the simulator and its default answers reach the back end that actually started.
process.env.VITE_APP_BASE_URL = backend.appBaseUrl;
process.env.VITE_QEV_BASE_URL = backend.qevBaseUrl;

const webPort = await firstFreePort(wantedWebPort);
if (webPort !== wantedWebPort) console.log(portTakenNotice('host simulator', wantedWebPort, webPort));
const server = await createServer({
  configFile: 'vite.config.ts',
  plugins: [iosShimPlugin()],
  server: { host: '127.0.0.1', port: webPort, strictPort: true },
});
await server.listen();

console.log(`Dev back end:   ${backend.origin} (app back end ${backend.appBaseUrl}, user centre ${backend.qevBaseUrl})`);
console.log(`Host simulator: http://127.0.0.1:${webPort}/dev/host/?autostart  <- open this`);
console.log(`Kit gallery:    http://127.0.0.1:${webPort}/dev/host/gallery.html`);
console.log(`Viewers:        http://127.0.0.1:${webPort}/dev/host/viewers.html`);

const stop = async () => {
  await server.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
