// The chat rooms of the driver's orders: all rooms, one room, mark read, send a message.
// The messages themselves are kept here (the app reads them from the chat database).

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, badRequest, field, notFound, objectBody, ok } from './http';

export function registerChats(router: Router, { state }: ApiContext): void {
  // A room has the id of its order. Matching the driver in the same search gives another driver's
  // room the same 404 as a room that does not exist.
  const room = (orderId: string, userId: string) => {
    const r = state.chatRooms.find((x) => x.id === orderId && x.driverId === userId);
    if (!r) throw notFound(`No chat room for order ${orderId}`);
    return r;
  };

  // filter returns a new array, so the sort leaves the order of state.chatRooms alone. The rooms
  // with the latest activity come first, each as a copy.
  router.on(
    'GET',
    '/v1/chats',
    authed(state, (_req, user) =>
      ok(
        state.chatRooms
          .filter((r) => r.driverId === user.id)
          .sort((a, b) => b.timestamp - a.timestamp)
          .map((r) => ({ ...r })),
      ),
    ),
  );

  router.on(
    'GET',
    '/v1/chats/read/:orderId',
    authed(state, (req, user) => {
      const r = room(req.params.orderId!, user.id);
      r.isDriverRead = true;
      return ok({ ...r });
    }),
  );

  router.on(
    'GET',
    '/v1/chats/:orderId',
    authed(state, (req, user) => ok({ ...room(req.params.orderId!, user.id) })),
  );

  router.on(
    'POST',
    '/v1/chats/:orderId',
    authed(state, (req, user) => {
      const value = field.text(objectBody(req), 'message');
      // Blanks are trimmed only for this check; the message is stored as sent, so " hi " keeps its
      // spaces.
      if (value.trim() === '') throw badRequest('"message" must not be empty');
      const r = room(req.params.orderId!, user.id);
      const message = {
        roomId: r.id,
        key: state.nextChatKey(),
        value,
        userId: user.id,
        timestamp: state.now(),
      };
      state.chatMessages.push(message);
      state.chatsChanged();
      // Taking the message's time moves the room to the top of the list. Writing also counts as
      // reading for the driver, while the passenger's side becomes unread.
      r.timestamp = message.timestamp;
      r.isDriverRead = true;
      r.isUserRead = false;
      return ok({ value: message.value, userId: message.userId, timestamp: message.timestamp });
    }),
  );
}
