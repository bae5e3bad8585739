import { fileURLToPath } from 'node:url';
import { defineConfig, normalizePath } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no `sideEffects`, so without this every Ionic component ends up
// in the entry bundle. Their JS modules have none; their CSS files do.
function ionicHasNoSideEffects(id: string): boolean {
  if (/[\\/]@ionic[\\/](react|core)[\\/]/.test(id)) return id.endsWith('.css');
  return true;
}

/** What the scenarios (their build and screenshots), the benchmark and `npm run build` write. */
const outputDirs = ['e2e/.out', 'dist'].map((dir) =>
  normalizePath(fileURLToPath(new URL(dir, import.meta.url))),
);
const isOutput = (path: string) =>
  outputDirs.some((dir) => path === dir || path.startsWith(`${dir}/`));

export default defineConfig({
  plugins: [react()],
  // Vite keeps its dependency cache and the lock that allows one dev server per cache here.
  // APP_CACHE_DIR gives a server a directory of its own (the start-script test does), so it can
  // run beside the developer's `npm start`.
  cacheDir: process.env.APP_CACHE_DIR ?? 'node_modules/.vite',
  build: {
    target: 'es2022',
    sourcemap: false,
    // The start-up budget is checked on the gzip size of the entry (scripts/size_check.mjs).
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicHasNoSideEffects },
    },
  },
  server: {
    // Strict: on a busy port the dev server stops rather than moving to another one.
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // What the scenarios, the benchmark and the builds write is no source: a dev server that
    // runs meanwhile does not reload the page for each file of it.
    watch: { ignored: [isOutput] },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Component tests load Ionic; leave room for a busy machine.
    testTimeout: 15_000,
    // Ionic's React wrappers come from @lit/react, whose Node build (picked for the tests by
    // the "node" export condition) renders for the server and attaches no event listeners.
    // The tests run in a DOM: give them the browser build, so `onIon…` props work.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
    server: { deps: { inline: [/@ionic[\\/]react/, /@stencil[\\/]react-output-target/] } },
  },
});
