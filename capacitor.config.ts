import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'la.quarvel.driver',
  appName: 'Quarvel Driver',
  webDir: 'dist',
  // The native plugins built into the phone apps: only those the app calls. A plugin that is
  // installed but not listed here stays out of the native projects (`npx cap sync`).
  includePlugins: [
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/background-geolocation',
    '@capacitor-firebase/analytics',
    '@capacitor-firebase/messaging',
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/camera',
    '@capacitor/clipboard',
    '@capacitor/geolocation',
    '@capacitor/local-notifications',
    '@capacitor/preferences',
    '@capacitor/status-bar',
    '@capgo/inappbrowser',
    'cordova.plugins.diagnostic',
  ],
  // Keeps the background location updates coming after some minutes in the background.
  android: { useLegacyBridge: true },
  plugins: {
    // Requests go through the web view's own fetch: the native HTTP rewrites answers (empty
    // or non-JSON bodies pass, number forms are lost). The API allows the web view origins
    // by CORS instead (see the README).
    CapacitorHttp: { enabled: false },
    // No plugin-wide sound: the new-order sound belongs to the "new_order" channel alone, and
    // every other notification keeps the system's own.
    // A push that arrives while the app is open is shown by the app itself (as a local
    // notification or a dialog), so iOS must not show it a second time.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
