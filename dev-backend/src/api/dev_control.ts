// The control API's part about the API's own data (under /__dev): read the last sign-in
// code, change the signed-in driver, end sessions, change lifetimes, look at any collection,
// and make the office's and the passengers' side happen (new orders, settled top-ups and
// withdrawals, passenger messages, new notifications).

import { isJsonObject, numberKind } from '../../../src/utils/json';
import type { Req, Router } from '../router';
import { MAIN_DRIVER_ID } from '../seed';
import type { DevState, OrderRecord, UserProfile } from '../state';
import type { ApiContext } from './context';
import { badRequest, field, handle, notFound, objectBody, ok } from './http';
import { OrderStatus } from './orders';
import { WalletStatus, WalletType } from './wallets';
import { orderView, userView } from './views';

/**
 * Fields that take whole numbers only. The typeof check of the driver route cannot tell 3 from
 * 3.5, so these keys get a second check.
 */
const integerKeys = new Set<keyof UserProfile>(['point', 'status', 'userNo', 'vehicleYear']);

/** A phone number from a query, where an unencoded "+" arrives as a blank. */
function queryPhone(req: Req): string | undefined {
  // A query "?phone=+123456" is decoded to " 123456"; the leading blank is turned back into "+". A
  // missing phone stays undefined, which lets each caller decide between an error and a default.
  const phone = req.query.phone;
  return phone?.startsWith(' ') ? `+${phone.slice(1)}` : phone;
}

/** The driver a control request is about: `phone` when given, else the latest sign-in. */
function targetUser(state: DevState, phone: string | undefined): UserProfile {
  // A phone that has no account ends in a 404 and does not fall back to the default driver, so a
  // mistyped number cannot change someone else.
  if (phone !== undefined) {
    const u = state.userByPhone(phone);
    if (!u) throw notFound(`No account for ${phone}`);
    return u;
  }
  // The main driver stands in twice: when nobody has signed in yet, and when the last signed-in id
  // no longer has an account.
  const u =
    state.users.get(state.lastSignedInUserId ?? MAIN_DRIVER_ID) ?? state.users.get(MAIN_DRIVER_ID);
  if (!u) throw notFound('No signed-in driver');
  return u;
}

/**
 * Maps a collection name to a function that reads it, so only the requested one is built. The keys
 * are also the names listed in the 404 of the data route, so a new entry shows up there by itself.
 * Users and orders go through the API's own views.
 */
function collections(state: DevState): Record<string, () => unknown> {
  return {
    users: () => [...state.users.values()].map(userView),
    orders: () => state.orders.map((o) => orderView(state, o)),
    serviceCarTypes: () => state.serviceCarTypes,
    banks: () => state.banks,
    accounts: () => state.accounts,
    wallets: () => state.wallets,
    transactions: () => state.transactions,
    notifications: () => state.notifications,
    announcements: () => state.announcements,
    reviews: () => state.reviews,
    chatRooms: () => state.chatRooms,
    chatMessages: () => state.chatMessages,
    bcelPayments: () => state.bcelPayments,
    // A Map turns into {} in JSON, so the push tokens are made a plain object keyed by user id.
    pushTokens: () => Object.fromEntries(state.pushTokens),
  };
}

