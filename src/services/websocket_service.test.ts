import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, systemClock } from '../utils/clock';
import { FakeClock } from '../utils/fake_clock';

const world = vi.hoisted(() => ({
  token: 'at.token' as string | null,
  baseUrl: 'http://127.0.0.1:8787',
  position: { latitude: 17.9757, longitude: 102.6331 },
  // How the phone answers a request for its current position.
  locate: null as unknown as () => Promise<{ latitude: number; longitude: number }>,
  getMe: async (): Promise<{ isOnline: boolean }> => ({ isOnline: true }),
  profileReads: 0,
  cleared: [] as (() => void)[],
  started: [] as (() => void)[],
  // Sign-ins and sign-outs so far.
  sessions: 0,
}));

vi.mock('../config', () => ({
  config: {
    get apiBaseUrl() {
      return world.baseUrl;
    },
  },
}));
vi.mock('../utils/session', () => ({
  getAccessToken: async () => world.token,
  onSessionCleared: (listener: () => void) => {
    world.cleared.push(listener);
    return () => undefined;
  },
  onSessionStarted: (listener: () => void) => {
    world.started.push(listener);
    return () => undefined;
  },
  sameSessionCheck: () => {
    const began = world.sessions;
    return () => world.sessions === began;
  },
}));
vi.mock('./location_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./location_service')>()),
  LocationService: { instance: { getLocation: () => world.locate() } },
}));
vi.mock('./user_service', () => ({
  UserService: {
    getMe: () => {
      world.profileReads++;
      return world.getMe();
    },
  },
}));

import { ModelFormatError } from '../models/reader';
import { ErrorBody, UnreachableError } from '../utils/http';
import { normalizePosition } from './location_service';
import { WebSocket, positionFrame, readFrame, socketUrl } from './websocket_service';

/** The browser's WebSocket as the client sees it, driven by hand. */
class FakeChannel {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static opened: FakeChannel[] = [];
  /** The next construction throws, as the browser does for an address it refuses. */
  static refuseNext = false;

  readyState = FakeChannel.CONNECTING;
  sent: string[] = [];
  closedWith: [number, string] | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;

  constructor(readonly url: string) {
    if (FakeChannel.refuseNext) {
      FakeChannel.refuseNext = false;
      throw new Error('SecurityError');
    }
    FakeChannel.opened.push(this);
  }

  send(text: string) {
    if (this.readyState !== FakeChannel.OPEN) throw new Error('InvalidStateError');
    this.sent.push(text);
  }

  close(code: number, reason: string) {
    this.closedWith = [code, reason];
    this.readyState = FakeChannel.CLOSING;
  }

  // What the server does.
  open() {
    this.readyState = FakeChannel.OPEN;
    this.onopen?.();
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  end(code: number) {
    this.readyState = FakeChannel.CLOSED;
    this.onclose?.({ code });
  }
}

const frame = (message: string) => JSON.stringify({ topic: '', action: '', message });
const last = () => FakeChannel.opened[FakeChannel.opened.length - 1]!;

let clock: FakeClock;
let socket: WebSocket;
let events: string[];
let stopEvents: () => void;

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeChannel);
  FakeChannel.opened = [];
  FakeChannel.refuseNext = false;
  clock = new FakeClock(1_800_000_000_000);
  setAppClock(clock);
  world.token = 'at.token';
  world.getMe = async () => ({ isOnline: true });
  world.profileReads = 0;
  world.sessions = 0;
  world.locate = async () => world.position;
  socket = WebSocket.instance;
  events = [];
  stopEvents = socket.onEvent((e) => events.push(e.toString()));
});

afterEach(async () => {
  stopEvents();
  await socket.disconnect();
  setAppClock(systemClock);
  vi.unstubAllGlobals();
});

describe('the socket address', () => {
  it.each([
    ['http://127.0.0.1:8787', 'at.token', 'ws://127.0.0.1:8787/v1/socket/driver?token=at.token'],
    [
      'https://api.example.la',
      'a+b/c=d&e',
      'wss://api.example.la/v1/socket/driver?token=a%2Bb%2Fc%3Dd%26e',
    ],
    [
      'https://api.example.la/base/',
      'x y',
      'wss://api.example.la/base/v1/socket/driver?token=x%20y',
    ],
  ])('%s with token %s', (base, token, url) => {
    world.baseUrl = base;
    expect(socketUrl(token)).toBe(url);
    world.baseUrl = 'http://127.0.0.1:8787';
  });
});

