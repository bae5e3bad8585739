// Orders: the open orders, one order, the driver's four actions that move an order through
// its statuses, the trip history and the income totals.

import type { Req, Router } from '../router';
import type { DevState, OrderRecord, UserProfile } from '../state';
import type { ApiContext } from './context';
import {
  ApiError,
  authed,
  badRequest,
  field,
  ignoredBody,
  inDayRange,
  notFound,
  objectBody,
  ok,
  paginate,
  query,
  seconds,
} from './http';
import { orderRowView, orderView } from './views';

/**
 * The numbers are not in the order an order passes through them: an assigned order (4) goes on to
 * taken (2). Compare them for equality, not with less or greater. The status query of the history
 * accepts exactly this range, 0 to 5.
 */
export const OrderStatus = {
  cancelled: 0,
  new: 1,
  taken: 2,
  carrying: 3,
  assigned: 4,
  finished: 5,
} as const;

/**
 * Maps the names used in the sort query to the record's fields; a new sortable time needs an entry
 * here.
 */
const sortKeys: Record<string, keyof OrderRecord> = {
  take_order_at: 'takeOrderAt',
  process_at: 'processAt',
  delivered_at: 'deliveredAt',
  assign_at: 'assignAt',
  cancelled_at: 'cancelledAt',
  created_at: 'createdAt',
  updated_at: 'updatedAt',
};

/** The time that dates an order in its status (the income range is over delivery times). */
function statusTime(o: OrderRecord): string {
  // A status whose own time is missing falls back to the last change, so the order still has a
  // date to be filtered by. New orders take the default branch and are dated by their creation.
  switch (o.status) {
    case OrderStatus.finished:
      return o.deliveredAt ?? o.updatedAt;
    case OrderStatus.cancelled:
      return o.cancelledAt ?? o.updatedAt;
    case OrderStatus.taken:
      return o.takeOrderAt ?? o.updatedAt;
    case OrderStatus.carrying:
      return o.processAt ?? o.updatedAt;
    case OrderStatus.assigned:
      return o.assignAt ?? o.updatedAt;
    default:
      return o.createdAt;
  }
}

/**
 * The driver's orders of the `status` query, from the day starting at `begin` through the day
 * starting at `end` (epoch seconds) when given.
 */
function historyOf(req: Req, state: DevState, user: UserProfile): OrderRecord[] {
  // Required, unlike the two day bounds: a request without it is refused with 400.
  const status = query.int(req, 'status', 0, 5);
  const begin = query.optInt(req, 'begin');
  const end = query.optInt(req, 'end');
  return state.orders.filter((o) => {
    if (o.driverId !== user.id || o.status !== status) return false;
    // The day range applies to the time that belongs to the status, not to the creation time. With
    // begin and end both 86400, times from 86400 through 172799 pass, which is one full day.
    const t = seconds(statusTime(o));
    return inDayRange(t, begin, end);
  });
}

function sorted(req: Req, orders: OrderRecord[]): OrderRecord[] {
  const sortName = req.query.sort;
  // Without a sort query the creation time is used, and together with the default direction of -1
  // that puts the newest orders first.
  const key = sortName === undefined ? 'createdAt' : sortKeys[sortName];
  if (key === undefined) throw badRequest(`Unknown sort key "${sortName}"`);
  const dirText = req.query.dir ?? '-1';
  if (dirText !== '1' && dirText !== '-1') throw badRequest('Query "dir" must be 1 or -1');
  const dir = Number(dirText);
  const time = (o: OrderRecord) => {
    const v = o[key];
    return typeof v === 'string' ? Date.parse(v) : null;
  };
  // Sorts a copy, so the caller's array keeps its order. Missing times are settled before the
  // direction is applied, which is why they stay last both ways. For times 100 and 200 with
  // direction -1 the result is (100 - 200) * -1 = 100, so the later one comes first.
  return [...orders].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    if (ta === tb) return 0;
    if (ta === null) return 1; // orders without that time come last either way
    if (tb === null) return -1;
    return (ta - tb) * dir;
  });
}

