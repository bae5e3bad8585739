/*
 * Runs the chat page against an in-memory chat database and spied `ChatService` calls. `openChat`
 * pushes the page with an order, which makes the page's hook hand its listener to the fake
 * database. The tests then play database events through that listener, with `deliver` for the
 * first load, and check the list rows, the reply field and `ChatProvider`. `openChat` has to come
 * before any event, since the listener is null until the page follows the node. The `db` record is
 * shared by the tests and reset before each one.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { ChatRoom } from '../../models/chat_room';
import { Order } from '../../models/order';
import {
  makeChat,
  makeChatRoom,
  makeCustomer,
  makeOrder,
  makeUser,
} from '../../models/test_builders';
import { User } from '../../models/user';
import type { ChildListener } from '../../platform/chat_database';
import { ChatProvider, UserProvider, appProviders, registerProviders } from '../../providers';
import { ChatService } from '../../services/chat_service';
import { navigator } from '../../utils/navigator';
import { closeAllOverlays } from '../../widgets/layout/overlay_stack';
import { renderApp } from '../../widgets/test_support';
import { ChatScene } from './chat_scene';

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses must be hoisted as well or
 * it would not exist yet.
 */
const db = vi.hoisted(() => ({
  listener: null as ChildListener | null,
  followed: [] as string[],
  stopped: 0,
}));

vi.mock('../../platform/chat_database', () => ({
  chatDatabase: {
    // Being async, this settles after the call returns, so the page shows its spinner until then
    // and the list only afterwards. The returned function is what the hook calls on unmount,
    // counted in `stopped`.
    followChildren: async (name: string, listener: ChildListener) => {
      db.followed.push(name);
      db.listener = listener;
      return () => {
        db.stopped += 1;
      };
    },
  },
}));

beforeEach(() => {
  db.listener = null;
  db.followed = [];
  db.stopped = 0;
  // The providers are registered before they are read. The profile set here decides which messages
  // count as the driver's own.
  registerProviders();
  appProviders.read(UserProvider).setProfile(User.fromJson(makeUser()));
  appProviders.read(ChatProvider).setNewChatRoom([]);
});

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Opens the chat for order `order-7` and returns once the page follows its node. An empty
 * `customerPicture` makes the avatars fall back to the placeholder image.
 */
async function openChat(customerPicture = '') {
  const order = Order.fromJson(
    makeOrder({
      id: 'order-7',
      orderNo: 5007,
      customer: makeCustomer({ picture: customerPicture }),
    }),
  );
  renderApp({ '/chat': ChatScene });
  await act(async () => {
    void navigator.push('/chat', { order });
  });
  // The page reads its order in a zero-delay timer, so a short real wait lets that timer and the
  // promises behind it finish. Tests must switch to fake timers only after `openChat`, or this
  // wait would never end.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return order;
}

/** The database reports the children present, in key order, then the end of the first load. */
function deliver(children: [string, unknown][]) {
  act(() => {
    let previous: string | null = null;
    for (const [key, value] of children) {
      // The key before is passed even if that child was unreadable and has no row. The hook then
      // puts the new row at the end, which keeps the delivered order.
      db.listener!.added(key, value, previous);
      previous = key;
    }
    // Children added before this call appear as `shown` at once; those added after it start as
    // `entering`.
    db.listener!.loaded();
  });
}

