/*
 * Runs the real `main`, channel set-up and tap rule against stubs that write their calls into one
 * shared `events` list, so order is checked by comparing that list. `platform` and `failures`
 * steer the stubs: a test sets them before calling `main`, and the stubs read them at call time.
 * `firebase_options` is not stubbed, so the choice of options and the refusal texts come from the
 * real code. Tests get the module through `load`, which gives them a fresh copy with untouched
 * notification state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const events: string[] = [];
/**
 * An object rather than a plain string, so that a test can change the name after the stubs have
 * closed over it.
 */
const platform = { name: 'android' };
const failures: { firebase?: Error; channel?: Error } = {};

vi.mock('./platform/os', () => ({
  rawPlatform: () => platform.name,
  isAndroid: () => platform.name === 'android',
  isIos: () => platform.name === 'ios',
  isNativePlatform: () => false,
  currentOs: () => (platform.name === 'android' || platform.name === 'ios' ? platform.name : null),
}));
vi.mock('./platform/firebase', () => ({
  firebaseCore: {
    async initializeApp(options: { projectId: string }) {
      events.push(`firebase:start:${options.projectId}`);
      // The delay gives the order test its force: if `main` did not await this step,
      // `background-handler` would be logged before `firebase:done`.
      await new Promise((r) => setTimeout(r, 5));
      if (failures.firebase) throw failures.firebase;
      events.push('firebase:done');
    },
  },
}));
vi.mock('./platform/push', () => ({
  push: { onBackgroundMessage: () => events.push('background-handler') },
}));
vi.mock('./platform/local_notifications', () => ({
  localNotifications: {
    async createChannel(channel: { id: string }) {
      events.push(`channel:start:${channel.id}`);
      await new Promise((r) => setTimeout(r, 5));
      // Thrown after the start entry is logged and before the done entry, as a rejection that
      // arrives late rather than at the call.
      if (failures.channel) throw failures.channel;
      events.push('channel:done');
    },
  },
}));
vi.mock('./providers', () => ({ registerProviders: () => events.push('providers') }));
vi.mock('./utils/navigator', () => ({ AppNavigator: () => null }));
vi.mock('./app_router', () => ({ AppRouter: { generateRoute: () => ({}) } }));
vi.mock('@ionic/react', () => ({
  IonApp: () => null,
  setupIonicReact: () => events.push('ui-bindings'),
}));
vi.mock('./widgets/layout', () => ({ OverlayHost: () => null }));
vi.mock('react-dom/client', () => ({
  // Nothing is really rendered: `MyApp` never runs, so the log entry alone stands for the app
  // being shown.
  createRoot: () => ({ render: () => events.push('render') }),
}));
vi.mock('./config', () => ({
  config: {
    firebaseAndroid: { projectId: 'android-project' },
    firebaseIos: { projectId: 'ios-project' },
  },
}));

/**
 * `uiContext` lives at module level and keeps its flag once set. Without the reset, a later test
 * would find the channel already set up and `setupLocalNotifications` would return at once.
 */
const load = async () => {
  vi.resetModules();
  return import('./main');
};

beforeEach(() => {
  // Emptied in place, because the stubs hold this very array.
  events.length = 0;
  platform.name = 'android';
  delete failures.firebase;
  delete failures.channel;
});

