import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { makeUser } from '../../models/test_builders';
import { ErrorBody, UnreachableError } from '../../utils/http';
import { JsonSyntaxError } from '../../utils/json';
import { StoredSessionError } from '../../utils/session';

// Every collaborator of the decision records what it was asked, in one list, so the order of
// the steps is what the tests compare.
const events: string[] = [];
const world: {
  token: string | null;
  getMe: () => Promise<User>;
  badge: () => Promise<number>;
  logout: () => Promise<void>;
  session: () => Promise<void>;
  pushInit: () => Promise<void>;
  alerts: { content: string; press: () => void }[];
} = {
  token: null,
  getMe: async () => User.fromJson(makeUser()),
  badge: async () => 3,
  logout: async () => undefined,
  session: async () => undefined,
  pushInit: async () => undefined,
  alerts: [],
};

vi.mock('../../utils/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/session')>()),
  loadSession: () => {
    events.push('session');
    return world.session();
  },
  getAccessToken: async () => {
    events.push('token');
    return world.token;
  },
  currentSession: () => ({ accessToken: world.token }),
}));
// The shell's code: asked for, never loaded here.
vi.mock('../launcher/load_launcher', () => ({
  loadLauncher: () => {
    events.push('shell code');
    return new Promise(() => undefined);
  },
}));
vi.mock('../../services/fcm_service', () => ({
  Fcm: class {
    init() {
      events.push('fcm.init');
      return world.pushInit();
    }
    async registerFcm() {
      events.push('fcm.register');
    }
  },
}));
vi.mock('../../services/language', () => ({
  Language: {
    notify: 'Notify',
    async init() {
      events.push('language');
    },
  },
}));
vi.mock('../../services/notification_service', () => ({
  NotificationService: {
    getBadge: () => {
      events.push('badge');
      return world.badge();
    },
  },
}));
vi.mock('../../services/user_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/user_service')>()),
  UserService: {
    getMe: () => {
      events.push('getMe');
      return world.getMe();
    },
    logout: () => {
      events.push('logout');
      return world.logout();
    },
    forgetLocalSession: async () => void events.push('forget'),
  },
}));
vi.mock('../../providers', () => {
  class UserProvider {}
  class NotificationProvider {}
  return {
    UserProvider,
    NotificationProvider,
    appProviders: {
      read: (type: unknown) =>
        type === UserProvider
          ? { setProfile: (u: User) => events.push(`setProfile:${u.id}`) }
          : { setBadge: (n: number) => events.push(`setBadge:${n}`) },
    },
  };
});
vi.mock('../../utils/navigator', () => ({
  navigator: {
    pushAndRemoveAll: async (name: string) => void events.push(`open:${name}`),
  },
}));
vi.mock('../../widgets/layout/app_dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/layout/app_dialog')>()),
  AppDialog: {
    alert: ({ content, onPressed }: { content: string; onPressed?: () => void }) =>
      new Promise<void>((resolve) => {
        events.push(`alert:${content}`);
        world.alerts.push({
          content,
          press: () => {
            onPressed?.();
            resolve();
          },
        });
      }),
  },
}));

const { SplashScene } = await import('./splash_scene');
const { RoleRefusedError } = await import('../../services/user_service');

const profile = (overrides: Parameters<typeof makeUser>[0]) =>
  User.fromJson(makeUser({ id: 'drv-1', ...overrides }));
const refused = (message: string) => new ErrorBody(400, { code: 400, message });

/** Mounts the splash and waits until the decision has settled on `last`. */
async function decide(last: string): Promise<string[]> {
  render(<SplashScene />);
  await vi.waitFor(() => expect(events.at(-1)).toBe(last));
  return events.slice();
}

beforeEach(() => {
  events.length = 0;
  world.token = 'access';
  world.getMe = async () => profile({});
  world.badge = async () => 3;
  world.logout = async () => undefined;
  world.session = async () => undefined;
  world.pushInit = async () => undefined;
  world.alerts = [];
});
afterEach(cleanup);

// A stored session: the shell's code is asked for as soon as the session is read.
const start = ['session', 'shell code', 'fcm.init', 'language', 'token'];
const loaded = [...start, 'getMe', 'fcm.register', 'badge', 'setProfile:drv-1', 'setBadge:3'];

