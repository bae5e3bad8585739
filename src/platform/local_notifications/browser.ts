import { devRecord } from '../dev_link';
import type { LocalNotifications } from './index';

export const browserLocalNotifications = {
  async createChannel(channel) {
    await devRecord('notification-channel', channel);
  },
} satisfies LocalNotifications;
