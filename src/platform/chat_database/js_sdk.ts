import type { ChatDatabase, ChildListener } from './index';

/**
 * The host and port of a database URL on a loopback address (the dev backend), which the
 * SDK reaches through its emulator connection; null for any other address.
 */
export function loopbackEmulator(databaseURL: string): { host: string; port: number } | null {
  let url: URL;
  try {
    url = new URL(databaseURL);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  if (!loopback || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return { host, port };
}

/** A name that addresses exactly one child of the root (no path separator, no reserved sign). */
export function isNodeName(name: string): boolean {
  if (name === '' || /[/.#$[\]]/.test(name)) return false;
  return ![...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

type Sdk = typeof import('firebase/database');

let opened: Promise<{ sdk: Sdk; db: ReturnType<Sdk['getDatabase']> }> | null = null;

/** The database of the initialised Firebase app, connected once. */
function open() {
  opened ??= (async () => {
    const [{ getApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/database'),
    ]);
    const app = getApp();
    const db = sdk.getDatabase(app);
    const emulator = loopbackEmulator(app.options.databaseURL ?? '');
    if (emulator) sdk.connectDatabaseEmulator(db, emulator.host, emulator.port);
    return { sdk, db };
  })();
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

export const jsSdkChatDatabase = {
  async followChildren(name: string, listener: ChildListener) {
    if (!isNodeName(name)) throw new Error('This chat has no database node.');
    const { sdk, db } = await open();
    const node = sdk.ref(db, name);
    const stops = [
      sdk.onChildAdded(node, (snap, previousKey) =>
        listener.added(snap.key ?? '', snap.val(), previousKey ?? null),
      ),
      sdk.onChildChanged(node, (snap, previousKey) =>
        listener.changed(snap.key ?? '', snap.val(), previousKey ?? null),
      ),
      sdk.onChildRemoved(node, (snap) => listener.removed(snap.key ?? '')),
      // The SDK reports a node's value after the children it holds, so the first value
      // marks the end of the children present at the start.
      sdk.onValue(node, () => listener.loaded(), { onlyOnce: true }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  },
} satisfies ChatDatabase;
