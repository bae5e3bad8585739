// The driver's gestures on the kit's tabs and pulled lists, with the mouse (Ionic's gestures
// and the tabs follow mouse drags as they follow touches).
import type { Locator, Page } from 'playwright-core';
import { overlaysGone } from './helpers';

/** Scrolls the list in `scope` to its end with the mouse wheel: the pull-up. */
export async function scrollToEnd(page: Page, scope: Locator): Promise<void> {
  // A list still closing its pull-down indicator does not scroll yet.
  await scope.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
  const box = (await scope.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2500);
}

/** Drags the list in `scope` down from its top: the pull-down. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  // A drag starts once no overlay covers the list (a closed one still fading takes it).
  await overlaysGone(page);
  await scope
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
      el.scrollToTop(0),
    );
  const box = (await scope.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 360; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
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
