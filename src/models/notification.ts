/*
 * Maps an inbox notification between decoded JSON and a typed record, with every field required.
 */
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One inbox notification. */
export class Notification {
  /** What the notification points to; for type "order" the order's id. */
  declare readonly actionId: string;
  declare readonly actionType: string;
  declare readonly createdAt: string;
  declare readonly id: string;
  declare readonly isRead: boolean;
  declare readonly message: string;
  declare readonly title: string;
  /** "order" or "wallet". */
  declare readonly type: string;

  constructor(fields: Fields<Notification>) {
    // Properties exist only through this copy, as `declare` fields produce none by themselves.
    Object.assign(this, fields);
  }

  /**
   * `type` and `actionType` are read as plain text and typed `string`, so the compiler does not
   * hold callers to a fixed set of values.
   */
  static fromJson(json: unknown, path = ''): Notification {
    const r = JsonReader.of(json, path);
    return new Notification({
      actionId: r.text('actionId'),
      actionType: r.text('actionType'),
      createdAt: r.text('createdAt'),
      id: r.text('id'),
      isRead: r.bool('isRead'),
      message: r.text('message'),
      title: r.text('title'),
      type: r.text('type'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      actionId: this.actionId,
      actionType: this.actionType,
      createdAt: this.createdAt,
      id: this.id,
      isRead: this.isRead,
      message: this.message,
      title: this.title,
      type: this.type,
    };
  }
}
