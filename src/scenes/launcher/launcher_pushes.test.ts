import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRoom } from '../../models/chat_room';
import { makeChatRoom } from '../../models/test_builders';
import type { OsName } from '../../platform/os';
import type { OpenedNotificationData, PushMessage } from '../../platform/push';
import { HandlerSet } from '../../platform/push/listeners';
import type { NotificationTap } from '../../platform/local_notifications';
import { LauncherPushes, type LauncherPushesDeps, type PushAlert } from './launcher_pushes';

// Sign-ins and sign-outs so far: a shell belongs to the session it opened in.
const sessions = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../utils/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/session')>()),
  sameSessionCheck: () => {
    const began = sessions.count;
    return () => sessions.count === began;
  },
}));

/** The world around one shell: every call lands in `calls`, in order. */
function world(os: OsName = 'android') {
  const calls: string[] = [];
  const shown: { id: number; title: string; body: string; payload: string }[] = [];
  const alerts: PushAlert[] = [];
  const messages = new HandlerSet<PushMessage>();
  const opened = new HandlerSet<OpenedNotificationData>();
  const taps = new HandlerSet<NotificationTap>();
  // The ids of the notifications shown in the session that runs, as the push manager keeps them.
  const inSession = new Set<number>();
  const pending: { badge: ((n: number) => void)[]; fail: boolean } = { badge: [], fail: false };
  const state = { closed: false, running: true, hasChannel: true, badgeAnswer: 3 };

  const deps: LauncherPushesDeps = {
    push: {
      subscribeToTopic: async (topic) => void calls.push(`topic ${topic}`),
      onMessage: (fn) => messages.add(fn),
      onMessageOpenedApp: (fn) => opened.add(fn),
    },
    localNotifications: {
      requestPermission: async () => (calls.push('ios permission'), true),
      onTap: (fn) => taps.add(fn),
    },
    sessionNotifications: {
      show: async (n) => {
        calls.push(`show ${n.title}|${n.body}|${n.payload} on ${n.channel.id}`);
        shown.push(n);
        inSession.add(n.id);
      },
      shownInSession: (id) => id !== null && inSession.has(id),
    },
    notifications: { setBadge: (n) => void calls.push(`setBadge ${n}`) },
    chats: { updateChatRoom: (room) => void calls.push(`updateChatRoom ${room.id}`) },
    socket: {
      get hasChannel() {
        return state.hasChannel;
      },
      disconnect: () => void calls.push('disconnect'),
    },
    navigator: {
      push: async (name, ...args) => void calls.push(`push ${name} ${JSON.stringify(args[0])}`),
      pushAndRemoveAll: async (name, ..._args) => void calls.push(`alone ${name}`),
      pushAndRemoveUntil: async (name, until, ...args) =>
        void calls.push(`over ${until} ${name} ${JSON.stringify(args[0])}`),
    },
    os: () => os,
    adminUrl: 'https://admin.test',
    getBadge: () => {
      calls.push('getBadge');
      if (pending.fail) return Promise.reject(new Error('offline'));
      return new Promise<number>((resolve) => pending.badge.push(resolve));
    },
    getChatRoom: async (orderId) => {
      calls.push(`getChatRoom ${orderId}`);
      return ChatRoom.fromJson(makeChatRoom({ id: orderId }));
    },
    logout: async () => void calls.push('logout'),
    location: {
      isRunning: async () => (calls.push('isRunning'), state.running),
      stop: async () => void calls.push('stop location'),
    },
    // As the kit's alert: its button runs the action, then the alert has closed.
    alert: (alert) => {
      calls.push(`alert ${alert.title}|${alert.message}`);
      return new Promise<void>((closed) => {
        alerts.push({
          ...alert,
          onConfirm: () => {
            alert.onConfirm();
            closed();
          },
        });
      });
    },
  };
  const shell = new LauncherPushes(deps, () => state.closed);
  shell.inAppNotification();
  shell.fcmManager();

  const settle = async () => {
    for (const resolve of pending.badge.splice(0)) resolve(state.badgeAnswer);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** A tap on the notification `id` (one of this session's unless told otherwise). */
  const tap = (payload: string | null, id: number | null = 1, shownInSession = true) => {
    if (shownInSession && id !== null) inSession.add(id);
    taps.emit({ id, payload });
  };
  return { calls, shown, alerts, messages, opened, tap, inSession, state, pending, shell, settle };
}

const push = (data: Record<string, unknown>, notification: unknown = { title: 'T', body: 'B' }) =>
  ({ data, ...(notification === null ? {} : { notification }) }) as PushMessage;

let w: ReturnType<typeof world>;
beforeEach(() => {
  w = world();
});

/** How a driver leaves after a sign-in elsewhere, with the location updates running. */
const LEAVES = ['isRunning', 'disconnect', 'alone /auth', 'stop location', 'logout'];

/** The calls since `from`. */
const after = (from: number) => w.calls.slice(from);

describe('the shell opening', () => {
  it('subscribes to the news topic; on iOS it asks to show alerts, sounds and badges', async () => {
    await w.settle();
    expect(w.calls).toEqual(['topic news-driver']);
    const ios = world('ios');
    await ios.settle();
    expect(ios.calls).toEqual(['ios permission', 'topic news-driver']);
  });
});

describe('a foreground push', () => {
  it.each<{ label: string; message: PushMessage; calls: string[] }>([
    {
      label: 'without a notification part is ignored',
      message: push({ type: 'order', action_type: 'assign_order', action_id: 'o-1' }, null),
      calls: [],
    },
    {
      label: '"new_order" only refreshes the unread count',
      message: push({ type: 'order', action_type: 'new_order', action_id: 'o-1' }),
      calls: ['getBadge', 'setBadge 3'],
    },
    {
      label: '"assign_order" shows Notify with the push title as text',
      message: push({ type: 'order', action_type: 'assign_order', action_id: 'o-1' }),
      calls: ['getBadge', 'show Notify|T|order;;assign_order;;o-1 on default', 'setBadge 3'],
    },
    {
      label: '"chat" refreshes the room and shows the title and body',
      message: push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }),
      calls: [
        'getBadge',
        'getChatRoom o-2',
        'updateChatRoom o-2',
        'show T|B|chat;;chat;;o-2 on default',
        'setBadge 3',
      ],
    },
    {
      label: 'of another type without a title shows Notify and an empty text',
      message: push({ type: 'wallet', action_type: 'approve_deposit', action_id: 'w-1' }, {}),
      calls: ['getBadge', 'show Notify||wallet;;approve_deposit;;w-1 on default', 'setBadge 3'],
    },
    {
      label: '"duplicate_login_detected" shows its title and body in the alert',
      message: push({ type: 'alert', action_type: 'duplicate_login_detected', action_id: '' }),
      calls: ['getBadge', 'alert T|B', 'setBadge 3'],
    },
    {
      label: '"duplicate_login_detected" without action_id shows no alert',
      message: push({ type: 'alert', action_type: 'duplicate_login_detected' }),
      calls: ['getBadge', 'setBadge 3'],
    },
    {
      label: 'lacking type does nothing beyond the count',
      message: push({ action_type: 'chat', action_id: 'o-2' }),
      calls: ['getBadge', 'setBadge 3'],
    },
    {
      label: 'with an id that is not text does nothing beyond the count',
      message: push({ type: 'order', action_type: 'assign_order', action_id: 1004 }),
      calls: ['getBadge', 'setBadge 3'],
    },
    {
      label: 'with a notification part that is not a map is ignored',
      message: push({ type: 'order', action_type: 'assign_order', action_id: 'o-1' }, 'T'),
      calls: [],
    },
  ])('$label', async ({ message, calls }) => {
    const from = w.calls.length;
    w.messages.emit(message);
    await w.settle();
    // The count is asked for first; what follows runs side by side.
    expect(after(from)[0]).toBe(calls[0]);
    expect(after(from).sort()).toEqual([...calls].sort());
  });

  it('shows each push under an id of its own, and a tap does nothing for a chat push of another type', async () => {
    w.messages.emit(push({ type: 'order', action_type: 'chat', action_id: 'o-1' }));
    w.messages.emit(push({ type: 'order', action_type: 'chat', action_id: 'o-1' }));
    await w.settle();
    const [first, second] = w.shown;
    expect(first!.id).not.toBe(second!.id);
    const from = w.calls.length;
    w.tap(first!.payload, first!.id);
    expect(after(from)).toEqual([]);
  });

  it('keeps the count when its refresh fails, and sets nothing once the shell has closed', async () => {
    w.pending.fail = true;
    w.messages.emit(push({ type: 'order', action_type: 'new_order', action_id: 'o-1' }));
    await w.settle();
    w.pending.fail = false;
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    w.state.closed = true;
    await w.settle();
    expect(w.calls.filter((c) => c.startsWith('set') || c.startsWith('update'))).toEqual([]);
  });
});

