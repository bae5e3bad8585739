// The order cards: what each shows for the order it is given, and the chat button's room.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatRoom } from '../../../models/chat_room';
import { Order } from '../../../models/order';
import { makeChatRoom, makeOrder, makeService } from '../../../models/test_builders';
import { AppProviders, ChatProvider, createProviderRegistry } from '../../../providers';
import { appLauncher } from '../../../platform/app_launcher';
import { Language } from '../../../services/language';
import { formatServerTime } from '../../../utils/server_time';
import { CardOrderCustomerDetail } from './card_order_customer_detail';
import { CardOrderDetail } from './card_order_detail';
import { summaryRows } from './card_order_summary';

// Unmounts what a test rendered, so that a query such as the region named 'Order' finds one card
// and not those of earlier tests.
afterEach(cleanup);

/**
 * Goes through Order.fromJson, so the cards get a parsed Order like the one they declare. The
 * overrides replace single fields of the builder's defaults.
 */
const order = (overrides: Parameters<typeof makeOrder>[0] = {}) =>
  Order.fromJson(makeOrder(overrides));

describe('backend times in the summary', () => {
  // Read while the tests are being collected, before the time zone test below overwrites the
  // variable.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each row is the backend text, the shift in seconds and the text shown; 25,200 is 7 * 3600.
  // Text without a zone is taken at its own clock time, so 23:59:59 on 1 May plus 7 hours reads
  // 06:59:59 on 2 May. Missing seconds read as 00, and null, words or an impossible date such as
  // 30 February give empty text.
  it.each<[string | null, number, string]>([
    ['2024-05-01T10:20:30.000Z', 0, '01/05/2024 10:20:30'],
    ['2024-05-01T10:20:30.000Z', 25_200, '01/05/2024 17:20:30'],
    // Seven hours later can be the next day, month and year.
    ['2024-12-31T20:05:09.000Z', 25_200, '01/01/2025 03:05:09'],
    ['2024-05-01 23:59:59', 25_200, '02/05/2024 06:59:59'],
    ['2024-05-01T10:20', 0, '01/05/2024 10:20:00'],
    [null, 25_200, ''],
    ['yesterday', 0, ''],
    ['2024-02-30T10:00:00Z', 0, ''],
  ])('%s moved by %i s reads "%s"', (text, shift, shown) => {
    expect(formatServerTime(text, shift)).toBe(shown);
  });

  it('does not depend on the phone time zone', () => {
    // The zones lie on both sides of UTC, so use of local time would change the result. 21:00 plus
    // 7 hours has to read 04:00 the next day in each of them.
    for (const tz of ['America/Sao_Paulo', 'Asia/Vientiane', 'Pacific/Kiritimati']) {
      process.env.TZ = tz;
      expect(formatServerTime('2024-05-01T21:00:00.000Z', 25_200)).toBe('02/05/2024 04:00:00');
    }
  });
});

describe('the summary rows', () => {
  // The dash marks where the rule is drawn, so one flat list checks the order of the rows and also
  // which side of the rule each is on.
  const labels = (o: Order) => {
    const { head, prices } = summaryRows(o);
    return [...head, ['—', ''], ...prices].map(([label]) => label);
  };

  it('gives the cancelled time as received and the delivered time 7 hours later', () => {
    const at = '2024-05-01T10:20:30.000Z';
    // The time row is pushed before the distance, which is why index 0 is checked here and in the
    // delivered cases.
    expect(summaryRows(order({ status: 0, cancelledAt: at })).head[0]).toEqual([
      Language.canceledFailed,
      '01/05/2024 10:20:30',
    ]);
    expect(summaryRows(order({ status: 5, deliveredAt: at })).head[0]).toEqual([
      Language.delivered,
      '01/05/2024 17:20:30',
    ]);
    // A null time keeps its row and leaves the value empty.
    expect(summaryRows(order({ status: 5, deliveredAt: null })).head[0]![1]).toBe('');
  });

  it('writes distance with two decimals and the duration in minutes', () => {
    // Comparing the whole head also shows that the builder's default status adds no time row.
    const { head } = summaryRows(order({ distance: 3, duration: 90 }));
    expect(head).toEqual([
      [Language.distance, '~ 3.00 km'],
      [Language.time, '~ 1.50 min'],
    ]);
  });

  // The columns are the test's title, the service type, the discount and the labels expected after
  // the rule. Type 7 matches neither fare branch, so just the total is left.
  it.each<[string, number, number, string[]]>([
    ['distance fares', 0, 0, [Language.startingFare, Language.faresByDistance, Language.total2]],
    ['the call fee', 1, 0, [Language.callPrice, Language.total2]],
    ['no price rows for an unknown service type', 7, 0, [Language.total2]],
    ['a discount above 0', 1, 2500, [Language.callPrice, Language.discount, Language.total2]],
  ])('service type %s', (_label, serviceType, discount, rows) => {
    // Status 2 is neither cancelled nor delivered, so the head is always the distance and the time
    // in these cases.
    const o = order({ status: 2, service: makeService({ serviceType }), discount });
    expect(labels(o)).toEqual([Language.distance, Language.time, '—', ...rows]);
  });

  it('writes the prices in kip', () => {
    const o = order({ service: makeService({ serviceType: 0 }), startPriceAmount: 15000 });
    expect(summaryRows(o).prices[0]).toEqual([Language.startingFare, '15,000 ₭']);
  });
});

