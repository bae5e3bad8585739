import { defineConfig } from 'vitest/config';

// End-to-end scenarios: the built app in Debian's Chromium against the dev backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // The page answers over a real network and real timers: give polled checks room on a busy
    // machine.
    expect: { poll: { timeout: 8_000, interval: 50 } },
    hookTimeout: 120_000,
    // The scenarios run in a time zone that is neither UTC nor Laos (+7).
    env: { TZ: 'America/Sao_Paulo' },
  },
});
