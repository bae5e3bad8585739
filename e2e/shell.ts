// Opening the app signed in, on its shell, and the shell's tabs.
import type { Browser, Page } from 'playwright-core';
import {
  openApp,
  signInViaApi,
  storedSessionEntries,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';

/** The seeded driver, with orders of every status, chats and money. */
export const SEEDED_DRIVER = '+8562011111111';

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