export function registerOrders(router: Router, { state }: ApiContext): void {
  const find = (id: string): OrderRecord => {
    const o = state.order(id);
    if (!o) throw notFound(`Order ${id} not found`);
    return o;
  };
  /** Moves the order into `status`, stamping `at` and the change, and answers the order. */
  const move = (
    o: OrderRecord,
    user: UserProfile,
    status: number,
    at: 'takeOrderAt' | 'processAt' | 'deliveredAt' | 'cancelledAt',
  ) => {
    // Checks nothing itself: each caller must have verified the driver and the current status
    // before this, because the record is changed in place.
    o.status = status;
    o[at] = o.updatedAt = state.nowIso();
    o.updatedBy = user.id;
    return ok(orderView(state, o));
  };
  // Builds the error without throwing it, so callers write the throw. The message quotes the
  // current status, so it has to be made before the order is moved.
  const refuse = (o: OrderRecord, what: string) =>
    new ApiError(400, `Order ${o.orderNo} cannot be ${what} in its status (${o.status})`);

  router.on(
    'GET',
    '/v1/orders/new-order',
    authed(state, (_req, user) => {
      // Two kinds of order are offered: new ones that no driver holds, and ones assigned to this
      // very driver. The take action accepts the same two cases.
      const open = state.orders.filter(
        (o) =>
          (o.status === OrderStatus.new && o.driverId === null) ||
          (o.status === OrderStatus.assigned && o.driverId === user.id),
      );
      open.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return ok(open.map((o) => orderRowView(state, o)));
    }),
  );

  router.on(
    'GET',
    '/v1/orders/history/driver/filter',
    authed(state, (req, user) => {
      // Filtering and sorting come before paging, so the total count covers all matching orders
      // and the pages follow one another in the sorted order.
      const page = paginate(req, sorted(req, historyOf(req, state, user)));
      return ok({ meta: page.meta, results: page.results.map((o) => orderRowView(state, o)) });
    }),
  );

  router.on(
    'GET',
    '/v1/orders/history-summary/driver/filter',
    authed(state, (req, user) => {
      let totalCredit = 0;
      let totalCash = 0;
      for (const o of historyOf(req, state, user)) {
        // Only the exact text "Cash" counts as cash; every other payment method is added to the
        // credit total.
        if (o.paymentMethod === 'Cash') totalCash += o.totalAmount;
        else totalCredit += o.totalAmount;
      }
      return ok({ totalCredit, totalCash });
    }),
  );

  router.on(
    'GET',
    '/v1/orders/:id',
    authed(state, (req) => ok(orderView(state, find(req.params.id!)))),
  );

  router.on(
    'POST',
    '/v1/orders/driver-take-order/:id',
    authed(state, (req, user) => {
      ignoredBody(req);
      const o = find(req.params.id!);
      const open = o.status === OrderStatus.new && o.driverId === null;
      const assignedToMe = o.status === OrderStatus.assigned && o.driverId === user.id;
      if (!open && !assignedToMe) {
        // Picks the reason for the refusal: an order held by someone else is reported as taken,
        // while one that is the driver's own or has no driver is refused for its status, such as a
        // second take of the same order.
        throw o.driverId !== null && o.driverId !== user.id
          ? badRequest(`Order ${o.orderNo} has already been taken by another driver`)
          : refuse(o, 'taken');
      }
      // Set here because the move does not touch the driver, and the later actions accept the
      // order only from the driver stored now.
      o.driverId = user.id;
      // The chat room shares the order's id, so this check keeps an order that already has a room
      // from getting a second one.
      if (!state.chatRooms.some((r) => r.id === o.id)) {
        state.chatRooms.push({
          driverId: user.id,
          id: o.id,
          isDriverRead: true,
          isUserRead: true,
          timestamp: state.now(),
          userId: o.customer.id,
        });
      }
      return move(o, user, OrderStatus.taken, 'takeOrderAt');
    }),
  );

  // Shared by the three actions after taking. An unknown id is a 404 and an order of another
  // driver a 400, both before the status is looked at.
  const ownOrder = (req: Req, user: UserProfile): OrderRecord => {
    const o = find(req.params.id!);
    if (o.driverId !== user.id) throw badRequest(`Order ${o.orderNo} is not yours`);
    return o;
  };

  router.on(
    'POST',
    '/v1/orders/driver-take-passengers/:id',
    authed(state, (req, user) => {
      ignoredBody(req);
      const o = ownOrder(req, user);
      if (o.status !== OrderStatus.taken) throw refuse(o, 'picked up');
      return move(o, user, OrderStatus.carrying, 'processAt');
    }),
  );

  router.on(
    'POST',
    '/v1/orders/driver-deliver/:id',
    authed(state, (req, user) => {
      // The body is checked before the order is looked up, so a missing qrText is a 400 even when
      // the id is unknown.
      field.text(objectBody(req), 'qrText');
      const o = ownOrder(req, user);
      if (o.status !== OrderStatus.carrying) throw refuse(o, 'delivered');
      return move(o, user, OrderStatus.finished, 'deliveredAt');
    }),
  );

  router.on(
    'POST',
    '/v1/orders/driver-cancel/:id',
    authed(state, (req, user) => {
      ignoredBody(req);
      const o = ownOrder(req, user);
      // An assigned order can be cancelled without being taken first. Cancelling leaves the driver
      // on the order, so it appears in that driver's history under status 0.
      const inProgress: number[] = [OrderStatus.taken, OrderStatus.carrying, OrderStatus.assigned];
      if (!inProgress.includes(o.status)) throw refuse(o, 'cancelled');
      return move(o, user, OrderStatus.cancelled, 'cancelledAt');
    }),
  );
}
