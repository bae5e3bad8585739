/*
 * Checks how `HttpError` reads, prints and writes the backend's error body. Absent and null
 * members are accepted and unknown ones ignored, but a member of the wrong kind raises a
 * `ModelFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { HttpError } from './http_error';
import { ModelFormatError } from './reader';

describe('HttpError', () => {
  it.each<[string, number | undefined, string | undefined, string]>([
    [
      '{"code": 401, "message": "Unauthorized"}',
      401,
      'Unauthorized',
      'HttpError{code: 401, message: Unauthorized}',
    ],
    [
      '{"code": null, "message": null}',
      undefined,
      undefined,
      'HttpError{code: null, message: null}',
    ],
    ['{}', undefined, undefined, 'HttpError{code: null, message: null}'],
    ['{"message": "", "extra": [1]}', undefined, '', 'HttpError{code: null, message: }'],
  ])('reads %s', (text, code, message, shown) => {
    const error = HttpError.fromJson(decodeJson(text));
    // `toBe` tells null from undefined, so a JSON null must have been turned into undefined by
    // `fromJson`.
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(shown);
  });

  // `401.0` is refused although it equals 401 as a number: the decoder keeps the way it was
  // written. A body that is not an object fails before its keys are read.
  it.each([
    ['{"code": "401"}', 'code: expected an integer, got "401"'],
    ['{"code": 401.0}', 'code: expected an integer'],
    ['{"message": 5}', 'message: expected a text, got 5'],
    ['[]', 'expected an object, got a list'],
    ['"Bad gateway"', 'expected an object'],
  ])('refuses %s with a format error', (text, message) => {
    expect(() => HttpError.fromJson(decodeJson(text))).toThrow(ModelFormatError);
    expect(() => HttpError.fromJson(decodeJson(text))).toThrow(message);
  });

  it('writes code then message, with null for what is absent', () => {
    expect(encodeJson(new HttpError(400, 'bad').toJson())).toBe('{"code":400,"message":"bad"}');
    expect(encodeJson(new HttpError(undefined, 'm').toJson())).toBe('{"code":null,"message":"m"}');
    // The input has `message` first; the output still starts with `code`, because `toJson` fixes
    // the order.
    expect(encodeJson(HttpError.fromJson({ message: 'x', code: 3 }).toJson())).toBe(
      '{"code":3,"message":"x"}',
    );
  });
});