export function registerDevControl(ctl: Router, ctx: ApiContext): void {
  const { state } = ctx;
  // Prefers an order that is still new and otherwise takes the first in the list; with no orders
  // at all there is nothing to copy and the request ends in a 404. The deep clone keeps nested
  // objects such as the locations from being shared with the source order.
  const orderTemplate = (): OrderRecord => {
    const open = state.orders.find((o) => o.status === OrderStatus.new) ?? state.orders[0];
    if (!open) throw notFound('No order to copy');
    return structuredClone(open);
  };

  ctl.on(
    'GET',
    '/__dev/otp',
    handle((req) => {
      const phone = queryPhone(req);
      if (phone === undefined) throw badRequest('Query "phone" is required');
      // Codes are stored by phone number, so this finds the latest one only. Used and expired
      // codes are still answered, with their state in the fields.
      const o = state.otps.get(phone);
      if (!o) throw notFound(`No code was issued for ${phone}`);
      return ok({
        destination: o.destination,
        code: o.code,
        referenceNo1: o.referenceNo1,
        expirationTimestamp: o.expirationTimestamp,
        attempts: o.attempts,
        used: o.used,
      });
    }),
  );

  ctl.on(
    'GET',
    '/__dev/driver',
    handle((req) => ok(userView(targetUser(state, queryPhone(req))))),
  );

  ctl.on(
    'POST',
    '/__dev/driver',
    handle((req) => {
      const body = objectBody(req);
      const user = targetUser(state, field.optText(body, 'phone'));
      // Changes are collected first and applied after the loop, so one refused key leaves the
      // whole profile as it was.
      const changes: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(body)) {
        // "phone" only selects the driver. To change the number itself, send "phoneNumber".
        if (key === 'phone') continue;
        // The id is fixed because state.users, the tokens and the orders all refer to the account
        // by it.
        if (!(key in user) || key === 'id')
          throw badRequest(`"${key}" is no profile field that can be set`);
        const current = (user as unknown as Record<string, unknown>)[key];
        // The current value sets the expected type: for a field that holds a number, "5" is
        // refused and 5 is accepted.
        if (typeof value !== typeof current)
          throw badRequest(`"${key}" must be a ${typeof current}`);
        if (integerKeys.has(key as keyof UserProfile) && numberKind(body, key) !== 'integer') {
          throw badRequest(`"${key}" must be an integer`);
        }
        changes[key] = value;
      }
      // state.phones leads from a number to the account at sign-in, so it must follow the change.
      // This has to run before Object.assign, while user.phoneNumber still holds the old key to
      // delete.
      if (typeof changes.phoneNumber === 'string' && changes.phoneNumber !== user.phoneNumber) {
        state.phones.delete(user.phoneNumber);
        state.phones.set(changes.phoneNumber, user.id);
      }
      Object.assign(user, changes);
      return ok(userView(user));
    }),
  );

  ctl.on(
    'POST',
    '/__dev/expire-tokens',
    handle((req) => {
      // An empty body is allowed and means that only the access tokens expire.
      const body = req.rawBody.trim() === '' ? {} : objectBody(req);
      const refresh = field.optBool(body, 'refresh') ?? false;
      const now = state.nowSeconds();
      // The minimum keeps the earlier time of tokens that had already expired. With now at 1000,
      // an expiry of 1500 becomes 1000 and one of 900 stays. The entries remain in the map,
      // because sign-out must still find the session of an expired token.
      for (const t of state.accessTokens.values()) t.expireAt = Math.min(t.expireAt, now);
      // With the refresh tokens gone, the next token refresh is answered with 401 and the app has
      // to sign in again.
      if (refresh) state.refreshTokens.clear();
      return ok({ accessTokens: state.accessTokens.size, refreshTokensRevoked: refresh });
    }),
  );

  ctl.on(
    'POST',
    '/__dev/lifetimes',
    handle((req) => {
      const body = objectBody(req);
      const accessTokenTtl = field.optInt(body, 'accessTokenTtl');
      const otpTtl = field.optInt(body, 'otpTtl');
      // Lifetimes are read when a token or code is issued, so a change affects later ones only;
      // those already issued keep their expiry.
      if (accessTokenTtl !== undefined) state.lifetimes.accessTokenTtl = accessTokenTtl;
      if (otpTtl !== undefined) state.lifetimes.otpTtl = otpTtl;
      return ok({ ...state.lifetimes });
    }),
  );

  ctl.on(
    'GET',
    '/__dev/data/:name',
    handle((req) => {
      const read = collections(state)[req.params.name!];
      if (!read)
        throw notFound(
          `No collection "${req.params.name}"; there are ${Object.keys(collections(state)).join(', ')}`,
        );
      return ok(read());
    }),
  );

  // A new order (copied from an open one, with the given fields), or changed fields of the
  // order named by `id`. `driverId` null takes the driver off it.
  ctl.on(
    'POST',
    '/__dev/orders',
    handle((req) => {
      const body = objectBody(req);
      const id = field.optText(body, 'id');
      // Three cases: a known id changes that order, an unknown id creates an order with exactly
      // that id, and no id creates one named after its number, such as ord-1005 for number 1005.
      let order = id === undefined ? undefined : state.order(id);
      if (!order) {
        const n = state.next('order', 1000 + state.orders.length);
        const now = state.nowIso();
        // The template is spread first so that the values after it win: the copy keeps the route
        // and prices but starts as new, with no driver and none of the source order's progress
        // times.
        order = {
          ...orderTemplate(),
          id: id ?? `ord-${n}`,
          orderNo: n,
          status: OrderStatus.new,
          driverId: null,
          createdAt: now,
          assignAt: null,
          takeOrderAt: null,
          processAt: null,
          deliveredAt: null,
          cancelledAt: null,
          updatedAt: now,
          updatedBy: 'customer',
        };
        state.orders.unshift(order);
      }
      // Runs for new and existing orders alike, so fields in the body override the defaults above;
      // a new order can start with a driver and a later status.
      applyOrderFields(state, order, body);
      return ok(orderView(state, order));
    }),
  );

  // The office settles a deposit or withdrawal: status 1 moves the credit.
  ctl.on(
    'POST',
    '/__dev/wallets/:id',
    handle((req) => {
      const status = field.int(objectBody(req), 'status');
      if (status < 0 || status > 3) throw badRequest('"status" must be 0 to 3');
      const row = state.wallets.find((w) => w.id === req.params.id);
      if (!row) throw notFound(`No wallet row ${req.params.id}`);
      const user = state.users.get(row.userId);
      // Credit moves only on the change into successful, so sending status 1 twice counts once. A
      // deposit of 500 adds 500 and a withdrawal of 500 takes 500 off.
      if (status === WalletStatus.successful && row.status !== WalletStatus.successful && user) {
        user.credit += row.type === WalletType.deposit ? row.amount : -row.amount;
      }
      row.status = status;
      row.updatedAt = state.nowIso();
      row.updatedBy = 'admin';
      return ok(row);
    }),
  );

  // A message from the passenger (or anyone named by `userId`) in an order's chat room, or
  // with `child`, a child of any JSON value as it stands (a malformed message).
  ctl.on(
    'POST',
    '/__dev/chats/:orderId',
    handle((req) => {
      const body = objectBody(req);
      const room = state.chatRooms.find((r) => r.id === req.params.orderId);
      if (!room) throw notFound(`No chat room for order ${req.params.orderId}`);
      // Tests for the key and not its value, so a child of null or false counts too. In that case
      // no "message" is needed and the value is stored as an empty text.
      const raw = Object.hasOwn(body, 'child') ? { raw: body.child } : {};
      const message = {
        roomId: room.id,
        key: state.nextChatKey(),
        value: 'raw' in raw ? '' : field.text(body, 'message'),
        userId: field.optText(body, 'userId') ?? room.userId,
        timestamp: state.now(),
        ...raw,
      };
      state.chatMessages.push(message);
      // The counterpart of the driver's own send route: the room moves up in the driver's list and
      // becomes unread for the driver.
      room.timestamp = message.timestamp;
      room.isDriverRead = false;
      state.chatsChanged();
      return ok(message);
    }),
  );

  // The passenger's side takes a message back: the child leaves the chat node.
  ctl.on(
    'DELETE',
    '/__dev/chats/:orderId/:key',
    handle((req) => {
      const { orderId, key } = req.params;
      // Both the room and the key must match, so a key from another order's chat gives a 404.
      const at = state.chatMessages.findIndex((m) => m.roomId === orderId && m.key === key);
      if (at < 0) throw notFound(`No message ${key} in the chat of order ${orderId}`);
      const [removed] = state.chatMessages.splice(at, 1);
      state.chatsChanged();
      return ok(removed);
    }),
  );

  ctl.on(
    'POST',
    '/__dev/notifications',
    handle((req: Req) => {
      const body = objectBody(req);
      const user = targetUser(state, field.optText(body, 'phone'));
      // Only "actionType" and "type" are required; missing texts become empty and the item starts
      // unread.
      const item = {
        actionId: field.optText(body, 'actionId') ?? '',
        actionType: field.text(body, 'actionType'),
        createdAt: state.nowIso(),
        id: `ntf-${state.next('notification', 300)}`,
        isRead: field.optBool(body, 'isRead') ?? false,
        message: field.optText(body, 'message') ?? '',
        title: field.optText(body, 'title') ?? '',
        type: field.text(body, 'type'),
      };
      // The owner is kept beside the item and not in it, so the answer carries the notification
      // alone. New ones go to the front of the list.
      state.notifications.unshift({ ownerId: user.id, item });
      return ok(item);
    }),
  );
}

