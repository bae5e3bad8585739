// The card payment page: the gateway's pages in a web view, starting with the app's own page
// that posts the form fields to the gateway. The page closes when a gateway page posts
// exactly "close" on the channel "Action", or with the system back key.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { paymentWebView } from '../../../platform/payment_web_view';
import { Language } from '../../../services/language';
import { navigator, useIsTopPage, useRouteArgs } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { AppBar, LoadingIndicator } from '../../../widgets/layout';
import { gatewayFormAddress } from './gateway_form_page';

/** The page channel the gateway's last page speaks on, and the message that ends the payment. */
export const ACTION_CHANNEL = 'Action';
export const CLOSE_MESSAGE = 'close';

/** Whether a message a frame posted is the close message of the "Action" channel. */
export function isCloseMessage(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === ACTION_CHANNEL && message === CLOSE_MESSAGE;
}

function formMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/** Pops this page once, and only while it is the page on top. */
function useCloseOnce(): () => void {
  const isTop = useIsTopPage();
  const topRef = useRef(isTop);
  topRef.current = isTop;
  const closed = useRef(false);
  return () => {
    if (closed.current || !topRef.current) return;
    closed.current = true;
    navigator.pop();
  };
}

/** The browser: a sandboxed frame that keeps the gateway's scripts, forms and cookies. */
function GatewayFrame({ address, onClose }: { address: string; onClose: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the payment frame's own window speaks on the channel.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (isCloseMessage(event.data)) latestClose.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  // The first page is a data: address, so it never runs as the app's origin; the gateway's
  // pages keep their own origin (cookies, storage). No pop-ups and no top navigation.
  return (
    <iframe
      ref={frame}
      title="Payment"
      src={address}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The phones: the in-app browser's own web view above the app. */
function useNativePaymentView(address: string, title: string, onClose: () => void): void {
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    let disposed = false;
    let session: { close(): Promise<void> } | null = null;
    // The phone has a single such view. It opens after a zero-length delay, so that an effect
    // run undone at once (React's development double run) opens no view whose late close
    // would take down the one opened next.
    const timer = setTimeout(() => {
      paymentWebView
        .open(address, title, [ACTION_CHANNEL], {
          onMessage: (channel, message) => {
            if (channel !== ACTION_CHANNEL || message !== CLOSE_MESSAGE) return;
            void session?.close();
            latestClose.current();
          },
          onClosed: () => latestClose.current(),
        })
        .then(
          (opened) => {
            session = opened;
            if (disposed) void opened.close();
          },
          // The view could not open: the driver is not left on an empty page.
          () => {
            if (!disposed) latestClose.current();
          },
        );
    }, 0);
    return () => {
      disposed = true;
      clearTimeout(timer);
      void session?.close();
    };
  }, [address, title]);
}

function NativePaymentView({ address, onClose }: { address: string; onClose: () => void }) {
  useNativePaymentView(address, Language.creditCard, onClose);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
      <LoadingIndicator />
    </div>
  );
}

export function DepositWithCreditCardCBSPaymentScene() {
  const args = useRouteArgs<unknown>();
  const [address] = useState(() => gatewayFormAddress(formMap(args)));
  const close = useCloseOnce();
  return (
    <IonPage className="deposit-credit-card-payment-scene">
      <AppBar title={Language.creditCard} />
      <IonContent style={{ '--background': AppColors.white } as CSSProperties} scrollY={false}>
        {paymentWebView.native ? (
          <NativePaymentView address={address} onClose={close} />
        ) : (
          <GatewayFrame address={address} onClose={close} />
        )}
      </IonContent>
    </IonPage>
  );
}
