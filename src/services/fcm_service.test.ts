import { beforeEach, describe, expect, it, vi } from 'vitest';

const device: {
  permission: 'granted' | 'denied' | 'prompt' | 'fails';
  token: string | null;
} = {
  permission: 'granted',
  token: 'device-token',
};
const sessionListeners: (() => void)[] = [];
const store: { fcmToken: string | null } = { fcmToken: null };
const calls: string[] = [];

vi.mock('../platform/push', () => ({
  push: {
    requestPermission: async () => {
      calls.push('permission');
      return device.permission;
    },
    checkPermission: async () => {
      calls.push('check');
      if (device.permission === 'fails') throw new Error('No push service');
      return device.permission;
    },
    getToken: async () => {
      calls.push('device-token');
      return device.token;
    },
    removeDeliveredNotifications: async () => {
      calls.push('remove-delivered');
    },
  },
}));
vi.mock('../platform/local_notifications', () => ({
  localNotifications: {
    show: async ({ id }: { id: number }) => {
      calls.push(`show:${id}`);
    },
    remove: async (ids: number[]) => {
      calls.push(`remove-shown:${ids.join(',')}`);
    },
  },
}));
vi.mock('../utils/session', async (importOriginal) => ({
  StoredSessionError: (await importOriginal<typeof import('../utils/session')>())
    .StoredSessionError,
  getPushToken: async () => store.fcmToken,
  onSessionCleared: (listener: () => void) => sessionListeners.push(listener),
  onSessionStarted: (listener: () => void) => sessionListeners.push(listener),
  removePushToken: async () => {
    calls.push('remove');
    store.fcmToken = null;
  },
  setPushToken: async (token: string) => {
    calls.push(`store:${token}`);
    store.fcmToken = token;
  },
}));
vi.mock('../utils/http', () => ({
  AppHttp: {
    post: async (url: string) => {
      calls.push(`POST ${url}`);
      return null;
    },
  },
}));

const { Fcm } = await import('./fcm_service');

beforeEach(() => {
  calls.length = 0;
  store.fcmToken = null;
  device.permission = 'granted';
  device.token = 'device-token';
});

describe('Fcm', () => {
  it('is one shared instance', () => {
    expect(new Fcm()).toBe(new Fcm());
  });

  it.each<{
    label: string;
    permission: 'granted' | 'denied' | 'prompt';
    stored: string | null;
    token: string | null;
    calls: string[];
    after: string | null;
  }>([
    {
      label: 'granted, nothing stored: fetches and stores the token',
      permission: 'granted',
      stored: null,
      token: 'device-token',
      calls: ['permission', 'device-token', 'store:device-token'],
      after: 'device-token',
    },
    {
      label: 'not yet decided counts as not denied',
      permission: 'prompt',
      stored: null,
      token: 'device-token',
      calls: ['permission', 'device-token', 'store:device-token'],
      after: 'device-token',
    },
    {
      label: 'a stored token is never fetched again',
      permission: 'granted',
      stored: 'old-token',
      token: 'renewed-token',
      calls: ['permission'],
      after: 'old-token',
    },
    {
      label: 'denied: no token is fetched',
      permission: 'denied',
      stored: null,
      token: 'device-token',
      calls: ['permission'],
      after: null,
    },
    {
      label: 'a push service that gives no token stores nothing',
      permission: 'granted',
      stored: null,
      token: null,
      calls: ['permission', 'device-token'],
      after: null,
    },
  ])('init: $label', async ({ permission, stored, token, calls: expected, after }) => {
    device.permission = permission;
    device.token = token;
    store.fcmToken = stored;
    await new Fcm().init();
    expect(calls).toEqual(expected);
    expect(store.fcmToken).toBe(after);
  });

  it.each<{
    label: string;
    stored: string | null;
    permission?: 'granted' | 'denied' | 'prompt' | 'fails';
    token?: string | null;
    calls: string[];
  }>([
    {
      label: 'a stored token is sent as one path segment',
      stored: 'tok/with:odd chars',
      calls: ['POST /v1/auth/fcm/tok%2Fwith%3Aodd%20chars'],
    },
    {
      label: 'none stored (after a sign-out): fetched without a prompt, stored and sent',
      stored: null,
      calls: ['check', 'device-token', 'store:device-token', 'POST /v1/auth/fcm/device-token'],
    },
    {
      label: 'none stored, permission not decided yet: fetched and sent',
      stored: null,
      permission: 'prompt',
      calls: ['check', 'device-token', 'store:device-token', 'POST /v1/auth/fcm/device-token'],
    },
    {
      label: 'none stored, denied: nothing fetched or sent',
      stored: null,
      permission: 'denied',
      calls: ['check'],
    },
    {
      label: 'none stored, no push service: nothing sent',
      stored: null,
      permission: 'fails',
      calls: ['check'],
    },
    {
      label: 'none stored, no token given: nothing sent',
      stored: null,
      token: null,
      calls: ['check', 'device-token'],
    },
  ])('registerFcm: $label', async ({ stored, permission, token, calls: expected }) => {
    store.fcmToken = stored;
    device.permission = permission ?? 'granted';
    if (token !== undefined) device.token = token;
    await new Fcm().registerFcm();
    expect(calls).toEqual(expected);
  });

  it("takes the notifications of a session that ends off the screen, and their ids' taps with them", async () => {
    const fcm = new Fcm();
    const note = (id: number) => ({ id }) as Parameters<typeof fcm.showNotification>[0];
    await fcm.showNotification(note(11));
    await fcm.showNotification(note(12));
    expect([fcm.shownInSession(11), fcm.shownInSession(12), fcm.shownInSession(13)]).toEqual([
      true,
      true,
      false,
    ]);
    calls.length = 0;

    for (const listener of sessionListeners) listener();
    await vi.waitFor(() => expect(calls).toContain('remove-delivered'));
    expect(calls[0]).toBe('remove-shown:11,12');
    expect(fcm.shownInSession(11)).toBe(false);
    expect(fcm.shownInSession(null)).toBe(false);

    // The next session's own notifications are its own.
    await fcm.showNotification(note(14));
    expect(fcm.shownInSession(14)).toBe(true);
  });

  it.each([
    ['..', '..'],
    ['.', '.'],
    ['100 KB of text', 'x'.repeat(100 * 1024)],
  ])(
    'registerFcm removes a stored token of %s, which can never be registered',
    async (_n, token) => {
      store.fcmToken = token;
      await expect(new Fcm().registerFcm()).rejects.toThrow(
        'The stored push token cannot be registered',
      );
      expect(calls).toEqual(['remove']);
      expect(store.fcmToken).toBeNull();
    },
  );
});
