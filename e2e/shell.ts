// Opening the app signed in, on its shell, and the shell's tabs.
import type { Browser, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import {
  dev,
  openApp,
  signInViaApi,
  storedSessionEntries,
  topPage,
  waitForRoute,
  type AppSession,
  type SafeAreaInsets,
} from './helpers';

/** The seeded driver, with orders of every status, chats and money. */
export const SEEDED_DRIVER = '+8562011111111';

/** The other seeded active driver: order 1005 is assigned to him, the seeded inbox is not his. */
export const OTHER_DRIVER = '+8562098765432';

/** Where the seeded driver's phone is, unless a scenario says otherwise. */
export const VIENTIANE = { latitude: 17.9757, longitude: 102.6331 };

/** The driver socket links the dev backend accepted, oldest first. */
export const acceptedLinks = async () => (await dev.sockets()).filter((c) => c.refused === null);

/**
 * The apps a test file's scenarios open, each closed after its scenario, also one that failed
 * half-way, so that no app is left to poll into the next scenario.
 */
export function closedAfterEach(): AppSession[] {
  const opened: AppSession[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  return opened;
}

/**
 * The seeded driver signed in (with a session of `token` when given) and on duty unless told,
 * the phone at `geolocation` (Vientiane by default; null: no position at all), the app opened
 * on the shell.
 */
export async function openOnDuty(
  browser: Browser,
  os: string,
  options: {
    online?: boolean;
    token?: string;
    geolocation?: typeof VIENTIANE | null;
    initScript?: () => void;
    insets?: SafeAreaInsets;
    viewport?: { width: number; height: number };
    /** The page the start ends on ("/main" unless Home opens another at once). */
    route?: string;
  } = {},
): Promise<AppSession> {
  const session = options.token
    ? await dev.call<Parameters<typeof storedSessionEntries>[0]>('POST', '/sessions', {
        accessToken: options.token,
      })
    : await signInViaApi(SEEDED_DRIVER);
  await dev.setDriver({ phone: SEEDED_DRIVER, isOnline: options.online ?? true });
  const geolocation = options.geolocation === null ? undefined : (options.geolocation ?? VIENTIANE);
  const app = await openApp(browser, {
    os,
    storage: storedSessionEntries(session),
    geolocation,
    initScript: options.initScript,
    insets: options.insets,
    viewport: options.viewport,
  });
  await waitForRoute(app.page, options.route ?? '/main');
  return app;
}

/** Opens the app with a stored session of `phone`, and waits for the shell. */
export async function openShell(
  browser: Browser,
  phone = SEEDED_DRIVER,
  options: Omit<Parameters<typeof openApp>[1], 'storage'> = {},
): Promise<AppSession> {
  const session = await signInViaApi(phone);
  const app = await openApp(browser, { ...options, storage: storedSessionEntries(session) });
  await waitForRoute(app.page, '/main');
  return app;
}

/** The shell's tab labelled `label`. */
export const shellTab = (page: Page, label: string) =>
  topPage(page).locator('nav.launcher-tabs button', { hasText: label });

/** Opens the shell on its History tab. */
export async function openHistoryTab(browser: Browser): Promise<AppSession> {
  const app = await openShell(browser);
  await topPage(app.page).getByRole('button', { name: 'History', exact: true }).click();
  return app;
}
