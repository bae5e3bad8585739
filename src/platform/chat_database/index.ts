// The chat database: the live children of an order's chat node. The app reads the Firebase
// Realtime Database through the Firebase JS SDK on every platform (the phone apps too), so
// there is one implementation. It talks to the database of the app's Firebase project
// (`databaseURL` of the platform's options); a database URL on a loopback address (the dev
// backend) is reached through the SDK's emulator connection.
import { jsSdkChatDatabase } from './js_sdk';

/** What a followed node reports. */
export interface ChildListener {
  /** A child arrived: at first each child present, in key order, then each one added. */
  added(key: string, value: unknown, previousKey: string | null): void;
  /** A child's value changed; `previousKey` names the child before it (null: it is first). */
  changed(key: string, value: unknown, previousKey: string | null): void;
  removed(key: string): void;
  /** The children present when following began have all been reported. */
  loaded(): void;
}

export interface ChatDatabase {
  /**
   * Follows the children of the node `name` under the database root until the returned stop
   * is called. Fails when `name` cannot name one node of the root.
   */
  followChildren(name: string, listener: ChildListener): Promise<() => void>;
}

export const chatDatabase: ChatDatabase = jsSdkChatDatabase;
