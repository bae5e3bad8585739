// Entry of the app: check the build settings, then start.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/500.css';
import '@fontsource/prompt/700.css';
import '@fontsource/noto-sans-lao/400.css';
import '@fontsource/noto-sans-lao/700.css';
import './theme.css';
import { missingSettings } from './config';
import { main } from './main';

/** Shows why the app could not start, in place of a blank screen. */
function showStartFailure(root: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  root.replaceChildren(box);
}

const root = document.getElementById('root')!;
const missing = missingSettings();
if (missing.length > 0) {
  showStartFailure(root, `The app was built without these settings: ${missing.join(', ')}.`);
} else {
  main(root).catch((error: unknown) => {
    showStartFailure(root, error instanceof Error ? error.message : String(error));
  });
}
