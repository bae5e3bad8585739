// The web pages the app opens in its in-app web page: the web site's terms, privacy, FAQ and
// contact pages (GET /site/web/<page>) and the admin site's news pages
// (GET /site/admin/news.html?id=<news id>, one per seeded news item). Each page has a heading
// and links to the others, so following links inside the app's frame can be tried. Only these
// fixed names are served; anything else is a 404 page.

import type { Answer, Router } from '../router';
import type { DevState } from '../state';
import type { ApiContext } from './context';
import { escapeHtml, htmlPage } from './html_page';

const webPages: Record<string, string> = {
  'terms-and-conditions-driver.html': 'Terms and conditions for drivers',
  'privacy-policy.html': 'Privacy policy',
  'faq.html': 'Frequently asked questions',
  'contact-us.html': 'Contact us',
};

const page = (status: number, title: string, body: string): Answer =>
  htmlPage({
    status,
    title,
    body: `${body}
<p id="script-check">Scripts are off.</p>
<script>document.getElementById('script-check').textContent = 'Scripts run.';</script>`,
    style: 'body{font-family:sans-serif;margin:16px;color:#4a4d5c}a{color:#217566}li{margin:8px 0}',
    cacheControl: 'no-cache',
  });

const notFoundPage = (): Answer =>
  page(404, 'Page not found', '<p>There is no such page on this site.</p>');

function links(items: { href: string; text: string }[]): string {
  const rows = items.map(
    (i) => `<li><a href="${escapeHtml(i.href)}">${escapeHtml(i.text)}</a></li>`,
  );
  return `<ul>\n${rows.join('\n')}\n</ul>`;
}

/** The seeded news items, in the order of their announcements. */
function newsItems(state: DevState) {
  return state.announcements.flatMap((a) => (a.item.news ? [a.item.news] : []));
}

function webPage(name: string, state: DevState): Answer {
  const title = webPages[name];
  if (title === undefined) return notFoundPage();
  const others = Object.entries(webPages)
    .filter(([other]) => other !== name)
    .map(([href, text]) => ({ href, text }));
  const news = newsItems(state)
    .slice(0, 1)
    .map((n) => ({ href: `../admin/news.html?id=${encodeURIComponent(n.id)}`, text: n.title }));
  return page(
    200,
    title,
    `<p>This is the ${escapeHtml(title.toLowerCase())} page.</p>\n${links([...others, ...news])}`,
  );
}

function adminPage(name: string, id: string | undefined, state: DevState): Answer {
  if (name !== 'news.html' || id === undefined) return notFoundPage();
  const all = newsItems(state);
  const at = all.findIndex((n) => n.id === id);
  const item = all[at];
  if (!item) return notFoundPage();
  const near = [all[at - 1], all[at + 1]].flatMap((n) =>
    n ? [{ href: `news.html?id=${encodeURIComponent(n.id)}`, text: n.title }] : [],
  );
  const web = Object.entries(webPages).map(([href, text]) => ({ href: `../web/${href}`, text }));
  return page(
    200,
    item.title,
    `<p>${escapeHtml(item.description)}</p>\n${links([...near, ...web])}`,
  );
}

export function registerSite(router: Router, { state }: ApiContext): void {
  router.on('GET', '/site/web/*', (req) => webPage(req.params['*'] ?? '', state));
  router.on('GET', '/site/admin/*', (req) => adminPage(req.params['*'] ?? '', req.query.id, state));
}
