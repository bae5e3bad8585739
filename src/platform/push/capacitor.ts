import type { Push, PushPermission } from './index';

const messaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

export const capacitorPush = {
  // On the phones the operating system shows pushes that arrive in the background itself and
  // runs no JavaScript for them, so there is nothing to register.
  onBackgroundMessage() {},
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await messaging()).requestPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'denied';
    return 'prompt';
  },
  async getToken() {
    const { token } = await (await messaging()).getToken();
    return token || null;
  },
} satisfies Push;
