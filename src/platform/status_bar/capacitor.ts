import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './index';

export const capacitorStatusBar = {
  async setStyle(style) {
    // The plugin names a style by the page it suits: Light gives dark icons.
    await Plugin.setStyle({ style: style === 'light-background' ? Style.Light : Style.Dark });
  },
} satisfies StatusBar;
