/*
 * Checks how `LoginResponse` reads the sign-in answer: which spellings of `expireAt` it takes,
 * what it refuses, and with which message. The bodies are built as JSON text and decoded with
 * `decodeJson`, so the cases cover the decoder and the record together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { LoginResponse } from './auth';
import { ModelFormatError } from './reader';

/**
 * Values are raw JSON text, quotes included: `'"7"'` gives a JSON string and `'7'` a number. That
 * keeps `7` and `7.0` apart, which a JavaScript number could not do. An override of `undefined`
 * drops the key, while `'null'` sends a null.
 */
const answer = (overrides: Record<string, string | undefined> = {}) => {
  const members: Record<string, string | undefined> = {
    accessToken: '"acc"',
    expireAt: '1735689600',
    isNewMember: 'false',
    refreshToken: '"ref"',
    tokenType: '"Bearer"',
    ...overrides,
  };
  const body = Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}": ${v}`)
    .join(', ');
  return decodeJson(`{${body}}`);
};

describe('LoginResponse', () => {
  it('reads all five keys', () => {
    const login = LoginResponse.fromJson(answer());
    // `toEqual` ignores the class, so a plain object can stand for the expected record.
    expect(login).toEqual({
      accessToken: 'acc',
      expireAt: 1735689600,
      isNewMember: false,
      refreshToken: 'ref',
      tokenType: 'Bearer',
    });
    // Comparing text also pins the key order of `toJson`.
    expect(encodeJson(login.toJson())).toBe(
      '{"accessToken":"acc","expireAt":1735689600,"isNewMember":false,"refreshToken":"ref","tokenType":"Bearer"}',
    );
  });

  it.each([
    ['"7"', 7],
    ['7', 7],
    ['"0"', 0],
  ])('reads expireAt %s as %d', (value, expected) => {
    expect(LoginResponse.fromJson(answer({ expireAt: value })).expireAt).toBe(expected);
  });

  it.each<[Record<string, string | undefined>, string]>([
    [{ expireAt: '"7.0"' }, 'expireAt: expected an integer or a text of digits, got "7.0"'],
    [{ expireAt: '"x"' }, 'expireAt: expected an integer or a text of digits, got "x"'],
    [
      { expireAt: '7.0' },
      'expireAt: expected an integer, got 7 written with a fraction or exponent',
    ],
    [{ expireAt: 'null' }, 'expireAt: expected an integer or a text of digits, got null'],
    [{ accessToken: undefined }, 'accessToken: expected a text, got nothing'],
    [{ refreshToken: 'null' }, 'refreshToken: expected a text, got null'],
    [{ isNewMember: '"false"' }, 'isNewMember: expected true or false, got "false"'],
    [{ isNewMember: undefined }, 'isNewMember: expected true or false, got nothing'],
    [{ tokenType: '1' }, 'tokenType: expected a text, got 1'],
  ])('refuses %o', (overrides, message) => {
    // Two checks, because `toThrow` tests either the error class or a part of the message.
    expect(() => LoginResponse.fromJson(answer(overrides))).toThrow(ModelFormatError);
    expect(() => LoginResponse.fromJson(answer(overrides))).toThrow(message);
  });
});
