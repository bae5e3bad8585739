// `npm start`: the dev backend on 127.0.0.1:8787 and the app (Vite dev server) pointed at it.
import { spawn } from 'node:child_process';
import { devBuildEnv } from './dev_env.mjs';

const backendPort = process.env.BACKEND_PORT ?? '8787';
const apiBase = `http://127.0.0.1:${backendPort}`;
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts'], {
  PORT: backendPort,
});
run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], devBuildEnv(apiBase));
console.log(`\nQuarvel Driver: http://127.0.0.1:5173/?os=android (or ?os=ios); dev backend ${apiBase}\n`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
