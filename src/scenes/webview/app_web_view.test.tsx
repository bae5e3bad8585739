import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../utils/navigator';
import { openPages, pressBack, renderApp } from '../../widgets/test_support';
import { AppWebView } from './app_web_view';

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

async function openWebView(args: unknown) {
  vi.useFakeTimers();
  renderApp({ '/webview': AppWebView });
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

    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText('FAQ')).toBeInTheDocument();
    expect(frame()?.getAttribute('src')).toBe('https://web.example/faq');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The page keeps its own origin, but may neither reach nor move the app's page.
    const sandbox = frame()?.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('gives a page of the app’s own origin no access to the app', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWebView({ title: 'Own', url: `${window.location.origin}/terms` });
    act(() => vi.advanceTimersByTime(0));
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each([
    ['an empty address', { title: 'T', url: '' }],
    ['arguments without a text address', { title: 'T', url: 42 }],
    ['no arguments', undefined],
    ['an address that is not a web page', { title: 'T', url: 'javascript:alert(1)' }],
  ])('keeps the busy indicator for %s', async (_, args) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWebView(args);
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
});
