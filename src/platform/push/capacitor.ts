import type { Push } from './index';

export const capacitorPush = {
  // On the phones the operating system shows pushes that arrive in the background itself and
  // runs no JavaScript for them, so there is nothing to register.
  onBackgroundMessage() {},
} satisfies Push;
