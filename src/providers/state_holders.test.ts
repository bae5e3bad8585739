/*
 * Tests the four state holders without React: what each method does to the held value, and how
 * often it notifies. Most tests record the state seen at each notification, so a single comparison
 * checks the number of notifications, their order, and that the change was made before listeners
 * were told. Object identity is checked as well, because some methods change a value in place and
 * others build a new one.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../models/chat_room';
import { FilterOrderResponse } from '../models/order';
import { makeChatRoom, makeFilterOrder, makeUser as jsonUser } from '../models/test_builders';
import { User } from '../models/user';
import type { ChangeNotifier } from './change_notifier';
import { ChatProvider } from './chat.provider';
import { NewOrderProvider } from './new_order.provider';
import { NotificationProvider } from './notication.provider';
import { UserProvider } from './user.provider';

const makeUser = (isOnline: boolean) => User.fromJson(jsonUser({ isOnline }));
const makeOrder = (id: string, orderNo = 1) =>
  FilterOrderResponse.fromJson(makeFilterOrder({ id, orderNo }));
const makeRoom = (id: string, isDriverRead = false) =>
  ChatRoom.fromJson(makeChatRoom({ id, isDriverRead }));

/** Counts notifications and keeps what `read` saw at each one (the state after the change). */
function watch<H extends ChangeNotifier, V>(holder: H, read: (h: H) => V) {
  // The returned array is live: it grows with each later notification. Notifications are
  // synchronous, so a test can compare it right after the call without waiting. Changes made
  // before watch is called are not in it.
  const seen: V[] = [];
  holder.addListener(() => seen.push(read(holder)));
  return seen;
}

