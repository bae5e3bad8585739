/*
 * Checks two pure functions against tables of inputs: which database URLs lead to an emulator host
 * and port, and which names address exactly one child of the root.
 */
import { describe, expect, it } from 'vitest';
import { isNodeName, loopbackEmulator } from './js_sdk';

describe('the chat database address', () => {
  // The IPv6 host loses its brackets, an http address without a port gets 80, and
  // 127.0.0.1.example.com fails because the pattern must match the whole host.
  it.each([
    ['http://127.0.0.1:8787/?ns=quarvel-dev', { host: '127.0.0.1', port: 8787 }],
    ['http://localhost:9000?ns=x', { host: 'localhost', port: 9000 }],
    ['http://[::1]:9000/?ns=x', { host: '::1', port: 9000 }],
    ['http://127.4.5.6/?ns=x', { host: '127.4.5.6', port: 80 }],
    ['https://quarvel-default-rtdb.asia-southeast1.firebasedatabase.app', null],
    ['http://10.0.0.2:9000/?ns=x', null],
    ['http://127.0.0.1.example.com:9000/?ns=x', null],
    ['not a url', null],
    ['', null],
  ])('%s is reached through the emulator connection at %j', (url, expected) => {
    expect(loopbackEmulator(url)).toEqual(expected);
  });

  it.each([
    ['ord-1004', true],
    ['6543a1b2c3d4e5f6a7b8c9d0', true],
    ['', false],
    ['ord-1004/../other', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[0]', false],
    ['a\nb', false],
  ])('%j names one node of the root: %s', (name, ok) => {
    expect(isNodeName(name)).toBe(ok);
  });
});
