// The QR top-up's pages: the confirmation before anything else, and the code page's one
// subscription, made only with a complete answer.
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BcelQrResponse } from '../../../models/bcel';
import { PaymentChannel, type PaymentSubscription } from '../../../platform/payment_channel';
import { BcelService } from '../../../services/bcel_service';
import { AppNavigator, navigator } from '../../../utils/navigator';
import { closeAllOverlays, isOverlayOpen } from '../../../widgets/layout';
import { OverlayHost } from '../../../widgets/layout/overlay_stack';
import {
  openPage,
  openPages,
  pressBack,
  renderApp,
  routeTable,
} from '../../../widgets/test_support';
import { DepositWithBcelQrScene } from './deposit_with_bcel_qr_scene';
import { DepositWithBcelQrShowQrScene } from './deposit_with_bcel_qr_show_qr_scene';

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
});

/** A subscription that never reaches the network. */
function quietSubscription(ref: string): PaymentSubscription {
  // The listener is dropped, so no payment is ever confirmed in a test that uses this and the paid
  // alert stays out of the way. The returned function stands for unsubscribing and does nothing.
  return { ref, channel: `c-${ref}`, ended: false, onMessage: () => () => undefined, end() {} };
}

describe('the QR amount page', () => {
  it('asks first; a cancel sends nothing and the next press asks again', async () => {
    const user = userEvent.setup();
    // The spy has no replacement body at this point; the first half of the test relies on the
    // method not being called at all. The answer is set further down, just before the press that
    // is confirmed.
    const generate = vi.spyOn(BcelService, 'generateDepositQr');
    renderApp({ '/': DepositWithBcelQrScene });
    await user.type(screen.getByPlaceholderText('Enter Amount'), '250');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    const confirm = await screen.findByRole('alertdialog');
    // The text of the whole dialog run together: title, question, then the two buttons in their
    // order.
    expect(confirm.textContent).toBe('NotifyConfirm to continueCancelConfirm');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // Longer than the half second between confirming and sending, so a request wrongly started by
    // the cancel would have shown up by now.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(isOverlayOpen()).toBe(false);
    expect(generate).not.toHaveBeenCalled();

    generate.mockResolvedValue(new BcelQrResponse({ qrText: 'QR', ref: 'R-1' }));
    // The code page subscribes as soon as it has its answer, so the channel must be replaced
    // before the confirmation leads there.
    vi.spyOn(PaymentChannel.prototype, 'subscribe').mockImplementation(quietSubscription);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }),
    );
    // Nothing is checked or sent until half a second after the confirmation.
    expect(generate).not.toHaveBeenCalled();
    // The list holds one page because the code page replaced the amount page. Had it been pushed,
    // the root would still be listed before it.
    await waitFor(() => expect(openPages()).toEqual(['/deposit/bcel-qr/qr']));
    expect(generate).toHaveBeenCalledTimes(1);
    // The typed text "250" must arrive as the number 250, not as a string.
    expect(generate.mock.calls[0]![0].toJson()).toEqual({ amount: 250, remark: '' });
    expect(isOverlayOpen()).toBe(false);
  });

  it('sends nothing and opens nothing when left during the half second after confirming', async () => {
    const user = userEvent.setup();
    const generate = vi
      .spyOn(BcelService, 'generateDepositQr')
      .mockResolvedValue(new BcelQrResponse({ qrText: 'QR', ref: 'R-2' }));
    // The page is opened above a root page here, not as the root itself, so that there is
    // something to go back to.
    renderApp({ '/deposit/bcel-qr': DepositWithBcelQrScene });
    void openPage('/deposit/bcel-qr');
    await user.type(await screen.findByPlaceholderText('Enter Amount'), '250');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }),
    );
    // Pressed straight after confirming, while the delay is still running. The wait that follows
    // outlasts the delay, so a timer that survived the page would be caught sending.
    pressBack();
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(generate).not.toHaveBeenCalled();
    expect(openPages()).toEqual(['/']);
    expect(isOverlayOpen()).toBe(false);
  });
});

describe('the QR code page', () => {
  // Strict mode is what gives the single-subscription test its meaning: it runs the page's effect,
  // its cleanup and the effect again. The first timer is cleared before it fires, so only the
  // second run may subscribe.
  function openCode(args: unknown) {
    render(
      <StrictMode>
        <AppNavigator
          routes={routeTable({ '/deposit/bcel-qr/qr': DepositWithBcelQrShowQrScene })}
        />
        <OverlayHost />
      </StrictMode>,
    );
    act(() => {
      // The cast switches off the argument types of push, since the tests below hand over
      // incomplete values that the typed call would not accept.
      void (navigator.push as (name: string, a: unknown) => Promise<unknown>)(
        '/deposit/bcel-qr/qr',
        args,
      );
    });
  }

  it('shows the code and subscribes once to its reference, in development too', async () => {
    const subscribe = vi
      .spyOn(PaymentChannel.prototype, 'subscribe')
      .mockImplementation(quietSubscription);
    openCode({ qrText: 'QR 1', ref: 'R-1' });
    const image = await screen.findByRole('img', { name: 'Scan QR' });
    // Only the end of the address is compared, which leaves the image service open. The space in
    // "QR 1" has to arrive encoded as %20.
    expect(image.getAttribute('src')).toMatch(/\?chs=300x300&cht=qr&choe=UTF-8&chl=QR%201$/);
    // Gives a second subscription time to appear before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(subscribe.mock.calls).toEqual([['R-1']]);
    // An image that cannot be loaded leaves an empty place, not a broken picture.
    fireEvent.error(image);
    // The failed address is remembered and compared with the current one, so the picture goes away
    // while the address itself stays set. That is why the spinner does not come back either.
    expect(screen.queryByRole('img', { name: 'Scan QR' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row lacks a usable half of the answer. The numeric reference 7 must be refused and not
  // turned into the text "7", as the page would then wait on a channel for a reference it was not
  // given.
  it.each([
    ['no arguments', undefined],
    ['no reference', { qrText: 'QR' }],
    ['no QR text', { ref: 'R-1' }],
    ['a reference that is not a text', { qrText: 'QR', ref: 7 }],
  ])('with %s keeps the spinner and listens to nothing', async (_, args) => {
    const subscribe = vi.spyOn(PaymentChannel.prototype, 'subscribe');
    openCode(args);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The search is limited to this route's element, so a spinner elsewhere in the document, such
    // as one in an overlay, cannot satisfy the test.
    const page = document.querySelector('[data-route="/deposit/bcel-qr/qr"]') as HTMLElement;
    expect(within(page).getByRole('progressbar')).toBeTruthy();
    expect(within(page).queryByRole('img', { name: 'Scan QR' })).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
  });
});