describe('main', () => {
  it('runs the start-up steps in order, each finished before the next', async () => {
    const { main } = await load();
    await main(document.createElement('div'));
    // Compares the whole list, so an extra, missing or repeated step fails as well as a swapped
    // one.
    expect(events).toEqual([
      'ui-bindings',
      'firebase:start:android-project',
      'firebase:done',
      'background-handler',
      'channel:start:new_order',
      'channel:done',
      'providers',
      'render',
    ]);
  });

  it.each([
    ['Firebase initialisation', 'firebase' as const],
    ['channel creation', 'channel' as const],
  ])('stops before the app is shown when the %s fails', async (_label, step) => {
    failures[step] = new Error(`${step} broke`);
    const { main, uiContext } = await load();
    await expect(main(document.createElement('div'))).rejects.toThrow(`${step} broke`);
    expect(events).not.toContain('render');
    expect(events).not.toContain('providers');
    // The flag is set only after `createChannel` resolves. A failed creation leaves it false, so a
    // later call would try again instead of returning early.
    expect(uiContext.isLocalNotificationsInitialized).toBe(false);
  });

  it('uses the iOS options on iOS and creates no channel there', async () => {
    platform.name = 'ios';
    const { main, uiContext } = await load();
    await main(document.createElement('div'));
    // Index 0 holds `ui-bindings`, so the Firebase start is the second entry.
    expect(events[1]).toBe('firebase:start:ios-project');
    expect(events.filter((e) => e.startsWith('channel'))).toEqual([]);
    // On iOS the set-up still counts as done, and the context still gets its channel record; only
    // the `createChannel` call is skipped.
    expect(uiContext.isLocalNotificationsInitialized).toBe(true);
    expect(uiContext.channel?.id).toBe('new_order');
  });

  // The three desktop names have a case of their own that puts the name in the message; `web` and
  // `fuchsia` fall to the default case.
  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses to start on %s before anything is shown', async (name, message) => {
    platform.name = name;
    const { main } = await load();
    await expect(main(document.createElement('div'))).rejects.toThrow(message);
    // The `currentPlatform` getter throws while the argument of `initializeApp` is being
    // evaluated, so not even `firebase:start` is logged.
    expect(events).toEqual(['ui-bindings']);
  });
});

describe('setupLocalNotifications', () => {
  it('creates the channel once per execution context', async () => {
    const { setupLocalNotifications, newOrderChannel } = await load();
    await setupLocalNotifications();
    await setupLocalNotifications();
    expect(events.filter((e) => e.startsWith('channel:start'))).toHaveLength(1);
    expect(newOrderChannel()).toEqual({
      id: 'new_order',
      name: 'New order',
      description: 'This channel is used for new order notifications.',
      importance: 4,
      sound: 'new_order',
      vibration: true,
      lights: false,
      showBadge: true,
    });
  });

  it('runs again in the background handler, which starts with a fresh context', async () => {
    const { setupLocalNotifications, _firebaseMessagingBackgroundHandler } = await load();
    await setupLocalNotifications();
    // Drops the entries of the UI's set-up, leaving just what the handler does.
    events.length = 0;
    await _firebaseMessagingBackgroundHandler({ data: { type: 'order' } });
    // The channel appears again although the UI context is already marked: the handler passes a
    // context of its own, whose flag starts false.
    expect(events).toEqual([
      'firebase:start:android-project',
      'firebase:done',
      'channel:start:new_order',
      'channel:done',
    ]);
  });
});

describe('the tap rule of the root view', () => {
  // The span case shows that the rule looks up through the ancestors with `closest`, not just at
  // the tapped element.
  it.each([
    ['empty space', '<p id="target">Enter the number</p>', false],
    ['a button', '<button id="target">Send</button>', true],
    ['the label inside a button', '<button><span id="target">Send</span></button>', true],
    ['an Ionic button', '<ion-button id="target">Send</ion-button>', true],
    ['another field', '<input id="target" />', true],
  ])('a tap on %s keeps the focus: %s', async (_label, html, kept) => {
    const { releaseFocus } = await load();
    document.body.innerHTML = `<input id="field" />${html}`;
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    document.addEventListener('click', releaseFocus);
    let stillFocused: boolean;
    try {
      // A click that does not move the focus by itself, so only the rule can take it away.
      document.getElementById('target')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Read before the clean-up, since emptying the body removes the field and with it the focus.
      stillFocused = document.activeElement === field;
    } finally {
      // `load` yields a new `releaseFocus` per case while the document is shared, so a listener
      // left behind would go on acting in later cases.
      document.removeEventListener('click', releaseFocus);
      document.body.innerHTML = '';
    }
    expect(stillFocused).toBe(kept);
  });
});
