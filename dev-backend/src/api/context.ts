import type { DevState } from '../state';

export interface ApiOptions {
  /** A fixed sign-in code for tests; when unset every code is random. */
  fixedOtp?: string;
  /** Seconds an access token lives (default 900). */
  accessTokenTtl?: number;
  /** Seconds a sign-in code lives (default 120). */
  otpTtl?: number;
  /** Where sign-in codes are printed (default: the console). */
  log?: (line: string) => void;
  /** The clock, in milliseconds since 1970 (default: Date.now). */
  clock?: () => number;
}

/** What every resource module of the API gets. */
export interface ApiContext {
  state: DevState;
  options: ApiOptions;
  log(line: string): void;
  /** The backend's own address ("http://127.0.0.1:8787"), for links it hands out. */
  baseUrl(): string;
}
