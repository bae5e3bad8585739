/*
 * Reports 'frame' and rejects every open, since no separate web view exists here.
 */
import type { WebPage } from './index';

export const browserWebPage = {
  shownIn: 'frame',
  async open() {
    throw new Error('In a desktop browser, outside pages are shown in a frame of the app.');
  },
} satisfies WebPage;
