import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { devBuildEnv } from '../scripts/dev_env.mjs';
import { serveStatic } from './browser_support';
import { E2E_OTP } from './sign_in_code';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

// A build of its own for each run: the build holds the ports of its run's dev backend, so two
// runs in one checkout must not serve each other's.
const outDir = resolve('e2e/.out', `app-${process.pid}`);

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
  // The app as it ships (the test runner's NODE_ENV would otherwise give React's development
  // build), and beside it the UI kit gallery at /e2e/gallery/index.html.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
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
  process.env.NODE_ENV = runnerEnv;
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((r) => (appServer ? appServer.close(() => r()) : r()));
  await backend?.close();
  rmSync(outDir, { recursive: true, force: true });
}
