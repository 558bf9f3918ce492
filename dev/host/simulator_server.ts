import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the simulator's document-start script for iOS engines is served. */
export const iosShimPath = '/dev/host/ios_shim.ts';
/** The camera stand-in of engine frames. */
export const cameraShimPath = '/dev/host/camera_shim.ts';
const shimTag = `<script type="module" src="${iosShimPath}"></script>\n    <script type="module" src="${cameraShimPath}"></script>`;

function isEnginePage(path: string): boolean {
  return path === '/' || path === '/index.html';
}

/** Dev server: the engine page gets the iOS shim and the camera stand-in before the module's own script, as a web view would. */
export function iosShimPlugin(): Plugin {
  return {
    name: 'host-simulator-ios-shim',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        return isEnginePage(context.path) ? html.replace('<head>', `<head>\n    ${shimTag}`) : html;
      },
    },
  };
}

/**
 * Dev servers: the browser asks every page opened on its own for "/favicon.ico"; the pages have
 * none, and a 404 for it would be the one error of a clean run's console.
 */
export function noFaviconPlugin(): Plugin {
  return {
    name: 'dev-pages-no-favicon',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/favicon.ico', (_request, response) => {
        response.writeHead(204).end();
      });
    },
  };
}

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Serves a production build: the engine page (with the iOS shim) and its files from `distDir`;
 * everything else goes to `next` (the simulator's dev server).
 */
export function productionModuleHandler(distDir: string) {
  const root = resolve(distDir);
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (isEnginePage(path)) {
      const html = readFileSync(join(root, 'index.html'), 'utf8').replace('<head>', `<head>\n    ${shimTag}`);
      response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-store' });
      response.end(html);
      return;
    }
    if (path.startsWith('/dev/') || path.startsWith('/@') || path.startsWith('/node_modules/') || path.startsWith('/src/')) {
      next();
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root + '/') || !existsSync(file) || !statSync(file).isFile()) {
      next();
      return;
    }
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  };
}
