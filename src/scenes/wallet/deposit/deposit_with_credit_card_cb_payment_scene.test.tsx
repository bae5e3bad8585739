// The card payment page on the phones: the gateway's pages in the in-app browser's view.
import { StrictMode } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentWebViewEvents } from '../../../platform/payment_web_view';
import { AppNavigator, navigator } from '../../../utils/navigator';
import { decodeJson } from '../../../utils/json';
import { OverlayHost } from '../../../widgets/layout/overlay_stack';
import { openPages, routeTable } from '../../../widgets/test_support';
import { DepositWithCreditCardCBSPaymentScene } from './deposit_with_credit_card_cb_payment_scene';

/**
 * The mock factory below is lifted above the imports, so the spies it uses have to be created in a
 * hoisted block too.
 */
const view = vi.hoisted(() => ({
  open: vi.fn(),
  close: vi.fn(() => Promise.resolve()),
}));

// With `native` true the scene mounts the in-app browser's view; with false it would mount the
// iframe and never call `open`.
vi.mock('../../../platform/payment_web_view', () => ({
  paymentWebView: { native: true, open: view.open },
}));

/**
 * Kept as raw JSON because the decoder must see "250.0": a plain object literal would hold 250 and
 * lose the fraction the form has to post.
 */
const FORM = '{"host":"https://pay.example/cbs","referenceNo":"R-1","amount":250.0}';

let events: PaymentWebViewEvents;

beforeEach(() => {
  // Keeps the handlers the scene passes in, so that a test can speak for the web view. Setting it
  // before each test also replaces the rejecting version one case installs.
  view.open.mockImplementation((_address: string, _title: string, _ch: string[], ev) => {
    events = ev as PaymentWebViewEvents;
    return Promise.resolve({ close: view.close });
  });
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/** The app in React's development mode, with the payment page opened over "/". */
async function openPaymentPage(): Promise<void> {
  render(
    <StrictMode>
      <AppNavigator routes={routeTable()} initialRoute="/" />
      <OverlayHost />
    </StrictMode>,
  );
  act(() => {
    void navigator.pushPage({
      component: DepositWithCreditCardCBSPaymentScene,
      screenName: 'DepositWithCreditCardCBSPaymentScene',
      args: decodeJson(FORM),
    });
  });
  // The scene opens the view from a zero-length timer, so nothing has been called yet when the
  // push returns.
  await waitFor(() => expect(view.open).toHaveBeenCalled());
}

describe('the card payment page on the phones', () => {
  it('opens one view with the form page and the "Action" channel, even in development', async () => {
    await openPaymentPage();
    // StrictMode runs the effect, undoes it and runs it again. These 20 ms let a timer left over
    // from the first run fire, so the count of one below means its cleanup cleared it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(view.open).toHaveBeenCalledTimes(1);
    const [address, title, channels] = view.open.mock.calls[0] as [string, string, string[]];
    expect(title).toBe('Credit card');
    expect(channels).toEqual(['Action']);
    const page = decodeURIComponent(address.replace(/^data:text\/html;charset=utf-8,/, ''));
    expect(page).toContain('action="https://pay.example/cbs"');
    expect(page).toContain('name="amount" value="250.0"');
    expect(view.close).not.toHaveBeenCalled();
    expect(openPages()).toEqual(['/', 'DepositWithCreditCardCBSPaymentScene']);
  });

  it('stays for any message but exactly "close" on "Action"', async () => {
    await openPaymentPage();
    // Each pair misses by one detail: the capital letter, the trailing space, the channel.
    for (const [channel, message] of [
      ['Action', 'Close'],
      ['Action', 'close '],
      ['Other', 'close'],
    ] as const) {
      act(() => events.onMessage(channel, message));
    }
    expect(openPages()).toEqual(['/', 'DepositWithCreditCardCBSPaymentScene']);
    act(() => events.onMessage('Action', 'close'));
    await waitFor(() => expect(openPages()).toEqual(['/']));
    expect(view.close).toHaveBeenCalled();
  });

  // `before` runs ahead of the mount, because the scene calls `open` by itself; `after` runs once
  // it has been called. A rejected `open` closes the page without any further event, so its
  // `after` is empty.
  it.each<[string, () => void, () => void]>([
    ['the driver closes the view', () => undefined, () => events.onClosed()],
    [
      'the view cannot open',
      () => view.open.mockImplementation(() => Promise.reject(new Error('no web view'))),
      () => undefined,
    ],
  ])('returns to the page below when %s', async (_, before, after) => {
    before();
    await openPaymentPage();
    act(after);
    await waitFor(() => expect(openPages()).toEqual(['/']));
  });
});
