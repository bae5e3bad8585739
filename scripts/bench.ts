// The benchmark: the production build in Chromium against the dev backend. First a driver on
// duty for BENCH_SECONDS (at least 180), the phone moving once a second: prints the polling
// cadence, the position-to-frame latency, the heap and DOM size after the first and the last
// minute, and the long tasks. Then the trip history and the chat (bench_history_chat.ts), and
// the signed-in start (bench_start.ts). BENCH_ONLY=start runs the signed-in start alone.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, serveStatic } from '../e2e/browser_support';
import { startDutyFaults } from './bench_faults';
import { historyChatBench } from './bench_history_chat';
import { phoneWithSession, startBench } from './bench_start';
import { devBuildEnv } from './dev_env.mjs';

/**
 * An unset, zero or non-numeric BENCH_SECONDS gives 190, and a number under 180 is raised to 180:
 * "60" runs 180 s, "abc" runs 190 s. The floor also covers the 160 s (95 + 20 + 45) that
 * startDutyFaults demands before it throws.
 */
const seconds = Math.max(180, Number(process.env.BENCH_SECONDS ?? 190) || 190);
const PHONE = '+8562011111111';
const CODE = '1234';
/**
 * The expected gap between polls, used only to measure the error; it does not set the app's
 * cadence.
 */
const POLL_MS = 5000;
const outDir = resolve('e2e/.out/bench-app');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const round = (n: number, digits = 1) => Number(n.toFixed(digits));

