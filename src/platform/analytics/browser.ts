/*
 * Records each screen view with the dev backend instead of Firebase.
 */
import { devRecord } from '../dev_link';
import type { Analytics } from './index';

export const browserAnalytics = {
  async logScreenView(screenName) {
    await devRecord('screen-view', { screenName });
  },
} satisfies Analytics;
