import { existsSync, mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { devBuildEnv } from '../scripts/dev_env.mjs';
import type { LogEntry, ScriptedAnswer } from '../dev-backend/src/control';
import { launchBrowser } from './browser_support';
import type { DriverConnection } from '../dev-backend/src/socket/driver_socket';
import { E2E_OTP } from './sign_in_code';

export { chromiumPath, launchBrowser } from './browser_support';

export const appUrl = (): string => inject('appUrl');
export const backendUrl = (): string => inject('backendUrl');

/**
 * One browser for the scenarios of a file, and the dev backend reset before each scenario.
 * Call at the top of the file; the returned function gives the browser.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await dev.reset();
  });
  return () => {
    if (!browser) throw new Error('The browser has not started.');
    return browser;
  };
}

/** The dev backend's control API. */
export const dev = {
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${backendUrl()}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  },
  reset: () => dev.call('POST', '/reset'),
  log: () => dev.call<LogEntry[]>('GET', '/log'),
  recorded: <T = unknown>(kind: string) =>
    dev.call<{ kind: string; data: T }[]>('GET', `/recorded?kind=${encodeURIComponent(kind)}`),
  script: (s: ScriptedAnswer) => dev.call('POST', '/script', s),
  setDevice: (key: string, value: unknown) =>
    dev.call('PUT', `/device/${encodeURIComponent(key)}`, value),
  emit: (type: string, data: unknown) => dev.call('POST', '/emit', { type, data }),
  /** Every handshake of the driver socket so far, with the frames the app sent. */
  sockets: () => dev.call<DriverConnection[]>('GET', '/socket/connections'),
  socketSend: (frame: unknown) => dev.call('POST', '/socket/send', { frame }),
  socketClose: (code: number, reason = '') => dev.call('POST', '/socket/close', { code, reason }),
  socketDrop: () => dev.call('POST', '/socket/drop', {}),
  socketRefuse: (count: number) => dev.call('POST', '/socket/refuse', { count }),
  /** The backend out of reach for `ms`: sockets dropped, requests and handshakes cut. */
  outage: (ms: number) => dev.call<{ until: number; dropped: number }>('POST', '/outage', { ms }),
  /** Sets fields of the seeded driver's profile (`isOnline`, `status`, …). */
  setDriver: (fields: Record<string, unknown>) => dev.call('POST', '/driver', fields),
};

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console message of the app so far, of any level. */
  messages: string[];
  close(): Promise<void>;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** Opens the app in a phone-sized page on the simulated system. */
export async function openApp(
  browser: Browser,
  options: {
    os?: 'android' | 'ios' | string;
    storage?: Record<string, string>;
    /** The page to open (the app's own by default) and further query parameters. */
    path?: string;
    query?: Record<string, string>;
    /** Runs in every page of the app before its own scripts (to break a browser store…). */
    initScript?: () => void;
    /** The position the browser reports (geolocation granted); none: no position at all. */
    geolocation?: { latitude: number; longitude: number };
    /** The phone's time zone (the suite's western one by default). */
    timezoneId?: string;
    /** The moment the phone's clock shows throughout (its timers keep running). */
    fixedTime?: Date;
    /** The phone's safe-area insets in px (status bar and notch, home indicator or gesture bar). */
    insets?: SafeAreaInsets;
    /** The screen's size in px (a phone held upright, 390 × 844, by default). */
    viewport?: { width: number; height: number };
    /**
     * The page's clock under the scenario's control: it runs as usual until the scenario
     * moves it on (`page.clock.fastForward`), as `scriptOutcome`'s time-out does.
     */
    clock?: boolean;
  } = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: options.timezoneId ?? 'America/Sao_Paulo',
  });
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime);
  if (options.clock) await context.clock.install();
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only the app's own page: a framed page (sandboxed, without storage) is left alone.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.insets) {
    // The browser's own `env(safe-area-inset-*)`, as a notched phone gives it to the web view.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 0, right: 0, ...options.insets },
    });
  }
  const errors: string[] = [];
  const messages: string[] = [];
  page.on('console', (msg) => {
    messages.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const query = new URLSearchParams({ os: options.os ?? 'android', ...options.query });
  await page.goto(`${appUrl()}${options.path ?? '/'}?${query}`);
  return { context, page, errors, messages, close: () => context.close() };
}

/** The page on top of the navigator's stack: pages below stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.app-nav-page:not([aria-hidden="true"])');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = 'e2e/.out/screenshots';
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  // Let page entrances and overlay fades finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Polls until `read` gives a value that `ok` accepts, or fails with the last value seen (by
 * default after as long as the suite's polled checks wait).
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeoutMs = 8000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`Condition not met; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** The route name of the page on top. */
export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/**
 * Waits until the page on top is `route`. A new page often follows the app's requests (a
 * sign-out's, the splash's), so the wait is as long as the app waits for an answer.
 */
export async function waitForRoute(
  page: Page,
  route: string,
  timeout = httpTimeoutMs,
): Promise<void> {
  await page.locator(`.app-nav-page[data-route="${route}"]:not([aria-hidden="true"])`).waitFor({
    state: 'visible',
    timeout,
  });
}

/** From the welcome page to the code page for `country` + `number`. */
export async function requestCode(page: Page, number: string, country = '+856'): Promise<void> {
  await waitForRoute(page, '/auth');
  await topPage(page).getByRole('button', { name: 'Sign in' }).click();
  await waitForRoute(page, '/login/phoneNumber');
  if (country !== '+856') {
    await topPage(page).getByRole('button', { name: /\+856/ }).click();
    await page.locator('.app-overlay').getByText(country, { exact: true }).click();
    await page.locator('.app-overlay').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => topPage(page).getByRole('button', { name: country }).count()).toBe(1);
  }
  await topPage(page).getByLabel('Phone number').fill(number);
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
  await waitForRoute(page, '/verify/otp');
}

