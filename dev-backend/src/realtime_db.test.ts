// @vitest-environment node
// The chat database, through the real Firebase SDK (as the app uses it) and frame by frame.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  onChildAdded,
  onChildRemoved,
  ref,
} from 'firebase/database';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from './api/test_support';

let t: TestBackend;
let app: FirebaseApp | null = null;
let sockets: WebSocket[] = [];

// Each test gets its own backend, so the seed is untouched and message keys such as msg-00000004
// can be foretold.
beforeEach(async () => {
  t = await startTestBackend();
});
afterEach(async () => {
  // Clients go before the server: deleting the app ends the SDK's connection, which would
  // otherwise try to reconnect to a closed backend.
  if (app) await deleteApp(app);
  app = null;
  for (const ws of sockets) ws.terminate();
  sockets = [];
  await t.close();
});

/** A room without messages in the seed. */
const ROOM = 'ord-1007';

async function firstRoom(): Promise<{ id: string; userId: string }> {
  const rooms = (await t.call('GET', '/__dev/data/chatRooms')).json as {
    id: string;
    userId: string;
  }[];
  return rooms[0]!;
}

/** Follows a chat node with the SDK; `events` collects what it reports. */
function follow(roomId: string) {
  // The random name keeps the apps apart, since Firebase refuses a second app of the same name
  // with other options, and the port in the URL can differ between tests.
  app = initializeApp(
    { databaseURL: `${t.backend.url}/?ns=quarvel-dev`, projectId: 'quarvel-dev' },
    `test-${Math.random()}`,
  );
  const db = getDatabase(app);
  // Must come before the first use of `db`; the SDK refuses to change the host of a database
  // already in use.
  connectDatabaseEmulator(db, '127.0.0.1', t.backend.port);
  const events: string[] = [];
  const node = ref(db, roomId);
  // One text per event: "+msg-00000001 {…}" for an added child and "-msg-00000001" for a removed
  // one. The tests below cut these texts by position.
  onChildAdded(node, (snap) => events.push(`+${snap.key} ${JSON.stringify(snap.val())}`));
  onChildRemoved(node, (snap) => events.push(`-${snap.key}`));
  return events;
}

async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the chat database through the Firebase SDK', () => {
  it('delivers the node, a reply sent through the API, and passenger messages added and removed', async () => {
    const room = await firstRoom();
    const events = follow(room.id);
    await until(() => events.length === 3);
    // The first 13 characters are the "+" and the 12 of the key; the JSON starts at 14, behind the
    // space.
    expect(events.map((e) => e.slice(0, 13))).toEqual([
      '+msg-00000001',
      '+msg-00000002',
      '+msg-00000003',
    ]);
    expect(JSON.parse(events[0]!.slice(14))).toMatchObject({
      value: 'Hello, where are you now?',
      userId: room.userId,
    });

    const { accessToken } = await t.signIn();
    const sent = await t.call('POST', `/v1/chats/${room.id}`, {
      token: accessToken,
      body: { message: ' Line 1\nLine 2' },
    });
    expect(sent.status).toBe(200);
    await until(() => events.length === 4);
    // The leading space and the line break must survive, and the sender is now the signed-in
    // driver, not the passenger of the room.
    expect(JSON.parse(events[3]!.slice(14))).toMatchObject({
      value: ' Line 1\nLine 2',
      userId: 'drv-0001',
    });

    const added = (await t.call('POST', `/__dev/chats/${room.id}`, { body: { message: 'Hi' } }))
      .json as { key: string };
    // The addition must have arrived before the delete is sent, or the SDK might never report the
    // child.
    await until(() => events.length === 5);
    await t.call('DELETE', `/__dev/chats/${room.id}/${added.key}`);
    await until(() => events.length === 6);
    expect(events[4]!.startsWith(`+${added.key} `)).toBe(true);
    // Skips the "+", the key and the space.
    expect(JSON.parse(events[4]!.slice(added.key.length + 2))).toMatchObject({
      value: 'Hi',
      userId: room.userId,
    });
    expect(events[5]).toBe(`-${added.key}`);
  });

  it('gives an empty node for a room without messages, and a malformed child as it stands', async () => {
    const events = follow(ROOM);
    // Goes to another room on purpose: the listener on ROOM must not hear of it.
    await t.call('POST', `/__dev/chats/ord-1006`, { body: { child: 'not a message' } });
    // That nothing arrives cannot be polled for, so the test allows a fixed time for a wrong event
    // to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(events).toEqual([]);
    await t.call('POST', `/__dev/chats/${ROOM}`, { body: { child: 42 } });
    await until(() => events.length === 1);
    expect(events[0]).toMatch(/^\+msg-\d{8} 42$/);
  });
});

