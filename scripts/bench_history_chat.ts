// The history and chat part of the benchmark: the trip history with 500 finished orders
// loaded page by page and then scrolled from top to bottom at a steady speed, and the chat of
// an order holding 500 messages opened from the order screen. Answers rows of the
// benchmark's table.
import type { Browser, Page } from 'playwright-core';

/**
 * Both counts are totals to reach, not amounts to add: the seeding loops post just what the
 * backend still lacks.
 */
const ORDERS = 500;
const MESSAGES = 500;
/**
 * One id serves twice: messages are posted to the chat room of this name, and the order card that
 * leads to the chat is found by the same id.
 */
const ROOM = 'ord-1004';
/** Scroll speed, in CSS pixels a second. */
const SPEED = 1500;
/** A frame this much after the one before it has dropped at least two frames. */
const DROPPED_MS = 50;

export interface HistoryChatBenchOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
  /** The stored session of the seeded driver (local storage entries). */
  storage: Record<string, string>;
}

/**
 * Label, measured value as text, and a third cell that holds 'none' for dropped-frame bursts and
 * long tasks and is empty for the other rows.
 */
type Row = [string, string, string];

const round = (n: number) => Number(n.toFixed(1));
/**
 * Sorts a copy, as sort() works in place. An even count takes the upper middle value: [10, 20, 30,
 * 40] gives 30. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function control<T>(backendUrl: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backendUrl}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused call stops the run here, with the backend's answer in the message, so nothing is
  // measured on half-seeded data.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Matches a navigator page that is not marked hidden, so a lookup does not find the same control
 * on a covered page.
 */
const TOP = '.app-nav-page:not([aria-hidden="true"])';

async function openShellOn(options: HistoryChatBenchOptions, tab: string): Promise<Page> {
  const context = await options.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // tsx compiles this file keeping function names through a helper, `__name`, which the
  // functions handed to the page then call: give the page a helper that does nothing.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Init scripts run again on every page load. The mark in sessionStorage limits the seeding to
  // the first one, so a reload keeps whatever the app has stored since.
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, options.storage);
  const page = await context.newPage();
  await page.goto(`${options.appUrl}/?os=android`);
  const top = page.locator(TOP);
  await top.getByRole('button', { name: 'History', exact: true }).click({ timeout: 30_000 });
  await top.getByRole('tab', { name: tab }).click();
  // Returns with a card drawn, so the callers' timings leave out start-up and the first request.
  await top.locator('.app-card-order').first().waitFor({ timeout: 30_000 });
  return page;
}