/**
 * Nearest rank on an ascending list, with q above 0: for 180 values, q 0.99 gives ceil(178.2) - 1
 * = index 178, the second largest. An empty list gives NaN, which the table prints.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

async function main(): Promise<void> {
  // The app's server listens first, so the backend lets exactly its origin use the control API.
  const server = await serveStatic(outDir);
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const backend = await startDevBackend({
    port: 0,
    fixedOtp: CODE,
    log: () => {},
    appOrigins: [appUrl],
  });
  // Vite writes the VITE_ variables into the bundle as it builds, so the backend must already have
  // its address and this must come before build().
  Object.assign(process.env, devBuildEnv(backend.url));
  await build({
    root: resolve('.'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const otp = await post('/v1/auth/login/otp', { destination: PHONE });
  const session = await post('/v1/auth/driver/verify/otp', {
    destination: PHONE,
    otp: CODE,
    refCode: otp.referenceNo1,
  });
  // Set before any page loads, so the app finds the driver already online when it starts.
  await post('/__dev/driver', { phone: PHONE, isOnline: true });

  const storage = {
    'secure:accessToken': String(session.accessToken),
    'secure:refreshToken': String(session.refreshToken),
    'secure:expireAt': String(session.expireAt),
    'secure:tokenType': String(session.tokenType),
  };
  const browser = await launchBrowser();
  const startOptions = { browser, appUrl, backendUrl: backend.url, phone: PHONE, storage };
  // Both ways through main end here. The browser goes first, because server.close() calls back
  // only once its connections have ended.
  const finish = async (rows: [string, string, string][], note?: string) => {
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`\n${'measure'.padEnd(width)} | value | target`);
    for (const [name, value, target] of rows)
      console.log(`${name.padEnd(width)} | ${value} | ${target}`);
    if (note) console.log(`\n${note}`);

    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
    await backend.close();
  };
  if (process.env.BENCH_ONLY === 'start') {
    console.log('The signed-in start…');
    return finish(await startBench(startOptions));
  }
  let latitude = 17.9757;
  let longitude = 102.6331;
  const context = await phoneWithSession(browser, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collecting garbage first makes the heap figure count live objects, so two readings can be
  // compared. A metric that Chromium does not report reads as NaN.
  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const read = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { heapMb: read('JSHeapUsedSize') / 1e6, nodes: read('Nodes') };
  };

  await page.goto(`${appUrl}/?os=android`);
  const accepted = () => backend.sockets.connections.find((c) => c.refused === null);
  // Waits up to 10 s (200 × 50 ms) for the first frame. A link that has sent none by then is still
  // accepted; only a missing link stops the run.
  for (let i = 0; i < 200 && !accepted()?.frames.length; i++) await sleep(50);
  const link = accepted();
  if (!link) throw new Error('The app did not connect the socket.');
  const startedAt = Date.now();
  // Long tasks carry times of the page's own clock, so the split between start-up and duty needs
  // this second reading beside startedAt.
  const dutyStart = await page.evaluate(() => performance.now());
  console.log(`On duty; running for ${seconds} s…`);
  const faults = startDutyFaults(backend, startedAt, seconds * 1000);

  // Each second the phone moves a little; the frame it gives is looked for on the server.
  const moves: { sentAt: number; message: string }[] = [];
  let first: { heapMb: number; nodes: number } | null = null;
  let lastMinute: { heapMb: number; nodes: number } | null = null;
  for (let tick = 1; Date.now() - startedAt < seconds * 1000; tick++) {
    // Counting from the base and rounding to 5 digits keeps float noise out of the text, and gives
    // each tick its own position: tick 1 is 17.97571,102.63311.
    latitude = round(17.9757 + tick * 0.00001, 5);
    longitude = round(102.6331 + tick * 0.00001, 5);
    // Compared with the frame's whole text later, so the key order and the empty fields must match
    // what the app sends.
    const message = JSON.stringify({ topic: '', action: '', message: `${latitude},${longitude}` });
    // Timed before the position is set, so the latency includes that call and no frame can precede
    // its move.
    moves.push({ sentAt: Date.now(), message });
    await context.setGeolocation({ latitude, longitude });
    const elapsed = Date.now() - startedAt;
    if (!first && elapsed >= 60_000) first = await memory();
    // The 1.5 s window is wider than the one-second step, so a tick normally lands in it; if none
    // does, the reading is taken after the loop.
    if (!lastMinute && elapsed >= seconds * 1000 - 1500) lastMinute = await memory();
    // Sleeps to the next whole second since startedAt, so the work of a tick does not add up as
    // drift: at 3120 ms it waits 880 ms.
    await sleep(1000 - ((Date.now() - startedAt) % 1000));
  }
  await sleep(500);
  lastMinute ??= await memory();
  first ??= lastMinute;
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const describeTasks = (list: typeof tasks) =>
    `${list.length}${list.length ? ` (longest ${round(Math.max(...list.map((t) => t.duration)))} ms)` : ''}`;

  const polls = backend.control.log
    .filter((e) => e.method === 'GET' && e.path === '/v1/orders/new-order')
    .map((e) => e.time);
  // Each poll is paired with the one before it: polls at 1000, 6030 and 10990 ms give errors of 30
  // and 40 ms. Pairs touching the outage are dropped, but the gap after the poll answered 500
  // still counts.
  const errors = polls
    .slice(1)
    .map((t, i) => [polls[i]!, t] as const)
    .filter(([from, to]) => !faults.excludes(from, to))
    .map(([from, to]) => Math.abs(to - from - POLL_MS));
  const frames = faults.frames();
  // Must be read before the later benches open pages, as it counts every link the backend has
  // accepted so far.
  const faultReport = faults.report();
  const latencies = moves
    .filter((m) => !faults.excludes(m.sentAt))
    .map((m) => {
      const seen = frames.find((f) => f.text === m.message && f.time >= m.sentAt);
      // A move without a frame leaves the latencies and shows only as a gap in the moved / seen
      // row.
      return seen ? seen.time - m.sentAt : null;
    })
    .filter((v): v is number => v !== null)
    .sort((a, b) => a - b);

  const rows: [string, string, string][] = [
    ['duty period', `${round((Date.now() - startedAt) / 1000)} s`, '≥ 180 s'],
    ['polls', String(polls.length), ''],
    [
      'cadence error, mean',
      `${round(errors.reduce((a, b) => a + b, 0) / Math.max(1, errors.length))} ms`,
      '',
    ],
    ['cadence error, worst', `${round(Math.max(0, ...errors))} ms`, '≤ 100 ms'],
    [
      'positions moved / frames seen',
      `${moves.filter((m) => !faults.excludes(m.sentAt)).length} / ${latencies.length}`,
      '',
    ],
    ['frame latency, median', `${round(quantile(latencies, 0.5))} ms`, '≤ 20 ms'],
    ['frame latency, p99', `${round(quantile(latencies, 0.99))} ms`, ''],
    [
      'JS heap after minute 1 / last',
      `${round(first.heapMb, 2)} / ${round(lastMinute.heapMb, 2)} MB`,
      'no growth',
    ],
    ['DOM nodes after minute 1 / last', `${first.nodes} / ${lastMinute.nodes}`, 'no growth'],
    [
      'long tasks > 50 ms on duty',
      describeTasks(tasks.filter((t) => t.start >= dutyStart)),
      'none',
    ],
    ['long tasks > 50 ms at start-up', describeTasks(tasks.filter((t) => t.start < dutyStart)), ''],
    ...faultReport.rows,
  ];
  await context.close();
  console.log('The trip history and the chat…');
  rows.push(...(await historyChatBench({ browser, appUrl, backendUrl: backend.url, storage })));
  console.log('The signed-in start…');
  rows.push(...(await startBench(startOptions)));
  await finish(rows, faultReport.note);
}

// A failed run never reaches finish, so exiting here ends the process even with the servers still
// open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