/** A raw socket to the database; `frames` collects what the server sends. */
async function rawSocket() {
  const ws = new WebSocket(`ws://127.0.0.1:${t.backend.port}/.ws?v=5&ns=quarvel-dev`);
  sockets.push(ws);
  const frames: unknown[] = [];
  // Attached before the socket opens, so the greeting cannot be missed.
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((r) => ws.once('open', r));
  // Returns with the greeting already in frames[0], so the frame counts in the tests start from 1.
  await until(() => frames.length === 1);
  return { ws, frames };
}

/**
 * The reply repeats `r`, which ties it to its request; frames the server pushes by itself carry
 * `a` instead.
 */
const request = (r: number, a: string, b: unknown) => JSON.stringify({ t: 'd', d: { r, a, b } });

describe('the chat database frame by frame', () => {
  it('greets, answers a listen with the data and then "ok", and follows until the listen ends', async () => {
    const { ws, frames } = await rawSocket();
    expect(frames[0]).toEqual({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: expect.any(Number), v: '5', h: expect.any(String), s: expect.any(String) },
      },
    });
    ws.send(request(1, 's', { c: { 'sdk.js.11-10-0': 1 } }));
    ws.send(request(2, 'q', { p: '/ord-1006', h: '' }));
    // The greeting, the reply to request 1, and two frames for request 2: the data first, then its
    // "ok".
    await until(() => frames.length === 4);
    expect(frames.slice(1)).toEqual([
      { t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } },
      { t: 'd', d: { a: 'd', b: { p: 'ord-1006', d: null } } },
      { t: 'd', d: { r: 2, b: { s: 'ok', d: {} } } },
    ]);

    const added = (await t.call('POST', '/__dev/chats/ord-1006', { body: { message: 'Hi' } }))
      .json as { key: string; timestamp: number };
    await until(() => frames.length === 5);
    // The room was empty, so its first message arrives as the whole node on the room's path; the
    // next test shows the child path used when the node already has children.
    expect(frames[4]).toEqual({
      t: 'd',
      d: {
        a: 'd',
        b: { p: 'ord-1006', d: { [added.key]: expect.objectContaining({ value: 'Hi' }) } },
      },
    });
    await t.call('DELETE', `/__dev/chats/ord-1006/${added.key}`);
    await until(() => frames.length === 6);
    // Removing the last child leaves no node, which is sent as null on the room's path.
    expect(frames[5]).toEqual({ t: 'd', d: { a: 'd', b: { p: 'ord-1006', d: null } } });

    ws.send(request(3, 'n', { p: '/ord-1006' }));
    await until(() => frames.length === 7);
    await t.call('POST', '/__dev/chats/ord-1006', { body: { message: 'After' } });
    await new Promise((r) => setTimeout(r, 200));
    // The message posted after the listen ended must add no frame, so the reply to request 3 stays
    // the last one.
    expect(frames.slice(6)).toEqual([{ t: 'd', d: { r: 3, b: { s: 'ok', d: {} } } }]);
  });

  it('pushes a change inside a node on the child path, and refuses writes', async () => {
    const { ws, frames } = await rawSocket();
    const room = await firstRoom();
    ws.send(request(1, 'q', { p: `/${room.id}`, h: '' }));
    await until(() => frames.length === 3);
    await t.call('POST', `/__dev/chats/${room.id}`, { body: { message: 'Hi' } });
    await until(() => frames.length === 4);
    // The room is seeded with three messages, hence the key ending in 4, and just the new child is
    // sent.
    expect(frames[3]).toEqual({
      t: 'd',
      d: {
        a: 'd',
        b: { p: `${room.id}/msg-00000004`, d: expect.objectContaining({ value: 'Hi' }) },
      },
    });
    ws.send(request(2, 'p', { p: `/${room.id}/x`, d: 'forged' }));
    await until(() => frames.length === 5);
    expect(frames[4]).toEqual({
      t: 'd',
      d: { r: 2, b: { s: 'permission_denied', d: 'The chat database is read-only.' } },
    });
  });

  it('answers a ping with a pong and reads a message sent in frames', async () => {
    const { ws, frames } = await rawSocket();
    ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    const whole = request(7, 'g', { p: `/${ROOM}`, q: {} });
    // Announces that the next two frames are pieces of one message; the server has to join them
    // before parsing, as neither piece is valid JSON alone.
    ws.send('2');
    ws.send(whole.slice(0, 10));
    ws.send(whole.slice(10));
    ws.send('0'); // the SDK's keep-alive
    await until(() => frames.length === 3);
    expect(frames.slice(1)).toEqual([
      { t: 'c', d: { t: 'o', d: {} } },
      { t: 'd', d: { r: 7, b: { s: 'ok', d: null } } },
    ]);
  });

  it('refuses an upgrade on a path that has no socket', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.backend.port}/nothing-here`);
    sockets.push(ws);
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'));
      // The ws client reports a refused upgrade as an error whose message names the HTTP status.
      // Listening for "open" too makes a wrongly accepted socket fail the check below at once
      // instead of timing out.
      ws.once('error', (e) => resolve(e.message));
    });
    expect(outcome).toMatch(/404/);
  });
});
