import type { FirebaseOptions } from './index';

/** Initialises the Firebase JS SDK once; later calls with the same options do nothing. */
export async function initializeJsSdk(options: FirebaseOptions): Promise<void> {
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    databaseURL: options.databaseURL,
    storageBucket: options.storageBucket,
  });
}
