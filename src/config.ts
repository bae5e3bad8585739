// Build settings, fixed when the app is built (see .env.example). Checked once at start:
// a missing one stops the app with the list of what is missing.

import type { FirebaseOptions } from './platform/firebase';

const env = import.meta.env as Record<string, string | undefined>;

const required = [
  'VITE_API_BASE_URL',
  'VITE_ADMIN_URL',
  'VITE_WEB_URL',
  'VITE_QR_IMAGE_URL',
  'VITE_PUBNUB_SUBSCRIBE_KEY',
  'VITE_BCEL_MERCHANT_ID',
  'VITE_TRANSFER_ACCOUNT_NAME',
  'VITE_TRANSFER_ACCOUNT_NUMBER',
] as const;

function read(name: string): string {
  return (env[name] ?? '').trim();
}

export function missingSettings(): string[] {
  return required.filter((name) => read(name) === '');
}

function positiveInt(name: string, fallback: number): number {
  const raw = read(name);
  const value = Number(raw);
  return raw !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

function firebase(platform: 'ANDROID' | 'IOS'): FirebaseOptions {
  const p = `VITE_FIREBASE_${platform}_`;
  return {
    apiKey: read(`${p}API_KEY`),
    appId: read(`${p}APP_ID`),
    messagingSenderId: read(`${p}MESSAGING_SENDER_ID`),
    projectId: read(`${p}PROJECT_ID`),
    databaseURL: read(`${p}DATABASE_URL`),
    storageBucket: read(`${p}STORAGE_BUCKET`),
    ...(platform === 'IOS'
      ? { iosClientId: read(`${p}CLIENT_ID`), iosBundleId: read(`${p}BUNDLE_ID`) }
      : {}),
  };
}

export const config = {
  apiBaseUrl: read('VITE_API_BASE_URL').replace(/\/+$/, ''),
  adminUrl: read('VITE_ADMIN_URL').replace(/\/+$/, ''),
  webUrl: read('VITE_WEB_URL').replace(/\/+$/, ''),
  qrImageUrl: read('VITE_QR_IMAGE_URL'),
  pubnubSubscribeKey: read('VITE_PUBNUB_SUBSCRIBE_KEY'),
  /** Only set in development, where the payment channel is served by the dev backend. */
  pubnubOrigin: read('VITE_PUBNUB_ORIGIN'),
  bcelMerchantId: read('VITE_BCEL_MERCHANT_ID'),
  transferAccountName: read('VITE_TRANSFER_ACCOUNT_NAME'),
  transferAccountNumber: read('VITE_TRANSFER_ACCOUNT_NUMBER'),
  httpTimeoutMs: positiveInt('VITE_HTTP_TIMEOUT_MS', 30_000),
  firebaseAndroid: firebase('ANDROID'),
  firebaseIos: firebase('IOS'),
};