/** Types `code` into the code page's fields, one digit a field. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < code.length; i++) {
    await topPage(page)
      .getByLabel(`Digit ${i + 1}`)
      .pressSequentially(code[i]!);
  }
}

/**
 * Signs the driver of `phone` (+856 and the digits) in through the welcome, phone and code
 * pages, with the code every phone gets on the scenarios' backend, up to the shell.
 */
export async function signInOnPages(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone.slice(4));
  await typeCode(page, E2E_OTP);
  await waitForRoute(page, '/main');
}

/**
 * Makes the backend answer the next sign-out `delayMs` late; `answered` resolves when that
 * answer has reached `page`.
 */
export async function lateSignOut(
  page: Page,
  delayMs: number,
): Promise<{ answered: Promise<unknown> }> {
  await dev.script({
    method: 'POST',
    path: '/v1/auth/logout',
    status: 200,
    body: { message: 'Signed out' },
    delay: delayMs,
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/v1/auth/logout'), {
    timeout: delayMs + 30_000,
  });
  // Awaited by the scenario; a page closed by a failure before then is no second error.
  answered.catch(() => undefined);
  return { answered };
}

/** The open alert or confirm dialog. */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/**
 * Waits until no overlay layer is on the screen: none open, and none closed but still fading
 * out (which takes every tap until it has gone).
 */
export async function overlaysGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.app-overlays > *').count()).toBe(0);
}

/** The session keys the app keeps in the browser stand-in of the credential store. */
export async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const keys = ['accessToken', 'refreshToken', 'expireAt', 'tokenType', 'fcmToken'];
    return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`secure:${k}`)]));
  });
}

/**
 * Moves the page's clock (opened with `clock: true`) past the stored access token's expiry, so
 * the app's next request refreshes the session first.
 */
export async function runOutAccessToken(page: Page): Promise<void> {
  const { expireAt } = await storedSession(page);
  await page.clock.setSystemTime((Number(expireAt) + 60) * 1000);
}

/** API requests of the log (the control API is never in it). */
export async function apiLog(): Promise<Awaited<ReturnType<typeof dev.log>>> {
  return (await dev.log()).filter((e) => e.path.startsWith('/v1/'));
}

/**
 * Closes the alert shown on a refused session and sees the driver signed out: "/auth" alone, no
 * overlay left, the sign-out sent and the stored session gone. Returns the API log's requests.
 */
