/*
 * Checks both ends of the payment pages' channels without a phone: the script that defines them on
 * a page, and the reader of the events the bridge sends back. The script runs against a plain
 * object in place of the window, and whatever it posts is collected for comparison.
 */
import { describe, expect, it } from 'vitest';
import { channelScript, readMessage } from './capacitor';

type Win = Record<string, unknown> & { mobileApp?: { postMessage(m: unknown): void } };

/** Runs the channel script in a bare window object whose bridge records what it was given. */
function pageWith(bridge: boolean): { win: Win; posted: unknown[] } {
  const posted: unknown[] = [];
  const win: Win = bridge ? { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } : {};
  // The script refers only to `window`, so a parameter of that name makes it work on `win`.
  new Function('window', channelScript(['Action']))(win);
  return { win, posted };
}

describe('the payment pages’ channels on the phones', () => {
  it('gives each page window.Action.postMessage, carried by the plugin’s bridge as text', () => {
    const { win, posted } = pageWith(true);
    const action = win.Action as { postMessage(m: unknown): void };
    action.postMessage('close');
    action.postMessage(42);
    // 42 arrives as '42': the script converts messages to text, and `readMessage` refuses any
    // other type.
    expect(posted).toEqual([
      { detail: { channel: 'Action', message: 'close' } },
      { detail: { channel: 'Action', message: '42' } },
    ]);
    // Run again on the same page (every load), the channel stays the same object.
    new Function('window', channelScript(['Action']))(win);
    // The `__appChannel` mark makes the second run skip the name, so references held by the page
    // stay valid.
    expect(win.Action).toBe(action);
  });

  it('posts nothing, and fails nothing, on a page without the bridge', () => {
    const { win } = pageWith(false);
    expect(() =>
      (win.Action as { postMessage(m: unknown): void }).postMessage('close'),
    ).not.toThrow();
  });

  it.each<[unknown, { channel: string; message: string } | null]>([
    [{ detail: { channel: 'Action', message: 'close' } }, { channel: 'Action', message: 'close' }],
    [{ detail: { channel: 'Action', message: 1 } }, null],
    [{ detail: { message: 'close' } }, null],
    [{ rawMessage: 'close' }, null],
    [{ detail: 'close' }, null],
    [null, null],
  ])('reads the bridge event %j as %j', (event, expected) => {
    expect(readMessage(event)).toEqual(expected);
  });
});
