// The test card-payment gateway at the "host" that the card top-up answers. Its first page
// (POST /gateway/cbs, the app's form) shows every posted field as received, in order, and
// its script starts a gateway session with a cookie; its "Pay" button posts to the last page
// (POST /gateway/cbs/pay), which says whether the session cookie came back and then tells
// the app to close: on the channel `window.Action` when the web view offers one, else as the
// message {channel: "Action", message: "close"} to the page that frames it.

import { randomInt } from 'node:crypto';
import type { Answer, Req, Router } from '../router';
import { escapeHtml, htmlPage } from './html_page';

const SESSION_COOKIE = 'cbs_session';

const STYLE = `
body{font-family:sans-serif;margin:16px;color:#4a4d5c}
table{border-collapse:collapse;width:100%;margin:12px 0}
td,th{border:1px solid #ddd;padding:6px;text-align:left;word-break:break-all;font-size:14px}
button{width:100%;height:44px;border:0;border-radius:6px;background:#217566;color:#fff;font-weight:700;font-size:16px}
`;

const page = (title: string, body: string): Answer =>
  htmlPage({ title, body, style: STYLE, cacheControl: 'no-store' });

/** The fields of a form post, in the order sent (names may repeat). */
export function formFields(req: Req): [string, string][] {
  return [...new URLSearchParams(req.rawBody)];
}

function cookie(req: Req, name: string): string | undefined {
  const header = req.headers.cookie;
  const line = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const part of line.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

export function registerGateway(router: Router): void {
  router.on('POST', '/gateway/cbs', (req) => {
    const fields = formFields(req);
    const session = `S${Date.now().toString(36)}${randomInt(1000, 10000)}`;
    const rows = fields
      .map(
        ([k, v]) =>
          `<tr><td class="field-name">${escapeHtml(k)}</td><td class="field-value">${escapeHtml(v)}</td></tr>`,
      )
      .join('\n');
    const reference = fields.find(([k]) => k === 'referenceNo')?.[1] ?? '';
    return page(
      'Card payment',
      `<p>The fields received:</p>
<table id="fields"><tr><th>Name</th><th>Value</th></tr>
${rows}
</table>
<script>document.cookie = '${SESSION_COOKIE}=${session}; path=/gateway; SameSite=Lax';</script>
<form method="post" action="/gateway/cbs/pay">
<input type="hidden" name="referenceNo" value="${escapeHtml(reference)}">
<button type="submit">Pay</button>
</form>`,
    );
  });

  router.on('POST', '/gateway/cbs/pay', (req) => {
    const kept = cookie(req, SESSION_COOKIE) !== undefined;
    const reference = formFields(req).find(([k]) => k === 'referenceNo')?.[1] ?? '';
    return page(
      'Payment received',
      `<p id="reference">Reference: ${escapeHtml(reference)}</p>
<p id="session">${kept ? 'Gateway session kept.' : 'Gateway session lost.'}</p>
<p id="closing">Returning to the app…</p>
<script>
setTimeout(function () {
  if (window.Action && window.Action.postMessage) window.Action.postMessage('close');
  else if (window.parent !== window) window.parent.postMessage({ channel: 'Action', message: 'close' }, '*');
}, 600);
</script>`,
    );
  });
}
