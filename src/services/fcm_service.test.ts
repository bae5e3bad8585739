import { beforeEach, describe, expect, it, vi } from 'vitest';

const device: { permission: 'granted' | 'denied' | 'prompt'; token: string | null } = {
  permission: 'granted',
  token: 'device-token',
};
const store: { fcmToken: string | null } = { fcmToken: null };
const calls: string[] = [];

vi.mock('../platform/push', () => ({
  push: {
    requestPermission: async () => {
      calls.push('permission');
      return device.permission;
    },
    getToken: async () => {
      calls.push('device-token');
      return device.token;
    },
  },
}));
vi.mock('../utils/session', async (importOriginal) => ({
  StoredSessionError: (await importOriginal<typeof import('../utils/session')>())
    .StoredSessionError,
  getPushToken: async () => store.fcmToken,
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

  it.each([
    [null, []],
    ['tok/with:odd chars', ['POST /v1/auth/fcm/tok%2Fwith%3Aodd%20chars']],
  ])('registerFcm with the stored token %s', async (stored, expected) => {
    store.fcmToken = stored;
    await new Fcm().registerFcm();
    expect(calls).toEqual(expected);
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
