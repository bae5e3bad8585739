import type { FirebaseCore } from './index';
import { initializeJsSdk } from './js_sdk';

// The native Firebase SDKs initialise themselves from google-services.json and
// GoogleService-Info.plist; the JS SDK (chat database) needs the options here.
export const capacitorFirebase = {
  initializeApp: initializeJsSdk,
} satisfies FirebaseCore;
