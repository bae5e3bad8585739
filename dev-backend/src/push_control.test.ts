// The control routes that play the push service: pushes in the foreground and taps on system
// notifications, handed to the apps listening to the device events.
import { get, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './api/test_support';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());

/** Listens to the device events as an app does; resolves with the first one. */
function nextEvent(): Promise<{ event: Promise<unknown>; stop: () => void }> {
  // Resolves once the response has begun, with the event's promise wrapped in an object: a bare
  // promise would be adopted, and the caller would wait for the event before it could cause one.
  return new Promise((resolve) => {
    const req = get(`http://127.0.0.1:${t.backend.port}/__dev/events`, (res: IncomingMessage) => {
      const event = new Promise<unknown>((got) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          const frame = /^data: (.*)$/m.exec(text);
          // Later matches change nothing, as a promise settles once.
          if (frame) got(JSON.parse(frame[1]!));
        });
      });
      resolve({ event, stop: () => req.destroy() });
    });
  });
}

describe('the push service routes', () => {
  it.each<[string, unknown]>([
    ['/__dev/push/foreground', { data: { type: 1 }, notification: { title: 'T' } }],
    ['/__dev/push/foreground', { data: {} }],
    ['/__dev/push/tap', { data: { data: { type: 'order' } } }],
  ])('%s hands %j to the listening apps as it stands', async (path, body) => {
    // The listener has to be connected before the post: `emit` writes to the streams open at that
    // moment and keeps nothing for later ones.
    const { event, stop } = await nextEvent();
    try {
      const reply = await t.call('POST', path, { body });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ ok: true, delivered: 1 });
      const type = path.endsWith('tap') ? 'push-tap' : 'foreground-push';
      expect(await event).toEqual({ type, data: body });
    } finally {
      // Runs after a failed check too, since a stream left open would raise `delivered` above 1 in
      // the next case.
      stop();
    }
  });

  // The arrays are here because `typeof` calls them objects too; isMap has to rule them out
  // separately.
  it.each<[string, unknown]>([
    ['/__dev/push/foreground', { notification: { title: 'T' } }],
    ['/__dev/push/foreground', { data: [] }],
    ['/__dev/push/foreground', { data: {}, notification: 'T' }],
    ['/__dev/push/tap', {}],
    ['/__dev/push/tap', { data: 'order' }],
    ['/__dev/push/tap', []],
  ])('%s refuses %j', async (path, body) => {
    const reply = await t.call('POST', path, { body });
    expect(reply.status).toBe(400);
  });
});
