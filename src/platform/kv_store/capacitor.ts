/*
 * Keeps string settings in the phone's storage through Capacitor's Preferences plugin; an unset
 * key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KvStore } from './index';

export const capacitorKvStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies KvStore;
