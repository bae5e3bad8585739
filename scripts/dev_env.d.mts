/**
 * Types for dev_env.mjs, so TypeScript callers get string-valued build settings.
 */
export function devBuildEnv(apiBase: string): Record<string, string>;
