import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { devBuildEnv } from '../scripts/dev_env.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

/** The sign-in code the dev backend gives every phone during the scenarios. */
export const E2E_OTP = '1234';

const outDir = resolve('e2e/.out/app');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.wav': 'audio/wav',
};

/** Serves the built app; unknown paths get index.html (a reload starts the app again). */
function serveStatic(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep)) file = join(root, 'index.html');
      try {
        if (!(await stat(file)).isFile()) file = join(root, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    })();
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

let backend: DevBackend | undefined;
let appServer: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The app's server listens first (it serves the build once it is there), so the backend
  // lets exactly the app's origin use its control API.
  appServer = await serveStatic(outDir);
  const appUrl = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
  backend = await startDevBackend({
    port: 0,
    fixedOtp: E2E_OTP,
    log: () => {},
    appOrigins: [appUrl],
  });
  const env = devBuildEnv(backend.url);
  Object.assign(process.env, env);
  // The app, and beside it the UI kit gallery at /e2e/gallery/index.html.
  await build({
    root: resolve('.'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: { app: resolve('index.html'), gallery: resolve('e2e/gallery/index.html') },
      },
    },
  });
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((r) => (appServer ? appServer.close(() => r()) : r()));
  await backend?.close();
}
