// Every way a driver's session ends, and every sign-in, puts the app-wide state back to where a
// start leaves it, so the next driver who signs in sees nothing of the one who left, even when
// that one's sign-out is still on its way. The chosen language stays. A load that began in one
// session and answers in another leaves the app-wide state alone.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { LoginResponse } from './models/auth';
import { ChatRoom } from './models/chat_room';
import { ReviewSummary } from './models/review';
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
import { ChatService } from './services/chat_service';
import { NotificationService } from './services/notification_service';
import { ReviewService } from './services/review_service';
import { HistoryList } from './scenes/history/history_list';
import {
  LauncherPushes,
  launcherPushesDeps,
  type LauncherPushesDeps,
} from './scenes/launcher/launcher_pushes';
import { NewOrderPolling } from './scenes/launcher/new_order_polling';
import { NotificationList, initialPagedList } from './scenes/mailbox/inbox_lists';
import { refreshSettings, removeAccount, signOut } from './scenes/setting/setting_actions';
import { putSignedInDriver } from './scenes/splash/signed_in_state';
import { loadWallet, refreshWallet } from './scenes/wallet/wallet_loader';
import { ErrorBody } from './utils/http';
import { clearSession, currentSession, loadSession, saveSession } from './utils/session';
import { startTestServer, type TestServer } from './utils/test_http_server';
import { handleFailure } from './widgets/layout';
import { closeAllOverlays } from './widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from './widgets/test_support';

// Vitest hoists `vi.mock` above the imports, so the modules imported at the top already get the
// fake store. Without that they would bind to the real platform module first.
vi.mock('./platform/secure_store', () => import('./utils/fake_secure_store'));
// The factory replaces the whole module, so these three members are all that the code under test
// can reach. A further member it came to use would have to be added here.
vi.mock('./services/background_location_service', () => ({
  BackgroundLocationService: {
    isRunning: async () => true,
    stop: async () => undefined,
    startLocator: () => undefined,
  },
}));

/**
 * The import in `beforeEach` is typed as the real module, which knows nothing of `resetStore`.
 * This type names what the mock really delivers, hence the cast through `unknown`.
 */
type FakeStore = typeof import('./utils/fake_secure_store');

/**
 * One server serves all the tests. Each test starts from `server.reset()`, so routes and recorded
 * requests don't carry over.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, so this has to follow the await and
  // come before a test makes its first request.
  config.apiBaseUrl = server.baseUrl;
  registerProviders(appProviders);
});
afterAll(() => server.close());

/**
 * `expireAt` is in seconds while `Date.now()` is in milliseconds: at 1,700,000,000,000 ms it
 * becomes 1,700,000,000 + 3600 = 1,700,003,600, an hour ahead. The refresh token follows from the
 * access token, so `acc-2` comes with `ref-acc-2` and two logins never share a token.
 */
const login = (accessToken: string) =>
  LoginResponse.fromJson({
    accessToken,
    expireAt: Math.floor(Date.now() / 1000) + 3600,
    refreshToken: `ref-${accessToken}`,
    tokenType: 'Bearer',
    isNewMember: false,
  });

// The order matters: the store is emptied before the session calls, so nothing a previous test
// stored is picked up, and session `acc-1` is in place before the app renders and opens its page.
beforeEach(async () => {
  server.reset();
  const store = (await import('./platform/secure_store')) as unknown as FakeStore;
  store.resetStore({ fcmToken: 'push-1' });
  await loadSession();
  await saveSession(login('acc-1'));
  renderApp();
  await act(async () => {
    // `void` drops the promise, so the hook doesn't wait for it to settle. The surrounding `act`
    // still applies the React updates that opening the page causes.
    void openPage('/main');
  });
});

afterEach(() => {
  // Closing overlays changes what React shows, so it runs inside `act` and before `cleanup`
  // unmounts the tree.
  act(() => closeAllOverlays());
  cleanup();
  // Puts back the service methods that the loads spy on. A one-time answer left unused would
  // otherwise be handed to a later test.
  vi.restoreAllMocks();
});

