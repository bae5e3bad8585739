import { devRecord } from '../dev_link';
import type { BackButton } from './index';

/** The event that stands for the back key in a browser (tests dispatch it on `document`). */
export const BACK_BUTTON_EVENT = 'backbutton';

let keyboardInstalled = false;

/** Alt+Left, the browser's own "back" chord, presses the app's back key for a person. */
function installKeyboardChord(): void {
  if (keyboardInstalled || typeof document === 'undefined') return;
  keyboardInstalled = true;
  document.addEventListener('keydown', (event) => {
    if (!event.altKey || event.key !== 'ArrowLeft' || event.ctrlKey || event.metaKey) return;
    // The browser's history is not the app's: keep it from leaving the page.
    event.preventDefault();
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
  });
}

export const browserBackButton = {
  onBackButton(listener) {
    installKeyboardChord();
    const handler = () => listener();
    document.addEventListener(BACK_BUTTON_EVENT, handler);
    return () => document.removeEventListener(BACK_BUTTON_EVENT, handler);
  },
  async leaveApp() {
    // A browser tab cannot send itself to the background; the dev backend notes the request.
    await devRecord('app-leave', {});
  },
} satisfies BackButton;
