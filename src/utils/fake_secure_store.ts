// An in-memory credential store for unit tests, in place of src/platform/secure_store:
//
//     vi.mock('../platform/secure_store', () => import('../utils/fake_secure_store'));
//
// `storeData` is what the store holds; `storeLog` records every call; `failWrites` makes
// writes and removals reject, `failReads` reads; `holdWrites` keeps writes pending until
// `releaseWrites()`.

import type { SecureStore } from '../platform/secure_store';

export const storeData = new Map<string, string>();
export const storeLog: string[] = [];

let failing = false;
let failingReads = false;
let held: (() => void)[] | null = null;

export function failWrites(on: boolean): void {
  failing = on;
}

export function failReads(on: boolean): void {
  failingReads = on;
}

export function holdWrites(): void {
  held = [];
}

export function releaseWrites(): void {
  const pending = held ?? [];
  held = null;
  for (const release of pending) release();
}

export function resetStore(entries: Record<string, string> = {}): void {
  storeData.clear();
  storeLog.length = 0;
  failing = false;
  failingReads = false;
  held = null;
  for (const [k, v] of Object.entries(entries)) storeData.set(k, v);
}

function change(action: () => void): Promise<void> {
  if (failing) return Promise.reject(new Error('store write failed'));
  if (held === null) {
    action();
    return Promise.resolve();
  }
  const queue = held;
  return new Promise((resolve) =>
    queue.push(() => {
      action();
      resolve();
    }),
  );
}

export const secureStore = {
  async get(key) {
    storeLog.push(`get ${key}`);
    if (failingReads) throw new Error('store read failed');
    return storeData.get(key) ?? null;
  },
  set(key, value) {
    storeLog.push(`set ${key}`);
    return change(() => storeData.set(key, value));
  },
  remove(key) {
    storeLog.push(`remove ${key}`);
    return change(() => storeData.delete(key));
  },
} satisfies SecureStore;
