import { isNativePlatform } from '../os';
import { browserWebPage } from './browser';
import { capacitorWebPage } from './capacitor';

/** An outside page that the app shows: its address and the caption of its title bar. */
export interface WebPageRequest {
  url: string;
  title: string;
}

/** An outside page open in a web view of its own, over the app. */
export interface OpenWebPage {
  /** Settles once the driver has closed it (its back control or the system back key). */
  readonly closed: Promise<void>;
  /** Closes it from the app's side. */
  close(): Promise<void>;
}

export interface WebPage {
  /**
   * Where outside pages are shown. 'separate': in a native web view of their own, without the
   * app's bridge, so a page can never reach the app's plugins. 'frame': in a sandboxed frame
   * of the app's page (the desktop browser, where there is no bridge to reach).
   */
  readonly shownIn: 'separate' | 'frame';
  /** Opens the page in a web view of its own ('separate' only). */
  open(page: WebPageRequest): Promise<OpenWebPage>;
}

export const webPage: WebPage = isNativePlatform() ? capacitorWebPage : browserWebPage;
