// @vitest-environment node
// The web site and admin site pages: fixed names only, and every link leads to a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * One backend serves all the cases here; they only read pages, so their order does not matter.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());

/**
 * The text of the first h1 as written in the markup, still escaped; undefined when the page has
 * none, which fails the comparison with a title.
 */
const heading = (html: string) => /<h1>(.*?)<\/h1>/.exec(html)?.[1];

describe('site pages', () => {
  it.each([
    ['/site/web/terms-and-conditions-driver.html', 200, 'Terms and conditions for drivers'],
    ['/site/web/privacy-policy.html', 200, 'Privacy policy'],
    ['/site/web/faq.html', 200, 'Frequently asked questions'],
    ['/site/web/contact-us.html', 200, 'Contact us'],
    ['/site/admin/news.html?id=news-1', 200, 'New airport pick-up zone'],
    // An announcement without its news item has no page.
    ['/site/admin/news.html?id=news-2', 404, 'Page not found'],
    ['/site/admin/news.html', 404, 'Page not found'],
    ['/site/web/faq', 404, 'Page not found'],
    ['/site/web/faq.html/more', 404, 'Page not found'],
    ['/site/web/', 404, 'Page not found'],
    ['/site/admin/faq.html', 404, 'Page not found'],
    ['/site/web/..%2Fadmin%2Fnews.html', 404, 'Page not found'],
  ])('GET %s is %i "%s", as HTML', async (path, status, title) => {
    const r = await t.call('GET', path);
    expect(r.status).toBe(status);
    // Checked for the 404 rows too: a missing page must still be an HTML page with its own
    // heading.
    expect(r.contentType).toBe('text/html; charset=utf-8');
    expect(heading(r.text)).toBe(title);
  });

  it('does not write a requested id into the page', async () => {
    const r = await t.call('GET', `/site/admin/news.html?id=${encodeURIComponent('<b>x</b>')}`);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('<b>x</b>');
  });

  it('links every page to pages that exist, across both sites', async () => {
    // Crawls from the FAQ page by following links. The set of visited addresses ends the loop when
    // pages link back to each other.
    const seen = new Set<string>();
    const queue = [`${t.backend.url}/site/web/faq.html`];
    while (queue.length > 0) {
      const url = queue.shift()!;
      if (seen.has(url)) continue;
      seen.add(url);
      const r = await fetch(url);
      expect(r.status, url).toBe(200);
      const html = await r.text();
      // The page escaper writes an ampersand as &#38;, so it is turned back before the link is
      // followed. The empty data: icon in the page head is no page and is skipped; relative links
      // resolve against the page they stand on.
      const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&#38;/g, '&'));
      for (const href of hrefs) if (!href.startsWith('data:')) queue.push(new URL(href, url).href);
    }
    // The query is kept because the news pages differ only by their id. The list names pages that
    // must be reached, and further ones are allowed.
    const paths = [...seen].map((u) => new URL(u).pathname + new URL(u).search);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/site/web/terms-and-conditions-driver.html',
        '/site/web/privacy-policy.html',
        '/site/web/contact-us.html',
        '/site/admin/news.html?id=news-1',
        '/site/admin/news.html?id=news-3',
      ]),
    );
  });
});