describe('the position frame', () => {
  it.each([
    [17.9757, 102.6331, '17.9757,102.6331'],
    [0, 0, '0.0,0.0'],
    [-12, 180.5, '-12.0,180.5'],
    [1e-7, -0.000001, '1e-7,-0.000001'],
    [0.1 + 0.2, 102, '0.30000000000000004,102.0'],
  ])('(%d, %d) is sent as "%s"', (latitude, longitude, message) => {
    expect(positionFrame({ latitude, longitude })).toBe(frame(message));
  });

  it.each([
    [17.5, 200, '17.5,-160.0'],
    [95, -190, '90.0,170.0'],
    [-100, 540, '-90.0,-180.0'],
  ])('(%d, %d) normalised is sent as "%s"', (latitude, longitude, message) => {
    expect(positionFrame(normalizePosition({ latitude, longitude }))).toBe(frame(message));
  });
});

describe('received frames', () => {
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['JSON null', 'null'],
    ['a type that is not a text', '{"type":1,"message":"x"}'],
    ['no message', '{"type":"connected"}'],
    ['a binary frame', new ArrayBuffer(2)],
  ])('%s is no event', (_label, data) => {
    expect(readFrame(data)).toBeNull();
  });

  it('an event is read with its type and message', () => {
    expect(readFrame('{"type":"connected","message":"ok","extra":1}')?.toJson()).toEqual({
      type: 'connected',
      message: 'ok',
    });
  });

  it('malformed frames are dropped and the link goes on', async () => {
    await socket.connect();
    last().open();
    for (const data of ['hello', '[]', '{"type":"connected"}']) last().frame(data);
    last().frame('{"type":"connected","message":"hi"}');

    expect(events).toEqual(['WebSocketMessageResponse{type: connected, message: hi}']);
    expect(socket.isConnected).toBe(true);
    expect(socket.isAccepted).toBe(true);
    expect(last().closedWith).toBeNull();
  });
});

describe('connecting and sending', () => {
  it('the first frame is the current position, queued until the handshake completes', async () => {
    await socket.connect();
    socket.send({ latitude: 1, longitude: 2 });
    expect(last().sent).toEqual([]);

    last().open();
    socket.send({ latitude: 3, longitude: 4 });

    expect(last().sent).toEqual([frame('17.9757,102.6331'), frame('1.0,2.0'), frame('3.0,4.0')]);
  });

  it('a second connect while connected opens no second channel and sends nothing', async () => {
    await Promise.all([socket.connect(), socket.connect()]);
    last().open();
    await socket.connect();

    expect(FakeChannel.opened).toHaveLength(1);
    expect(last().sent).toEqual([frame('17.9757,102.6331')]);
  });

  it('the app closes with 1000 "Stop", tells the listeners, and sends nothing afterwards', async () => {
    await socket.connect();
    last().open();
    await socket.disconnect();
    socket.send({ latitude: 1, longitude: 1 });
    last().end(1000);
    await clock.advance(20_000);

    expect(last().closedWith).toEqual([1000, 'Stop']);
    expect(last().sent).toEqual([frame('17.9757,102.6331')]);
    expect(events).toEqual(['WebSocketMessageResponse{type: disconnected, message: }']);
    expect(world.profileReads).toBe(0);
    expect(FakeChannel.opened).toHaveLength(1);
  });

  it('nothing sent while the link is down is kept for the next link', async () => {
    await socket.connect();
    last().open();
    last().end(1006);
    socket.send({ latitude: 5, longitude: 5 });
    await clock.advance(8000);
    last().open();

    expect(FakeChannel.opened).toHaveLength(2);
    expect(last().sent).toEqual([frame('17.9757,102.6331')]);
  });

  it.each([
    { label: 'a sign-out', listeners: () => world.cleared },
    { label: 'a new sign-in', listeners: () => world.started },
  ])('$label closes the link', async ({ listeners }) => {
    await socket.connect();
    last().open();
    world.sessions++;
    for (const listener of listeners()) listener();
    await Promise.resolve();

    expect(last().closedWith).toEqual([1000, 'Stop']);
    expect(socket.isConnected).toBe(false);
  });

  it("a link of a session that has ended serves no other: the next driver's connect opens one with his token", async () => {
    await socket.connect();
    last().open();
    last().frame('{"type":"connected","message":"connected"}');
    expect(socket.isAccepted).toBe(true);
    const first = last();

    // The session ended without a word to the link (no listener called).
    world.sessions++;
    world.token = 'bs.token';
    expect(socket.isAccepted).toBe(false);
    socket.send({ latitude: 1, longitude: 1 });
    await socket.connect();
    last().open();

    expect(FakeChannel.opened).toHaveLength(2);
    expect(first.closedWith).toEqual([1000, 'Stop']);
    expect(first.sent).toEqual([frame('17.9757,102.6331')]);
    expect(last().url).toBe('ws://127.0.0.1:8787/v1/socket/driver?token=bs.token');
    expect(last().sent).toEqual([frame('17.9757,102.6331')]);
    // The old channel's end, however it comes, starts nothing.
    first.end(1006);
    await clock.advance(20_000);
    expect(world.profileReads).toBe(0);
    expect(FakeChannel.opened).toHaveLength(2);
  });
});

