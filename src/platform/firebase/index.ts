import { isNativePlatform } from '../os';
import { capacitorFirebase } from './capacitor';
import { browserFirebase } from './browser';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** Firebase app initialisation (the JS SDK serves the chat database on every platform). */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export const firebaseCore: FirebaseCore = isNativePlatform() ? capacitorFirebase : browserFirebase;
