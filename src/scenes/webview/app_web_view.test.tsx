/*
 * Drives AppWebView through the real navigator on fake timers, with the platform's web page module
 * replaced by a recorder. The hoisted `phone` object is the shared state: `shownIn` picks the
 * frame or the separate web view, and `opened` collects what the page asked the platform to open.
 * Each test pushes "/webview" first and then advances the timers, because the page reads its
 * arguments in a zero-delay timeout. After that it checks the iframe, the recorded requests or the
 * stack of open pages.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebPage, WebPageRequest } from '../../platform/web_page';
import { navigator } from '../../utils/navigator';
import { openPages, pressBack, renderApp } from '../../widgets/test_support';
import { AppWebView } from './app_web_view';

// The phones' separate web view, recorded: which pages were opened, and closing them.
const phone = vi.hoisted(() => ({
  shownIn: 'frame' as 'frame' | 'separate',
  opened: [] as { page: WebPageRequest; closedByApp: boolean; closeByDriver: () => void }[],
}));

vi.mock('../../platform/web_page', () => ({
  webPage: {
    // A getter, so that each read sees the current value; a plain property would keep the value
    // from when the mock was built, and openOnPhone could not switch it.
    get shownIn() {
      return phone.shownIn;
    },
    async open(page: WebPageRequest) {
      // The Promise executor runs synchronously, so this is assigned before the record below takes
      // it.
      let closeByDriver!: () => void;
      const closed = new Promise<void>((resolve) => {
        closeByDriver = resolve;
      });
      const record = { page, closedByApp: false, closeByDriver };
      phone.opened.push(record);
      return {
        closed,
        // Marks the record but leaves `closed` unresolved, so a test can let the closing arrive
        // later through closeByDriver.
        async close() {
          record.closedByApp = true;
        },
      };
    },
  } satisfies WebPage,
}));

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  phone.shownIn = 'frame';
  phone.opened.length = 0;
});

async function openWebView(args: unknown) {
  vi.useFakeTimers();
  renderApp({ '/webview': AppWebView });
  // The cast lets malformed arguments, such as a numeric url, reach the page. The timers are
  // already faked here, so the page stays in its first state until a test advances them.
  act(() => {
    void (navigator.push as (name: '/webview', args: unknown) => Promise<unknown>)(
      '/webview',
      args,
    );
  });
}

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

describe('AppWebView', () => {
  it('shows an empty caption and the busy indicator first, then the page in a frame', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWebView({ title: 'FAQ', url: 'https://web.example/faq' });
    expect(frame()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('FAQ')).toBeNull();

    // Advancing by zero is enough to fire the page's timeout, which replaces the empty title and
    // url with the pushed ones.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText('FAQ')).toBeInTheDocument();
    expect(frame()?.getAttribute('src')).toBe('https://web.example/faq');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(phone.opened).toEqual([]);
  });

  it.each([
    ['an outside page', 'https://web.example/faq'],
    ['a page of the app’s own origin', `${window.location.origin}/terms`],
  ])(
    'runs %s with scripts, but never as the app’s origin, with pop-ups or moving the app',
    async (_, url) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await openWebView({ title: 'Page', url });
      act(() => vi.advanceTimersByTime(0));
      // Compared as a whole string, so one added permission, such as allow-same-origin, fails the
      // test.
      expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    },
  );

  it.each([
    ['an empty address', { title: 'T', url: '' }],
    ['arguments without a text address', { title: 'T', url: 42 }],
    ['no arguments', undefined],
    ['an address that is not a web page', { title: 'T', url: 'javascript:alert(1)' }],
  ])('keeps the busy indicator for %s', async (_, args) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWebView(args);
    // Goes past the zero-delay timeout, so a missing frame is due to the arguments and not to the
    // page still waiting to read them.
    act(() => vi.advanceTimersByTime(10));
    expect(frame()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('closes with one press of the back key', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWebView({ title: 'News', url: 'https://admin.example/news/1' });
    act(() => vi.advanceTimersByTime(0));
    pressBack();
    expect(openPages()).toEqual(['/']);
  });

  describe('on the phones', () => {
    // `shownIn` must be set before the page opens, because the page's effect reads it once the
    // address arrives. The awaited act then lets the promise of open() settle, so the page already
    // holds the view and listens for its closing when the test goes on.
    async function openOnPhone(args: unknown) {
      phone.shownIn = 'separate';
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await openWebView(args);
      act(() => vi.advanceTimersByTime(0));
      await act(async () => {
        await Promise.resolve();
      });
    }

    it('opens the page in a web view of its own and closes when the driver closes it', async () => {
      await openOnPhone({ title: 'Terms', url: 'https://web.example/terms' });
      expect(frame()).toBeNull();
      expect(screen.getByText('Terms')).toBeInTheDocument();
      expect(phone.opened.map((o) => o.page)).toEqual([
        { title: 'Terms', url: 'https://web.example/terms' },
      ]);
      await act(async () => {
        phone.opened[0]?.closeByDriver();
        await Promise.resolve();
      });
      expect(openPages()).toEqual(['/']);
    });

    it('closes its web view when the page is taken away by the app', async () => {
      await openOnPhone({ title: 'News', url: 'https://admin.example/news/1' });
      // Removing the page runs its effect's cleanup, which closes the view and sets `gone`. That
      // flag keeps the later closing from popping "/auth", which is on top by then.
      act(() => {
        void navigator.pushAndRemoveAll('/auth');
      });
      expect(phone.opened.map((o) => o.closedByApp)).toEqual([true]);
      // Its close arriving afterwards closes nothing else.
      await act(async () => {
        phone.opened[0]?.closeByDriver();
        await Promise.resolve();
      });
      expect(openPages()).toEqual(['/auth']);
    });

    it.each([
      ['an empty address', { title: 'T', url: '' }],
      ['an address that is not a web page', { title: 'T', url: 'javascript:alert(1)' }],
      ['no arguments', undefined],
    ])('opens nothing for %s', async (_, args) => {
      // A refused address turns into a null page, so the effect returns before it calls open().
      await openOnPhone(args);
      expect(phone.opened).toEqual([]);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    });
  });
});
