// Helpers for the dev backend's own tests: a backend on a free loopback port with a fixed
// sign-in code and a quiet console, and a small client that sends raw bodies.

import { decodeJson } from '../../../src/utils/json';
import { startDevBackend, type DevBackend, type DevBackendOptions } from '../server';

export const CODE = '1234';

export interface Reply {
  status: number;
  text: string;
  /** The body decoded by the app's codec (number kinds kept); undefined when it is not JSON. */
  json: unknown;
  contentType: string | null;
}

export interface CallOptions {
  /** An object is sent as JSON.stringify gives it; a text is sent as it stands. */
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface TestBackend {
  backend: DevBackend;
  lines: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  signIn(phone?: string): Promise<{ accessToken: string; refreshToken: string; expireAt: number }>;
  close(): Promise<void>;
}

export async function startTestBackend(options: DevBackendOptions = {}): Promise<TestBackend> {
  const lines: string[] = [];
  const backend = await startDevBackend({
    port: 0,
    fixedOtp: CODE,
    log: (line) => lines.push(line),
    ...options,
  });
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    }
    const res = await fetch(backend.url + path, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json, contentType: res.headers.get('content-type') };
  };
  const signIn = async (phone = '+8562011111111') => {
    const otp = await call('POST', '/v1/auth/login/otp', { body: { destination: phone } });
    const { referenceNo1 } = otp.json as { referenceNo1: string };
    const login = await call('POST', '/v1/auth/driver/verify/otp', {
      body: { destination: phone, otp: CODE, refCode: referenceNo1 },
    });
    if (login.status !== 200) throw new Error(`sign-in failed: ${login.text}`);
    return login.json as { accessToken: string; refreshToken: string; expireAt: number };
  };
  return { backend, lines, call, signIn, close: () => backend.close() };
}
