import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './index';

export const capacitorBackButton = {
  onBackButton(listener) {
    // While a listener is registered the plugin leaves the back key entirely to the app.
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void App.addListener('backButton', () => listener()).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      if (handle) void handle.remove();
      handle = null;
    };
  },
  async leaveApp() {
    // As the system does for a root screen: the app moves to the background, its state kept.
    await App.minimizeApp();
  },
} satisfies BackButton;
