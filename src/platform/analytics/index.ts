import { isNativePlatform } from '../os';
import { capacitorAnalytics } from './capacitor';
import { browserAnalytics } from './browser';

/** Screen-view analytics (Firebase Analytics on the phone). */
export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

export const analytics: Analytics = isNativePlatform() ? capacitorAnalytics : browserAnalytics;
