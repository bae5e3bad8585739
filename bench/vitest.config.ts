import { defineConfig } from 'vitest/config';

// Benchmarks: the built app in Chromium against the dev backend, as the end-to-end scenarios
// run it (same set-up), printing their figures and failing when a target is missed.
export default defineConfig({
  test: {
    include: ['bench/**/*.perf.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 120_000,
    env: { TZ: 'America/Sao_Paulo' },
  },
});