/**
 * Gives an empty array when there are no rows, and still counts a row that is shrinking out.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('ChatScene', () => {
  it('marks the room read, refreshes it in ChatProvider and follows the order node', async () => {
    // Both calls log into one array so that their order is checked too: the room must be marked
    // read before it is fetched again.
    const calls: string[] = [];
    vi.spyOn(ChatService, 'readChatRoom').mockImplementation(async (id) => {
      calls.push(`read ${id}`);
    });
    vi.spyOn(ChatService, 'getChatRoomByOrderId').mockImplementation(async (id) => {
      calls.push(`room ${id}`);
      return ChatRoom.fromJson(makeChatRoom({ id, isDriverRead: true }));
    });
    appProviders
      .read(ChatProvider)
      .setNewChatRoom([ChatRoom.fromJson(makeChatRoom({ id: 'order-7', isDriverRead: false }))]);

    await openChat();
    expect(screen.getByText('Chat Order No. 5007')).toBeInTheDocument();
    expect(calls).toEqual(['read order-7', 'room order-7']);
    expect(appProviders.read(ChatProvider).chatRooms.map((r) => r.isDriverRead)).toEqual([true]);
    expect(db.followed).toEqual(['order-7']);

    // Popping unmounts the page, and the effect's cleanup then stops following the node.
    act(() => navigator.pop());
    expect(db.stopped).toBe(1);
  });

  it('leaves ChatProvider as it was when the room cannot be loaded', async () => {
    // Failing the first call is enough: the fetch of the room comes after it in the same `try`, so
    // nothing is written to `ChatProvider` and no alert is raised.
    vi.spyOn(ChatService, 'readChatRoom').mockRejectedValue(new Error('Failed to fetch'));
    const room = ChatRoom.fromJson(makeChatRoom({ id: 'order-7' }));
    appProviders.read(ChatProvider).setNewChatRoom([room]);
    await openChat();
    expect(appProviders.read(ChatProvider).chatRooms).toEqual([room]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the children in the order delivered, skipping those that are no message', async () => {
    vi.spyOn(ChatService, 'readChatRoom').mockResolvedValue();
    vi.spyOn(ChatService, 'getChatRoomByOrderId').mockRejectedValue(new Error('offline'));
    await openChat();
    // Seven children give four rows. `c` is not an object, `d` has a number as its text and `e` an
    // array as its user, so they are left out. `f` has no text and shows an empty bubble, and `g`
    // has no user and so is not the driver's own.
    deliver([
      ['a', makeChat({ value: 'Where are you?' })],
      ['b', makeChat({ value: 'Coming', userId: 'driver-1' })],
      ['c', 'a bare text'],
      ['d', { value: 5, userId: 'customer-1' }],
      ['e', { value: 'Hi', userId: ['driver-1'] }],
      ['f', { userId: 'customer-1' }],
      ['g', { value: 'From nobody' }],
    ]);
    const shown = rows().map((row) => ({
      text: row.textContent,
      own: row.querySelector('.chat-message')?.getAttribute('data-own') === 'true',
      avatar: row.querySelector('img')?.getAttribute('src') ?? null,
    }));
    expect(shown).toEqual([
      { text: 'Where are you?', own: false, avatar: expect.stringMatching(/no-img\.png$/) },
      { text: 'Coming', own: true, avatar: null },
      { text: '', own: false, avatar: expect.stringMatching(/no-img\.png$/) },
      { text: 'From nobody', own: false, avatar: expect.stringMatching(/no-img\.png$/) },
    ]);
  });

  it('follows changed children: a child readable now shows in its place, one unreadable now goes', async () => {
    vi.spyOn(ChatService, 'readChatRoom').mockResolvedValue();
    await openChat();
    deliver([
      ['a', makeChat({ value: 'one' })],
      ['b', { value: 2 }],
      ['c', makeChat({ value: 'three' })],
    ]);
    const texts = () => rows().map((r) => r.textContent);
    expect(texts()).toEqual(['one', 'three']);

    // `b` had no row so far, so it is inserted after `a`, at index 1. The change to `c` below
    // finds an existing row and only swaps its message.
    act(() => db.listener!.changed('b', makeChat({ value: 'two' }), 'a'));
    expect(texts()).toEqual(['one', 'two', 'three']);
    act(() => db.listener!.changed('c', makeChat({ value: 'three, edited' }), 'b'));
    expect(texts()).toEqual(['one', 'two', 'three, edited']);

    vi.useFakeTimers();
    try {
      // A child that turns unreadable is treated like a removed one: its row is `leaving` for 300
      // ms and then dropped.
      act(() => db.listener!.changed('a', 'no longer a message', null));
      act(() => vi.advanceTimersByTime(300));
      expect(texts()).toEqual(['two', 'three, edited']);
    } finally {
      // Restored even when an expectation fails, because the wait in `openChat` of the next test
      // needs real timers.
      vi.useRealTimers();
    }
  });

  it("shows the passenger's picture from the API host", async () => {
    vi.spyOn(ChatService, 'readChatRoom').mockResolvedValue();
    await openChat('public/customer.jpg');
    deliver([['a', makeChat()]]);
    // The stored picture is a path without a leading slash, joined to the API base URL with one.
    expect(rows()[0]!.querySelector('img')!.getAttribute('src')).toBe(
      `${config.apiBaseUrl}/public/customer.jpg`,
    );
  });

  it('grows added rows in and shrinks removed rows out over 300 ms', async () => {
    vi.spyOn(ChatService, 'readChatRoom').mockResolvedValue();
    await openChat();
    deliver([['a', makeChat({ value: 'first' })]]);
    expect(rows()[0]).toHaveAttribute('data-phase', 'shown');

    vi.useFakeTimers();
    try {
      act(() => db.listener!.added('b', makeChat({ value: 'second' }), 'a'));
      expect(rows().map((r) => [r.textContent, r.getAttribute('data-phase')])).toEqual([
        ['first', 'shown'],
        ['second', 'entering'],
      ]);
      act(() => vi.advanceTimersByTime(300));
      expect(rows()[1]).toHaveAttribute('data-phase', 'shown');

      act(() => db.listener!.removed('a'));
      expect(rows()[0]).toHaveAttribute('data-phase', 'leaving');
      // Checks both sides of the limit: at 299 ms the leaving row is still in the list, at 300 ms
      // it is gone.
      act(() => vi.advanceTimersByTime(299));
      expect(rows()).toHaveLength(2);
      act(() => vi.advanceTimersByTime(1));
      expect(rows().map((r) => r.textContent)).toEqual(['second']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('sending', () => {
    beforeEach(() => {
      vi.spyOn(ChatService, 'readChatRoom').mockResolvedValue();
    });
    const field = () => screen.getByRole('textbox', { name: 'Write a message' });

    // `{Enter}` types a line break in the field and does not send. Trimming cuts only the ends, so
    // the break between the two lines stays.
    it.each([
      ['  Hello{Enter}second line {Enter}', 'Hello\nsecond line'],
      ['   OK  ', 'OK'],
    ])('sends %j trimmed as %j and clears the field', async (typed, sent) => {
      const send = vi.spyOn(ChatService, 'send').mockResolvedValue();
      await openChat();
      deliver([]);
      await userEvent.type(field(), typed);
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      // The text goes out under `message`, although delivered children carry it under `value`.
      expect(send).toHaveBeenCalledExactlyOnceWith('order-7', { message: sent });
      expect(field()).toHaveValue('');
      // Nothing is added locally: the message shows when the database delivers it.
      expect(rows()).toHaveLength(0);
    });

    // The trimmed text is empty, so sending stops before the field is cleared.
    it('sends nothing for spaces and line breaks only, and keeps them', async () => {
      const send = vi.spyOn(ChatService, 'send').mockResolvedValue();
      await openChat();
      await userEvent.type(field(), '   {Enter}  ');
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(send).not.toHaveBeenCalled();
      expect(field()).toHaveValue('   \n  ');
    });

    // The field gets back the text as typed, with its outer spaces, not the trimmed text that was
    // sent.
    it('puts the text back and says so when the message could not be sent', async () => {
      vi.spyOn(ChatService, 'send').mockRejectedValue(new Error('Failed to fetch'));
      await openChat();
      await userEvent.type(field(), ' See you ');
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
      expect(alert).toHaveTextContent('Your message could not be sent');
      expect(within(alert).getByText('Notify')).toHaveStyle({
        color: '#F44336',
        fontWeight: '700',
      });
      expect(field()).toHaveValue(' See you ');
    });

    it('keeps what the driver typed while a failing send was on its way', async () => {
      // Holds the pending send's reject function, so the test chooses when the send fails. It is
      // assigned once `send` has been called.
      let fail!: (e: Error) => void;
      vi.spyOn(ChatService, 'send').mockImplementation(
        () => new Promise<void>((_, reject) => (fail = reject)),
      );
      await openChat();
      await userEvent.type(field(), 'first');
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      // The field was cleared when the first send began, so this is a new reply. The failure finds
      // it not empty and leaves it alone, but still raises the alert.
      await userEvent.type(field(), 'second');
      await act(async () => fail(new Error('Failed to fetch')));
      await screen.findByRole('alertdialog');
      expect(field()).toHaveValue('second');
    });
  });
});