describe('after the link ends', () => {
  it.each([
    {
      label: 'a close 1000 on duty connects again after 8 s',
      code: 1000,
      online: true,
      reads: 1,
      again: true,
    },
    {
      label: 'a dropped link (1006) on duty connects again',
      code: 1006,
      online: true,
      reads: 1,
      again: true,
    },
    { label: 'a close while off duty stops', code: 1000, online: false, reads: 1, again: false },
    {
      label: 'a close 1001 ends the link for good',
      code: 1001,
      online: true,
      reads: 0,
      again: false,
    },
  ])('$label', async ({ code, online, reads, again }) => {
    world.getMe = async () => ({ isOnline: online });
    await socket.connect();
    last().open();
    last().end(code);

    // The connected flag is cleared at once, whatever follows.
    expect(socket.isConnected).toBe(false);
    await clock.advance(7999);
    expect(FakeChannel.opened).toHaveLength(1);
    await clock.advance(1);

    expect(world.profileReads).toBe(reads);
    expect(FakeChannel.opened).toHaveLength(again ? 2 : 1);
  });

  it('a failed handshake reads the profile before the 8 s wait, not after', async () => {
    await socket.connect();
    last().end(1006);
    await clock.advance(1);
    expect(world.profileReads).toBe(1);
    world.getMe = async () => ({ isOnline: false });
    await clock.advance(8000);

    expect(FakeChannel.opened).toHaveLength(2);
    expect(world.profileReads).toBe(1);
  });

  it('a failed profile request ends the attempts; a later connect starts afresh', async () => {
    world.getMe = async () => {
      throw new Error('offline');
    };
    await socket.connect();
    last().end(1006);
    await clock.advance(60_000);
    expect(FakeChannel.opened).toHaveLength(1);

    await socket.connect();
    expect(FakeChannel.opened).toHaveLength(2);
  });

  it('closing from the app during the 8 s wait cancels the reconnection', async () => {
    await socket.connect();
    last().end(1000);
    await clock.advance(1000);
    await socket.disconnect();
    await clock.advance(10_000);

    expect(FakeChannel.opened).toHaveLength(1);
  });

  it('without a stored token nothing opens and the profile decides', async () => {
    world.token = null;
    world.getMe = async () => ({ isOnline: false });
    await socket.connect();

    expect(FakeChannel.opened).toEqual([]);
    expect(world.profileReads).toBe(1);
    expect(socket.isConnected).toBe(false);
  });
});

/** A connect whose settling the test can see. */
function connecting() {
  const state = { settled: false };
  void socket.connect().then(() => (state.settled = true));
  return state;
}

