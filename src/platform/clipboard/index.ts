import { isNativePlatform } from '../os';
import { capacitorClipboard } from './capacitor';
import { browserClipboard } from './browser';

/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface Clipboard {
  /** Puts `text` on the clipboard; resolves once it is there, fails when it could not be. */
  writeText(text: string): Promise<void>;
}

export const clipboard: Clipboard = isNativePlatform() ? capacitorClipboard : browserClipboard;
