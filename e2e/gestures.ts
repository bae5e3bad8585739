// The driver's gestures on the kit's tabs and pulled lists, with the mouse (Ionic's gestures
// and the tabs follow mouse drags as they follow touches).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlaysGone } from './helpers';

/** Scrolls the list in `scope` to its end with the mouse wheel: the pull-up. */
export async function scrollToEnd(page: Page, scope: Locator): Promise<void> {
  // A list still closing its pull-down indicator does not scroll yet.
  await scope.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
  // Nor does one still loading its last page: its spinner at the end goes first.
  await scope.locator('ion-infinite-scroll.infinite-scroll-loading').waitFor({ state: 'detached' });
  const box = (await scope.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2500);
}

/** Drags the list in `scope` down from its top: the pull-down. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  await pullToRefresh(page, scope.locator('ion-content'));
}

/**
 * Drags `content` (a list with a pull-down refresher) down from its top until its refresher
 * shows that letting go reloads the list, and lets go there (or, with `hold`, keeps holding).
 * Ionic follows the finger once a frame and drops the moves that come in between, so each
 * step waits for the page's next frame: how fast the machine draws cannot decide the result.
 */
export async function pullToRefresh(
  page: Page,
  content: Locator,
  { hold = false }: { hold?: boolean } = {},
): Promise<void> {
  // A drag starts once no overlay covers the list (a closed one still fading takes it), and
  // once the refresher of the last pull-down has closed.
  await overlaysGone(page);
  const refresher = content.locator('ion-refresher');
  await content.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
  await content.evaluate(async (el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
    el.scrollToTop(0),
  );
  // Pulled far enough: the iOS style turns to "ready" past its minimum; the Android style
  // (Ionic's "native" one, with no such state) reloads when let go past 40 % of its pull.
  const farEnough = () =>
    refresher.evaluate(async (el: HTMLElement & { getProgress(): Promise<number> }) =>
      el.classList.contains('refresher-native')
        ? (await el.getProgress()) >= 0.6
        : /refresher-(ready|refreshing)/.test(el.className),
    );
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 60; y <= 400; y += 20) {
    await page.mouse.move(x, box.y + y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    if (await farEnough()) break;
  }
  await expect.poll(farEnough).toBe(true);
  if (!hold) await page.mouse.up();
}

/** Drags `scope` sideways by `dx` pixels (negative: towards the left, to the next tab). */
export async function swipe(page: Page, scope: Locator, dx: number): Promise<void> {
  await overlaysGone(page);
  // As a person would, the next swipe starts once the tab that came in has settled.
  // (Spinners turn for ever and are not waited for.)
  await scope.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  const box = (await scope.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}
