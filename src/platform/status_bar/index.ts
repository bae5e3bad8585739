import { isNativePlatform } from '../os';
import { capacitorStatusBar } from './capacitor';
import { browserStatusBar } from './browser';

/** 'light-background': dark status icons over a light page; 'dark-background': light icons. */
export type StatusBarStyle = 'light-background' | 'dark-background';

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const statusBar: StatusBar = isNativePlatform() ? capacitorStatusBar : browserStatusBar;
