import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './index';

export const capacitorLocalNotifications = {
  async createChannel(channel) {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      // Raw resources are named without their extension (res/raw/new_order.wav).
      ...(channel.sound ? { sound: channel.sound } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  },
} satisfies LocalNotifications;
