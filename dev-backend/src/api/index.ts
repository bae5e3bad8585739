import type { Router } from '../router';

export interface ApiOptions {
  /** A fixed sign-in code for tests; when unset every code is random. */
  fixedOtp?: string;
}

/** Registers the REST API. Returns the reset that brings its data back to the seed. */
export function registerApi(_router: Router, _options: ApiOptions): { reset: () => void } {
  return { reset: () => {} };
}