/** The previous driver's state: on duty, an open order assigned to him, five unread, a chat. */
function fillHolders() {
  // Each value set here differs from the reset state (null, null, 0 and an empty list), so a
  // holder that was skipped by a reset shows up in the comparison.
  appProviders.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: true })));
  appProviders
    .read(NewOrderProvider)
    .setOrders([FilterOrderResponse.fromJson(makeFilterOrder({ id: 'ord-1004', status: 4 }))]);
  appProviders.read(NotificationProvider).setBadge(5);
  appProviders
    .read(ChatProvider)
    .setNewChatRoom([ChatRoom.fromJson(makeChatRoom({ id: 'ord-9' }))]);
}

/**
 * The holders come in the order of `APP_PROVIDER_TYPES`, so two calls can be compared index by
 * index.
 */
const readHolders = () => APP_PROVIDER_TYPES.map((type: ProviderType) => appProviders.read(type));

/**
 * Collects what the holders have at the moment of the call. Call it again after a change; an
 * earlier result keeps the earlier references.
 */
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
  // `asked` is already running when it is passed in, so its question is on the way. The click has
  // to come before the await below, because the action goes on only after the answer. `findByRole`
  // retries until the button is there.
  await userEvent.click(await screen.findByRole('button', { name: Language.confirm }));
  await asked;
  // The whole list is compared, not just its last entry, so `/main` must be gone from beneath the
  // sign-in entry.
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
  // `_way` only fills the `%s` of the title. `end` is a function, so each way runs inside its own
  // test, after the hooks have set up the session.
  it.each(ways)('%s resets every holder and keeps the language', async (_way, end, page) => {
    await Language.setLanguage('th');
    fillHolders();
    // Keeps the instances themselves for the identity check below: a reset must empty these
    // holders, not put new ones in their place, or listeners would stay attached to the old ones.
    const holders = readHolders();
    // One counter for each holder, attached after `fillHolders` so that the filling itself isn't
    // counted.
    const told = holders.map((holder) => {
      const seen = { count: 0 };
      holder.addListener(() => seen.count++);
      return seen;
    });

    await end();

    expect(heldState()).toEqual({ profile: null, orders: null, badge: 0, chatRooms: [] });
    // The same holders, told of the change, so the screens that listen redraw.
    readHolders().forEach((holder, i) => expect(holder).toBe(holders[i]));
    // At least one notice is required, not exactly one, so a way that notifies a holder twice also
    // passes.
    for (const seen of told) expect(seen.count).toBeGreaterThan(0);
    expect(Language.code).toBe('th');
    // The line above checks the language in memory, this one the stored copy that outlives the
    // page.
    expect(localStorage.getItem('kv:lang')).toBe('th');
    expect(openPages().at(-1)).toBe(page);
  });

  it('a session that is only refreshed keeps the holders', async () => {
    fillHolders();
    const before = heldState();
    // No `signIn` option here: this is how a token refresh is told from a sign-in, and it must
    // leave the holders alone.
    await saveSession(login('acc-2'));
    expect(heldState()).toEqual(before);
  });
});

describe('a sign-in', () => {
  it('resets every holder and keeps the language', async () => {
    await Language.setLanguage('lo');
    fillHolders();
    // Nothing ends session `acc-1` first, so the reset checked below has to come from the sign-in
    // itself.
    await saveSession(login('acc-2'), { signIn: true });
    expect(heldState()).toEqual({ profile: null, orders: null, badge: 0, chatRooms: [] });
    expect(localStorage.getItem('kv:lang')).toBe('lo');
  });

  it("resets them while the previous driver's sign-out is still on its way, which then leaves the new session", async () => {
    // The duplicate sign-in dialog does not wait for its sign-out; the backend answers late.
    server.route('/v1/auth/logout', { body: '{}', delayMs: 300 });
    fillHolders();
    // Deliberately not awaited: the answer is held back for 300 ms, and the sign-in below has to
    // happen within that time.
    const late = UserService.logout();
    // Waits until the request has reached the server. Without this the sign-in could overtake the
    // sign-out before it was even sent, and the overlap would not be tested.
    await vi.waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/v1/auth/logout'));

    await saveSession(login('acc-2'), { signIn: true });
    expect(heldState()).toEqual({ profile: null, orders: null, badge: 0, chatRooms: [] });
    const next = User.fromJson(makeUser({ id: 'drv-0002' }));
    // Put in before the late answer arrives, so that a second reset by the old sign-out would wipe
    // it and fail the last check.
    appProviders.read(UserProvider).setProfile(next);

    await late;
    expect(currentSession().accessToken).toBe('acc-2');
    expect(heldState()).toEqual({ profile: next, orders: null, badge: 0, chatRooms: [] });
  });
});

