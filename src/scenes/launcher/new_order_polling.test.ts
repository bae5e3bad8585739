/*
 * Runs the polling loop against a fake clock and checks when requests start, what reaches the
 * order holder and how the loop ends. A shared fixture is rebuilt before each test. `polling`
 * wires it into a loop whose requests log their start time and settle after a scripted delay.
 * Tests start the loop, move the clock, change duty or close the loop at a chosen moment, then
 * read the log, the holder and the disconnect count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterOrderResponse } from '../../models/order';
import { makeFilterOrder, makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { NewOrderProvider, UserProvider } from '../../providers';
import { setAppClock, systemClock } from '../../utils/clock';
import { FakeClock } from '../../utils/fake_clock';
import { NewOrderPolling } from './new_order_polling';

const T0 = 1_800_000_000_000;
const order = (id: string) => FilterOrderResponse.fromJson(makeFilterOrder({ id }));

let clock: FakeClock;
let users: UserProvider;
let orders: NewOrderProvider;
let disconnects: number;
/** When each request started, in ms from T0. */
let starts: number[];

/** A loop whose n-th request takes `durations[n]` ms (the last one repeats) and answers `answer`. */
function polling(durations: number[], answer: () => FilterOrderResponse[] = () => [order('a')]) {
  return new NewOrderPolling({
    users,
    orders,
    socket: { disconnect: async () => void disconnects++ },
    getNewOrder: () => {
      const i = starts.length;
      starts.push(clock.now() - T0);
      // The index stops at the last entry: with `[7000, 200]` the first request takes 7000 ms and
      // each later one 200 ms.
      const ms = durations[Math.min(i, durations.length - 1)]!;
      return new Promise((resolve, reject) =>
        clock.after(ms, () => {
          // An `answer` that throws must become a rejection here; thrown inside the clock
          // callback, it would leave the promise unsettled.
          try {
            resolve(answer());
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }),
      );
    },
  });
}

beforeEach(() => {
  clock = new FakeClock(T0);
  // The loop takes its time and waits from `appClock()`, so the fake must be in place before
  // `start`.
  setAppClock(clock);
  users = new UserProvider();
  users.setProfile(User.fromJson(makeUser({ isOnline: true })));
  orders = new NewOrderProvider();
  disconnects = 0;
  starts = [];
});

afterEach(() => setAppClock(systemClock));

describe('the polling cadence, start to start', () => {
  it.each([
    { label: 'a 1 s answer is followed 4 s later', durations: [1000], starts: [0, 5000, 10000] },
    { label: 'a 7 s answer is followed at once', durations: [7000], starts: [0, 7000, 14000] },
    {
      label: 'an answer of exactly 5 s is followed at once',
      durations: [5000],
      starts: [0, 5000, 10000],
    },
    { label: 'a slow answer, then fast ones', durations: [7000, 200], starts: [0, 7000, 12000] },
  ])('$label', async ({ durations, starts: expected }) => {
    polling(durations).start();
    // One millisecond past the last expected start, and well short of the one after it. For
    // `[7000, 200]` the second request ends at 7200 and waits 4800, so the third starts at 12000.
    await clock.advance(expected[expected.length - 1]! + 1);
    expect(starts).toEqual(expected);
    expect(orders.orders?.map((o) => o.id)).toEqual(['a']);
  });
});

describe('when the loop ends', () => {
  it('off duty: closes the socket and asks for nothing', async () => {
    users.toggleAvailable();
    polling([100]).start();
    await clock.advance(20_000);
    expect(starts).toEqual([]);
    expect(disconnects).toBe(1);
  });

  it('off duty while a request runs: its result is dropped, then the socket closes', async () => {
    polling([1000]).start();
    await clock.advance(500);
    // The request is halfway. Its answer at 1000 is skipped, the loop still waits until 5000, and
    // there it finds the driver off duty and disconnects.
    users.toggleAvailable();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    expect(orders.orders).toBeNull();
    expect(disconnects).toBe(1);
  });

  it('a failed request (such as an unreadable row) ends it silently', async () => {
    const loop = polling([100], () => [FilterOrderResponse.fromJson({ id: 'x' })]);
    loop.start();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    expect(loop.isRunning).toBe(false);
    expect(orders.orders).toBeNull();
  });

  it('the shell closed during the wait: no further request', async () => {
    const loop = polling([100]);
    loop.start();
    await clock.advance(1000);
    // The request ended at 100, so this falls into the 4900 ms wait.
    loop.close();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    // Closing is final: `start` returns early.
    loop.start();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
  });

  it('the shell closed while a request runs: the answer is not used', async () => {
    const loop = polling([1000]);
    loop.start();
    await clock.advance(500);
    loop.close();
    await clock.advance(20_000);
    expect(orders.orders).toBeNull();
  });

  it('a second start while one runs starts no second loop', async () => {
    const loop = polling([1000]);
    loop.start();
    await clock.advance(2000);
    // The loop is between requests here but still counts as running. A second loop would add a
    // start at 2000.
    loop.start();
    await clock.advance(8001);
    expect(starts).toEqual([0, 5000, 10000]);
  });
});