describe('the splash decision', () => {
  it.each<{ label: string; setup: () => void; events: string[]; warning?: string }>([
    {
      label: 'without a stored token opens "/auth" after the permission and the language only',
      setup: () => (world.token = null),
      events: ['session', 'fcm.init', 'language', 'token', 'open:/auth'],
    },
    {
      label: 'an active driver: profile, token, badge, holders, then the shell',
      setup: () => undefined,
      events: [...loaded, 'open:/main'],
    },
    {
      label: 'a new member waiting for approval goes to the first registration page',
      setup: () => (world.getMe = async () => profile({ isNewMember: true, status: 3 })),
      events: [...loaded, 'open:/formDriver/1'],
    },
    {
      label: 'a driver waiting for approval is signed out silently',
      setup: () => (world.getMe = async () => profile({ status: 3 })),
      events: [...loaded, 'logout', 'open:/auth'],
    },
    {
      label: 'a failed sign-out still opens "/auth"',
      setup: () => {
        world.getMe = async () => profile({ status: 2 });
        world.logout = async () => Promise.reject(new Error('store broke'));
      },
      events: [...loaded, 'logout', 'open:/auth'],
    },
    {
      label: 'a push service that fails does not hold the start, and nothing is registered',
      setup: () =>
        (world.pushInit = async () => Promise.reject(new Error('no Play services for tok-1'))),
      warning: 'Push set-up failed (Error); starting without push',
      events: [...start, 'getMe', 'badge', 'setProfile:drv-1', 'setBadge:3', 'open:/main'],
    },
    {
      label: 'a credential store that cannot be read drops the session and opens "/auth"',
      setup: () => (world.session = async () => Promise.reject(new Error('cannot decrypt'))),
      warning: 'The stored session cannot be used (Error); signing in anew',
      events: ['session', 'forget', 'open:/auth'],
    },
    {
      label: 'a stored token that cannot be sent drops the session and opens "/auth"',
      setup: () =>
        (world.getMe = async () => Promise.reject(new StoredSessionError('cannot be sent'))),
      warning: 'The stored session cannot be used (StoredSessionError); signing in anew',
      events: [...start, 'getMe', 'forget', 'open:/auth'],
    },
  ])('$label', async ({ setup, events: expected, warning }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup();
    expect(await decide(expected.at(-1)!)).toEqual(expected);
    expect(world.alerts).toEqual([]);
    // What went wrong is logged by its kind alone, never with its message.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(warning ? [warning] : []);
    warn.mockRestore();
  });

  it("asks for the shell's code while the profile's answer is still held", async () => {
    let answer: (user: User) => void = () => undefined;
    world.getMe = () => new Promise<User>((resolve) => (answer = resolve));
    render(<SplashScene />);
    await vi.waitFor(() => expect(events.at(-1)).toBe('getMe'));
    // Nothing is decided yet, and the shell's code is already on its way.
    expect(events).toEqual([...start, 'getMe']);
    answer(profile({}));
    await vi.waitFor(() => expect(events.at(-1)).toBe('open:/main'));
    expect(events.filter((e) => e === 'shell code')).toHaveLength(1);
  });

  it.each<{ label: string; setup: () => void; before: string[]; alert: string; after: string[] }>([
    {
      label: 'an error body on the profile (a 401 too) is shown, then signs out',
      setup: () =>
        (world.getMe = async () =>
          Promise.reject(new ErrorBody(401, { code: 401, message: 'Session ended' }))),
      before: [...start, 'getMe'],
      alert: 'Session ended',
      after: ['logout', 'open:/auth'],
    },
    {
      label: 'a refused badge request leaves the holders untouched',
      setup: () => (world.badge = async () => Promise.reject(refused('Badge unavailable'))),
      before: [...start, 'getMe', 'fcm.register', 'badge'],
      alert: 'Badge unavailable',
      after: ['logout', 'open:/auth'],
    },
    {
      label: 'an error body without a message shows the empty text',
      setup: () => (world.getMe = async () => Promise.reject(new ErrorBody(500, { code: 500 }))),
      before: [...start, 'getMe'],
      alert: '',
      after: ['logout', 'open:/auth'],
    },
    {
      label: "an account that is not a driver's is signed out after the alert",
      setup: () => (world.getMe = async () => Promise.reject(new RoleRefusedError())),
      before: [...start, 'getMe'],
      alert: 'Unauthorized',
      after: ['logout', 'open:/auth'],
    },
    {
      label: 'an answer that cannot be read keeps the session and runs the decision again',
      setup: () => {
        let calls = 0;
        world.badge = async () =>
          ++calls === 1 ? Promise.reject(new JsonSyntaxError('Unexpected character', 0)) : 3;
      },
      before: [...start, 'getMe', 'fcm.register', 'badge'],
      alert: 'Something wrong.',
      after: [...loaded, 'open:/main'],
    },
    {
      label: 'a failed connection keeps the session and runs the decision again',
      setup: () => {
        let calls = 0;
        world.getMe = async () =>
          ++calls === 1 ? Promise.reject(new UnreachableError('no connection')) : profile({});
      },
      before: [...start, 'getMe'],
      alert: 'Something wrong.',
      after: [...loaded, 'open:/main'],
    },
  ])('$label', async ({ setup, before, alert, after }) => {
    setup();
    expect(await decide(`alert:${alert}`)).toEqual([...before, `alert:${alert}`]);
    events.length = 0;
    world.alerts[0]!.press();
    await vi.waitFor(() => expect(events.at(-1)).toBe(after.at(-1)));
    expect(events).toEqual(after);
    expect(world.alerts).toHaveLength(1);
  });
});
