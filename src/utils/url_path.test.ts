// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiPath, decimal, pathSegment, PathSegmentError } from './url_path';

// Only the exact texts "." and ".." are refused, so "..a" and "..." pass unchanged.
describe('pathSegment', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['100%', '100%25'],
    ['..a', '..a'],
    ['...', '...'],
    ['ລາວ', '%E0%BA%A5%E0%BA%B2%E0%BA%A7'],
    ['a\\b', 'a%5Cb'],
  ])('writes %j as the one segment %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(decodeURIComponent(segment)).toBe(value);
  });

  // The cast gets non-texts past the compiler. Without the run-time type check, encodeURIComponent
  // would turn undefined into the plausible segment "undefined".
  it.each(['', '.', '..', undefined, null, 7])('refuses %j', (value) => {
    expect(() => pathSegment(value as string)).toThrow(PathSegmentError);
  });
});

describe('apiPath', () => {
  it('encodes texts as segments and writes numbers in decimal', () => {
    expect(apiPath`/v1/chats/${'o/1'}?page=${2}&limit=10`).toBe('/v1/chats/o%2F1?page=2&limit=10');
  });

  // 2 ** 60 is a whole number but above 2 ** 53 - 1, so the safe-integer check refuses it as well.
  it.each([1.5, -0.5, Number.NaN, 2 ** 60])('refuses the number %s', (n) => {
    expect(() => decimal(n)).toThrow(PathSegmentError);
    expect(() => apiPath`/v1/notifications?page=${n}`).toThrow(PathSegmentError);
  });
});
