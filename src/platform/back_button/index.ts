import { isNativePlatform } from '../os';
import { capacitorBackButton } from './capacitor';
import { browserBackButton } from './browser';

/** The system back key (Android's back button or gesture; a stand-in in the browser). */
export interface BackButton {
  /** Calls `listener` on each press of the back key; the returned function stops listening. */
  onBackButton(listener: () => void): () => void;
  /** What the back key does when the app has nothing left to go back to: the app goes away. */
  leaveApp(): Promise<void>;
}

export const backButton: BackButton = isNativePlatform() ? capacitorBackButton : browserBackButton;