/** An answer the test gives when it chooses. */
function heldAnswer<T>() {
  // A promise runs its executor at once, so `give` is set before the function returns. The
  // compiler can't see that, hence the `!`.
  let give!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * continuations of an answered load run before the state is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The previous driver's values, as his loads would answer them (his profile with a new credit).
const theirs = {
  profile: User.fromJson(makeUser({ id: 'drv-0001', isOnline: true, credit: 90000 })),
  orders: [FilterOrderResponse.fromJson(makeFilterOrder({ id: 'ord-1004', status: 4 }))],
  badge: 6,
  chatRooms: [ChatRoom.fromJson(makeChatRoom({ id: 'ord-1004' }))],
};

/** Begins one load under the current session; `answer` gives it the previous driver's values. */
type Load = () => { done: Promise<unknown>; answer: () => void };
type State = ReturnType<typeof heldState>;

/**
 * The spy has to be in place before `start()` calls `getMe`. It covers one call only.
 */
const profileLoad =
  (start: () => Promise<unknown>): Load =>
  () => {
    const reply = heldAnswer<User>();
    vi.spyOn(UserService, 'getMe').mockReturnValueOnce(reply.promise);
    return { done: start(), answer: () => reply.give(theirs.profile) };
  };

/**
 * `answers` is spread last, so it overrides the real dependencies of the same name and leaves the
 * others as they are.
 */
const pushes = (answers: Partial<LauncherPushesDeps>) =>
  new LauncherPushes(
    {
      ...launcherPushesDeps({
        notifications: appProviders.read(NotificationProvider),
        chats: appProviders.read(ChatProvider),
        socket: { hasChannel: false, disconnect: () => undefined },
      }),
      ...answers,
    },
    () => false,
  );

// Each load, and what it puts when it answers in its own session.
const loads: [string, Load, Partial<State>][] = [
  ['the wallet load', profileLoad(() => loadWallet()), { profile: theirs.profile }],
  ['the wallet pull-down', profileLoad(() => refreshWallet()), { profile: theirs.profile }],
  [
    "the settings page's pull-down",
    profileLoad(() => {
      // The review summary is answered at once, so the profile is the one answer this load is kept
      // waiting for.
      vi.spyOn(ReviewService, 'getSummary').mockResolvedValueOnce(
        new ReviewSummary({ total: 0, summaryRate: 0 }),
      );
      return refreshSettings(appProviders.read(UserProvider), () => undefined);
    }),
    { profile: theirs.profile },
  ],
  [
    "the trip history's chat rooms",
    () => {
      const reply = heldAnswer<ChatRoom[]>();
      vi.spyOn(ChatService, 'getAllChatRoom').mockReturnValueOnce(reply.promise);
      return {
        done: new HistoryList(4, 'updatedAt').fetchAllChatRoom(),
        answer: () => reply.give(theirs.chatRooms),
      };
    },
    { chatRooms: theirs.chatRooms },
  ],
  [
    "a push's unread count",
    () => {
      const reply = heldAnswer<number>();
      return {
        done: pushes({ getBadge: () => reply.promise }).fetchBadge(),
        answer: () => reply.give(theirs.badge),
      };
    },
    { badge: theirs.badge },
  ],
  [
    "a chat push's room",
    () => {
      const reply = heldAnswer<ChatRoom>();
      return {
        done: pushes({ getChatRoom: () => reply.promise }).fetchChatRoom('ord-1004'),
        // A single room is given, yet the expected state is a list: the holder starts empty, so
        // putting this room leaves exactly `theirs.chatRooms`.
        answer: () => reply.give(theirs.chatRooms[0]!),
      };
    },
    { chatRooms: theirs.chatRooms },
  ],
  [
    "the inbox's unread count",
    () => {
      const reply = heldAnswer<number>();
      const backend = {
        // Rejects, so a load that fetched the list instead of the count would not pass unnoticed
        // as an empty page.
        get: () => Promise.reject(new Error('unused')),
        read: async () => undefined,
        remove: async () => undefined,
        removeAll: async () => undefined,
        getBadge: () => reply.promise,
      };
      // The list's own state is discarded by the empty `set`. The count callback is its only link
      // to the app-wide state, and that is what these tests observe.
      const list = new NotificationList(
        { get: () => initialPagedList(), set: () => undefined },
        (count) => appProviders.read(NotificationProvider).setBadge(count),
        () => undefined,
        backend,
      );
      return { done: list.fetchBadge(), answer: () => reply.give(theirs.badge) };
    },
    { badge: theirs.badge },
  ],
  [
    'the unread count at the end of a sign-in',
    () => {
      const reply = heldAnswer<number>();
      vi.spyOn(NotificationService, 'getBadge').mockReturnValueOnce(reply.promise);
      const done = putSignedInDriver(theirs.profile, {
        users: appProviders.read(UserProvider),
        notifications: appProviders.read(NotificationProvider),
      });
      return { done, answer: () => reply.give(theirs.badge) };
    },
    { profile: theirs.profile, badge: theirs.badge },
  ],
  [
    'the open-order polling',
    () => {
      const reply = heldAnswer<FilterOrderResponse[]>();
      const polling = new NewOrderPolling({
        users: appProviders.read(UserProvider),
        orders: appProviders.read(NewOrderProvider),
        socket: { disconnect: async () => undefined, isAccepted: true },
        getNewOrder: () => reply.promise,
      });
      polling.start();
      // The result of `start()` isn't used, so a timer turn stands in for a promise to await. The
      // polling is closed afterwards so that it doesn't run on into the next test.
      return {
        done: flush().then(() => polling.close()),
        answer: () => reply.give(theirs.orders),
      };
    },
    { orders: theirs.orders },
  ],
];

describe('a load that answers in another session', () => {
  beforeEach(() => {
    // The previous driver, on duty, whose screens are loading.
    appProviders.reset();
    // Runs after the outer `beforeEach`, so session `acc-1` is current. This profile is also the
    // starting state that the token refresh test expects to find again.
    appProviders.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: true })));
  });

  // The next driver's own values, put once he has signed in.
  const mine = {
    profile: User.fromJson(makeUser({ id: 'drv-0002', isOnline: true })),
    orders: [FilterOrderResponse.fromJson(makeFilterOrder({ id: 'ord-2001', status: 0 }))],
    badge: 2,
    chatRooms: [ChatRoom.fromJson(makeChatRoom({ id: 'ord-2001' }))],
  };
  // Each value differs from its counterpart in `theirs` (badge 2 against 6, order `ord-2001`
  // against `ord-1004`), so a late write to any holder is visible.
  function putMine() {
    appProviders.read(UserProvider).setProfile(mine.profile);
    appProviders.read(NewOrderProvider).setOrders(mine.orders);
    appProviders.read(NotificationProvider).setBadge(mine.badge);
    appProviders.read(ChatProvider).setNewChatRoom(mine.chatRooms);
  }

  it.each(loads)('%s leaves the next driver his own values', async (_load, begin) => {
    // The load begins under `acc-1`, and `answer` is held until the session has changed. Calling
    // it earlier would test an ordinary load.
    const { done, answer } = begin();
    await saveSession(login('acc-2'), { signIn: true });
    // Has to follow the sign-in, whose reset would otherwise erase these values.
    putMine();
    answer();
    await done;
    // `done` may settle before the last continuation has run. The extra turn gives a wrong late
    // write time to happen, so that the check can catch it.
    await flush();
    expect(heldState()).toEqual(mine);
  });

  it.each(loads)('%s puts nothing once the session has ended', async (_load, begin) => {
    const { done, answer } = begin();
    // Nobody signs in afterwards, so the holders must still be in their reset state once the
    // answer has come.
    await clearSession();
    answer();
    await done;
    await flush();
    expect(heldState()).toEqual({ profile: null, orders: null, badge: 0, chatRooms: [] });
  });

  // The counterpart of the two tests above: a load that never put anything would pass those, and
  // fails here.
  it.each(loads)('%s still puts its answer after a token refresh', async (_load, begin, puts) => {
    // Taken before `begin()`, because a load may put part of its values straight away.
    const before = heldState();
    const { done, answer } = begin();
    await saveSession(login('acc-2'));
    answer();
    await done;
    await flush();
    // `puts` overrides only its own fields: for the inbox count, the badge goes from 0 to 6 while
    // profile, orders and chat rooms stay as in `before`.
    expect(heldState()).toEqual({ ...before, ...puts });
  });
});
