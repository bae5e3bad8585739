// Building request paths from values the app does not control (order ids, account ids, …).
// An identifier always lands in exactly one path segment: a "/" or a blank inside it is
// percent-encoded, and a value that would not stay one segment is refused before any request
// is made, so `DELETE /v1/notifications/<id>` can never turn into `DELETE /v1/notifications/`.

/** An identifier or number that cannot be placed into a request path. Not an error body. */
export class PathSegmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathSegmentError';
  }
}

// The values a server or proxy would read as "no segment", "this folder" or "the parent".
const notOneSegment = new Set(['', '.', '..']);

/** `value` percent-encoded as one path segment; "", "." and ".." are refused. */
export function pathSegment(value: string): string {
  if (typeof value !== 'string') {
    throw new PathSegmentError(`A path identifier must be a text, got ${typeof value}`);
  }
  if (notOneSegment.has(value)) {
    throw new PathSegmentError(
      value === '' ? 'A path identifier is empty' : `"${value}" cannot be a path identifier`,
    );
  }
  return encodeURIComponent(value);
}

/** An integer written in decimal for a path or query; anything else is refused. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new PathSegmentError(`Expected an integer, got ${String(value)}`);
  }
  return String(value);
}

/**
 * A request path where every text placed into the template becomes one percent-encoded path
 * segment (see `pathSegment`) and every number is written in decimal (see `decimal`):
 *
 *     apiPath`/v1/orders/${orderId}`  apiPath`/v1/notifications?page=${page}&limit=10`
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += typeof value === 'number' ? decimal(value) : pathSegment(value);
    path += strings[i + 1] ?? '';
  });
  return path;
}
