// @vitest-environment node
// `npm start` (scripts/start.mjs) as a developer meets it: a busy port, a second `npm start`,
// and the banner. Each run gets a cache directory of its own, so the tests pass while the
// developer's own `npm start` (or `npm run dev`) runs in this checkout.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system choose a free port; portOf then reads which one it was.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  // Waits for the close, so the port is released before `npm start` probes it.
  await new Promise((r) => server.close(r));
  return port;
}

interface Run {
  child: ChildProcess;
  out: string[];
  err: string[];
  exited: Promise<number | null>;
}

const cacheDirs: string[] = [];

function newCacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-start-'));
  cacheDirs.push(dir);
  return dir;
}

function start(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, APP_CACHE_DIR: newCacheDir(), ...env },
    // Its own process group, so the servers it starts end with it.
    detached: true,
  });
  const out: string[] = [];
  const err: string[] = [];
  child.stdout?.on('data', (d: Buffer) => out.push(d.toString()));
  child.stderr?.on('data', (d: Buffer) => err.push(d.toString()));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out, err, exited };
}

/** Files a test wrote into the checkout, removed after it. */
const written: string[] = [];

function write(path: string, text: string): void {
  writeFileSync(path, text);
  written.push(path);
}

const held: Server[] = [];
const runs: Run[] = [];

afterEach(async () => {
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null && run.child.pid !== undefined) {
      process.kill(-run.child.pid, 'SIGTERM');
      await run.exited;
    }
  }
  for (const server of held.splice(0)) await new Promise((r) => server.close(r));
  for (const dir of cacheDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  for (const path of written.splice(0)) rmSync(path, { force: true });
});

const bannerOf = (appPort: number, backendPort: number) =>
  `Quarvel Driver: http://127.0.0.1:${appPort}/?os=android (or ?os=ios); dev backend http://127.0.0.1:${backendPort}`;

async function started(): Promise<{
  run: Run;
  appPort: number;
  backendPort: number;
  cacheDir: string;
}> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const cacheDir = newCacheDir();
  const run = start({
    BACKEND_PORT: String(backendPort),
    APP_PORT: String(appPort),
    APP_CACHE_DIR: cacheDir,
  });
  runs.push(run);
  await expect
    .poll(() => run.out.join(''), { timeout: 45_000, interval: 100 })
    .toContain(bannerOf(appPort, backendPort));
  return { run, appPort, backendPort, cacheDir };
}

describe('npm start', () => {
  it.each([
    ['BACKEND_PORT', 'the dev backend'],
    ['APP_PORT', 'the app'],
  ])(
    'stops with one line when %s names a busy port, before starting anything',
    async (variable, name) => {
      const busy = await listen();
      held.push(busy);
      const port = portOf(busy);
      const other = variable === 'BACKEND_PORT' ? 'APP_PORT' : 'BACKEND_PORT';
      // The other port is a free one, so only the port under test can cause the failure.
      const run = start({ [variable]: String(port), [other]: String(await freePort()) });
      runs.push(run);
      expect(await run.exited).toBe(1);
      expect(run.err.join('')).toBe(
        `npm start: port ${port} (${name}) is in use; set ${variable} to a free port, e.g. ${variable}=${port + 1} npm start\n`,
      );
      // The servers would write to this same output, so its being empty shows that neither had
      // printed anything.
      expect(run.out.join('')).toBe('');
    },
  );

  it('prints its banner once the backend and the app both answer, on the ports asked for', async () => {
    const { appPort, backendPort } = await started();
    const [backend, app] = await Promise.all([
      fetch(`http://127.0.0.1:${backendPort}/__dev/recorded`),
      fetch(`http://127.0.0.1:${appPort}/`),
    ]);
    expect([backend.status, app.status]).toEqual([200, 200]);
  }, 60_000);

  it('stops a second npm start of the same checkout with one line, on any ports, and leaves the first running', async () => {
    const first = await started();
    const second = start({
      BACKEND_PORT: String(await freePort()),
      APP_PORT: String(await freePort()),
      APP_CACHE_DIR: first.cacheDir,
    });
    runs.push(second);
    expect(await second.exited).toBe(1);
    expect(second.err.join('')).toMatch(
      new RegExp(
        `^npm start: the app's dev server already runs for this checkout at http://127\\.0\\.0\\.1:${first.appPort}/ \\(PID \\d+\\); stop it before starting another\n$`,
      ),
    );
    expect(second.out.join('')).toBe('');
    expect(first.run.child.exitCode).toBeNull();
    expect((await fetch(`http://127.0.0.1:${first.appPort}/`)).status).toBe(200);
  }, 60_000);

  it('reloads no page for what the scenarios, the benchmark and the build write', async () => {
    const outputs = ['e2e/.out', 'dist'];
    for (const dir of outputs) mkdirSync(dir, { recursive: true });
    const { run } = await started();
    const tag = `watch-probe-${process.pid}`;
    // As the scenarios' and the benchmark's builds write their pages, and `npm run build` its own.
    for (const dir of outputs) write(join(dir, `${tag}.html`), '<!doctype html>');
    // A page of the app's own, changed after them, is reloaded: by then the dev server has seen
    // the others too.
    const own = `${tag}.html`;
    write(own, '<!doctype html>');
    await expect
      .poll(() => run.out.join(''), { timeout: 20_000, interval: 100 })
      .toMatch(new RegExp(`page reload .*${own}`));
    // The watcher may report one change more than once; what counts is which files it names.
    const reloaded = run.out
      .join('')
      // eslint-disable-next-line no-control-regex -- the colours of the dev server's lines
      .replace(/\x1b\[[0-9;]*m/g, '')
      .split('\n')
      .flatMap((line) => /page reload (\S+)/.exec(line)?.[1] ?? []);
    expect(reloaded).toContain(own);
    expect(reloaded.filter((file) => outputs.some((dir) => file.startsWith(`${dir}/`)))).toEqual(
      [],
    );
  }, 60_000);
});
