import type { PaymentWebView } from './index';

// In a desktop browser the app shows the payment pages in a sandboxed frame of its own page
// and reads the frame's messages itself.
export const browserPaymentWebView = {
  native: false,
  open() {
    return Promise.reject(
      new Error('In the browser the payment pages are shown in a frame of the app.'),
    );
  },
} satisfies PaymentWebView;
