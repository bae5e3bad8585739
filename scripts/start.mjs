// `npm start`: the dev backend on 127.0.0.1:8787 and the app (Vite dev server) on
// 127.0.0.1:5173, pointed at it. BACKEND_PORT and APP_PORT choose other ports.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { devBuildEnv } from './dev_env.mjs';

const host = '127.0.0.1';
const ports = [
  { name: 'the dev backend', variable: 'BACKEND_PORT', value: process.env.BACKEND_PORT ?? '8787' },
  { name: 'the app', variable: 'APP_PORT', value: process.env.APP_PORT ?? '5173' },
];
const [backendPort, appPort] = ports.map((p) => p.value);
const apiBase = `http://${host}:${backendPort}`;
const appBase = `http://${host}:${appPort}`;

/** Fails with one line naming the port and its variable, before anything is started. */
function fail(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

/** 'free', 'busy', or the error that makes the port unusable. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'busy' : e.message));
    server.listen(Number(port), host, () => server.close(() => resolve('free')));
  });
}

/**
 * The address and process id of a dev server that already runs for this checkout, if any.
 * Vite allows one dev server per cache directory: each one writes a record of itself into
 * `<cacheDir>/lock/` (vite.config.ts sets the directory, APP_CACHE_DIR moves it), and a second
 * one stops with a multi-line error after its siblings have started. Records of processes that
 * have ended (or whose id now belongs to another process) are stale and left for Vite to remove.
 */
function runningDevServer() {
  const lockDir = join(resolve(process.env.APP_CACHE_DIR ?? 'node_modules/.vite'), 'lock');
  let files;
  try {
    files = readdirSync(lockDir).filter((f) => f.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let record;
    try {
      record = JSON.parse(readFileSync(join(lockDir, file), 'utf8'));
    } catch {
      continue;
    }
    if (record?.command !== 'dev' || record.root !== process.cwd()) continue;
    if (!Number.isInteger(record.pid) || !alive(record.pid)) continue;
    const startTime = startTimeOf(record.pid);
    if (record.startTime && startTime !== undefined && startTime !== record.startTime) continue;
    return { pid: record.pid, url: record.urls?.local?.[0] };
  }
  return undefined;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** A process's start time as Vite writes it into its record (Linux only; else undefined). */
function startTimeOf(pid) {
  if (process.platform !== 'linux') return undefined;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ticks = stat
      .slice(stat.lastIndexOf(')') + 1)
      .trim()
      .split(/\s+/)[19];
    const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1];
    return `linux:${boot}:${ticks}`;
  } catch {
    return undefined;
  }
}

const running = runningDevServer();
if (running) {
  fail(
    `the app's dev server already runs for this checkout${running.url ? ` at ${running.url}` : ''} (PID ${running.pid}); stop it before starting another`,
  );
}

for (const { name, variable, value } of ports) {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    fail(`${variable}=${value} is not a port number.`);
  }
  const state = await probe(value);
  if (state === 'busy') {
    fail(
      `port ${value} (${name}) is in use; set ${variable} to a free port, e.g. ${variable}=${Number(value) + 1} npm start`,
    );
  }
  if (state !== 'free')
    fail(`port ${value} (${name}) cannot be used: ${state}; set ${variable} to another port`);
}

const children = [];
let stopping = false;

function stopAll(code) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // When one ends, so does the other, and `npm start` with the first one's status.
  child.on('exit', (code) => {
    if (!stopping) stopAll(code ?? 1);
  });
  return child;
}

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts'], {
  PORT: backendPort,
  APP_PORT: appPort,
});
run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', host, '--port', appPort, '--strictPort'],
  devBuildEnv(apiBase),
);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(0));

/** True once `url` answers at all. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

// The banner comes once both servers answer.
const started = Date.now();
while (!stopping) {
  if ((await answers(`${apiBase}/__dev/recorded`)) && (await answers(`${appBase}/`))) {
    console.log(`\nQuarvel Driver: ${appBase}/?os=android (or ?os=ios); dev backend ${apiBase}\n`);
    break;
  }
  if (Date.now() - started > 120_000) {
    console.error('npm start: the servers did not answer within 2 minutes.');
    stopAll(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 200));
}
