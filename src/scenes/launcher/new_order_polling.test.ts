/*
 * Runs a real NewOrderPolling on a fake clock and checks when its requests start, what reaches the
 * order holder and what ends the loop. The clock, providers and counters are shared by the tests
 * and set anew before each one; polling() wires them into a loop whose requests note their start
 * and settle on that same clock. A test starts the loop, advances time, changes the link, the
 * driver or the shell on the way, and compares the recorded starts and effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterOrderResponse } from '../../models/order';
import { makeFilterOrder, makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { NewOrderProvider, UserProvider } from '../../providers';
import { setAppClock, systemClock } from '../../utils/clock';
import { FakeClock } from '../../utils/fake_clock';
import { ErrorBody } from '../../utils/http';
import { NewOrderPolling } from './new_order_polling';

const T0 = 1_800_000_000_000;
const order = (id: string) => FilterOrderResponse.fromJson(makeFilterOrder({ id }));

let clock: FakeClock;
let users: UserProvider;
let orders: NewOrderProvider;
let disconnects: number;
/** Whether the backend has the link (its "connected" came and it has not ended). */
let linkUp: boolean;
/** When each request started, in ms from T0. */
let starts: number[];

/** A loop whose n-th request takes `durations[n]` ms (the last one repeats) and answers `answer`. */
function polling(durations: number[], answer: () => FilterOrderResponse[] = () => [order('a')]) {
  return new NewOrderPolling({
    users,
    orders,
    socket: {
      disconnect: async () => void disconnects++,
      // A getter, because the tests change linkUp after the loop is built; a plain property would
      // keep the value from that moment.
      get isAccepted() {
        return linkUp;
      },
    },
    getNewOrder: () => {
      const i = starts.length;
      starts.push(clock.now() - T0);
      // With durations [7000, 200], requests 0 and 1 take 7000 and 200 ms, and request 2 takes 200
      // again.
      const ms = durations[Math.min(i, durations.length - 1)]!;
      return new Promise((resolve, reject) =>
        clock.after(ms, () => {
          // The answer is made when the time is up, not when the request starts. A throw in this
          // clock callback would not reject the promise by itself, so it is passed to reject.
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
  setAppClock(clock);
  users = new UserProvider();
  // The loop needs a profile that is online; without one it would end before its first request.
  users.setProfile(User.fromJson(makeUser({ isOnline: true })));
  orders = new NewOrderProvider();
  disconnects = 0;
  linkUp = true;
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
    // One millisecond past the last expected start, so that request is recorded and a later one is
    // not yet due. For [7000, 200], the second request starts at 7000, takes 200, and a pause of
    // 4800 leads to 12000.
    await clock.advance(expected[expected.length - 1]! + 1);
    expect(starts).toEqual(expected);
    expect(orders.orders?.map((o) => o.id)).toEqual(['a']);
  });
});

const down = () => new ErrorBody(500, { code: 500, message: 'Down' });
const failures = [
  { label: 'a 500', error: down },
  { label: 'no answer', error: () => new Error('The backend could not be reached') },
  { label: 'an unreadable row', error: () => FilterOrderResponse.fromJson({ id: 'x' }) },
];

describe('a failed request', () => {
  it.each(failures)(
    '$label while the link is up: the next request follows at the same cadence',
    async ({ error }) => {
      let failing = 2;
      const loop = polling([100], () => {
        // The counter goes 2, 1, 0: the requests at 0 and 5000 fail, and the one at 10000 is the
        // first to deliver a list.
        if (failing-- > 0) throw error();
        return [order('a')];
      });
      loop.start();
      await clock.advance(15_001);
      expect(starts).toEqual([0, 5000, 10000, 15000]);
      expect(orders.orders?.map((o) => o.id)).toEqual(['a']);
      expect(loop.isRunning).toBe(true);
    },
  );

  it('one that takes 5 s or more is followed at once, never sooner than 5 s', async () => {
    const loop = polling([7000, 100], () => {
      // The running request is already counted in starts, so a length of 1 means the first one is
      // answering.
      if (starts.length === 1) throw down();
      return [order('a')];
    });
    loop.start();
    await clock.advance(12_001);
    expect(starts).toEqual([0, 7000, 12000]);
  });

  it.each(failures)(
    '$label with the link down ends the loop silently, until the next "connected"',
    async ({ error }) => {
      linkUp = false;
      let failing = 1;
      const loop = polling([100], () => {
        if (failing-- > 0) throw error();
        return [order('a')];
      });
      loop.start();
      await clock.advance(20_000);
      expect(starts).toEqual([0]);
      expect(loop.isRunning).toBe(false);
      expect(orders.orders).toBeNull();

      linkUp = true;
      // The loop does not watch the link, so the test calls start() in place of the "connected"
      // event. The cadence counts anew from 20000.
      loop.start();
      await clock.advance(5001);
      expect(starts).toEqual([0, 20000, 25000]);
      expect(orders.orders?.map((o) => o.id)).toEqual(['a']);
    },
  );

  it('a 401 ends the loop, link up or not', async () => {
    const loop = polling([100], () => {
      // The link is still up here, so it is the 401 that ends the loop.
      throw new ErrorBody(401, { code: 401, message: 'Unauthorized' });
    });
    loop.start();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    expect(loop.isRunning).toBe(false);
  });

  it.each([
    { label: 'the driver goes off duty', end: () => users.toggleAvailable(), closes: 1 },
    { label: 'the driver signs out', end: () => users.setProfile(null), closes: 0 },
  ])('after failures, the loop still ends when $label', async ({ end, closes }) => {
    const loop = polling([100], () => {
      throw down();
    });
    loop.start();
    await clock.advance(7000);
    // At 7000 the loop is pausing until 10000. Neither change cuts the pause short; the loop sees
    // it on its next round, before a third request, and disconnects only if a profile is still
    // there.
    end();
    await clock.advance(20_000);
    expect(starts).toEqual([0, 5000]);
    expect(loop.isRunning).toBe(false);
    expect(disconnects).toBe(closes);
  });

  it('after failures, the shell closing ends the loop during its wait', async () => {
    const loop = polling([100], () => {
      throw down();
    });
    loop.start();
    await clock.advance(6000);
    loop.close();
    await clock.advance(20_000);
    expect(starts).toEqual([0, 5000]);
    expect(loop.isRunning).toBe(false);
  });

  it('the link ending during the wait after a failure ends the loop at the next failure', async () => {
    const loop = polling([100], () => {
      throw down();
    });
    loop.start();
    await clock.advance(3000);
    // The link is looked at only when a request fails, so the one at 5000 still goes out and its
    // failure at 5100 ends the loop.
    linkUp = false;
    await clock.advance(20_000);
    expect(starts).toEqual([0, 5000]);
    expect(loop.isRunning).toBe(false);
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
    // The answer at 1000 finds the driver offline and is dropped; the socket closes only after the
    // pause, at 5000.
    users.toggleAvailable();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    expect(orders.orders).toBeNull();
    expect(disconnects).toBe(1);
  });

  it('the shell closed during the wait: no further request', async () => {
    const loop = polling([100]);
    loop.start();
    await clock.advance(1000);
    loop.close();
    await clock.advance(20_000);
    expect(starts).toEqual([0]);
    // Closing is final: start() returns at once on a closed loop.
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
    // At 2000 the first loop is between requests but still counts as running; a second loop would
    // show up as a start at 2000.
    loop.start();
    await clock.advance(8001);
    expect(starts).toEqual([0, 5000, 10000]);
  });
});
