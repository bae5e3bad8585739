// The order screen's payment subscriptions and its opening of the chat, with the PubNub SDK
// replaced by a recording fake (the real SDK against the dev backend is in the end-to-end
// scenarios and the payment channel's own tests).
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { BcelQrResponse } from '../../models/bcel';
import { Order } from '../../models/order';
import { makeDriver, makeOrder, makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { appProviders, registerProviders, UserProvider } from '../../providers';
import { BcelService } from '../../services/bcel_service';
import { Language } from '../../services/language';
import { ChatService } from '../../services/chat_service';
import { OrderService } from '../../services/order_service';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { navigator } from '../../utils/navigator';
import { closeAllOverlays } from '../../widgets/layout';
import { openPages, renderApp } from '../../widgets/test_support';
import { OrderDescription } from './order_description';

/**
 * What a test can see of one subscription. The fake leaves `onMessage` unset: the code under test
 * assigns its handler there, and `deliver` calls it. `unsubscribed` goes from false to true and is
 * not reset.
 */
interface FakeSubscription {
  channel: string;
  onMessage?: (event: { message: unknown }) => void;
  subscribed: boolean;
  unsubscribed: boolean;
}
/**
 * Made with `vi.hoisted` because `vi.mock` is lifted above the imports, and what its factory
 * refers to must be lifted with it. The array keeps the subscriptions in the order they were
 * opened, so the tests pick them by position.
 */
const sdk = vi.hoisted(() => ({ subscriptions: [] as FakeSubscription[] }));

// `loadPubNub` resolves to the class itself, not to an instance: constructing it is left to the
// caller.
vi.mock('../../platform/payment_channel/pubnub_sdk', () => ({
  loadPubNub: async () =>
    class {
      channel(name: string) {
        return {
          // A new record for each call, even with the same channel name, so the length of the
          // array counts the subscriptions opened.
          subscription: () => {
            const sub: FakeSubscription & { subscribe(): void; unsubscribe(): void } = {
              channel: name,
              subscribed: false,
              unsubscribed: false,
              subscribe() {
                sub.subscribed = true;
              },
              unsubscribe() {
                sub.unsubscribed = true;
              },
            };
            // The object recorded is the one handed out, so a handler assigned or an unsubscribe
            // made later shows up in the test's copy too.
            sdk.subscriptions.push(sub);
            return sub;
          },
        };
      }
      addListener() {}
      /**
       * Leaves the records alone: when a test finds `unsubscribed` true, `unsubscribe` was really
       * called on that subscription.
       */
      destroy() {}
    },
}));

const ME = 'driver-1';
/**
 * Status 3, payment by QR and the signed-in driver are together what makes the page ask for a QR
 * code. Change one of them and `generateQr` is not called on opening.
 */
const carrying = Order.fromJson(
  makeOrder({ status: 3, paymentMethod: 'Qr Code', driver: makeDriver({ id: ME }) }),
);

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both fields carry the reference: `qr('R1')` gives the text "QR|R1", which ends up in the image
 * address, and the reference "R1", which names the channel and must match the `uuid` of the
 * payment message.
 */
const qr = (ref: string) => new BcelQrResponse({ qrText: `QR|${ref}`, ref });
/**
 * Hands the message over even after `unsubscribe`, so a test can check that a late or repeated
 * message is dropped by the code under test and not by the fake. Without a handler nothing
 * happens.
 */
const deliver = (sub: FakeSubscription, message: unknown) =>
  act(() => sub.onMessage?.({ message }));

beforeEach(() => {
  // The array lives as long as the module, so subscriptions left from the test before would spoil
  // the length checks.
  sdk.subscriptions.length = 0;
  registerProviders(appProviders);
  // Must come before the screen opens: the page reads the profile once on opening and loads no
  // order without one.
  appProviders.read(UserProvider).setProfile(User.fromJson(makeUser({ id: ME })));
  // Orders in status 2, 3 or 4 make the page ask for their chat room. It swallows this failure, so
  // the tests go on without a room.
  vi.spyOn(ChatService, 'getChatRoomByOrderId').mockRejectedValue(new Error('no room'));
});
afterEach(() => {
  // Overlays are closed while the page is still mounted; an alert left open could otherwise be
  // found by the next test's role queries.
  act(() => closeAllOverlays());
  cleanup();
});

/** The page's pull-down, as the refresher reports it. */
const pullDown = (complete: () => void = () => undefined) =>
  act(async () => {
    // Ionic's event is dispatched by hand in place of a gesture. `detail.complete` is the callback
    // that ends the indicator, and the async `act` lets promises that are already settled run
    // before it returns.
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });

/**
 * Returns once the order number is in the title, so the first load is over. It waits for the
 * number of `carrying` whichever order the test serves, which works because the other orders come
 * from `makeOrder` without a number of their own.
 */
async function openScreen(args: { orderId: string; openChat?: boolean }) {
  renderApp({ '/order/description': OrderDescription });
  act(() => void navigator.push('/order/description', args));
  await screen.findByText(`Order No. ${carrying.orderNo}`);
}

describe('the order screen', () => {
  it('opens the chat of the loaded order on top when asked to', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    // This request never settles, so the page stays at its spinner and no payment subscription is
    // opened during the test.
    vi.spyOn(BcelService, 'generateQr').mockReturnValue(new Promise(() => undefined));
    await openScreen({ orderId: carrying.id, openChat: true });
    // Compares the top two pages alone, as the shell's page lies beneath them.
    await waitFor(() => expect(openPages().slice(-2)).toEqual(['/order/description', '/chat']));
    expect(navigator.current()?.args).toEqual({ order: carrying });
  });

  it('keeps earlier subscriptions listening; a payment is confirmed once', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    vi.spyOn(BcelService, 'generateQr')
      .mockResolvedValueOnce(qr('R1'))
      .mockResolvedValueOnce(qr('R2'))
      .mockResolvedValueOnce(qr('R3'));
    await openScreen({ orderId: carrying.id });
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(1));
    // `n` is the total expected after the press. Waiting for it before the next press keeps the
    // records in the order R1, R2, R3, which the destructuring below relies on.
    for (const n of [2, 3]) {
      act(() => screen.getByRole('button', { name: 'New QR code' }).click());
      await waitFor(() => expect(sdk.subscriptions).toHaveLength(n));
    }
    // The cast tells the compiler what the loop has just checked: there are three entries, so none
    // of the names can be undefined.
    const [first, second, third] = sdk.subscriptions as [
      FakeSubscription,
      FakeSubscription,
      FakeSubscription,
    ];
    expect([first.channel, second.channel, third.channel]).toEqual(
      ['R1', 'R2', 'R3'].map((ref) => `uuid-${config.bcelMerchantId}-${ref}`),
    );
    const alerts = () => screen.queryAllByRole('alertdialog');
    const closeAlert = () => act(() => screen.getByRole('button', { name: 'Confirm' }).click());
    // A confirmation of an older QR still arrives, and only its own reference confirms.
    deliver(first, JSON.stringify({ uuid: 'R2' }));
    expect(alerts()).toEqual([]);
    deliver(first, JSON.stringify({ uuid: 'R1' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('PAID SUCCESSFUL');
    // The confirmed reference and the latest QR stop listening; the one between goes on.
    expect([first, second, third].map((sub) => sub.unsubscribed)).toEqual([true, false, true]);
    // The same confirmation again (the bank repeating itself) does not pay twice.
    deliver(first, JSON.stringify({ uuid: 'R1' }));
    // The first alert is still open here, so a second one would make the count two.
    expect(alerts()).toHaveLength(1);
    // Closing the alert runs the page's `onClosed`, which sets the order to status 5 and takes the
    // payment block off the screen. The second subscription has to outlive that.
    closeAlert();
    // Another payment, made with the QR between, is confirmed on its own.
    deliver(second, JSON.stringify({ uuid: 'R2' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('PAID SUCCESSFUL');
    // Ended by its own handler: the first payment had already cleared the page's note of the
    // latest subscription.
    expect(second.unsubscribed).toBe(true);
    closeAlert();
    expect(alerts()).toEqual([]);
  });

  it('ends every subscription when it closes', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    vi.spyOn(BcelService, 'generateQr')
      .mockResolvedValueOnce(qr('R1'))
      .mockResolvedValueOnce(qr('R2'));
    await openScreen({ orderId: carrying.id });
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(1));
    act(() => screen.getByRole('button', { name: 'New QR code' }).click());
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(2));
    // Both are still listening before the close, so the change seen below comes from leaving the
    // page.
    expect(sdk.subscriptions.map((sub) => sub.unsubscribed)).toEqual([false, false]);
    // Leaving the page unmounts it, and the hook's cleanup closes the payment channel, which has
    // to end the older subscription as well as the latest.
    act(() => navigator.pop());
    await waitFor(() =>
      expect(sdk.subscriptions.map((sub) => sub.unsubscribed)).toEqual([true, true]),
    );
  });

  it('a failed QR request keeps the spinner without a word; the refresh icon asks again', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    vi.spyOn(BcelService, 'generateQr')
      .mockRejectedValueOnce(new ErrorBody(500, { code: 500, message: 'BCEL is down' }))
      .mockResolvedValueOnce(qr('R1'));
    await openScreen({ orderId: carrying.id });
    await waitFor(() => expect(BcelService.generateQr).toHaveBeenCalledTimes(1));
    const payment = await screen.findByRole('region', { name: 'Payment' });
    // Gives an unwanted alert or subscription time to appear; checked at once, the absences below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    // Searched for inside the payment section, so a spinner elsewhere, such as the loading
    // dialog's, does not count.
    expect(payment.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'QR code' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sdk.subscriptions).toEqual([]);
    act(() => screen.getByRole('button', { name: 'New QR code' }).click());
    const img = await screen.findByRole('img', { name: 'QR code' });
    // The text is compared in its encoded form: "QR|R1" stands in the address as "QR%7CR1".
    expect(img.getAttribute('src')).toContain(`chl=${encodeURIComponent('QR|R1')}`);
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(1));
  });

  it('a pull-down makes a new QR code beside the old one, the spinner showing meanwhile', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    // Keeps the second request open, so the state between the two images can be looked at.
    const second = deferred<BcelQrResponse>();
    vi.spyOn(BcelService, 'generateQr')
      .mockResolvedValueOnce(qr('R1'))
      .mockReturnValueOnce(second.promise);
    await openScreen({ orderId: carrying.id });
    await screen.findByRole('img', { name: 'QR code' });
    await pullDown();
    // The reload fetches the order again, finds it still carried and paid by QR, and so asks for
    // another code.
    await waitFor(() => expect(BcelService.generateQr).toHaveBeenCalledTimes(2));
    // The page clears the old address before it asks, so the old image is gone while the answer is
    // awaited.
    expect(screen.queryByRole('img', { name: 'QR code' })).toBeNull();
    await act(async () => second.resolve(qr('R2')));
    const img = await screen.findByRole('img', { name: 'QR code' });
    expect(img.getAttribute('src')).toContain(`chl=${encodeURIComponent('QR|R2')}`);
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(2));
    // The old code may already have been scanned, so its subscription goes on beside the new one.
    expect(sdk.subscriptions.map((sub) => sub.unsubscribed)).toEqual([false, false]);
  });

  it('after it closed, a QR answer opens no subscription and a message shows nothing', async () => {
    vi.spyOn(OrderService, 'getById').mockResolvedValue(carrying);
    // Holds the second QR answer back until the page has been closed.
    const late = deferred<BcelQrResponse>();
    vi.spyOn(BcelService, 'generateQr')
      .mockResolvedValueOnce(qr('R1'))
      .mockReturnValueOnce(late.promise);
    await openScreen({ orderId: carrying.id });
    await waitFor(() => expect(sdk.subscriptions).toHaveLength(1));
    act(() => screen.getByRole('button', { name: 'New QR code' }).click());
    await waitFor(() => expect(BcelService.generateQr).toHaveBeenCalledTimes(2));
    act(() => navigator.pop());
    const [first] = sdk.subscriptions as [FakeSubscription];
    await waitFor(() => expect(first.unsubscribed).toBe(true));
    // The page checks that it is still open after the await, so this answer must end there: the
    // count of subscriptions stays at one.
    await act(async () => late.resolve(qr('R2')));
    deliver(first, JSON.stringify({ uuid: 'R1' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(sdk.subscriptions).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<{
    label: string;
    status: number;
    driver: string | null;
    /**
     * The order's payment method, "Cash" when left out.
     */
    pay?: string;
    action: string | null;
    /**
     * Whether the cancel button and the passenger are expected, which takes more than ownership:
     * the cancelled and finished orders belong to this driver and still have false, as they are no
     * longer in progress.
     */
    own: boolean;
    /**
     * The whole text expected in the payment section; left out where there must be no such
     * section.
     */
    payment?: string;
  }>([
    { label: 'new', status: 1, driver: null, action: 'Take Orders', own: false },
    { label: 'taken, own', status: 2, driver: ME, action: 'Pick up passengers', own: true },
    {
      label: "taken, another's",
      status: 2,
      driver: 'other',
      action: 'Pick up passengers',
      own: false,
    },
    {
      label: 'carrying, cash',
      status: 3,
      driver: ME,
      pay: 'Cash',
      action: 'Finish',
      own: true,
      payment: 'Cash',
    },
    {
      label: 'carrying, card',
      status: 3,
      driver: ME,
      pay: 'Credit Card',
      action: 'Finish',
      own: true,
      payment: 'Credit card',
    },
    {
      label: "carrying, another's QR",
      status: 3,
      driver: 'other',
      pay: 'Qr Code',
      action: 'Finish',
      own: false,
    },
    { label: 'assigned, own', status: 4, driver: ME, action: 'Take Orders', own: true },
    { label: 'cancelled', status: 0, driver: ME, action: null, own: false },
    { label: 'finished', status: 5, driver: ME, action: null, own: false },
  ])('an order $label shows its action, and its cancel and passenger only when own', async (c) => {
    const shown = Order.fromJson(
      makeOrder({
        status: c.status,
        paymentMethod: c.pay ?? 'Cash',
        driver: c.driver === null ? null : makeDriver({ id: c.driver }),
      }),
    );
    vi.spyOn(OrderService, 'getById').mockResolvedValue(shown);
    const generate = vi.spyOn(BcelService, 'generateQr');
    await openScreen({ orderId: shown.id });
    // The summary is drawn together with the loaded order, so what is missing after this point is
    // missing on purpose and not just late.
    await screen.findByRole('region', { name: 'Summary' });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Other buttons, such as cancel, are filtered out first. Comparing whole arrays also catches a
    // second action button.
    expect(
      buttons.filter((t) => ['Take Orders', 'Pick up passengers', 'Finish'].includes(t!)),
    ).toEqual(c.action === null ? [] : [c.action]);
    expect(screen.queryByText(Language.cancel) !== null).toBe(c.own);
    expect(screen.queryByRole('region', { name: 'Passenger' }) !== null).toBe(c.own);
    const payment = screen.queryByRole('region', { name: 'Payment' });
    // The heading stands outside the section, so its text is the method's name alone.
    expect(payment?.textContent ?? null).toBe(c.payment ?? null);
    // The one QR order in the table is another driver's, so no row meets all the conditions for a
    // code.
    expect(generate).not.toHaveBeenCalled();
  });

  it('sends the action that was confirmed, even when a reload moves the order meanwhile', async () => {
    const fresh = Order.fromJson(makeOrder({ status: 1, driver: null }));
    const taken = Order.fromJson(makeOrder({ status: 2, driver: makeDriver({ id: ME }) }));
    // The order is served three times: `fresh` on opening, this promise for the pull-down, and
    // `taken` for the reload that follows the action.
    const reload = deferred<Order>();
    vi.spyOn(OrderService, 'getById')
      .mockResolvedValueOnce(fresh)
      .mockReturnValueOnce(reload.promise)
      .mockResolvedValue(taken);
    const take = vi.spyOn(OrderService, 'takeOrder').mockResolvedValue();
    // Stubbed as well, so that sending the wrong action would be recorded.
    const pickUp = vi.spyOn(OrderService, 'takePassenger').mockResolvedValue();
    await openScreen({ orderId: fresh.id });
    // The reload starts and stays pending, so the button still reads "Take Orders" when it is
    // pressed.
    await pullDown();
    act(() => screen.getByRole('button', { name: 'Take Orders' }).click());
    act(() => screen.getByRole('button', { name: 'Confirm' }).click());
    // The reload lands between the confirmation and the request.
    await act(async () => reload.resolve(taken));
    await screen.findByRole('button', { name: 'Pick up passengers' });
    // The request leaves 500 ms after the confirmation, which fits in the 1000 ms that `waitFor`
    // allows by default.
    await waitFor(() => expect(take).toHaveBeenCalledWith(fresh.id));
    expect(pickUp).not.toHaveBeenCalled();
  });

  // A null `alert` also marks the sign-out row: the last expectation wants one logout there and
  // none in the others.
  it.each<{ label: string; error: unknown; pages: string[]; alert: string | null }>([
    {
      label: 'a 401 signs out to the sign-in entry',
      error: new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
      pages: ['/auth'],
      alert: null,
    },
    {
      label: "another error is shown, then the shell's page is back on top",
      error: new ErrorBody(500, { code: 500, message: 'Try later' }),
      pages: ['/'],
      alert: 'Try later',
    },
    {
      label: 'no connection is shown and the order stays',
      error: new TypeError('Failed to fetch'),
      pages: ['/', '/order/description'],
      alert: 'Something wrong.',
    },
  ])('a failed pull-down: $label', async ({ error, pages, alert }) => {
    const cash = Order.fromJson(makeOrder({ driver: makeDriver({ id: ME }) }));
    // The first answer opens the screen and the second fails the pull-down.
    vi.spyOn(OrderService, 'getById').mockResolvedValueOnce(cash).mockRejectedValueOnce(error);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    await openScreen({ orderId: cash.id });
    const complete = vi.fn();
    await pullDown(complete);
    // Awaited before the alert is confirmed: the indicator has to end while the alert is still
    // open, or this would time out.
    await waitFor(() => expect(complete).toHaveBeenCalled());
    if (alert !== null) {
      expect(await screen.findByRole('alertdialog')).toHaveTextContent(alert);
      act(() => screen.getByRole('button', { name: 'Confirm' }).click());
    }
    // Checked after the alert is closed, since the page is left only then in the row with the
    // backend's error.
    await waitFor(() => expect(openPages()).toEqual(pages));
    expect(logout).toHaveBeenCalledTimes(alert === null ? 1 : 0);
  });
});
