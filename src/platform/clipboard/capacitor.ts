/*
 * Hands text to the Capacitor clipboard plugin; a rejected write reaches the caller.
 */
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './index';

export const capacitorClipboard = {
  async writeText(text) {
    await Plugin.write({ string: text });
  },
} satisfies Clipboard;