export async function signedOutAfterAlert(page: Page): Promise<string[]> {
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await waitForRoute(page, '/auth');
  await overlaysGone(page);
  expect(await page.locator('.app-nav-page').count()).toBe(1);
  const log = (await apiLog()).map((e) => `${e.method} ${e.path}`);
  expect(log).toContain('POST /v1/auth/logout');
  expect((await storedSession(page)).accessToken).toBeNull();
  return log;
}

/** Signs `phone` in through the API itself (the scenarios' backend gives every phone "1234"). */
export async function signInViaApi(
  phone: string,
): Promise<{ accessToken: string; refreshToken: string; expireAt: number; tokenType: string }> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${backendUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const otp = await post('/v1/auth/login/otp', { destination: phone });
  return post('/v1/auth/driver/verify/otp', {
    destination: phone,
    otp: '1234',
    refCode: otp.referenceNo1,
  });
}

/** The browser stand-in's credential store holding `session`. */
export function storedSessionEntries(session: {
  accessToken: string;
  refreshToken: string;
  expireAt: number;
  tokenType: string;
}): Record<string, string> {
  return {
    'secure:accessToken': session.accessToken,
    'secure:refreshToken': session.refreshToken,
    'secure:expireAt': String(session.expireAt),
    'secure:tokenType': session.tokenType,
  };
}

/** How the backend meets one request of the app: an answer, or none at all. */
export type ScriptedOutcome =
  /**
   * An answer; with `drop`, the connection is closed instead, at once or, with `raw`, after
   * the head and that start of the body (an answer cut off).
   */
  | { status: number; body?: unknown; raw?: string; drop?: boolean }
  /** The connection is refused: the backend receives nothing. */
  | 'refused connection'
  /** The backend takes the request and never answers, until the app's time-out. */
  | 'time-out';

/** What a gateway in front of the backend answers when it could not get an answer from it. */
export const GATEWAY_PAGES = {
  502: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  504: '<html><head><title>504 Gateway Time-out</title></head><body><h1>Gateway Time-out</h1></body></html>',
};

/**
 * The failures of a money move after which its outcome is unknown: nothing came back from the
 * backend itself, which may have recorded the move.
 */
export const UNKNOWN_MONEY_OUTCOMES: [string, ScriptedOutcome][] = [
  ['a refused connection', 'refused connection'],
  ['a time-out', 'time-out'],
  // A gateway in front of the backend, which may have passed the move on.
  ['a 502 page', { status: 502, raw: GATEWAY_PAGES[502] }],
  ['a 504 page', { status: 504, raw: GATEWAY_PAGES[504] }],
];

/** The HTTP time-out the scenarios' build of the app has. */
const httpTimeoutMs = Number(devBuildEnv('http://127.0.0.1').VITE_HTTP_TIMEOUT_MS);

/**
 * Makes the app's next `method` request of `path` meet `outcome`. The returned function
 * waits until that request has met it; for a time-out it then moves the page's clock past
 * the app's time-out (the app must have been opened with `clock: true`).
 */
export async function scriptOutcome(
  page: Page,
  method: string,
  path: string,
  outcome: ScriptedOutcome,
): Promise<() => Promise<void>> {
  const arrived = async () =>
    (await apiLog()).filter((e) => e.method === method && e.path === path).length;
  if (outcome === 'refused connection') {
    let refused = 0;
    await page.route(`${backendUrl()}${path}`, async (route) => {
      if (route.request().method() !== method) return route.fallback();
      refused++;
      await route.abort('connectionrefused');
    });
    return async () => {
      await expect.poll(() => refused).toBe(1);
    };
  }
  const before = await arrived();
  if (outcome === 'time-out') {
    await dev.script({ method, path, status: 200, hang: true });
    return async () => {
      await expect.poll(arrived).toBe(before + 1);
      await page.clock.fastForward(httpTimeoutMs + 1000);
    };
  }
  if (outcome.drop && outcome.raw === undefined) {
    // The browser sends a request again, once or more, when a kept-alive connection closes
    // before any answer: each attempt meets the same drop.
    await dev.script({ method, path, ...outcome, times: 0 });
    return async () => {
      await expect.poll(arrived).toBeGreaterThan(before);
    };
  }
  await dev.script({ method, path, ...outcome });
  return async () => {
    await expect.poll(arrived).toBe(before + 1);
  };
}
