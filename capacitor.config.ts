import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'la.quarvel.driver',
  appName: 'Quarvel Driver',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's native HTTP stack: no browser CORS on the phone.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { sound: 'new_order.wav', iconColor: '#217566' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
