// @vitest-environment node
// The test card gateway: the posted fields shown as received, a session cookie, and the last
// page's "close" on the channel "Action".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * One backend serves all tests here. It is assigned in beforeAll, so it can be used only inside
 * hooks and tests, not while the file is being loaded.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());

/**
 * Encodes the pairs in the order given, which the test of the field order depends on.
 */
const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('test card gateway', () => {
  it('shows every posted field in order, escaped, and starts a session', async () => {
    // The same awkward text is sent as a name and as a value, so escaping is checked in both table
    // columns.
    const r = await t.call('POST', '/gateway/cbs', {
      body: form([
        ['host', 'http://x/gateway/cbs'],
        ['x"y&z<b>', 'x"y&z<b>'],
        ['referenceNo', 'CBS1'],
      ]),
      headers: formHeaders,
    });
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('text/html; charset=utf-8');
    // Reads the cells from the raw HTML, names and values in turn, so the expected list holds the
    // escaped form, such as &#34; for a quote.
    const cells = [...r.text.matchAll(/<td class="field-(?:name|value)">(.*?)<\/td>/g)].map(
      (m) => m[1],
    );
    expect(cells).toEqual([
      'host',
      'http://x/gateway/cbs',
      'x&#34;y&#38;z&#60;b&#62;',
      'x&#34;y&#38;z&#60;b&#62;',
      'referenceNo',
      'CBS1',
    ]);
    expect(r.text).not.toContain('<b>');
    // The page's script sets the cookie, not a response header, so the test looks for the
    // statement in the text. The session id varies, hence the pattern.
    expect(r.text).toMatch(/document\.cookie = 'cbs_session=S\w+; path=\/gateway; SameSite=Lax'/);
  });

  // No browser runs the script here, so the cookie is sent by hand or left out. Both ways to close
  // are in the page each time, and the test checks their text only.
  it.each([
    ['with', 'cbs_session=S1', 'Gateway session kept.'],
    ['without', undefined, 'Gateway session lost.'],
  ])('tells the app to close %s the session cookie', async (_, cookie, line) => {
    const r = await t.call('POST', '/gateway/cbs/pay', {
      body: form([['referenceNo', 'CBS1']]),
      headers: cookie ? { ...formHeaders, Cookie: cookie } : formHeaders,
    });
    expect(r.status).toBe(200);
    expect(r.text).toContain(line);
    expect(r.text).toContain("window.Action.postMessage('close')");
    expect(r.text).toContain("{ channel: 'Action', message: 'close' }");
  });
});