describe('a tapped local notification', () => {
  it.each<[string | null, string[]]>([
    ['order;;assign_order;;o-1', ['over /main /order/description {"orderId":"o-1"}']],
    ['chat;;chat;;o-2', ['over /main /order/description {"orderId":"o-2","openChat":true}']],
    ['chat;;assign_order;;o-3', ['over /main /order/description {"orderId":"o-3"}']],
    ['wallet;;approve_deposit;;w-1', []],
    ['chat;;chat;;o;;2', []],
    ['chat;;chat', []],
    [null, []],
  ])('with the payload %j opens %j', (payload, calls) => {
    const from = w.calls.length;
    w.tap(payload);
    expect(after(from)).toEqual(calls);
  });

  it('opens nothing for a notification shown in an earlier session, or one it cannot tell', async () => {
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    await w.settle();
    const [shown] = w.shown;
    // The session ended and another began: the push manager let go of its notifications.
    w.inSession.clear();
    const from = w.calls.length;
    w.tap(shown!.payload, shown!.id, false);
    w.tap('chat;;chat;;o-2', null);
    expect(after(from)).toEqual([]);
  });
});

describe('a tapped system notification', () => {
  const order = 'over /main /order/description';
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['order', { type: 'order', action_id: 'o-1' }, [`${order} {"orderId":"o-1","openChat":false}`]],
    ['chat', { type: 'chat', action_id: 'o-2' }, [`${order} {"orderId":"o-2","openChat":true}`]],
    ['order without id', { type: 'order' }, []],
    [
      'process_withdraw',
      { type: 'wallet', action_type: 'process_withdraw' },
      ['over /main /withdrawal/history undefined'],
    ],
    [
      'new_withdraw',
      { type: 'wallet', action_type: 'new_withdraw' },
      ['over /main /withdrawal/history undefined'],
    ],
    [
      'cancel_deposit',
      { type: 'wallet', action_type: 'cancel_deposit' },
      ['over /main /deposit/history undefined'],
    ],
    ['a wallet action of neither list', { type: 'wallet', action_type: 'credit_adjust' }, []],
    [
      'news with its message',
      { type: 'news', action_id: 'news 1&x=2', message: 'Fares' },
      ['push /webview {"url":"https://admin.test/news.html?id=news%201%26x%3D2","title":"Fares"}'],
    ],
    [
      'news without message',
      { type: 'news', action_id: 'news-3' },
      ['push /webview {"url":"https://admin.test/news.html?id=news-3","title":""}'],
    ],
    ['news with a message that is not text', { type: 'news', action_id: 'news-3', message: 5 }, []],
    ['alert', { type: 'alert', title: 'T', message: 'B' }, ['alert T|B']],
    ['alert without texts', { type: 'alert' }, ['alert |']],
    ['an unknown type', { type: 'promo', action_id: 'x' }, []],
    ['a type that is not text', { type: ['order'], action_id: 'x' }, []],
  ];

  it.each(cases)('on Android, %s, from the map under "data"', (_label, fields, calls) => {
    const from = w.calls.length;
    w.opened.emit({ 'google.message_id': 'm', data: fields });
    expect(after(from)).toEqual(calls);
  });

  it.each(cases)('on iOS, %s, from the data itself', (_label, fields, calls) => {
    const ios = world('ios');
    const from = ios.calls.length;
    ios.opened.emit(fields);
    expect(ios.calls.slice(from)).toEqual(calls);
  });

  it.each<[string, OpenedNotificationData]>([
    ['the fields beside it', { type: 'order', action_id: 'o-1' }],
    ['a text under "data"', { data: '{"type":"order","action_id":"o-1"}' }],
  ])('on Android does nothing without a map under "data" (%s)', (_label, data) => {
    const from = w.calls.length;
    w.opened.emit(data);
    expect(after(from)).toEqual([]);
  });

  it('leaves after an alert of a sign-in elsewhere as the dialog does: location, socket, sign-out', async () => {
    w.opened.emit({ data: { type: 'alert', action_type: 'duplicate_login_detected', title: 'T' } });
    w.opened.emit({ data: { type: 'alert', title: 'second' } });
    const from = w.calls.length;
    w.alerts[0]!.onConfirm();
    await w.settle();
    expect(w.alerts).toHaveLength(1);
    expect(after(from)).toEqual(LEAVES);
  });

  it('does nothing more after an alert of another kind', async () => {
    w.opened.emit({ data: { type: 'alert', action_type: 'notice', title: 'T' } });
    const from = w.calls.length;
    w.alerts[0]!.onConfirm();
    await w.settle();
    expect(after(from)).toEqual([]);
  });
});

