import { isNativePlatform } from '../os';
import { capacitorKvStore } from './capacitor';
import { browserKvStore } from './browser';

/** The persistent key-value store (plain settings such as the chosen language). */
export interface KvStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const kvStore: KvStore = isNativePlatform() ? capacitorKvStore : browserKvStore;
