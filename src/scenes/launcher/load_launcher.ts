// The shell's code ("/main" with its five tabs) lives in a chunk of its own, out of the
// start-up bundle. The route loads it when it is first opened, and a start with a stored session
// begins fetching it while the splash is still deciding; both go through this one load.
import type * as LauncherModule from './launcher';

let loading: Promise<typeof LauncherModule> | null = null;
let loaded: typeof LauncherModule | null = null;

/** The shell's module, loaded once; a failed load is tried again by the next call. */
export function loadLauncher(): Promise<typeof LauncherModule> {
  loading ??= import('./launcher').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The shell's module once its load has finished, else null. */
export function loadedLauncher(): typeof LauncherModule | null {
  return loaded;
}