describe('the duplicate sign-in', () => {
  const duplicate = push({ type: 'alert', action_type: 'duplicate_login_detected', action_id: '' });

  it.each<{ running: boolean; hasChannel: boolean; calls: string[] }>([
    {
      running: true,
      hasChannel: true,
      calls: LEAVES,
    },
    { running: false, hasChannel: false, calls: ['isRunning', 'alone /auth', 'logout'] },
  ])(
    'confirmed (location running: $running, socket: $hasChannel) leaves once, however many pushes came',
    async ({ running, hasChannel, calls }) => {
      Object.assign(w.state, { running, hasChannel });
      w.messages.emit(duplicate);
      w.messages.emit(duplicate);
      await w.settle();
      expect(w.alerts).toHaveLength(1);
      const from = w.calls.length;
      w.alerts[0]!.onConfirm();
      await w.settle();
      w.messages.emit(duplicate);
      w.messages.emit(push({ type: 'order', action_type: 'new_order', action_id: 'o-1' }));
      w.opened.emit({ data: { type: 'order', action_id: 'o-1' } });
      await w.settle();
      expect(after(from)).toEqual(calls);
    },
  );
});

describe('push dialogs that come while one is shown', () => {
  const duplicate = push(
    { type: 'alert', action_type: 'duplicate_login_detected', action_id: '' },
    { title: 'Elsewhere', body: 'Signed in on another phone' },
  );
  const alertTap = (title: string) =>
    w.opened.emit({ data: { type: 'alert', action_type: 'notice', title, message: 'M' } });
  /** Presses the button of the alert shown last, then lets the next one come. */
  const press = async () => {
    w.alerts.at(-1)!.onConfirm();
    await w.settle();
  };
  const shownAlerts = () => w.calls.filter((c) => c.startsWith('alert '));

  it('are shown one after another in the order they came', async () => {
    alertTap('first');
    alertTap('second');
    alertTap('third');
    await w.settle();
    expect(shownAlerts()).toEqual(['alert first|M']);
    await press();
    expect(shownAlerts()).toEqual(['alert first|M', 'alert second|M']);
    await press();
    await press();
    expect(shownAlerts()).toEqual(['alert first|M', 'alert second|M', 'alert third|M']);
    await press();
    expect(w.alerts).toHaveLength(3);
  });

  it('a sign-in elsewhere while an alert is shown gets its dialog next, which signs out', async () => {
    alertTap('Heads up');
    w.messages.emit(duplicate);
    alertTap('later');
    await w.settle();
    expect(shownAlerts()).toEqual(['alert Heads up|M']);
    await press();
    expect(shownAlerts()).toEqual([
      'alert Heads up|M',
      'alert Elsewhere|Signed in on another phone',
    ]);
    const from = w.calls.length;
    await press();
    expect(after(from)).toEqual(LEAVES);
    // The shell is leaving: what waited behind the sign-in is not shown.
    expect(w.alerts).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['has closed', () => void (w.state.closed = true)],
    ['has stopped listening', () => w.shell.close()],
  ])('are not shown once the shell %s', async (_label, closeShell) => {
    alertTap('shown');
    w.messages.emit(duplicate);
    await w.settle();
    closeShell();
    const from = w.calls.length;
    await press();
    expect(after(from)).toEqual([]);
    expect(w.alerts).toHaveLength(1);
  });
});

describe('a closed shell', () => {
  it('does nothing with pushes and taps, whether still listening or not', async () => {
    w.state.closed = true;
    const from = w.calls.length;
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    w.tap('chat;;chat;;o-2');
    w.opened.emit({ data: { type: 'alert', title: 'T' } });
    w.state.closed = false;
    w.shell.close();
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    w.tap('chat;;chat;;o-2');
    w.opened.emit({ data: { type: 'order', action_id: 'o-1' } });
    await w.settle();
    expect(after(from)).toEqual([]);
  });

  it('sets no count or room that was asked for before its session ended', async () => {
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    sessions.count++;
    await w.settle();
    expect(w.calls.filter((c) => c.startsWith('set') || c.startsWith('update'))).toEqual([]);
  });

  it('is what a shell of a session that has ended is, however it ended', async () => {
    sessions.count++;
    const from = w.calls.length;
    w.messages.emit(push({ type: 'chat', action_type: 'chat', action_id: 'o-2' }));
    w.tap('chat;;chat;;o-2');
    w.opened.emit({ data: { type: 'order', action_id: 'o-1' } });
    w.opened.emit({ data: { type: 'alert', title: 'T' } });
    await w.settle();
    expect(after(from)).toEqual([]);
  });
});
