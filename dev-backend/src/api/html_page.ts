// The small HTML pages the dev backend serves to the app's web views (the web site's pages
// and the test card gateway).

import type { Answer } from '../router';

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface HtmlPage {
  status?: number;
  /** Shown as the page's title and its heading (escaped). */
  title: string;
  /** Markup after the heading, as given. */
  body: string;
  style: string;
  cacheControl: 'no-store' | 'no-cache';
}

export function htmlPage({ status = 200, title, body, style, cacheControl }: HtmlPage): Answer {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
  return {
    status,
    raw: html,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': cacheControl },
  };
}
