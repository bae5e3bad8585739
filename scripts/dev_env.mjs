// Build settings that point the app at a dev backend on loopback. Used by `npm start` and
// by the end-to-end suite; the values are those of .env.example with the backend's address.
export function devBuildEnv(apiBase) {
  const origin = new URL(apiBase).host;
  const fb = (platform) => ({
    [`VITE_FIREBASE_${platform}_API_KEY`]: 'dev-not-a-real-key',
    [`VITE_FIREBASE_${platform}_APP_ID`]: `1:000000000000:${platform.toLowerCase()}:0000000000000000`,
    [`VITE_FIREBASE_${platform}_MESSAGING_SENDER_ID`]: '000000000000',
    [`VITE_FIREBASE_${platform}_PROJECT_ID`]: 'quarvel-dev',
    [`VITE_FIREBASE_${platform}_DATABASE_URL`]: `${apiBase}/?ns=quarvel-dev`,
    [`VITE_FIREBASE_${platform}_STORAGE_BUCKET`]: 'quarvel-dev.appspot.com',
  });
  return {
    VITE_API_BASE_URL: apiBase,
    VITE_ADMIN_URL: `${apiBase}/site/admin`,
    VITE_WEB_URL: `${apiBase}/site/web`,
    VITE_QR_IMAGE_URL: `${apiBase}/qr`,
    VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-5b1f0d3e-7a2c-4e9b-8d61-0c4f2a9e7b13',
    VITE_PUBNUB_ORIGIN: origin,
    VITE_BCEL_MERCHANT_ID: 'mch5f0c3a9e1b2d4',
    VITE_TRANSFER_ACCOUNT_NAME: 'Quarvel Co., Ltd.',
    VITE_TRANSFER_ACCOUNT_NUMBER: '010-12-00-00000000-001',
    VITE_HTTP_TIMEOUT_MS: '30000',
    ...fb('ANDROID'),
    ...fb('IOS'),
    VITE_FIREBASE_IOS_CLIENT_ID: '000000000000-dev.apps.googleusercontent.com',
    VITE_FIREBASE_IOS_BUNDLE_ID: 'la.quarvel.driver',
  };
}
