// The payment pages in the in-app browser plugin's own native web view, which has no line to
// the app's native bridge. The plugin's message bridge (`window.mobileApp.postMessage`) carries
// the channels: each channel is a `window.<name>.postMessage(text)` defined on every page,
// before the page's own scripts where the plugin allows it and again once each page has
// loaded.
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PaymentWebView, PaymentWebViewEvents } from './index';

/** The script that defines the channels on a page. */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  return `(function () {
  ${names}.forEach(function (name) {
    if (window[name] && window[name].__appChannel) return;
    window[name] = {
      __appChannel: true,
      postMessage: function (message) {
        if (window.mobileApp && window.mobileApp.postMessage) {
          window.mobileApp.postMessage({ detail: { channel: name, message: String(message) } });
        }
      },
    };
  });
})();`;
}

export function readMessage(event: unknown): { channel: string; message: string } | null {
  if (typeof event !== 'object' || event === null) return null;
  const detail = (event as { detail?: unknown }).detail;
  if (typeof detail !== 'object' || detail === null) return null;
  const { channel, message } = detail as { channel?: unknown; message?: unknown };
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

export const capacitorPaymentWebView = {
  native: true,
  async open(
    address: string,
    title: string,
    channels: readonly string[],
    events: PaymentWebViewEvents,
  ) {
    const script = channelScript(channels);
    const handles: PluginListenerHandle[] = [];
    let open = true;
    const release = () => {
      open = false;
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await InAppBrowser.addListener('messageFromWebview', (event) => {
        const read = readMessage(event);
        if (open && read && channels.includes(read.channel)) {
          events.onMessage(read.channel, read.message);
        }
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) void InAppBrowser.executeScript({ code: script }).catch(() => undefined);
      }),
      await InAppBrowser.addListener('closeEvent', () => {
        if (!open) return;
        release();
        events.onClosed();
      }),
    );
    try {
      await InAppBrowser.openWebView({
        url: address,
        title,
        toolbarType: ToolBarType.COMPACT,
        isPresentAfterPageLoad: true,
        preShowScript: script,
        preShowScriptInjectionTime: 'documentStart',
        isInspectable: false,
        // The system back key closes the view, whatever pages were opened inside it.
        activeNativeNavigationForWebview: false,
      });
    } catch (error) {
      release();
      throw error;
    }
    return {
      async close() {
        if (!open) return;
        release();
        await InAppBrowser.close();
      },
    };
  },
} satisfies PaymentWebView;
