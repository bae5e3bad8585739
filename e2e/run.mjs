// Runs the end-to-end scenarios with Vitest (see e2e/vitest.config.ts).
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    'e2e/vitest.config.ts',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, TZ: 'America/Sao_Paulo' } },
);
process.exit(result.status ?? 1);
