/*
 * Passes the requested style to devRecord and waits for it to finish.
 */
import { devRecord } from '../dev_link';
import type { StatusBar } from './index';

export const browserStatusBar = {
  async setStyle(style) {
    await devRecord('status-bar-style', { style });
  },
} satisfies StatusBar;
