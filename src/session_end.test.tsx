// Every way a driver's session ends puts the app-wide state back to where a start leaves it,
// so the next driver who signs in sees nothing of the one who left. The chosen language stays.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { LoginResponse } from './models/auth';
import { ChatRoom } from './models/chat_room';
import { FilterOrderResponse } from './models/order';
import { makeChatRoom, makeFilterOrder, makeUser } from './models/test_builders';
import { User } from './models/user';
import {
  APP_PROVIDER_TYPES,
  ChatProvider,
  NewOrderProvider,
  NotificationProvider,
  UserProvider,
  appProviders,
  registerProviders,
  type ProviderType,
} from './providers';
import { Language } from './services/language';
import { UserService } from './services/user_service';
import { launcherPushesDeps } from './scenes/launcher/launcher_pushes';
import { removeAccount, signOut } from './scenes/setting/setting_actions';
import { ErrorBody } from './utils/http';
import { loadSession, saveSession } from './utils/session';
import { startTestServer, type TestServer } from './utils/test_http_server';
import { handleFailure } from './widgets/layout';
import { closeAllOverlays } from './widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from './widgets/test_support';

vi.mock('./platform/secure_store', () => import('./utils/fake_secure_store'));
vi.mock('./services/background_location_service', () => ({
  BackgroundLocationService: {
    isRunning: async () => true,
    stop: async () => undefined,
    startLocator: () => undefined,
  },
}));

type FakeStore = typeof import('./utils/fake_secure_store');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  config.apiBaseUrl = server.baseUrl;
  registerProviders(appProviders);
});
afterAll(() => server.close());

const login = (accessToken: string) =>
  LoginResponse.fromJson({
    accessToken,
    expireAt: Math.floor(Date.now() / 1000) + 3600,
    refreshToken: `ref-${accessToken}`,
    tokenType: 'Bearer',
    isNewMember: false,
  });

beforeEach(async () => {
  server.reset();
  const store = (await import('./platform/secure_store')) as unknown as FakeStore;
  store.resetStore({ fcmToken: 'push-1' });
  await loadSession();
  await saveSession(login('acc-1'));
  renderApp();
  await act(async () => {
    void openPage('/main');
  });
});

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/** The previous driver's state: on duty, an open order assigned to him, five unread, a chat. */
function fillHolders() {
  appProviders.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: true })));
  appProviders
    .read(NewOrderProvider)
    .setOrders([FilterOrderResponse.fromJson(makeFilterOrder({ id: 'ord-1004', status: 4 }))]);
  appProviders.read(NotificationProvider).setBadge(5);
  appProviders
    .read(ChatProvider)
    .setNewChatRoom([ChatRoom.fromJson(makeChatRoom({ id: 'ord-9' }))]);
}

const readHolders = () => APP_PROVIDER_TYPES.map((type: ProviderType) => appProviders.read(type));

function heldState() {
  return {
    profile: appProviders.read(UserProvider).profile,
    orders: appProviders.read(NewOrderProvider).orders,
    badge: appProviders.read(NotificationProvider).badge,
    chatRooms: appProviders.read(ChatProvider).chatRooms,
  };
}

/** Confirms the settings page's question, then waits for the sign-in entry. */
async function confirmAndLeave(asked: Promise<void>): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: Language.confirm }));
  await asked;
  await waitFor(() => expect(openPages()).toEqual(['/auth']));
}

// Each way, and the page the driver is left on ("/main": the caller opens "/auth" itself).
const ways: [string, () => Promise<unknown>, string][] = [
  [
    'sign-out on the settings page',
    () => confirmAndLeave(signOut(appProviders.read(UserProvider))),
    '/auth',
  ],
  [
    'account deletion on the settings page',
    () => confirmAndLeave(removeAccount(appProviders.read(UserProvider))),
    '/auth',
  ],
  [
    "the duplicate sign-in dialog's sign-out",
    () =>
      launcherPushesDeps({
        notifications: appProviders.read(NotificationProvider),
        chats: appProviders.read(ChatProvider),
        socket: { hasChannel: false, disconnect: () => undefined },
      }).logout(),
    '/main',
  ],
  [
    'a 401 on a screen that signs out',
    () => handleFailure(new ErrorBody(401, { code: 401, message: 'Unauthorized' }), 'withSignOut'),
    '/auth',
  ],
  ['a stored session the phone cannot use', () => UserService.forgetLocalSession(), '/main'],
];

describe('the end of a session', () => {
  it.each(ways)('%s resets every holder and keeps the language', async (_way, end, page) => {
    await Language.setLanguage('th');
    fillHolders();
    const holders = readHolders();
    const told = holders.map((holder) => {
      const seen = { count: 0 };
      holder.addListener(() => seen.count++);
      return seen;
    });

    await end();

    expect(heldState()).toEqual({ profile: null, orders: null, badge: 0, chatRooms: [] });
    // The same holders, told of the change, so the screens that listen redraw.
    readHolders().forEach((holder, i) => expect(holder).toBe(holders[i]));
    for (const seen of told) expect(seen.count).toBeGreaterThan(0);
    expect(Language.code).toBe('th');
    expect(localStorage.getItem('kv:lang')).toBe('th');
    expect(openPages().at(-1)).toBe(page);
  });

  it('a session that is only refreshed keeps the holders', async () => {
    fillHolders();
    const before = heldState();
    await saveSession(login('acc-2'));
    expect(heldState()).toEqual(before);
  });
});
