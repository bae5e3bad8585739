/*
 * Tests which web page implementation is chosen per platform, and how the phone implementation
 * follows a page from opening to closing. A fake plugin records each call and keeps the registered
 * listeners, so a test can play the driver by firing the close event itself. The fake's state is
 * shared by all tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  calls: [] as unknown[][],
  failOpen: false,
}));

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: async (event: string, fn: () => void) => {
      plugin.calls.push(['addListener', event]);
      plugin.listeners.set(event, fn);
      // Removing deletes the entry at once, so the size of the map shows whether a listener was
      // left behind.
      return { remove: async () => void plugin.listeners.delete(event) };
    },
    openWebView: async (options: unknown) => {
      plugin.calls.push(['openWebView', options]);
      if (plugin.failOpen) throw new Error('no web view');
    },
    close: async () => {
      plugin.calls.push(['close']);
      // Closing from the app also fires the close event, which is what settles the view's promise.
      plugin.listeners.get('closeEvent')?.();
    },
  },
}));

const native = vi.hoisted(() => ({ value: false }));
vi.mock('../os', () => ({ isNativePlatform: () => native.value }));

afterEach(() => {
  plugin.listeners.clear();
  plugin.calls.length = 0;
  plugin.failOpen = false;
  // index.ts chooses its implementation once, when it loads; without the reset the second platform
  // case would get the first one's choice.
  vi.resetModules();
});

describe('the choice of web view', () => {
  it.each([
    [true, 'separate'],
    [false, 'frame'],
  ])('native %s: pages are shown in a %s web view', async (isNative, shownIn) => {
    native.value = isNative;
    const { webPage } = await import('./index');
    expect(webPage.shownIn).toBe(shownIn);
    if (!isNative)
      await expect(webPage.open({ url: 'https://a.example', title: 'A' })).rejects.toThrow('frame');
  });
});

describe('the phone web view', () => {
  const request = { url: 'https://web.example/faq', title: 'FAQ' };

  it('opens the page with its caption, listens only for its close, and settles when the driver closes it', async () => {
    const { capacitorWebPage } = await import('./capacitor');
    const view = await capacitorWebPage.open(request);
    expect(plugin.calls).toEqual([
      ['addListener', 'closeEvent'],
      [
        'openWebView',
        {
          url: 'https://web.example/faq',
          title: 'FAQ',
          showArrow: true,
          visibleTitle: true,
          activeNativeNavigationForWebview: false,
          disableGoBackOnNativeApplication: false,
          preventDeeplink: true,
        },
      ],
    ]);
    let closed = false;
    void view.closed.then(() => (closed = true));
    // Gives an already settled promise the turn it needs to set the flag, so the check below can
    // fail.
    await Promise.resolve();
    expect(closed).toBe(false);
    plugin.listeners.get('closeEvent')?.();
    await view.closed;
    expect(plugin.listeners.size).toBe(0);
    // Closed already: the app's own close asks the plugin for nothing.
    await view.close();
    expect(plugin.calls.filter(([name]) => name === 'close')).toEqual([]);
  });

  it('is closed from the app side once, and a failed open leaves no listener behind', async () => {
    const { capacitorWebPage } = await import('./capacitor');
    const view = await capacitorWebPage.open(request);
    await view.close();
    await view.closed;
    // The close event has already cleared isOpen, so this second call never reaches the plugin.
    await view.close();
    expect(plugin.calls.filter(([name]) => name === 'close')).toEqual([['close']]);

    plugin.failOpen = true;
    await expect(capacitorWebPage.open(request)).rejects.toThrow('no web view');
    expect(plugin.listeners.size).toBe(0);
  });
});