/**
 * The "as const" lists give each key its literal type, which lets the loops in applyOrderFields
 * assign o[key] without a cast. A field added here becomes settable through the orders route.
 */
const orderTexts = ['paymentMethod', 'remark', 'createdAt', 'updatedAt', 'updatedBy'] as const;
const orderTimes = ['assignAt', 'takeOrderAt', 'processAt', 'deliveredAt', 'cancelledAt'] as const;
const orderNumbers = [
  'distance',
  'duration',
  'discount',
  'credit',
  'callPriceAmount',
  'chargePerKilometerAmount',
  'chargePerTrafficAmount',
  'commissionAmount',
  'startPriceAmount',
  'totalAmount',
] as const;

/**
 * Writes into the given order directly. A field that is absent from the body keeps its value,
 * which lets the same function serve new orders and partial changes.
 */
function applyOrderFields(state: DevState, o: OrderRecord, body: Record<string, unknown>): void {
  const status = field.optInt(body, 'status');
  if (status !== undefined) {
    if (status < 0 || status > 5) throw badRequest('"status" must be 0 to 5');
    o.status = status;
  }
  // Tests for the key because null is a meaningful value here, while a missing key leaves the
  // driver as is. Any other value must be the id of an existing account.
  if ('driverId' in body) {
    const d = field.textOrNull(body, 'driverId');
    if (d !== null && !state.users.has(d)) throw badRequest(`"driverId" names no account: ${d}`);
    o.driverId = d;
  }
  const serviceId = field.optText(body, 'serviceId');
  if (serviceId !== undefined) {
    if (!state.service(serviceId)) throw badRequest(`"serviceId" names no service: ${serviceId}`);
    o.serviceId = serviceId;
  }
  for (const key of orderTexts) {
    const v = field.optText(body, key);
    if (v !== undefined) o[key] = v;
  }
  // Null clears a time, so presence of the key decides here as well.
  for (const key of orderTimes) if (key in body) o[key] = field.textOrNull(body, key);
  for (const key of orderNumbers) if (body[key] !== undefined) o[key] = field.num(body, key);
  for (const key of ['startLocation', 'endLocation'] as const) {
    const loc = body[key];
    if (loc === undefined) continue;
    if (!isJsonObject(loc)) throw badRequest(`"${key}" must be an object`);
    // A location is replaced as a whole: "lat" and "lng" are needed each time, and an address or
    // detail left out becomes null instead of keeping its old text.
    o[key] = {
      address: field.optText(loc, 'address') ?? null,
      detail: field.optText(loc, 'detail') ?? null,
      lat: field.num(loc, 'lat'),
      lng: field.num(loc, 'lng'),
    };
  }
}
