// The faults of the benchmark's duty period: one open-order poll answered 500, and later the
// backend out of reach for 20 s (the socket dropped, every request and handshake cut). The app
// must come back by itself: this measures how long polling and the link take, and tells the
// duty figures which stretch to leave out (from the outage until polling is back), so the
// cadence and the frame latency stay those of a working link.
import type { DevBackend } from '../dev-backend/src/server';

const NEW_ORDER = '/v1/orders/new-order';
/** When the faults come, counted from the start of the duty period. */
const FAILED_POLL_AT_MS = 70_000;
const OUTAGE_AT_MS = 95_000;
const OUTAGE_MS = 20_000;
/** The duty period must leave this much after the outage for the app to come back. */
const ROOM_AFTER_MS = 45_000;

type Row = [string, string, string];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const seconds = (ms: number | null) => (ms === null ? 'never' : `${(ms / 1000).toFixed(1)} s`);
const since = (t: number | null, from: number) => (t === null ? null : t - from);

export interface DutyFaults {
  /** Whether the stretch from `from` to `to` (ms since the epoch) meets a fault's window. */
  excludes(from: number, to?: number): boolean;
  /** Every frame the app sent on any link of the duty period. */
  frames(): { text: string; time: number }[];
  /** The table's rows and the closing note's line, read at the end of the duty period. */
  report(): { rows: Row[]; note: string };
}

/** Schedules both faults in the duty period that began at `startedAt` and lasts `periodMs`. */
export function startDutyFaults(
  backend: DevBackend,
  startedAt: number,
  periodMs: number,
): DutyFaults {
  if (OUTAGE_AT_MS + OUTAGE_MS + ROOM_AFTER_MS > periodMs) {
    throw new Error(
      `The faults need a duty period of ${OUTAGE_AT_MS + OUTAGE_MS + ROOM_AFTER_MS} ms.`,
    );
  }
  const polls = () =>
    backend.control.log
      .filter((e) => e.method === 'GET' && e.path === NEW_ORDER)
      .map((e) => e.time);
  const accepted = () => backend.sockets.connections.filter((c) => c.refused === null);

  let scriptedAt: number | null = null;
  let outage: { from: number; to: number } | null = null;

  void (async () => {
    await sleep(startedAt + FAILED_POLL_AT_MS - Date.now());
    scriptedAt = Date.now();
    backend.control.scripts.push({
      method: 'GET',
      path: NEW_ORDER,
      status: 500,
      body: { code: 500, message: 'Down' },
    });
    await sleep(startedAt + OUTAGE_AT_MS - Date.now());
    const from = Date.now();
    const res = await fetch(`${backend.url}/__dev/outage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: OUTAGE_MS }),
    });
    const { until } = (await res.json()) as { until: number };
    outage = { from, to: until };
  })();

  // What came back after the outage: the first accepted link, its first frame and the first
  // poll that reached the backend.
  const afterOutage = () => {
    if (!outage) return null;
    const { from, to } = outage;
    const link = accepted().find((c) => c.time >= from) ?? null;
    const frame = link?.frames[0]?.time ?? null;
    const poll = polls().find((t) => t >= from) ?? null;
    return { from, to, link: link?.time ?? null, frame, poll };
  };

  const failedPoll = () => {
    if (scriptedAt === null) return null;
    const times = polls();
    const failed = times.find((t) => t >= scriptedAt!);
    if (failed === undefined) return null;
    return { failed, next: times.find((t) => t > failed) ?? null };
  };

  return {
    excludes(from, to = from) {
      const back = afterOutage();
      if (!back) return false;
      const end = back.poll ?? Infinity;
      return to >= back.from && from <= end;
    },
    frames: () => accepted().flatMap((c) => c.frames),
    report() {
      const failed = failedPoll();
      const back = afterOutage();
      const links = accepted();
      const overlapping = links.filter(
        (c, i) => i > 0 && (links[i - 1]!.closedAt ?? Infinity) > c.time,
      ).length;
      const rows: Row[] = [
        [
          'failed poll: next poll after',
          failed ? seconds(since(failed.next, failed.failed)) : 'not run',
          '5.0 s (the cadence)',
        ],
        [
          `outage ${OUTAGE_MS / 1000} s: link back after its end`,
          back ? seconds(since(back.link, back.to)) : 'not run',
          '≤ 16 s (a profile retry, then the 8 s wait)',
        ],
        [
          `outage ${OUTAGE_MS / 1000} s: first frame / poll after its end`,
          back
            ? `${seconds(since(back.frame, back.to))} / ${seconds(since(back.poll, back.to))}`
            : 'not run',
          '',
        ],
        ['links accepted on duty / overlapping', `${links.length} / ${overlapping}`, '2 / 0'],
      ];
      const at = (t: number) => `${Math.round((t - startedAt) / 1000)} s`;
      const parts = [
        failed
          ? `a poll answered 500 at ${at(failed.failed)}, the next one ${seconds(since(failed.next, failed.failed))} later`
          : 'the failed poll did not run',
        back
          ? `the backend out of reach from ${at(back.from)} to ${at(back.to)}, the link back ${seconds(since(back.link, back.to))} and polling ${seconds(since(back.poll, back.to))} after it, without a tap`
          : 'the outage did not run',
      ];
      const note = `Faults on duty: ${parts.join('; ')}. The cadence and frame figures leave out the outage until polling was back.`;
      return { rows, note };
    },
  };
}
