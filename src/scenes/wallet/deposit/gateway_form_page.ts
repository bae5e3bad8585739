// The small page that hands the card top-up to the payment gateway: one form of hidden
// fields, posted to the gateway as soon as the page has loaded. Every name and value comes
// from the backend's answer and is escaped, so none of them can add markup or script to the
// page; the gateway receives each of them unchanged.
import { encodeJson, memberNames, numberKind } from '../../../utils/json';

/** Escapes a text for a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The text a form field carries for one value of the answer. */
export function fieldText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A number the backend wrote with a fraction keeps it: 250.0 is posted as "250.0".
    return numberKind(map, key) === 'fraction' && Number.isInteger(value)
      ? value.toFixed(1)
      : String(value);
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/**
 * The gateway address of an answer: its text "host" when it is a web address of another
 * origin than the app's own; null otherwise (no gateway to post to).
 */
export function gatewayHost(
  map: Record<string, unknown>,
  appOrigin: string = globalThis.location?.origin ?? '',
): string | null {
  const host = map.host;
  if (typeof host !== 'string') return null;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin === appOrigin ? null : host;
}

/** The whole page: every entry of `map`, "host" included, in the order the backend wrote them. */
export function buildGatewayFormPage(map: Record<string, unknown>): string {
  const inputs = memberNames(map)
    .map(
      (key) =>
        `<input type="hidden" name="${escapeAttribute(key)}" value="${escapeAttribute(fieldText(map, key))}">`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Payment</title>
</head>
<body style="background-color: #ffffff;" onload="document.myForm.submit();">
<form id="myForm" name="myForm" method="post" action="${escapeAttribute(gatewayHost(map) ?? '')}">
${inputs}
</form>
</body>
</html>
`;
}

/** The page as an address a web view can load: it gets an origin of its own, not the app's. */
export function gatewayFormAddress(map: Record<string, unknown>): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(buildGatewayFormPage(map))}`;
}
