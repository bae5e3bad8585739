// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../utils/json';
import { buildGatewayFormPage, fieldText, gatewayHost } from './gateway_form_page';

/**
 * Parsing decodes the character references as a browser would, but runs no script and no onload,
 * so the tests read what would be posted without posting it.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the gateway form page', () => {
  it('posts every entry in order, host included, to the host', () => {
    // The key "2" comes after "amount" on purpose: a plain object lists integer-like keys first,
    // so the order expected below holds only if the page uses the order of the JSON text. Likewise
    // 250.0 must stay "250.0", while 3 stays "3".
    const map = decodeJson(
      '{"host":"https://pay.example/cbs?x=1&y=2","merchantId":"m1","amount":250.0,"2":"two","count":3,"ok":true,"none":null}',
    ) as Record<string, unknown>;
    const doc = parse(buildGatewayFormPage(map));
    const form = doc.forms.namedItem('myForm')!;
    expect(form.id).toBe('myForm');
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBe('https://pay.example/cbs?x=1&y=2');
    expect(doc.body.getAttribute('onload')).toBe('document.myForm.submit();');
    expect(doc.title).toBe('Payment');
    const fields = Array.from(form.querySelectorAll('input')).map((i) => [i.type, i.name, i.value]);
    expect(fields).toEqual([
      ['hidden', 'host', 'https://pay.example/cbs?x=1&y=2'],
      ['hidden', 'merchantId', 'm1'],
      ['hidden', 'amount', '250.0'],
      ['hidden', '2', 'two'],
      ['hidden', 'count', '3'],
      ['hidden', 'ok', 'true'],
      ['hidden', 'none', 'null'],
    ]);
  });

  it('keeps markup and script of names and values out of the page, and their text intact', () => {
    // Holds all five characters the escaping replaces, and serves as both a name and a value.
    const hostile = `x"y&z<b>'</form><script>parent.hacked=1</script>`;
    const map = {
      host: `https://pay.example/"><script>alert(1)</script>`,
      [hostile]: hostile,
      'a"onfocus="alert(1)': '"><img src=x onerror=alert(1)>',
    };
    const html = buildGatewayFormPage(map);
    const doc = parse(html);
    expect(doc.querySelectorAll('script, img, b')).toHaveLength(0);
    expect(doc.forms).toHaveLength(1);
    const inputs = Array.from(doc.querySelectorAll('input'));
    expect(inputs.map((i) => [i.name, i.value])).toEqual([
      ['host', map.host],
      [hostile, hostile],
      ['a"onfocus="alert(1)', '"><img src=x onerror=alert(1)>'],
    ]);
    // A quote that ended its attribute early would leave an extra one, such as onfocus, on the
    // input.
    expect(inputs.every((i) => i.getAttributeNames().join() === 'type,name,value')).toBe(true);
    expect(doc.forms[0]!.getAttribute('action')).toBe(map.host);
  });

  // An empty or relative text fails to parse as a URL, the javascript: and data: ones parse but
  // have the wrong protocol, and app.example is the app's own origin given below.
  it.each<[unknown, string | null]>([
    ['https://pay.example/cbs?a=1', 'https://pay.example/cbs?a=1'],
    ['http://127.0.0.1:9000/gateway/cbs', 'http://127.0.0.1:9000/gateway/cbs'],
    ['', null],
    ['/gateway/cbs', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['https://app.example/steal', null],
    [42, null],
    [null, null],
    [undefined, null],
  ])('reads the host %j as %j', (host, expected) => {
    // An undefined host becomes a map without that key, and the origin is passed in so the result
    // does not depend on the test's own location.
    expect(gatewayHost(host === undefined ? {} : { host }, 'https://app.example')).toBe(expected);
  });

  it('writes nested values as JSON text', () => {
    expect(fieldText({ v: { a: [1, 'b'] } }, 'v')).toBe('{"a":[1,"b"]}');
  });
});