describe('the order card', () => {
  // 'Cash' and 'Bitcoin' take the same default branch; the second shows that an unknown method
  // still renders.
  it.each<[string, string]>([
    ['Qr Code', Language.scanQr],
    ['Credit Card', Language.creditCard],
    ['Cash', Language.cash],
    ['Bitcoin', Language.cash],
  ])('payment method %s reads %s', (paymentMethod, text) => {
    render(<CardOrderDetail order={order({ paymentMethod })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[number, string]>([
    [0, Language.canceledFailed],
    [3, Language.sendingPassengers],
    [9, ''],
  ])('status %i is labelled "%s"; the distance has two decimals', (status, label) => {
    render(<CardOrderDetail order={order({ status, distance: 4 })} />);
    const card = screen.getByRole('region', { name: 'Order' });
    expect(within(card).getByText(`${Language.distance} ~ 4.00 km`)).toBeInTheDocument();
    // An empty label gives nothing to look up, so for status 9 the test relies on the distance and
    // the total still being drawn.
    if (label) expect(within(card).getByText(label)).toBeInTheDocument();
    expect(within(card).getByText('38,000 ₭')).toBeInTheDocument();
  });
});

describe('the passenger card', () => {
  // The id has to equal that of the default order, because the card finds its room by the order's
  // id. With another id the chat button would stay disabled.
  const room = (isDriverRead: boolean) =>
    ChatRoom.fromJson(makeChatRoom({ id: 'order-1', isDriverRead }));

  it('disables the chat without a room, and marks it unread once a room arrives', () => {
    const registry = createProviderRegistry();
    // Read from the same registry that is handed to AppProviders, so an update made here reaches
    // the mounted card.
    const chats = registry.read(ChatProvider);
    render(
      <AppProviders registry={registry}>
        <CardOrderCustomerDetail order={order()} />
      </AppProviders>,
    );
    expect(screen.getByRole('button', { name: 'Chat' })).toBeDisabled();
    // act lets React finish the re-render before the button is looked up under its new name.
    act(() => chats.updateChatRoom(room(false)));
    expect(screen.getByRole('button', { name: 'Chat, unread messages' })).toBeEnabled();
    // Same room id, now read: the button stays enabled while the label and the dot go back.
    act(() => chats.updateChatRoom(room(true)));
    expect(screen.getByRole('button', { name: 'Chat' })).toBeEnabled();
    expect(screen.queryByTestId('chat-unread')).toBeNull();
  });

  it('calls the passenger through the dialer', () => {
    // Stands in for the platform call, so no dialer is opened and the URL can be checked.
    const open = vi.spyOn(appLauncher, 'openUrl').mockResolvedValue(true);
    render(
      <AppProviders registry={createProviderRegistry()}>
        <CardOrderCustomerDetail order={order()} />
      </AppProviders>,
    );
    fireEvent.click(screen.getByRole('button', { name: Language.callToPassenger }));
    expect(open).toHaveBeenCalledWith(`tel://${order().customer.phoneNumber}`);
  });
});
