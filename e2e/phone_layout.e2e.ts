// The pages on a notched phone: the status bar and notch at the top, the home indicator (iOS)
// or the gesture bar (Android) at the bottom, set as the browser's own safe-area insets; and
// the shell's tab bar during a pull-down.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dialog,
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
import type { RouteName } from '../src/utils/navigator';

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
async function gapBelow(target: Locator, screenHeight = SCREEN_HEIGHT): Promise<number> {
  const box = (await target.boundingBox({ timeout: 5000 }))!;
  return Math.round(screenHeight - (box.y + box.height));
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

/**
 * What ends each page of the app's route table at the bottom of the screen, once scrolled to
 * its end: a button with the page's own margin below it, or content (lists, cards, text,
 * fields), none of which may be drawn in the bottom inset. Keyed by route name, so a new
 * route needs its line here; `only` names the one system that shows a page.
 */
type PageBottom = ({ button: string; margin: number } | { content: true } | { skip: string }) & {
  only?: 'android' | 'ios';
};

const STEP1_SAVE = 'บันทึกข้อมูล (ต่อไป)';

const PAGE_BOTTOMS = {
  '/': { skip: 'the start-up page: the logo alone in the middle of the screen' },
  '/auth': { button: 'Register', margin: 24 },
  '/login/phoneNumber': { button: 'Send', margin: 16 },
  '/verify/otp': { button: 'Send', margin: 16 },
  '/formDriver/1': { button: STEP1_SAVE, margin: 20 },
  '/formDriver/2': { content: true },
  // The shell's tab bar: its items fill the bar down to the bottom inset.
  '/main': { button: 'Settings', margin: 0 },
  '/mailbox': {
    skip: "no screen opens it by name: the inbox shows as the shell's Messages tab, whose bottom is the shell's tab bar, checked with /main",
  },
  '/withdrawal': { content: true },
  '/withdrawal/action': { button: 'Next', margin: 16 },
  '/withdrawal/confirm': { content: true },
  '/withdrawal/history': { content: true },
  '/deposit': { content: true },
  '/deposit/bank-transfer': { button: 'Cancel', margin: 16 },
  '/deposit/credit-card-cbs': { button: 'Cancel', margin: 16 },
  '/deposit/bcel-qr': { button: 'Cancel', margin: 16 },
  '/deposit/bcel-qr/qr': { content: true },
  '/deposit/history': { content: true },
  '/income': { content: true },
  '/account': { button: 'Add Bank Account', margin: 16 },
  '/account/action': { button: 'Cancel', margin: 16 },
  '/money-history': { content: true },
  '/webview': { content: true },
  '/order/description': { button: 'Take Orders', margin: 16 },
  '/chat': { content: true },
  '/review-score': { content: true },
  '/profile/1': { content: true },
  '/profile/2': { content: true },
  // Asked for on Android only (the background location disclosure).
  '/disclosure': { content: true, only: 'android' },
} satisfies Record<RouteName, PageBottom>;

/**
 * The box round everything drawn on the top page (text, buttons, fields, images, frames), each
 * clipped by the scrolling and clipping areas around it; hidden things do not count.
 */
async function drawnBox(page: Page): Promise<{ left: number; right: number; bottom: number }> {
  return topPage(page).evaluate((top) => {
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const clipped = (node: Node, rect: DOMRect) => {
      let { top, bottom, left, right } = rect;
      for (let el = parentOf(node); el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
          const clip = el.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      top = Math.max(top, 0);
      left = Math.max(left, 0);
      bottom = Math.min(bottom, window.innerHeight);
      right = Math.min(right, window.innerWidth);
      return bottom > top && right > left ? { bottom, left, right } : null;
    };
    const seen = { left: Infinity, right: 0, bottom: 0 };
    const shown = (el: Element | null) =>
      el?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let rect: DOMRect | null = null;
      if (node instanceof Text) {
        if (!node.data.trim() || !shown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      } else if (
        node instanceof Element &&
        node.matches('button, input, textarea, img, svg, canvas, iframe, ion-toggle') &&
        shown(node)
      ) {
        rect = node.getBoundingClientRect();
      }
      if (!rect || rect.width === 0 || rect.height === 0) continue;
      const box = clipped(node, rect);
      if (!box) continue;
      seen.left = Math.min(seen.left, box.left);
      seen.right = Math.max(seen.right, box.right);
      seen.bottom = Math.max(seen.bottom, box.bottom);
    }
    return {
      left: Math.round(seen.left),
      right: Math.round(seen.right),
      bottom: Math.round(seen.bottom),
    };
  });
}

describe('the bottom of every page on a notched phone', () => {
  it.each(SYSTEMS)(
    'keeps what ends each page of the route table above the bottom inset (%s)',
    { timeout: 300_000 },
    async (os) => {
      const checked: string[] = [];
      /** Checks the page on top against its line of PAGE_BOTTOMS. */
      const checkBottom = async (page: Page, route: RouteName) => {
        await waitForRoute(page, route);
        await overlaysGone(page);
        const bottom: PageBottom = PAGE_BOTTOMS[route];
        if ('skip' in bottom) throw new Error(`${route} is not checked: ${bottom.skip}`);
        // Scrolled again at each look: a page may still be growing as its data arrives.
        if ('button' in bottom) {
          await expect
            .poll(
              async () => {
                await scrollToBottom(page);
                return gapBelow(button(page, bottom.button));
              },
              { message: route },
            )
            .toBe(INSETS[os].bottom + bottom.margin);
        }
        await expect
          .poll(
            async () => {
              await scrollToBottom(page);
              return SCREEN_HEIGHT - (await drawnBox(page)).bottom >= INSETS[os].bottom;
            },
            { message: `${route}: drawn in the bottom inset` },
          )
          .toBe(true);
        if (route === '/account') await screenshot(page, `insets-account-${os}`);
        checked.push(route);
      };
      const back = async (page: Page, to: RouteName) => {
        await topPage(page).getByRole('button', { name: 'Back' }).click();
        await waitForRoute(page, to);
      };
      const tap = (page: Page, name: string) => button(page, name).click();

      // Signed out: the welcome page, the phone number and the code.
      const welcome = await openApp(browser(), { os, insets: INSETS[os] });
      opened.push(welcome);
      let page = welcome.page;
      await checkBottom(page, '/auth');
      await tap(page, 'Sign in');
      await checkBottom(page, '/login/phoneNumber');
      await topPage(page).getByLabel('Phone number').fill('2012345678');
      await tap(page, 'Send');
      await checkBottom(page, '/verify/otp');

      // A new member: the two registration steps.
      const phone = '+8562033333333';
      const session = await signInViaApi(phone);
      await dev.call('POST', '/driver', { phone, isNewMember: true });
      const member = await openApp(browser(), {
        os,
        storage: storedSessionEntries(session),
        insets: INSETS[os],
      });
      opened.push(member);
      page = member.page;
      await checkBottom(page, '/formDriver/1');
      await topPage(page).getByLabel('First Name').fill('Noy');
      await topPage(page).getByLabel('Last Name').fill('Sisouk');
      await tap(page, STEP1_SAVE);
      await checkBottom(page, '/formDriver/2');

      // The seeded driver on duty.
      const shell = await openOnDuty(browser(), os, { insets: INSETS[os] });
      opened.push(shell);
      page = shell.page;
      await checkBottom(page, '/main');
      await topPage(page)
        .locator('.app-card-order[data-order-id="ord-1003"]')
        .getByText('Distance', { exact: false })
        .click();
      await topPage(page).getByRole('region', { name: 'Summary' }).waitFor();
      await checkBottom(page, '/order/description');
      await back(page, '/main');

      // An order of the driver's, and its chat.
      const orders = await dev.call<{ id: string; status: number }[]>('GET', '/data/orders');
      const { status } = orders.find((o) => o.id === 'ord-1004')!;
      const tabOfStatus: Record<number, string> = { 3: 'Sending passengers', 4: 'Assign' };
      await shellTab(page, 'History').click();
      await topPage(page).getByRole('tab', { name: tabOfStatus[status] }).click();
      await topPage(page).locator('[data-order-id="ord-1004"]').click();
      await waitForRoute(page, '/order/description');
      await topPage(page).getByRole('button', { name: /^Chat/ }).click();
      await checkBottom(page, '/chat');
      await back(page, '/order/description');
      await back(page, '/main');

      // The settings pages.
      await shellTab(page, 'Settings').click();
      await topPage(page).getByText('Sign out').waitFor();
      const profileRows = topPage(page).locator('ion-content button.app-pressable');
      await profileRows.nth(0).click();
      await checkBottom(page, '/profile/1');
      await back(page, '/main');
      await profileRows.nth(1).click();
      await checkBottom(page, '/profile/2');
      await back(page, '/main');
      await topPage(page)
        .getByRole('button', { name: /Points\// })
        .click();
      await checkBottom(page, '/review-score');
      await back(page, '/main');
      await tap(page, 'Contact Us');
      await checkBottom(page, '/webview');
      await back(page, '/main');

      // The wallet's pages.
      await shellTab(page, 'Credit').click();
      await topPage(page).locator('.wallet-scene').waitFor();
      const tile = (name: string) =>
        topPage(page).locator('.wallet-tile', { hasText: name }).click();
      await tile('Withdrawal');
      await checkBottom(page, '/withdrawal');
      await tap(page, 'Withdrawal history');
      await checkBottom(page, '/withdrawal/history');
      await back(page, '/withdrawal');
      await tap(page, 'Withdrawal');
      await checkBottom(page, '/withdrawal/action');
      await tap(page, 'Choose');
      const sheet = page.locator('.app-overlay[data-kind="sheet"]');
      const accountRow = sheet
        .getByRole('listbox', { name: 'item' })
        .getByRole('option', { name: 'Lao Development Bank 0200112233', exact: true });
      await accountRow.dispatchEvent('click');
      await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
      await overlaysGone(page);
      await topPage(page).getByLabel('Enter Amount').fill('1000');
      await tap(page, 'Next');
      await checkBottom(page, '/withdrawal/confirm');
      await back(page, '/withdrawal/action');
      await back(page, '/withdrawal');
      await back(page, '/main');

      await tile('Top-up');
      await checkBottom(page, '/deposit');
      await tap(page, 'Top-up history');
      await checkBottom(page, '/deposit/history');
      await back(page, '/deposit');
      for (const [way, route] of [
        ['Bank transfer', '/deposit/bank-transfer'],
        ['Credit card', '/deposit/credit-card-cbs'],
      ] as const) {
        await tap(page, 'Top-up');
        await page.locator('.app-overlay').getByRole('button', { name: way }).click();
        await checkBottom(page, route);
        await tap(page, 'Cancel');
        await waitForRoute(page, '/deposit');
      }
      await tap(page, 'Top-up');
      await page.locator('.app-overlay').getByRole('button', { name: 'Scan QR' }).click();
      await checkBottom(page, '/deposit/bcel-qr');
      await topPage(page).getByPlaceholder('Enter Amount').fill('20000');
      await tap(page, 'Next');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await checkBottom(page, '/deposit/bcel-qr/qr');
      await back(page, '/deposit');
      await back(page, '/main');

      await tile('Account');
      await checkBottom(page, '/account');
      await tap(page, 'Add Bank Account');
      await checkBottom(page, '/account/action');
      await back(page, '/account');
      await back(page, '/main');
      await tile('History');
      await checkBottom(page, '/money-history');
      await back(page, '/main');
      await tile('Income');
      await checkBottom(page, '/income');

      if (os === 'android') {
        // Without location access at all times, Home created on duty asks with the disclosure.
        await dev.setDevice('location-permission', { status: 'whenInUse' });
        const asked = await openOnDuty(browser(), os, {
          insets: INSETS[os],
          route: '/disclosure',
        });
        opened.push(asked);
        await checkBottom(asked.page, '/disclosure');
      }

      // Every route of the table was met, but those with a stated reason.
      const due = Object.entries(PAGE_BOTTOMS as Record<RouteName, PageBottom>)
        .filter(([, bottom]) => !('skip' in bottom) && (bottom.only ?? os) === os)
        .map(([route]) => route);
      expect([...checked].sort()).toEqual(due.sort());
    },
  );
});

/** An iPhone turned sideways: the notch at one side, rounded corners, the home indicator. */
const SIDEWAYS = {
  viewport: { width: 844, height: 390 },
  insets: { top: 0, bottom: 21, left: 47, right: 47 },
};

/**
 * Everything drawn on the top page stays clear of the side insets, and what is drawn nearest
 * each edge on that kind of page (`start`, and `end` when another piece ends the row) keeps
 * the page's own margin inside them: clear of the notch, and not pushed in by it twice.
 */
async function expectClearOfSides(
  page: Page,
  shot: string,
  start: Locator,
  { end = start, margin = 16 }: { end?: Locator; margin?: number } = {},
): Promise<void> {
  const { left, right } = SIDEWAYS.insets;
  const width = SIDEWAYS.viewport.width;
  await overlaysGone(page);
  await expect
    .poll(async () => {
      await scrollToBottom(page);
      const first = (await start.boundingBox())!;
      const last = (await end.boundingBox())!;
      const drawn = await drawnBox(page);
      return {
        margins: [Math.round(first.x), Math.round(width - last.x - last.width)],
        drawnClear: drawn.left >= left && drawn.right <= width - right,
      };
    })
    .toEqual({ margins: [left + margin, right + margin], drawnClear: true });
  await screenshot(page, shot);
}

describe('a phone turned sideways', () => {
  it.each(SYSTEMS)(
    "keeps Home's duty row, its cards, the order screen and the title bars clear of the notch (%s)",
    async (os) => {
      const app = await openOnDuty(browser(), os, SIDEWAYS);
      opened.push(app);
      const { page } = app;
      const home = topPage(page);
      await home.locator('.app-card-order').first().waitFor();
      // A page of the shell: a row above the content (the duty row), cards, the tab bar.
      const dutyRow = home.locator('.home-duty-bar');
      await expectClearOfSides(page, `sideways-home-${os}`, dutyRow.locator('span').first(), {
        end: dutyRow.locator('ion-toggle'),
      });
      await expectClearOfSides(
        page,
        `sideways-home-${os}`,
        home.locator('.app-card-order').first(),
      );
      // The duty row's green still runs to both edges of the screen, under the insets.
      const rowBox = (await dutyRow.boundingBox())!;
      expect([rowBox.x, rowBox.width]).toEqual([0, SIDEWAYS.viewport.width]);
      // A page of cards under a title bar, with its action at the bottom.
      await home
        .locator('.app-card-order[data-order-id="ord-1003"]')
        .getByText('Distance', { exact: false })
        .click();
      await waitForRoute(page, '/order/description');
      await topPage(page).getByRole('region', { name: 'Summary' }).waitFor();
      await scrollToBottom(page);
      await expectClearOfSides(page, `sideways-order-${os}`, button(page, 'Take Orders'));
      await expect
        .poll(() => gapBelow(button(page, 'Take Orders'), SIDEWAYS.viewport.height))
        .toBe(SIDEWAYS.insets.bottom + 16);
    },
  );

  it.each(SYSTEMS)(
    'keeps the withdrawal form and the bank account list clear of the notch (%s)',
    async (os) => {
      const app = await openOnDuty(browser(), os, { ...SIDEWAYS, online: false });
      opened.push(app);
      const { page } = app;
      await shellTab(page, 'Credit').click();
      await topPage(page).locator('.wallet-scene').waitFor();
      // A form: its fields and buttons in the content.
      await topPage(page).locator('.wallet-tile', { hasText: 'Withdrawal' }).click();
      await waitForRoute(page, '/withdrawal');
      await button(page, 'Withdrawal').click();
      await waitForRoute(page, '/withdrawal/action');
      await scrollToBottom(page);
      await expectClearOfSides(page, `sideways-withdrawal-form-${os}`, button(page, 'Next'));
      await expect
        .poll(async () => {
          await scrollToBottom(page);
          return gapBelow(button(page, 'Next'), SIDEWAYS.viewport.height);
        })
        .toBe(SIDEWAYS.insets.bottom + 16);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/withdrawal');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/main');
      // A row above a list and a button row below it.
      await topPage(page).locator('.wallet-tile', { hasText: 'Account' }).click();
      await waitForRoute(page, '/account');
      await topPage(page).locator('.account-row').first().waitFor();
      await expectClearOfSides(page, `sideways-account-${os}`, button(page, 'Add Bank Account'));
      await expect
        .poll(() => gapBelow(button(page, 'Add Bank Account'), SIDEWAYS.viewport.height))
        .toBe(SIDEWAYS.insets.bottom + 16);
    },
  );

  it.each(SYSTEMS)('keeps the signed-out pages clear of the notch (%s)', async (os) => {
    const app = await openApp(browser(), { os, ...SIDEWAYS });
    opened.push(app);
    const { page } = app;
    // A page of content alone, without a title bar.
    await waitForRoute(page, '/auth');
    await expectClearOfSides(page, `sideways-welcome-${os}`, button(page, 'Register'), {
      margin: 24,
    });
    // A page with a footer below its content.
    await button(page, 'Sign in').click();
    await waitForRoute(page, '/login/phoneNumber');
    await expectClearOfSides(page, `sideways-phone-number-${os}`, button(page, 'Send'));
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
