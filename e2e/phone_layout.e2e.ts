// The pages on a notched phone: the status bar and notch at the top, the home indicator (iOS)
// or the gesture bar (Android) at the bottom, set as the browser's own safe-area insets; and
// the shell's tab bar during a pull-down.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  overlaysGone,
  screenshot,
  sharedBrowser,
  signInViaApi,
  storedSessionEntries,
  dev,
  topPage,
  waitForRoute,
  type SafeAreaInsets,
} from './helpers';
import { pullToRefresh } from './gestures';
import { closedAfterEach, openOnDuty, shellTab } from './shell';

const browser = sharedBrowser();
const opened = closedAfterEach();

const SCREEN_HEIGHT = 844;
/** A notched iPhone, and an Android phone with gesture navigation. */
const INSETS: Record<'ios' | 'android', Required<Pick<SafeAreaInsets, 'top' | 'bottom'>>> = {
  ios: { top: 47, bottom: 34 },
  android: { top: 24, bottom: 16 },
};
const SYSTEMS = ['ios', 'android'] as const;

const button = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });


/** Scrolls every scrolling area of the top page to its end, as a driver reaching the buttons. */
async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page).evaluate(async (top) => {
    for (const content of top.querySelectorAll('ion-content')) {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    }
    for (const form of top.querySelectorAll<HTMLElement>('.app-form')) {
      form.scrollTop = form.scrollHeight;
    }
  });
}

/** How far the bottom edge of `target` is from the bottom edge of the screen. */
async function gapBelow(target: Locator): Promise<number> {
  const box = (await target.boundingBox({ timeout: 5000 }))!;
  return Math.round(SCREEN_HEIGHT - (box.y + box.height));
}

/**
 * The page's bottom button(s), scrolled to, keep the page's own margin above the bottom inset:
 * neither in the inset's strip nor pushed up by it twice.
 */
async function expectAboveBottomInset(
  page: Page,
  os: 'ios' | 'android',
  name: string,
  margin = 16,
): Promise<void> {
  await scrollToBottom(page);
  await expect.poll(() => gapBelow(button(page, name))).toBe(INSETS[os].bottom + margin);
}

/** The top page's title bar keeps its content below the top inset. */
async function expectTitleBelowTopInset(page: Page, os: 'ios' | 'android'): Promise<void> {
  const toolbar = topPage(page).locator('ion-header ion-toolbar').first();
  const title = toolbar.locator('ion-title');
  await expect
    .poll(async () => {
      const bar = (await toolbar.boundingBox())!;
      const text = (await title.boundingBox())!;
      return { barTop: Math.round(bar.y), clear: text.y >= INSETS[os].top };
    })
    .toEqual({ barTop: 0, clear: true });
}

