// The signed-in start part of the benchmark: the app loaded with a stored session of a driver
// on duty, timed from the page load to Home showing the duty switch on, with the long tasks of
// that stretch, on a CPU slowed 4×, over several cold loads. Then a few loads with the profile's
// answer held back, to see when the shell's chunk is asked for relative to that answer.
// Answers rows of the benchmark's table.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** Cold loads on the slowed CPU. */
const LOADS = 5;
const CPU_SLOWDOWN = 4;
/** Loads with the profile's answer held, and how long it is held. */
const HELD_LOADS = 3;
const HOLD_MS = 2500;
const PROFILE_PATH = '/v1/users/driver/profile';
/** What the driver sees once the start is over: Home with the duty switch drawn on. */
const HOME_ON_DUTY = '.home-duty-bar ion-toggle.toggle-checked';

export interface StartBenchOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
  /** The phone number of the driver whose session is stored. */
  phone: string;
  /** The stored session of that driver (local storage entries). */
  storage: Record<string, string>;
}

type Row = [string, string, string];

interface LoadFigures {
  /** From the page load to Home on duty, ms. */
  home: number;
  longTasks: { start: number; duration: number }[];
  /** When the shell's chunk was asked for, and when the profile's answer arrived (ms). */
  launcherAsked: number;
  launcherRequests: number;
  profileAnswered: number;
}

const round = (n: number) => Number(n.toFixed(1));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const max = (xs: number[]) => Math.max(...xs);

async function control(backendUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backendUrl}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

/**
 * A phone-sized browser context at the seeded position whose pages start with the stored
 * `storage` and record their long tasks in `window.__longTasks`.
 */
export async function phoneWithSession(
  browser: StartBenchOptions['browser'],
  storage: StartBenchOptions['storage'],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 17.9757, longitude: 102.6331 },
    permissions: ['geolocation'],
  });
  // tsx compiles this file keeping function names through a helper, `__name`, which the
  // functions handed to the page then call: give the page a helper that does nothing.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, storage);
  return context;
}

/** One cold load of the app, up to Home on duty. */
async function load(options: StartBenchOptions, slowdown: number): Promise<LoadFigures> {
  const context = await phoneWithSession(options.browser, options.storage);
  try {
    const page: Page = await context.newPage();
    let launcherRequests = 0;
    page.on('request', (request) => {
      if (/\/assets\/launcher-[^/]*\.js$/.test(new URL(request.url()).pathname))
        launcherRequests += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${options.appUrl}/?os=android`);
    // Looked for at every frame, in the page: the moment is read on the page's own clock.
    const home = Number(
      await (
        await page.waitForFunction(
          (selector) => (document.querySelector(selector) ? performance.now() : null),
          HOME_ON_DUTY,
          { polling: 'raf', timeout: 60_000 },
        )
      ).jsonValue(),
    );
    const { tasks, launcher, profile } = await page.evaluate((profilePath) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const launcher = entries.filter((e) => /\/assets\/launcher-[^/]*\.js$/.test(e.name));
      const profile = entries.find((e) => new URL(e.name).pathname === profilePath);
      return {
        tasks: (window as unknown as { __longTasks: { start: number; duration: number }[] })
          .__longTasks,
        launcher: launcher.map((e) => e.startTime),
        profile: profile?.responseEnd ?? NaN,
      };
    }, PROFILE_PATH);
    if (launcher.length === 0) throw new Error('The shell opened without its chunk being seen.');
    return {
      home,
      longTasks: tasks.filter((t) => t.start < home),
      launcherAsked: Math.min(...launcher),
      launcherRequests,
      profileAnswered: profile,
    };
  } finally {
    await context.close();
  }
}

/** The profile's real answer, given again by the backend after `HOLD_MS`, once. */
async function holdProfile(options: StartBenchOptions): Promise<void> {
  const token = options.storage['secure:accessToken'];
  const res = await fetch(`${options.backendUrl}${PROFILE_PATH}`, {
    headers: { Authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`${PROFILE_PATH}: ${res.status}`);
  const raw = await res.text();
  await control(options.backendUrl, '/script', {
    method: 'GET',
    path: PROFILE_PATH,
    status: 200,
    raw,
    delay: HOLD_MS,
    times: 1,
  });
}

const signed = (n: number) => `${n >= 0 ? '+' : ''}${round(n)}`;

export async function startBench(options: StartBenchOptions): Promise<Row[]> {
  await control(options.backendUrl, '/driver', { phone: options.phone, isOnline: true });

  const runs: LoadFigures[] = [];
  for (let i = 0; i < LOADS; i++) runs.push(await load(options, CPU_SLOWDOWN));
  const homes = runs.map((r) => r.home);
  const counts = runs.map((r) => r.longTasks.length);
  const totals = runs.map((r) => r.longTasks.reduce((sum, t) => sum + t.duration, 0));
  const longest = runs.map((r) => max([0, ...r.longTasks.map((t) => t.duration)]));
  const early = runs.map((r) => r.launcherAsked - r.profileAnswered);

  const held: LoadFigures[] = [];
  for (let i = 0; i < HELD_LOADS; i++) {
    await holdProfile(options);
    held.push(await load(options, 1));
  }
  const heldAsked = held.map((r) => r.launcherAsked - r.profileAnswered);
  const heldHome = held.map((r) => r.home - r.profileAnswered);

  const both = (xs: number[], unit = ' ms') =>
    `${round(median(xs))}${unit} / ${round(max(xs))}${unit}`;
  const each = (xs: number[]) => xs.map(signed).join(', ');
  return [
    [
      `signed-in start to Home on duty, CPU ${CPU_SLOWDOWN}× (${LOADS} loads), median / max`,
      both(homes),
      '',
    ],
    ['  its long tasks > 50 ms, count, median / max', both(counts, ''), ''],
    ['  its long tasks, total time, median / max', both(totals), ''],
    ['  its longest task, median / max', both(longest), ''],
    ['  shell chunk asked for − profile answered, each load', `${each(early)} ms`, '< 0'],
    [
      '  shell chunk requests per load',
      [...new Set(runs.map((r) => r.launcherRequests))].join(', '),
      '1',
    ],
    [
      `profile held ${HOLD_MS} ms (${HELD_LOADS} loads): shell chunk asked for − answer`,
      `${each(heldAsked)} ms`,
      '< 0',
    ],
    ['  Home on duty − answer', `${each(heldHome)} ms`, ''],
  ];
}
