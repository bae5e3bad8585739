/*
 * Maps an order's chat room between decoded JSON and a typed record, with separate read flags for
 * the driver and the user.
 */
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** The chat of one order. */
export class ChatRoom {
  declare readonly driverId: string;
  /** Equal to the order's id. */
  declare readonly id: string;
  declare readonly isDriverRead: boolean;
  declare readonly isUserRead: boolean;
  /**
   * Required and read as an integer here, whereas the `timestamp` of a single `Chat` may be null.
   */
  declare readonly timestamp: number;
  declare readonly userId: string;

  constructor(fields: Fields<ChatRoom>) {
    // Copies the fields onto the new instance; `readonly` then guards them at compile time only,
    // not at run time.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ChatRoom {
    const r = JsonReader.of(json, path);
    return new ChatRoom({
      driverId: r.text('driverId'),
      id: r.text('id'),
      isDriverRead: r.bool('isDriverRead'),
      isUserRead: r.bool('isUserRead'),
      timestamp: r.int('timestamp'),
      userId: r.text('userId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      driverId: this.driverId,
      id: this.id,
      isDriverRead: this.isDriverRead,
      isUserRead: this.isUserRead,
      timestamp: this.timestamp,
      userId: this.userId,
    };
  }
}