describe('bottom buttons and title bars on a notched phone', () => {
  it.each(SYSTEMS)(
    'the wallet forms keep their buttons above the bottom inset (%s)',
    async (os) => {
      const app = await openOnDuty(browser(), os, { online: false, insets: INSETS[os] });
      opened.push(app);
      const { page } = app;
      // The shell's own bar takes the bottom inset: it ends at the screen's edge.
      const bar = topPage(page).locator('nav.launcher-tabs');
      await expect
        .poll(async () => ({
          gap: await gapBelow(bar),
          height: Math.round((await bar.boundingBox())!.height),
        }))
        .toEqual({ gap: 0, height: 62 + INSETS[os].bottom });

      await shellTab(page, 'Credit').click();
      await topPage(page).locator('.wallet-scene').waitFor();
      await overlaysGone(page);
      await expectTitleBelowTopInset(page, os);

      await topPage(page).locator('.wallet-tile', { hasText: 'Withdrawal' }).click();
      await waitForRoute(page, '/withdrawal');
      await button(page, 'Withdrawal').click();
      await waitForRoute(page, '/withdrawal/action');
      await overlaysGone(page);
      await expectTitleBelowTopInset(page, os);
      await expectAboveBottomInset(page, os, 'Next');
      await screenshot(page, `insets-withdrawal-form-${os}`);
      // A wheel sheet: its wheels above the bottom inset, its white running under it.
      await button(page, 'Choose').click();
      const sheet = page.locator('.app-overlay[data-kind="sheet"] .app-sheet');
      await expect
        .poll(async () => ({
          sheet: await gapBelow(sheet),
          wheels: await gapBelow(sheet.locator(':scope > *')),
        }))
        .toEqual({ sheet: 0, wheels: INSETS[os].bottom });
      expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
      await screenshot(page, `insets-wheel-sheet-${os}`);
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
      await overlaysGone(page);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/withdrawal');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/main');

      await topPage(page).locator('.wallet-tile', { hasText: 'Top-up' }).click();
      await waitForRoute(page, '/deposit');
      // The top-up sheet's card: 16 px above the bottom inset.
      await button(page, 'Top-up').click();
      await expect
        .poll(() => gapBelow(page.locator('.app-overlay .app-popover')))
        .toBe(INSETS[os].bottom + 16);
      await screenshot(page, `insets-top-up-sheet-${os}`);
      await page.locator('.app-overlay').getByRole('button', { name: 'Bank transfer' }).click();
      await waitForRoute(page, '/deposit/bank-transfer');
      await button(page, 'Cancel').click();
      await waitForRoute(page, '/deposit');
      for (const way of [
        { name: 'Bank transfer', route: '/deposit/bank-transfer', shot: 'bank-transfer' },
        { name: 'Scan QR', route: '/deposit/bcel-qr', shot: 'qr-top-up' },
      ]) {
        await button(page, 'Top-up').click();
        await page.locator('.app-overlay').getByRole('button', { name: way.name }).click();
        await waitForRoute(page, way.route);
        await overlaysGone(page);
        await expectTitleBelowTopInset(page, os);
        await expectAboveBottomInset(page, os, 'Cancel');
        await screenshot(page, `insets-${way.shot}-${os}`);
        await button(page, 'Cancel').click();
        await waitForRoute(page, '/deposit');
      }
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/main');

      await topPage(page).locator('.wallet-tile', { hasText: 'Account' }).click();
      await waitForRoute(page, '/account');
      await overlaysGone(page);
      await button(page, 'Add Bank Account').click();
      await waitForRoute(page, '/account/action');
      await overlaysGone(page);
      await expectTitleBelowTopInset(page, os);
      await expectAboveBottomInset(page, os, 'Cancel');
      await screenshot(page, `insets-account-add-${os}`);
    },
  );

  it.each(SYSTEMS)(
    'the order screen keeps "Take Orders" above the bottom inset (%s)',
    async (os) => {
      const app = await openOnDuty(browser(), os, { insets: INSETS[os] });
      opened.push(app);
      const { page } = app;
      const card = topPage(page).locator('.app-card-order[data-order-id="ord-1003"]');
      await card.getByText('Distance', { exact: false }).click();
      await waitForRoute(page, '/order/description');
      await topPage(page).getByRole('region', { name: 'Summary' }).waitFor();
      await expectTitleBelowTopInset(page, os);
      await expectAboveBottomInset(page, os, 'Take Orders');
      await screenshot(page, `insets-order-${os}`);
    },
  );

  it.each(SYSTEMS)('registration step 1 and the welcome page keep the insets (%s)', async (os) => {
    const phone = '+8562033333333';
    const session = await signInViaApi(phone);
    await dev.call('POST', '/driver', { phone, isNewMember: true });
    const app = await openApp(browser(), {
      os,
      storage: storedSessionEntries(session),
      insets: INSETS[os],
    });
    opened.push(app);
    const { page } = app;
    await waitForRoute(page, '/formDriver/1');
    await expectTitleBelowTopInset(page, os);
    await expectAboveBottomInset(page, os, 'บันทึกข้อมูล (ต่อไป)', 20);
    await screenshot(page, `insets-registration-1-${os}`);

    // Signed out, the welcome page has no title bar: its own content starts below the notch.
    const welcome = await openApp(browser(), { os, insets: INSETS[os] });
    opened.push(welcome);
    await waitForRoute(welcome.page, '/auth');
    const content = topPage(welcome.page).locator('ion-content > div').first();
    await expect
      .poll(async () => Math.round((await content.boundingBox())!.y))
      .toBe(INSETS[os].top);
    await expectAboveBottomInset(welcome.page, os, 'Register', 24);
    await button(welcome.page, 'Sign in').click();
    await waitForRoute(welcome.page, '/login/phoneNumber');
    await expectAboveBottomInset(welcome.page, os, 'Send');
    await screenshot(welcome.page, `insets-phone-number-${os}`);
  });
});

/** The shell's five labels, each with the point at its centre. */
async function tabLabels(page: Page): Promise<{ label: string; x: number; y: number }[]> {
  return topPage(page)
    .locator('nav.launcher-tabs button > span:last-child')
    .evaluateAll((spans) =>
      spans.map((span) => {
        const box = span.getBoundingClientRect();
        return {
          label: span.textContent ?? '',
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        };
      }),
    );
}

/** The label drawn topmost at each label's centre ("" where something else is on top). */
async function topmostAtLabels(page: Page, points: { x: number; y: number }[]) {
  return page.evaluate(
    (pts) =>
      pts.map((p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        const item = hit?.closest('nav.launcher-tabs button');
        return item ? (item.querySelector(':scope > span:last-child')?.textContent ?? '') : '';
      }),
    points,
  );
}

describe('the tab bar during a pull-down', () => {
  it.each([
    { tab: 'History', ready: '.app-tab-panel ion-content' },
    { tab: 'Credit', ready: '.wallet-scene' },
    { tab: 'Messages', ready: '.app-tab-panel ion-content' },
    { tab: 'Settings', ready: 'ion-content.app-refresh-list' },
  ])('stays whole and on top while the $tab tab is pulled down on iOS', async ({ tab, ready }) => {
    const app = await openOnDuty(browser(), 'ios', { online: false, insets: INSETS.ios });
    opened.push(app);
    const { page } = app;
    await shellTab(page, tab).click();
    await topPage(page).locator(ready).first().waitFor();
    await overlaysGone(page);
    const labels = await tabLabels(page);
    expect(labels.map((l) => l.label)).toEqual([
      'Home',
      'History',
      'Credit',
      'Messages',
      'Settings',
    ]);

    const list = topPage(page).locator('ion-content.app-refresh-list').first();
    // Pulled far enough to refresh when let go, and held there: the list is drawn moved down.
    await pullToRefresh(page, list, { hold: true });
    await screenshot(page, `pull-down-held-${tab.toLowerCase()}-ios`);
    expect(await topmostAtLabels(page, labels)).toEqual(labels.map((l) => l.label));
    await page.mouse.up();
    await list.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
  });
});
