/*
 * Initialises the Firebase JS SDK, then records the project and app ids; a failed initialisation
 * records nothing.
 */
import { devRecord } from '../dev_link';
import type { FirebaseCore } from './index';
import { initializeJsSdk } from './js_sdk';

export const browserFirebase = {
  async initializeApp(options) {
    await initializeJsSdk(options);
    await devRecord('firebase-init', { projectId: options.projectId, appId: options.appId });
  },
} satisfies FirebaseCore;