describe('UserProvider', () => {
  it('sets the profile and notifies once per call, also for the same value', () => {
    const holder = new UserProvider();
    const seen = watch(holder, (h) => h.profile);
    const user = makeUser(false);

    holder.setProfile(user);
    holder.setProfile(user);
    holder.setProfile(null);

    // Two entries for the same user show that setting an equal value is not filtered out.
    expect(seen).toEqual([user, user, null]);
    expect(holder.profile).toBeNull();
  });

  it('flips the duty flag of the held profile in place; twice gives the flag back', () => {
    const holder = new UserProvider();
    const user = makeUser(false);
    holder.setProfile(user);
    // Records the flag rather than the profile. The profile is one object changed in place, so
    // recording it twice would show its final state in both entries.
    const seen = watch(holder, (h) => h.profile?.isOnline);

    const first = holder.toggleAvailable();
    const second = holder.toggleAvailable();

    expect(first).toBe(user);
    expect(second).toBe(user);
    // Starting from false, the first flip gives true and the second gives false again, on the
    // test's own object.
    expect(user.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('refuses to flip the duty flag without a profile and notifies nobody', () => {
    const holder = new UserProvider();
    const seen = watch(holder, (h) => h.profile);

    expect(() => holder.toggleAvailable()).toThrow('No driver profile is loaded.');
    // The throw comes before any notification, so listeners never hear of a refused flip.
    expect(seen).toEqual([]);
  });
});

describe('NotificationProvider', () => {
  it('reads 0 before the first set and notifies once per set', () => {
    const holder = new NotificationProvider();
    expect(holder.badge).toBe(0);
    const seen = watch(holder, (h) => h.badge);

    holder.setBadge(3);
    holder.setBadge(3);
    holder.setBadge(0);

    // Setting 3 twice gives two entries, as the holder does not compare the new badge with the
    // old.
    expect(seen).toEqual([3, 3, 0]);
  });
});

describe('NewOrderProvider', () => {
  it('sets the list or no list, notifying once each', () => {
    const holder = new NewOrderProvider();
    expect(holder.orders).toBeNull();
    const seen = watch(holder, (h) => h.orders);
    const list = [makeOrder('a')];

    holder.setOrders(list);
    holder.setOrders(null);

    expect(seen).toEqual([list, null]);
  });

  it.each([
    { name: 'removes the one match', ids: ['a', 'b', 'c'], remove: 'b', left: ['a', 'c'] },
    { name: 'removes every match', ids: ['x', 'a', 'x', 'b', 'x'], remove: 'x', left: ['a', 'b'] },
    { name: 'keeps all when nothing matches', ids: ['a', 'b'], remove: 'z', left: ['a', 'b'] },
    { name: 'may leave an empty list', ids: ['a'], remove: 'a', left: [] },
  ])('removeOrderById $name, as a new list, notifying once', ({ ids, remove, left }) => {
    const holder = new NewOrderProvider();
    // The index becomes the order number, so orders sharing an id are still distinct records: x,
    // a, x, b, x are numbered 0 to 4.
    const before = ids.map((id, i) => makeOrder(id, i));
    holder.setOrders(before);
    const seen = watch(holder, (h) => h.orders);

    const result = holder.removeOrderById(remove);

    expect(result?.map((o) => o.id)).toEqual(left);
    // Holds even when nothing matches, since filtering builds a new array each time.
    expect(result).not.toBe(before);
    expect(holder.orders).toBe(result);
    expect(seen).toEqual([result]);
    // The list passed in keeps all its orders, so a caller still holding it sees no change.
    expect(before.map((o) => o.id)).toEqual(ids);
    // The kept orders are the same records, in their order.
    expect(result?.every((o) => before.includes(o))).toBe(true);
  });

  it('removeOrderById with no list keeps no list and still notifies', () => {
    const holder = new NewOrderProvider();
    const seen = watch(holder, (h) => h.orders);

    expect(holder.removeOrderById('a')).toBeNull();
    // The notification is sent whether or not a list is loaded.
    expect(seen).toEqual([null]);
  });
});

describe('ChatProvider', () => {
  it('starts empty and replaces the list with setNewChatRoom, notifying once', () => {
    const holder = new ChatProvider();
    expect(holder.chatRooms).toEqual([]);
    const seen = watch(holder, (h) => h.chatRooms);
    const rooms = [makeRoom('a')];

    holder.setNewChatRoom(rooms);

    expect(holder.chatRooms).toBe(rooms);
    expect(seen).toEqual([rooms]);
  });

  // Both entry points end in the same two outcomes: an unknown room is appended to a new
  // list, a known one replaces the first room of its id where it stands, in the same list.
  it.each(['updateChatRoom', 'addChatRoom'] as const)(
    '%s of a known room replaces it in place and notifies once',
    (operation) => {
      const holder = new ChatProvider();
      // Room b is in the list twice on purpose, to show that only the first match is replaced.
      const list = [makeRoom('a'), makeRoom('b'), makeRoom('b'), makeRoom('c')];
      holder.setNewChatRoom(list);
      const seen = watch(holder, (h) => h.chatRooms.length);
      const read = makeRoom('b', true);

      holder[operation](read);

      expect(holder.chatRooms).toBe(list);
      // The search stops at index 1, so that flag turns true while the second b, at index 2, stays
      // false.
      expect(list.map((r) => r.isDriverRead)).toEqual([false, true, false, false]);
      expect(list[1]).toBe(read);
      // addChatRoom passes a known room on to updateChatRoom and returns, so only one of the two
      // methods notifies. The length is still 4, as nothing was appended.
      expect(seen).toEqual([4]);
    },
  );

  it.each(['updateChatRoom', 'addChatRoom'] as const)(
    '%s of an unknown room appends it to a new list and notifies once',
    (operation) => {
      const holder = new ChatProvider();
      const list = [makeRoom('a')];
      holder.setNewChatRoom(list);
      // Copies the ids at each notification, so the entry does not depend on later changes to the
      // list.
      const seen = watch(holder, (h) => h.chatRooms.map((r) => r.id));

      holder[operation](makeRoom('z'));

      expect(holder.chatRooms).not.toBe(list);
      // The append builds a new array, leaving the one handed to setNewChatRoom with its single
      // room.
      expect(list.map((r) => r.id)).toEqual(['a']);
      // updateChatRoom hands an unknown room to addChatRoom without notifying itself, so this path
      // also gives one entry.
      expect(seen).toEqual([['a', 'z']]);
    },
  );
});
