import { isNativePlatform } from '../os';
import { capacitorSecureStore } from './capacitor';
import { browserSecureStore } from './browser';

/** The phone's protected credential store (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore: SecureStore = isNativePlatform()
  ? capacitorSecureStore
  : browserSecureStore;
