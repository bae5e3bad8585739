import { InAppBrowser } from '@capgo/inappbrowser';
import type { OpenWebPage, WebPage } from './index';

export const capacitorWebPage = {
  shownIn: 'separate',
  async open({ url, title }): Promise<OpenWebPage> {
    let isOpen = true;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Only the close is listened to: the page has no message channel back to the app.
    const listener = await InAppBrowser.addListener('closeEvent', () => {
      isOpen = false;
      void listener.remove();
      settle();
    });
    try {
      await InAppBrowser.openWebView({
        url,
        title,
        // The caption with a back arrow that closes the page.
        showArrow: true,
        visibleTitle: true,
        // The system back key closes the page, however far the driver went inside it.
        activeNativeNavigationForWebview: false,
        disableGoBackOnNativeApplication: false,
        // Links load in the same web view rather than in other apps.
        preventDeeplink: true,
      });
    } catch (e) {
      void listener.remove();
      throw e;
    }
    return {
      closed,
      async close() {
        // Once closed there is nothing to close (the plugin would bring the app's screen up
        // again instead).
        if (isOpen) await InAppBrowser.close();
      },
    };
  },
} satisfies WebPage;
