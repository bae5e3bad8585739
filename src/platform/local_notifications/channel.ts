import type { NotificationChannel } from './index';

/** A channel with the platform's defaults but for its id, name, importance and what is given. */
export function androidChannel(
  channel: Pick<NotificationChannel, 'id' | 'name' | 'importance'> & Partial<NotificationChannel>,
): NotificationChannel {
  return {
    description: '',
    sound: null,
    vibration: true,
    lights: false,
    showBadge: true,
    ...channel,
  };
}
