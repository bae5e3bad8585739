import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'la.quarvel.driver',
  appName: 'Quarvel Driver',
  webDir: 'dist',
  // Keeps the background location updates coming after some minutes in the background.
  android: { useLegacyBridge: true },
  plugins: {
    // Requests go through the phone's native HTTP stack: no browser CORS on the phone.
    CapacitorHttp: { enabled: true },
    // No plugin-wide sound: the new-order sound belongs to the "new_order" channel alone, and
    // every other notification keeps the system's own.
    // A push that arrives while the app is open is shown by the app itself (as a local
    // notification or a dialog), so iOS must not show it a second time.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
