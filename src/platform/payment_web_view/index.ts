// The web view of the card payment: the payment gateway's pages, shown with named message
// channels through which those pages talk to the app (`window.<channel>.postMessage(text)`).
import { isNativePlatform } from '../os';
import { capacitorPaymentWebView } from './capacitor';
import { browserPaymentWebView } from './browser';

export interface PaymentWebViewEvents {
  /** A text that a page posted on one of the channels. */
  onMessage(channel: string, message: string): void;
  /** The driver closed the view (its close control or the system back key). */
  onClosed(): void;
}

export interface PaymentWebViewSession {
  /** Closes the view; `onClosed` is not called for it. */
  close(): Promise<void>;
}

export interface PaymentWebView {
  /**
   * True when the pages open in a native web view above the app (the phones); false when the
   * app shows them in a frame of its own page (the browser), and `open` is not available.
   */
  readonly native: boolean;
  /** Opens `address` in a web view captioned `title`, with the named channels on every page. */
  open(
    address: string,
    title: string,
    channels: readonly string[],
    events: PaymentWebViewEvents,
  ): Promise<PaymentWebViewSession>;
}

export const paymentWebView: PaymentWebView = isNativePlatform()
  ? capacitorPaymentWebView
  : browserPaymentWebView;