describe('a reconnection opens a link of its own', () => {
  it.each([
    {
      label: 'no stored token',
      fail: () => {
        world.token = null;
      },
      mend: () => {
        world.token = 'at.token';
      },
    },
    {
      label: 'a channel that cannot be made',
      fail: () => {
        FakeChannel.refuseNext = true;
      },
      mend: () => undefined,
    },
  ])(
    'after a failed open ($label) on duty: a new link 8 s later, and the connect settles',
    async ({ fail, mend }) => {
      fail();
      const home = connecting();
      await clock.advance(1);
      expect(world.profileReads).toBe(1);
      expect(FakeChannel.opened).toHaveLength(0);
      mend();
      await clock.advance(7998);
      expect(FakeChannel.opened).toHaveLength(0);
      await clock.advance(1);

      expect(FakeChannel.opened).toHaveLength(1);
      expect(home.settled).toBe(true);
      expect(socket.isConnected).toBe(true);
      last().open();
      expect(last().sent).toEqual([frame('17.9757,102.6331')]);
    },
  );

  it.each([
    {
      label: 'the profile is off duty',
      getMe: async () => ({ isOnline: false }),
    },
    {
      label: 'the profile request fails',
      getMe: async (): Promise<{ isOnline: boolean }> => {
        throw new Error('offline');
      },
    },
  ])('after a failed open where $label: no new link, the connect settles', async ({ getMe }) => {
    world.getMe = getMe;
    world.token = null;
    const home = connecting();
    world.token = 'at.token';
    await clock.advance(60_000);

    expect(world.profileReads).toBe(1);
    expect(FakeChannel.opened).toHaveLength(0);
    expect(home.settled).toBe(true);
    // Home connecting again starts afresh.
    await socket.connect();
    expect(FakeChannel.opened).toHaveLength(1);
  });

  it.each([
    { label: 'refused', end: (c: FakeChannel) => c.end(1006) },
    {
      label: 'dropped after the handshake',
      end: (c: FakeChannel) => {
        c.open();
        c.end(1006);
      },
    },
  ])(
    'two handshakes $label while the first position is still being read: the third link is accepted',
    async ({ end }) => {
      let answerFirst!: (p: { latitude: number; longitude: number }) => void;
      world.locate = () => {
        world.locate = async () => world.position;
        return new Promise((resolve) => (answerFirst = resolve));
      };
      const home = connecting();
      await clock.advance(0);
      expect(FakeChannel.opened).toHaveLength(1);

      end(last());
      await clock.advance(8000);
      expect(FakeChannel.opened).toHaveLength(2);
      end(last());
      await clock.advance(8000);
      expect(FakeChannel.opened).toHaveLength(3);
      last().open();
      last().frame('{"type":"connected","message":"connected"}');
      expect(socket.isAccepted).toBe(true);
      expect(world.profileReads).toBe(2);

      // The first position, read for a link long gone, settles the first connect and is not
      // sent on the new link.
      expect(home.settled).toBe(false);
      answerFirst({ latitude: 1, longitude: 1 });
      await clock.advance(0);
      expect(home.settled).toBe(true);
      expect(last().sent).toEqual([frame('17.9757,102.6331')]);
      expect(FakeChannel.opened.flatMap((c) => c.sent)).not.toContain(frame('1.0,1.0'));
    },
  );

  it('a close 1001 while the first position is still being read ends the link', async () => {
    let answerFirst!: (p: { latitude: number; longitude: number }) => void;
    world.locate = () => new Promise((resolve) => (answerFirst = resolve));
    const home = connecting();
    await clock.advance(0);
    last().open();
    last().end(1001);
    await clock.advance(60_000);
    answerFirst({ latitude: 1, longitude: 1 });
    await clock.advance(0);

    expect(home.settled).toBe(true);
    expect(world.profileReads).toBe(0);
    expect(FakeChannel.opened).toHaveLength(1);
    expect(last().sent).toEqual([]);
  });
});

