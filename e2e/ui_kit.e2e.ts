// The UI kit in the phone viewport, through the kit gallery (e2e/gallery): how the pieces look
// in each language and on each simulated system (screenshots in e2e/.out/screenshots), that
// the overlays are modal, the wheels, the photo chooser, and the app's own disclosure and
// in-app web pages opened from the gallery.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawPng } from '../dev-backend/src/api/images';
import { texts } from '../src/services/language_table';
import { wheelMonthNames } from '../src/utils/custom_date_picker';
import {
  appUrl,
  dev,
  dialog,
  eventually,
  openApp,
  overlaysGone,
  screenshot,
  sharedBrowser,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';

const browser = sharedBrowser();

type Os = 'android' | 'ios';
type Lang = 'en' | 'th' | 'lao';

/** The kit gallery in the same phone-sized page as the app's scenarios use. */
async function openGallery(b: Browser, os: Os, lang: Lang): Promise<AppSession> {
  // The language travels in the query because the gallery is opened at its own path. Waiting for
  // "/" keeps a scenario from tapping before the first page is up.
  const app = await openApp(b, { os, path: '/e2e/gallery/index.html', query: { lang } });
  await waitForRoute(app.page, '/');
  return app;
}

/** Runs `scenario` in the gallery and checks that nothing was written to the console. */
async function inGallery(os: Os, lang: Lang, scenario: (page: Page) => Promise<void>) {
  const app = await openGallery(browser(), os, lang);
  try {
    await scenario(app.page);
    // Reached only when the scenario has passed, so a failing step reports its own error first;
    // the session is closed in both cases.
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
}

/** Waits until `loc` is shown (the first match, when several). */
const shows = (loc: Locator) => loc.first().waitFor({ state: 'visible' });

/** Waits until nothing matches `loc`. */
const gone = (loc: Locator) => expect.poll(() => loc.count()).toBe(0);

/**
 * With a string, `exact` asks for the whole accessible name, case included, so 'Confirm' does not
 * match a longer caption. Playwright ignores it for a RegExp, which has to bring its own anchors.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });

/** Scrolls the gallery so that `text` heads the visible part. */
async function scrollToTop(page: Page, text: string): Promise<void> {
  await topPage(page)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * Raises the `backbutton` event on the document, the one Cordova sends for the hardware back key.
 * Nothing here depends on the system, so expectModal can use it on simulated iOS too.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The open overlay layers, bottom first, by kind ("dialog", "loading", "sheet"). */
const layers = (page: Page) =>
  page.locator('.app-overlay').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));

/** Escape, the back key and a tap on the dimmed area around the box leave the box open. */
async function expectModal(page: Page, box: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await pressBack(page);
  await page.mouse.click(8, 8);
  // A close could follow the input with a delay, and a check made at once would pass before it
  // happened. The pause gives a wrong close time to show.
  await page.waitForTimeout(200);
  expect(await box.isVisible()).toBe(true);
}

/** The texts of a wheel column, and the selected one. */
async function wheelColumn(sheet: Locator, name: string) {
  // `rows` and `selected` are strings read at this moment, while `column` is a locator that stays
  // usable. After a key press the column has to be read again to see the new selection.
  const column = sheet.getByRole('listbox', { name });
  const rows = await column.getByRole('option').allTextContents();
  const selected = await column.locator('[aria-selected="true"]').textContent();
  return { column, rows, selected };
}

/** The open wheel sheet. */
const wheelSheet = (page: Page) => page.locator('.app-overlay[data-kind="sheet"]');

/**
 * Kept as base64 because the picked file is handed to `page.evaluate`, whose arguments must be
 * serialisable.
 */
const pngBase64 = drawPng('picked', 16).toString('base64');

/** Month names written wholly in the language's own script. */
const script: Record<Lang, RegExp> = {
  en: /^[A-Z][a-z]+$/,
  th: /^[\u0E00-\u0E7F]+$/,
  lao: /^[\u0E80-\u0EFF]+$/,
};

describe('UI kit look', () => {
  it.each<[Os, Lang]>([
    ['android', 'en'],
    ['android', 'th'],
    ['android', 'lao'],
    ['ios', 'en'],
    ['ios', 'th'],
    ['ios', 'lao'],
  ])('form fields, rows and buttons on %s in %s', (os, lang) =>
    inGallery(os, lang, async (page) => {
      const shown = topPage(page);
      await screenshot(page, `kit-fields-${os}-${lang}`);
      for (const key of ['fullName', 'enterAmount', 'email'] as const) {
        await shows(shown.getByPlaceholder(texts[key][lang]));
      }
      for (const key of ['personalInformation', 'gender', 'straightFacePhoto'] as const) {
        await shows(shown.getByText(texts[key][lang], { exact: true }));
      }
      // Dates and money in ASCII digits, Gregorian years, in every language.
      await shows(shown.getByText('20-05-1990', { exact: true }));
      // `inputValue` fails when the locator matches several elements, so this also requires
      // exactly one disabled input on the page.
      expect(await shown.locator('input[disabled]').inputValue()).toBe('ກຂ 1234');

      await scrollToTop(page, texts.more[lang]);
      await screenshot(page, `kit-rows-${os}-${lang}`);
      await shows(shown.getByText('1,234,568 ₭', { exact: true }));
      await shows(shown.getByText('-3 ₭', { exact: true }));
      await shows(shown.getByText(texts.changeLanguage[lang]));

      // The look of the app: its font and colours.
      const look = await page.evaluate(() => {
        // A missing element gives null and then an undefined colour, so a renamed button fails in
        // the comparison below instead of throwing inside the page.
        const css = (el: Element | undefined) => (el ? getComputedStyle(el) : null);
        const byText = (t: string) =>
          [...document.querySelectorAll('button')].find((b) => b.textContent === t);
        return {
          font: css(document.body)?.fontFamily,
          primary: css(byText('Primary'))?.backgroundColor,
          primaryLabel: css(byText('Primary'))?.color,
          secondaryLabel: css(byText('Secondary'))?.color,
          disabledLabel: css(byText('Disabled'))?.color,
        };
      });
      const section = await shown
        .getByRole('heading', { name: texts.more[lang] })
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // `toMatchObject` ignores properties it isn't given; `font` is one of them and gets its own
      // pattern below, since just the head of the family list is fixed.
      expect(look).toMatchObject({
        primary: 'rgb(33, 117, 102)',
        primaryLabel: 'rgb(255, 255, 255)',
        secondaryLabel: 'rgb(74, 77, 92)',
        disabledLabel: 'rgb(154, 154, 154)',
      });
      expect(section).toBe('rgb(240, 242, 245)');
      expect(look.font).toMatch(/^Prompt, "Noto Sans Lao"/);

      // Thai and Lao glyphs come from the bundled fonts, not from whatever the system has.
      await page.evaluate(() => document.fonts.ready);
      // Browsers fetch a face with a unicode range only when some text needs a character from it.
      // A face that is 'loaded' therefore shows that the gallery really drew such glyphs with it,
      // not merely that the style sheet declares it.
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family} ${f.weight} ${f.unicodeRange}`),
      );
      // Matches entries in the form built above: 'Prompt', 400 and 'U+E01-E5B' find "Prompt 400
      // U+E01-E5B". The space after the weight ends the prefix, and `includes` allows further
      // ranges in the same face.
      const face = (family: string, weight: number, range: string) =>
        faces.some((f) => f.startsWith(`${family} ${weight} `) && f.includes(range));
      expect(face('Prompt', 400, 'U+E01-E5B')).toBe(true);
      expect(face('Noto Sans Lao', 400, 'U+E81-EDF')).toBe(true);
      // Bold Thai and Lao texts (section titles, row titles) only in those languages.
      expect(face('Prompt', 700, 'U+E01-E5B')).toBe(lang === 'th');
      expect(face('Noto Sans Lao', 700, 'U+E81-EDF')).toBe(lang === 'lao');
    }),
  );
});

describe('UI kit overlays', () => {
  it.each<[Os, Lang]>([
    ['android', 'en'],
    ['ios', 'th'],
  ])('alerts, confirm and busy overlay on %s in %s are modal', (os, lang) =>
    inGallery(os, lang, async (page) => {
      const shown = topPage(page);
      // The locator is resolved anew at each use, so it serves every dialog opened below. That
      // works because each one is awaited as gone before the next is opened.
      const box = dialog(page);

      await button(shown, 'Alert').click();
      await shows(box.getByText('Success', { exact: true }));
      await shows(box.getByText('The top-up has been sent.'));
      expect(await box.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
      await screenshot(page, `kit-alert-${os}-${lang}`);
      await expectModal(page, box);
      await button(box, texts.confirm[lang]).click();
      await gone(box);

      await button(shown, 'Confirm').click();
      await shows(box.getByText(texts.confirmSignOut[lang]));
      await shows(box.getByText(texts.confirmToContinue[lang]));
      await screenshot(page, `kit-confirm-${os}-${lang}`);
      await expectModal(page, box);
      expect(await box.getByRole('button').allTextContents()).toEqual([
        texts.cancel[lang],
        texts.confirm[lang],
      ]);
      await button(box, texts.cancel[lang]).click();
      await gone(box);

      // The busy overlay: the page behind takes no tap, and only its handle closes it (the
      // gallery closes it after 3 s).
      const alertButton = await button(shown, 'Alert').boundingBox();
      await button(shown, 'Busy overlay (3 s)').click();
      const busy = page.getByRole('dialog', { name: 'Loading....' });
      await shows(busy.getByText('Loading....', { exact: true }));
      await shows(busy.getByRole('progressbar'));
      await screenshot(page, `kit-busy-${os}-${lang}`);
      // A raw click at the place measured before the overlay opened. A locator click would wait
      // for the button to be uncovered and so never test the overlay. The layer list below would
      // show an alert opened by a tap that got through.
      await page.mouse.click(alertButton!.x + 20, alertButton!.y + 20);
      // All steps since the overlay opened have to fit into its 3 s, the pause in expectModal
      // included; once it has closed, the visibility check fails.
      await expectModal(page, busy);
      expect(await layers(page)).toEqual(['loading']);
      await gone(busy);

      // The failure convention: the busy overlay closes first, then the alert.
      const failures = [
        {
          press: 'Failure: order action (sorry)',
          title: texts.sorry[lang],
          message: 'Order was taken',
          icon: true,
          shot: 'sorry',
        },
        {
          press: 'Failure: not an error body',
          title: texts.notify[lang],
          message: 'Something wrong.',
          icon: false,
          shot: 'something-wrong',
        },
        {
          press: 'Failure: fail',
          title: texts.fail[lang],
          message: 'X',
          icon: true,
          shot: 'fail',
        },
      ];
      for (const f of failures) {
        await button(shown, f.press).click();
        await shows(box.getByText(f.title, { exact: true }));
        await shows(box.getByText(f.message, { exact: true }));
        // Counting also covers the case without an icon, where reading an attribute of the image
        // would wait for an element that never comes.
        expect(await box.locator('img').count()).toBe(f.icon ? 1 : 0);
        // The exact list proves the order: an alert opened above a busy overlay that is still
        // there would give 'loading' before 'dialog'.
        expect(await layers(page)).toEqual(['dialog']);
        await screenshot(page, `kit-failure-${f.shot}-${os}-${lang}`);
        await button(box, texts.confirm[lang]).click();
        await gone(box);
      }
    }),
  );

  it('a double tap on the button that closes a dialog or sheet never reaches the page below', () =>
    inGallery('android', 'en', async (page) => {
      const shown = topPage(page);
      // Where every tap lands: on the pages, or on what is drawn above them.
      await page.evaluate(() => {
        const w = window as unknown as { __taps: string[] };
        w.__taps = [];
        // Listens in the capture phase, before the handlers of the tapped element run. The tap is
        // thus noted even if a handler stops the event, and the target is still in its place in
        // the document when its ancestors are searched.
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target as Element;
            w.__taps.push(target.closest('.app-nav-page') ? 'page' : 'above');
          },
          true,
        );
      });
      const taps = () => page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);
      // 'Confirm' is listed twice because both buttons of that dialog must hold off the second
      // tap. The month wheel is found by pattern, as its caption goes on with the current value.
      const cases: [opener: string | RegExp, layer: Locator, closer: string][] = [
        ['Alert', dialog(page), 'Confirm'],
        ['Confirm', dialog(page), 'Cancel'],
        ['Confirm', dialog(page), 'Confirm'],
        ['Photo chooser', page.locator('.app-overlay'), 'CANCEL'],
        ['Bottom sheet', page.locator('.app-overlay'), texts.bankTransfer.en],
        [/^Month wheel/, page.locator('.app-overlay'), 'Done'],
      ];
      for (const [opener, layer, closer] of cases) {
        await overlaysGone(page);
        await button(shown, opener).first().click();
        const close = layer.getByRole('button', { name: closer, exact: true });
        await close.waitFor();
        // The tap on the opener was itself recorded, as 'page'. Emptying the list once the closer
        // is there leaves just the two taps of the double click to compare.
        await page.evaluate(() => ((window as unknown as { __taps: string[] }).__taps = []));
        // Both clicks go to the same point without a wait between them. The first one closes the
        // layer, so the second shows whether the page below is already exposed; it must still
        // count as 'above'.
        await close.dblclick();
        await gone(layer);
        expect(await taps(), `${String(opener)}: ${closer}`).toEqual(['above', 'above']);
      }
    }));
});

describe('UI kit wheels', () => {
  it.each<[Os, Lang]>([
    ['android', 'th'],
    ['ios', 'lao'],
  ])('picker, date and month wheels on %s in %s', (os, lang) =>
    inGallery(os, lang, async (page) => {
      const shown = topPage(page);
      const sheet = wheelSheet(page);
      const thisYear = new Date().getFullYear();

      // The picker starts at the row's value ("Bank 3"); one turn down and Confirm.
      await shown.getByText('Bank 3', { exact: true }).click();
      const bank = await wheelColumn(sheet, 'item');
      expect(bank.rows).toHaveLength(8);
      expect(bank.selected).toBe('Bank 3');
      expect(await sheet.getByRole('button').allTextContents()).toEqual([
        texts.cancel[lang],
        texts.confirm[lang],
      ]);
      await screenshot(page, `kit-picker-${os}-${lang}`);
      // `press` focuses the column before sending the key, so no separate click is needed. One
      // ArrowDown moves from "Bank 3" to "Bank 4", and the row takes the new value after Confirm.
      await bank.column.press('ArrowDown');
      await button(sheet, texts.confirm[lang]).click();
      await gone(sheet);
      await shows(shown.getByText('Bank 4', { exact: true }));

      // The date wheel: year, month, day in the language, years Gregorian in ASCII digits.
      await shown.getByText('20-05-1990', { exact: true }).click();
      expect(
        await sheet.getByRole('listbox').evaluateAll((els) => els.map((e) => e.ariaLabel)),
      ).toEqual(['year', 'month', 'day']);
      const year = await wheelColumn(sheet, 'year');
      const month = await wheelColumn(sheet, 'month');
      expect(year.selected).toBe('1990');
      expect(year.rows[0]).toBe('1970');
      expect(year.rows.at(-1)).toBe(String(thisYear));
      // Four ASCII digits alone would also fit a Buddhist year, such as 2533 for 1990. The checks
      // on the selected, first and last rows are what tie the column to the Gregorian calendar.
      expect(year.rows.every((y) => /^[0-9]{4}$/.test(y))).toBe(true);
      // The list of names is zero-based, so month 05 of 20-05-1990 is at index 4.
      expect(month.selected).toBe(wheelMonthNames(lang)[4]);
      expect(month.rows.every((m) => script[lang].test(m))).toBe(true);
      expect((await wheelColumn(sheet, 'day')).selected).toBe('20');
      const captions = { en: ['Cancel', 'Done'], th: ['ยกเลิก', 'ตกลง'], lao: ['ຍົກເລີກ', 'ຕົກລົງ'] };
      expect(await sheet.getByRole('button').allTextContents()).toEqual(captions[lang]);
      await screenshot(page, `kit-date-wheel-${os}-${lang}`);
      // ArrowUp goes to the earlier row, from 1990 to 1989. The 20th of May exists in both years,
      // so day and month stay as they were.
      await year.column.press('ArrowUp');
      await button(sheet, captions[lang][1]!).click();
      await gone(sheet);
      await shows(shown.getByText('20-05-1989', { exact: true }));

      // The time wheel: hour, minute and second, the captions in the language; the row shows
      // the confirmed time only.
      const timeRow = shown.getByTestId('time').getByRole('button');
      expect(await timeRow.textContent()).toBe('');
      await timeRow.click();
      expect(
        await sheet.getByRole('listbox').evaluateAll((els) => els.map((e) => e.ariaLabel)),
      ).toEqual(['hour', 'minute', 'second']);
      const hour = await wheelColumn(sheet, 'hour');
      expect(hour.rows).toHaveLength(24);
      expect((await wheelColumn(sheet, 'second')).rows.at(-1)).toBe('59');
      expect(await sheet.getByRole('button').allTextContents()).toEqual(captions[lang]);
      await screenshot(page, `kit-time-wheel-${os}-${lang}`);
      await hour.column.press('ArrowDown');
      // The scenario doesn't know at which time the wheel opens, so the expected text is put
      // together from the wheel itself. The columns are read again because `hour` still holds the
      // selection from before the key press.
      const picked = `${(await wheelColumn(sheet, 'hour')).selected}:${
        (await wheelColumn(sheet, 'minute')).selected
      }:${(await wheelColumn(sheet, 'second')).selected}`;
      await button(sheet, captions[lang][1]!).click();
      await gone(sheet);
      await expect.poll(() => timeRow.textContent()).toBe(picked);

      // The month wheel: the day column hidden, months in the language, the captions in
      // English, years from 1970 to this year as Gregorian years in ASCII digits.
      const monthWheel = button(shown, /^Month wheel \(\d{4}-\d{1,2}\)$/);
      // The skipped first element is the whole match. A caption with 2024-5 gives y0 '2024' and m0
      // '5', and the name of that month is then at index 4.
      const [, y0, m0] = /(\d{4})-(\d{1,2})/.exec((await monthWheel.textContent()) ?? '')!;
      await monthWheel.click();
      // Role queries leave out elements that are hidden from accessibility, which is why a hidden
      // day column doesn't appear in this list.
      expect(
        await sheet.getByRole('listbox').evaluateAll((els) => els.map((e) => e.ariaLabel)),
      ).toEqual(['month', 'year']);
      expect(await sheet.getByRole('button').allTextContents()).toEqual(['Cancel', 'Done']);
      const years = await wheelColumn(sheet, 'year');
      const months = await wheelColumn(sheet, 'month');
      // Counts both ends: in 2024 the length is 2024 - 1969 = 55, which runs from 1970 + 0 to 1970
      // + 54 = 2024.
      expect(years.rows).toEqual(
        Array.from({ length: thisYear - 1969 }, (_, i) => String(1970 + i)),
      );
      expect(years.selected).toBe(y0);
      expect(months.selected).toBe(wheelMonthNames(lang)[Number(m0) - 1]);
      expect(months.rows.every((m) => script[lang].test(m))).toBe(true);
      // Adding 543 gives the Buddhist year, for example 2567 for 2024, which must not appear in
      // any column or caption of the sheet.
      expect(await sheet.textContent()).not.toContain(String(thisYear + 543));
      await screenshot(page, `kit-month-wheel-${os}-${lang}`);
      await years.column.press('ArrowUp');
      await button(sheet, 'Done').click();
      await gone(sheet);
      // One row up is one year earlier, so 2024-5 becomes 2023-5. `Number` drops a leading zero,
      // so the expected caption has the month without one.
      await expect
        .poll(() => monthWheel.textContent())
        .toBe(`Month wheel (${Number(y0) - 1}-${Number(m0)})`);
    }),
  );
});

describe('UI kit sheets', () => {
  it.each<[Os, Lang]>([
    ['android', 'en'],
    ['ios', 'lao'],
  ])('photo chooser and bottom sheet on %s in %s', (os, lang) =>
    inGallery(os, lang, async (page) => {
      const shown = topPage(page);
      // Matches an overlay of any kind, because the photo chooser is a dialog on Android and a
      // sheet on iOS.
      const layer = page.locator('.app-overlay');
      // Sets what the next simulated pick returns, so it has to run before the tap on camera or
      // library. Null stands for a pick the user cancelled.
      const setNextPick = (file: { name: string; mimeType: string; base64: string } | null) =>
        page.evaluate((f) => window.__setNextPickedFile?.(f), file);
      // On iOS the captions for camera and library are Thai even in this Lao run, and only the
      // cancel caption follows the language. On Android all three are fixed English texts.
      const [camera, library, cancel] =
        os === 'ios'
          ? ['กล้อง', 'เลือกรูป', texts.cancel[lang]]
          : ['Take Photo...', 'Choose from Library...', 'CANCEL'];

      await button(shown, 'Photo chooser').click();
      if (os === 'android') await shows(layer.getByText('Select a Photo', { exact: true }));
      expect(await layer.getByRole('button').allTextContents()).toEqual([camera, library, cancel]);
      await screenshot(page, `kit-photo-chooser-${os}-${lang}`);

      // A cancelled pick leaves the chooser open; a picked photo closes it and is shown.
      await setNextPick(null);
      await button(layer, camera).click();
      await eventually(
        () => dev.recorded<{ source: string }>('photo-pick'),
        (r) => r.length === 1,
      );
      // The record shows that the pick was asked for, not that the chooser has dealt with its
      // result. The pause lets a wrong close happen before the layers are read.
      await page.waitForTimeout(200);
      expect(await layers(page)).toEqual([os === 'ios' ? 'sheet' : 'dialog']);
      await setNextPick({ name: 'face.png', mimeType: 'image/png', base64: pngBase64 });
      await button(layer, library).click();
      await gone(layer);
      // The cancelled pick stays in the record, so the list holds both requests in the order of
      // the taps.
      expect((await dev.recorded<{ source: string }>('photo-pick')).map((r) => r.data)).toEqual([
        { source: 'camera' },
        { source: 'gallery' },
      ]);
      const face = shown.getByRole('button', { name: texts.straightFacePhoto[lang] });
      // A `blob:` address is an object URL made inside the page. Polling allows for the image
      // appearing some time after the chooser has gone.
      await expect.poll(() => face.locator('img').getAttribute('src')).toMatch(/^blob:/);

      // Its cancel action, and (Android) the back key or (iOS) a tap above the sheet.
      await button(shown, 'Photo chooser').click();
      await button(layer, cancel).click();
      await gone(layer);
      await button(shown, 'Photo chooser').click();
      if (os === 'ios') await page.mouse.click(195, 100);
      else await pressBack(page);
      await gone(layer);

      // The bottom sheet: a card with the payment choices; the back key closes it.
      await button(shown, 'Bottom sheet').click();
      const sheet = page.locator('.app-overlay[data-kind="sheet"]');
      expect(await sheet.getByRole('button').allTextContents()).toEqual([
        texts.creditCard[lang],
        texts.scanQr[lang],
        texts.bankTransfer[lang],
      ]);
      await screenshot(page, `kit-bottom-sheet-${os}-${lang}`);
      await pressBack(page);
      await gone(sheet);
      // Dragged down by its top edge: a short drag springs back, a long one closes it.
      const dragDown = async (dy: number) => {
        // The box is measured for each drag, as the sheet may have moved since the last one. The
        // pointer goes down 20 px below the top edge, and `steps` spreads the way over eight move
        // events so that the sheet sees a gradual drag, not a single jump.
        const box = (await sheet.locator('.app-sheet').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy, { steps: 8 });
        await page.mouse.up();
      };
      await button(shown, 'Bottom sheet').click();
      await dragDown(30);
      expect(await sheet.count()).toBe(1);
      // Works on the sheet that survived the 30 px drag, so it also shows that a drag which sprang
      // back doesn't block the next one.
      await dragDown(150);
      await gone(sheet);
      await button(shown, 'Bottom sheet').click();
      await button(sheet, texts.scanQr[lang]).click();
      await gone(sheet);
    }),
  );
});

describe('UI kit pages', () => {
  it.each<[Os, Lang]>([
    ['android', 'lao'],
    ['ios', 'en'],
  ])('single selection and a short form on %s in %s', (os, lang) =>
    inGallery(os, lang, async (page) => {
      // The choice page: the titles in order; a tap submits under the busy overlay, then the
      // page closes (the gallery's submission takes 800 ms).
      await button(topPage(page), 'Single selection').click();
      await waitForRoute(page, '/main');
      const selection = topPage(page);
      await shows(selection.getByText(`${texts.choose[lang]}...`, { exact: true }));
      expect(await selection.getByRole('listitem').allTextContents()).toEqual([
        'English',
        'ไทย',
        'ລາວ',
      ]);
      await screenshot(page, `kit-single-selection-${os}-${lang}`);
      await button(selection, 'ไทย').click();
      // Has to see the overlay within the 800 ms of the submission. A screenshot or another slow
      // step between the tap and this line could miss it.
      await shows(page.getByRole('dialog', { name: 'Loading....' }));
      await waitForRoute(page, '/');
      expect(await layers(page)).toEqual([]);

      // A form shorter than the page fills it: its button sits at the bottom and nothing
      // scrolls; the gallery's long form scrolls.
      const scrolls = (form: Locator) => form.evaluate((el) => el.scrollHeight > el.clientHeight);
      // Checked while the gallery is still the top page, because `topPage` is asked again after
      // the navigation and then gives the short form.
      expect(await scrolls(topPage(page).locator('.app-form'))).toBe(true);
      await button(topPage(page), 'Short form').click();
      await waitForRoute(page, '/formDriver/2');
      // The screenshot waits for the page's entrance to end, so the boxes below hold still.
      await screenshot(page, `kit-short-form-${os}-${lang}`);
      const form = topPage(page).locator('.app-form');
      expect(await scrolls(form)).toBe(false);
      const formBox = (await form.boundingBox())!;
      const bottomButton = (await button(topPage(page), texts.confirm[lang]).boundingBox())!;
      // Compares the two bottom edges: a form ending at 800 with a button ending at 784 leaves the
      // gap of 16. Precision 0 accepts a difference below half a pixel, which absorbs fractional
      // layout positions.
      expect(formBox.y + formBox.height - (bottomButton.y + bottomButton.height)).toBeCloseTo(
        16,
        0,
      );
      // Together with the gap above, this places the button at the bottom of the screen; without
      // it, a form that ends too early would pass as well.
      expect(formBox.y + formBox.height).toBeCloseTo(page.viewportSize()!.height, 0);
    }),
  );
});

describe('the disclosure and web pages', () => {
  it('"/disclosure" in Thai mode: its English texts, the confirmation, then the settings', () =>
    inGallery('android', 'th', async (page) => {
      // Access limited to the time in use is what makes "Next" ask. The second half of the
      // scenario sets 'always' and expects no dialog.
      await dev.setDevice('location-permission', { status: 'whenInUse' });
      await button(topPage(page), 'Location disclosure').click();
      await waitForRoute(page, '/disclosure');
      const disclosure = topPage(page);
      await shows(disclosure.getByRole('heading'));
      expect(await disclosure.getByRole('heading').allTextContents()).toEqual([
        'Use your location',
      ]);
      expect(await disclosure.locator('p').allTextContents()).toEqual([
        'Location data to identify your for automatically tracked activities, allow this app to use your location all of the time, even when the app is closed or not use.',
        'This app will use location in the background to show rides on a map.',
      ]);
      await screenshot(page, 'kit-disclosure');

      const box = dialog(page);
      await button(disclosure, 'Next').click();
      await shows(box);
      // `textContent` joins the pieces without separators, so title, message and both captions run
      // together. The single comparison also fixes their order and rules out any extra text.
      expect(await box.textContent()).toBe(
        'Update location settings' +
          'Allow us to access to your location all the time so we can provide personal recommendation' +
          'No thanksSettings',
      );
      await screenshot(page, 'kit-disclosure-confirm');
      // The back key neither closes the dialog nor the page under it.
      await expectModal(page, box);
      await waitForRoute(page, '/disclosure');

      await button(box, 'No thanks').click();
      await gone(box);
      await waitForRoute(page, '/disclosure');
      // Declining closes just the dialog: the disclosure stays open and no request to open the
      // settings is recorded.
      expect(await dev.recorded('open-app-settings')).toEqual([]);

      await button(disclosure, 'Next').click();
      await button(box, 'Settings').click();
      await waitForRoute(page, '/');
      await gone(box);
      await eventually(
        () => dev.recorded('open-app-settings'),
        (r) => r.length === 1,
      );
      // The route alone would also be "/" with the old page still in the document. A leftover page
      // could be confused with the one opened next.
      expect(await page.locator('.app-nav-page[data-route="/disclosure"]').count()).toBe(0);

      // With access at all times, "Next" closes the page without asking.
      await dev.setDevice('location-permission', { status: 'always' });
      await button(topPage(page), 'Location disclosure').click();
      await waitForRoute(page, '/disclosure');
      await button(topPage(page), 'Next').click();
      await waitForRoute(page, '/');
      expect(await layers(page)).toEqual([]);
      // Records add up over the scenario, so the one entry is from the "Settings" tap above, and
      // this second visit has added none.
      expect(await dev.recorded('open-app-settings')).toHaveLength(1);
    }));

  it('"/webview" shows a loopback page, follows two links in it, and one back press closes it', () =>
    inGallery('android', 'en', async (page) => {
      await button(topPage(page), 'Web page').click();
      await waitForRoute(page, '/webview');
      const webview = topPage(page);
      await shows(webview.getByText(texts.faq.en, { exact: true }));
      const frame = webview.frameLocator('iframe');
      // Resolved through the frame at each use, so the same locator reads the heading of whichever
      // page the frame has reached.
      const heading = frame.getByRole('heading');
      await expect.poll(() => heading.textContent()).toBe('Frequently asked questions');
      // Scripts of the page run.
      await expect.poll(() => frame.locator('#script-check').textContent()).toBe('Scripts run.');
      await screenshot(page, 'kit-webview-faq');

      await frame.getByRole('link', { name: 'Privacy policy' }).click();
      await expect.poll(() => heading.textContent()).toBe('Privacy policy');
      await frame.getByRole('link', { name: 'Contact us' }).click();
      await expect.poll(() => heading.textContent()).toBe('Contact us');
      await screenshot(page, 'kit-webview-followed');
      // The exact list shows that each page was requested once and in the order of the links,
      // without a reload in between.
      const pages = (await dev.log()).filter((e) => e.path.startsWith('/site/'));
      expect(pages.map((e) => e.path)).toEqual([
        '/site/web/faq.html',
        '/site/web/privacy-policy.html',
        '/site/web/contact-us.html',
      ]);

      // Following links inside a frame adds entries to the browser's history, so a plain step back
      // could merely return to the previous framed page. A single press must leave the whole web
      // page instead.
      await pressBack(page);
      await waitForRoute(page, '/');
      await gone(page.locator('.app-nav-page[data-route="/webview"]'));
      expect(await layers(page)).toEqual([]);
    }));

  it('a framed page never runs as the app, not even after sending itself to the app’s origin, and opens no pop-up', async () => {
    // Opened without inGallery, because the blocked pop-up writes a line to the console and
    // inGallery accepts none.
    const app = await openGallery(browser(), 'android', 'en');
    const { page } = app;
    try {
      // Stored under the app's own origin, so a framed page that could read this value would be
      // running as the app.
      await page.evaluate(() => localStorage.setItem('probe', 'the app’s own'));
      // Takes a script the gallery itself loads, which is sure to be served from the app's
      // address. The attribute is returned as written, not resolved, so the full target is built
      // with `appUrl()` below.
      const appFile = await page.evaluate(() =>
        document.querySelector('script[src]')?.getAttribute('src'),
      );
      await button(topPage(page), 'Web page').click();
      await waitForRoute(page, '/webview');
      await topPage(page).frameLocator('iframe').getByRole('heading').waitFor();
      // Looks the frame up at each call and takes the first one that isn't the main frame, so it
      // relies on the page holding a single iframe.
      const framed = () => page.frames().find((f) => f !== page.mainFrame())!;

      // `window.open` returns null when the browser blocks the new window; the page count of the
      // context then confirms that none was opened.
      const popUp = await framed().evaluate(() => window.open('about:blank') === null);
      expect(popUp).toBe(true);
      expect(app.context.pages()).toHaveLength(1);

      const target = `${appUrl()}${appFile}`;
      await framed().evaluate((to) => {
        location.href = to;
      }, target);
      // The assignment only starts the navigation, so the address is polled. It must really be the
      // app's own before the origin is read, or the result would say nothing about this case.
      await expect.poll(() => framed().url()).toBe(target);
      const seen = await framed().evaluate(() => {
        // In a sandboxed document with an opaque origin, merely touching `localStorage` throws.
        // The catch turns that into 'refused', while a document with the app's origin would return
        // the probe text.
        let storage: string;
        try {
          storage = String(localStorage.getItem('probe'));
        } catch {
          storage = 'refused';
        }
        return { origin: window.origin, storage };
      });
      // 'null' is the text browsers give for an opaque origin. The document keeps one even though
      // its address belongs to the app.
      expect(seen).toEqual({ origin: 'null', storage: 'refused' });
      // The only console line is the browser's own note on the blocked pop-up.
      expect(app.errors.every((line) => line.includes('allow-popups'))).toBe(true);
    } finally {
      await app.close();
    }
  });
});
