/*
 * Reports screen views to Firebase, importing the plugin on the first call.
 */
import type { Analytics } from './index';

export const capacitorAnalytics = {
  async logScreenView(screenName) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  },
} satisfies Analytics;