describe('a reconnection whose profile request fails, in an open shell on duty', () => {
  let onDuty: boolean;
  let stopWatching: () => void;
  /** The answers of the next profile requests, in order; then on duty. */
  let answers: (Error | { isOnline: boolean })[];

  beforeEach(() => {
    onDuty = true;
    stopWatching = socket.watchDuty(() => onDuty);
    answers = [];
    world.getMe = async () => {
      const answer = answers.shift() ?? { isOnline: true };
      if (answer instanceof Error) throw answer;
      return answer;
    };
  });

  afterEach(() => stopWatching());

  const down = () => new ErrorBody(500, { code: 500, message: 'Down' });
  const unreachable = () => new UnreachableError('The backend could not be reached');

  /** A link that the backend accepted, then lost without a close frame. */
  async function lostLink() {
    await socket.connect();
    last().open();
    last().frame('{"type":"connected","message":"connected"}');
    last().end(1006);
    await clock.advance(0);
  }

  it('asks again every 8 s and links one wait after the first answer', async () => {
    answers = [
      unreachable(),
      down(),
      new ModelFormatError('id', 'a text', 'null'),
      { isOnline: true },
    ];
    await lostLink();
    expect(world.profileReads).toBe(1);
    for (const reads of [2, 3, 4]) {
      await clock.advance(7999);
      expect(world.profileReads).toBe(reads - 1);
      await clock.advance(1);
      expect(world.profileReads).toBe(reads);
    }
    expect(FakeChannel.opened).toHaveLength(1);
    await clock.advance(7999);
    expect(FakeChannel.opened).toHaveLength(1);
    await clock.advance(1);

    expect(FakeChannel.opened).toHaveLength(2);
    expect(world.profileReads).toBe(4);
    last().open();
    expect(last().sent).toEqual([frame('17.9757,102.6331')]);
    // Linked: nothing more is asked.
    await clock.advance(60_000);
    expect(world.profileReads).toBe(4);
    expect(FakeChannel.opened).toHaveLength(2);
  });

  it('a failed handshake followed by failed profile requests comes back too', async () => {
    answers = [unreachable(), unreachable()];
    FakeChannel.refuseNext = true;
    const home = connecting();
    await clock.advance(16_000);
    expect(world.profileReads).toBe(3);
    expect(home.settled).toBe(false);
    await clock.advance(8000);
    expect(FakeChannel.opened).toHaveLength(1);
    expect(home.settled).toBe(true);
  });

  it.each([
    {
      label: 'a 401',
      after: () => answers.push(new ErrorBody(401, { code: 401, message: 'Unauthorized' })),
      reads: 2,
    },
    {
      label: 'a profile off duty',
      after: () => answers.push(down(), { isOnline: false }),
      reads: 3,
    },
    {
      label: 'going off duty in the shell',
      after: () => {
        answers.push(down(), down());
        onDuty = false;
      },
      reads: 2,
    },
    {
      // In the 8 s wait: the profile would say on duty, but no shell is left to show a link.
      label: 'the shell closing',
      after: () => {
        answers.push({ isOnline: true });
        stopWatching();
      },
      reads: 1,
    },
    {
      label: 'a sign-out',
      after: () => {
        answers.push(down(), down());
        world.token = null;
        for (const listener of world.cleared) listener();
      },
      reads: 1,
    },
    {
      label: 'no stored session',
      after: () => {
        answers.push(down(), down());
        world.token = null;
      },
      reads: 2,
    },
  ])('$label ends the attempts (profile requests: $reads)', async ({ after, reads }) => {
    answers = [unreachable()];
    await lostLink();
    after();
    await clock.advance(60_000);

    expect(world.profileReads).toBe(reads);
    expect(FakeChannel.opened).toHaveLength(1);
  });

  it('Home connecting during the wait makes no second link', async () => {
    answers = [unreachable(), unreachable(), unreachable()];
    await lostLink();
    await clock.advance(3000);
    await socket.connect();
    expect(FakeChannel.opened).toHaveLength(2);
    last().open();
    await clock.advance(60_000);

    expect(world.profileReads).toBe(1);
    expect(FakeChannel.opened).toHaveLength(2);
    expect(socket.isConnected).toBe(true);
  });

  it('an older reconnection whose profile request answers after a newer one began gives way', async () => {
    let answerOlder!: (error: Error) => void;
    world.getMe = () => {
      if (world.profileReads === 1) {
        return new Promise((_, reject) => {
          answerOlder = reject;
        });
      }
      return Promise.reject(unreachable());
    };
    await lostLink();
    // While the older one waits for its profile, Home links again and that link is lost too.
    await socket.connect();
    last().end(1006);
    await clock.advance(0);
    expect(world.profileReads).toBe(2);
    answerOlder(unreachable());
    await clock.advance(0);

    // One line of attempts, one profile request every 8 s.
    for (const reads of [3, 4, 5, 6, 7]) {
      await clock.advance(8000);
      expect(world.profileReads).toBe(reads);
    }
    expect(FakeChannel.opened).toHaveLength(2);
  });

  it('a newer lost link takes over from the attempts of the older one', async () => {
    answers = [unreachable(), unreachable()];
    await lostLink();
    await clock.advance(3000);
    // Home connects meanwhile, and that link is lost too: one line of attempts goes on.
    await socket.connect();
    last().end(1006);
    await clock.advance(0);
    expect(world.profileReads).toBe(2);
    await clock.advance(7999);
    expect(world.profileReads).toBe(2);
    await clock.advance(1);
    expect(world.profileReads).toBe(3);
    await clock.advance(8000);

    expect(FakeChannel.opened).toHaveLength(3);
    await clock.advance(60_000);
    expect(world.profileReads).toBe(3);
    expect(FakeChannel.opened).toHaveLength(3);
  });
});
