// The browser's own clipboard. Each copy is also recorded with the dev backend as kind
// "clipboard" ({ text }), so scenarios can check what was copied without the permission to
// read the clipboard back.
import { devRecord } from '../dev_link';
import type { Clipboard } from './index';

export const browserClipboard = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This browser offers no clipboard to write to.');
    }
    await navigator.clipboard.writeText(text);
    await devRecord('clipboard', { text });
  },
} satisfies Clipboard;