export async function historyRows(options: HistoryChatBenchOptions): Promise<Row[]> {
  const orders = await control<{ status: number }[]>(options.backendUrl, 'GET', '/data/orders');
  const from = Date.parse('2026-01-01T00:00:00Z');
  // Starts from the finished orders already there: with 120 of them it posts 380, and on a second
  // run none. Each is delivered a minute before the last, so order 120 lies two hours before
  // `from`.
  for (let i = orders.filter((o) => o.status === 5).length; i < ORDERS; i++) {
    await control(options.backendUrl, 'POST', '/orders', {
      status: 5,
      driverId: 'drv-0001',
      deliveredAt: new Date(from - i * 60_000).toISOString(),
    });
  }
  const page = await openShellOn(options, 'Finish');
  // A handle keeps the element alive in the page, so both measurements below drive the same
  // scroller.
  const scroller = await page.evaluateHandle(async (top) => {
    const content = document.querySelector(
      `${top} [role="tabpanel"] ion-content`,
    ) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return content.getScrollElement();
  }, TOP);

  // Each pull-up: from scrolling to the end to the next page's cards drawn.
  const loads = await scroller.evaluate(async (scroller, total) => {
    // The scrolling element sits in the shadow root of ion-content, and closest() does not cross
    // that boundary, so the search for the panel starts from the host.
    const host = (scroller.getRootNode() as ShadowRoot).host;
    const panel = host.closest('[role="tabpanel"]')!;
    const count = () => panel.querySelectorAll('.app-card-order').length;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const times: number[] = [];
    while (count() < total) {
      const before = count();
      const t0 = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      while (count() === before && performance.now() - t0 < 15_000) await frame();
      if (count() === before) throw new Error(`No further page after ${before} orders.`);
      // The cards are counted as soon as they are in the DOM; one more frame lets them be painted
      // before the clock stops.
      await frame();
      times.push(performance.now() - t0);
    }
    return times;
  }, ORDERS);

  // Top to bottom at a steady speed, watching long tasks and the gaps between frames.
  const scroll = await scroller.evaluate(
    async (scroller, { speed, dropped }) => {
      scroller.scrollTop = 0;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const gaps: number[] = [];
      await new Promise<void>((done) => {
        const startAt = performance.now();
        let last = startAt;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          // The position comes from the time elapsed, not from a fixed step a frame, so slow
          // frames do not slow the scroll: at 1500 px/s it is at 3000 px after 2 s, whatever was
          // dropped.
          scroller.scrollTop = ((now - startAt) / 1000) * speed;
          // The pixel of slack ends the run even if a fractional scrollTop stops just short of the
          // end.
          if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Long-task entries arrive asynchronously; disconnecting at once would lose those still on
      // their way.
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      let bursts = 0;
      let run = 0;
      // A burst is two or more slow frames in a row, counted once, when the run reaches two. Gaps
      // of 60, 70, 55, 16 and 80 ms make one burst and four slow frames.
      for (const g of gaps) {
        run = g >= dropped ? run + 1 : 0;
        if (run === 2) bursts += 1;
      }
      return {
        height: scroller.scrollHeight,
        frames: gaps.length,
        longest: Math.max(...gaps),
        slow: gaps.filter((g) => g >= dropped).length,
        bursts,
        longTasks,
      };
    },
    { speed: SPEED, dropped: DROPPED_MS },
  );
  await page.context().close();

  return [
    ['history pull-ups to 500 orders', String(loads.length), ''],
    [
      'history page load, median / max',
      `${round(median(loads))} / ${round(Math.max(...loads))} ms`,
      '',
    ],
    [
      `history scroll, ${scroll.height} px at ${SPEED} px/s`,
      `${scroll.frames} frames, longest ${round(scroll.longest)} ms, ${scroll.slow} of ≥ ${DROPPED_MS} ms`,
      '',
    ],
    ['history scroll, dropped-frame bursts', String(scroll.bursts), 'none'],
    [
      'history scroll, long tasks > 50 ms',
      `${scroll.longTasks.length}${scroll.longTasks.length ? ` (longest ${round(Math.max(...scroll.longTasks))} ms)` : ''}`,
      'none',
    ],
  ];
}

export async function chatRows(options: HistoryChatBenchOptions): Promise<Row[]> {
  const messages = await control<{ roomId: string }[]>(
    options.backendUrl,
    'GET',
    '/data/chatMessages',
  );
  // Tops up like the orders. Texts repeat their phrase one to five times, for rows of different
  // length, and every third message is the driver's: i = 6 gives "Message 7" with two repeats,
  // sent by drv-0001.
  for (let i = messages.filter((m) => m.roomId === ROOM).length; i < MESSAGES; i++) {
    await control(options.backendUrl, 'POST', `/chats/${ROOM}`, {
      message: `Message ${i + 1}: ${'on the way '.repeat((i % 5) + 1)}`,
      ...(i % 3 === 0 ? { userId: 'drv-0001' } : {}),
    });
  }
  const page = await openShellOn(options, 'Assign');
  await page.locator(`${TOP} [data-order-id="${ROOM}"]`).click();
  // Once this button is there, the order screen is the page that TOP matches, which the timed
  // click below relies on.
  await page
    .locator(`.app-nav-page[data-route="/order/description"]:not([aria-hidden="true"])`)
    .getByRole('button', { name: /^Chat/ })
    .waitFor({ timeout: 30_000 });

  // From the tap on the chat button to the first frame showing messages, and to all of them.
  const opened = await page.evaluate(
    async ({ top, total }) => {
      // Clicking and timing inside the page keeps Playwright's round trips out of the figures.
      const button = document.querySelector<HTMLElement>(`${top} [aria-label^="Chat"]`)!;
      const rows = () =>
        document.querySelectorAll(`${top} [aria-label="Messages"] [role="listitem"]`).length;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      button.click();
      let first = NaN;
      // rows() runs its selector anew on each call, so it follows from the order screen to the
      // chat as that becomes the visible page.
      while (rows() < total && performance.now() - t0 < 30_000) {
        await frame();
        if (Number.isNaN(first) && rows() > 0) first = performance.now() - t0;
      }
      await frame();
      return { first, all: performance.now() - t0, rows: rows() };
    },
    { top: TOP, total: MESSAGES },
  );
  await page.context().close();
  // After the 30 s limit the loop ends without an error; this check keeps an incomplete list from
  // being reported as a time.
  if (opened.rows !== MESSAGES) throw new Error(`The chat showed ${opened.rows} messages.`);
  return [
    ['chat of 500 messages, first paint of the list', `${round(opened.first)} ms`, ''],
    ['chat of 500 messages, all painted', `${round(opened.all)} ms`, ''],
  ];
}

/**
 * One part after the other, each in its own browser context, so they neither share storage nor
 * compete while being timed.
 */
export async function historyChatBench(options: HistoryChatBenchOptions): Promise<Row[]> {
  return [...(await historyRows(options)), ...(await chatRows(options))];
}
