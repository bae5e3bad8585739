import { Notification } from './notification';
import { Pagination } from './pagination';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One page of inbox notifications. */
export class NotificationPagination {
  /** Absent when the backend sends none; the inbox then takes it that no page follows. */
  declare readonly meta: Pagination | null;
  /** Absent (null) is not the same as an empty page. */
  declare readonly results: Notification[] | null;

  constructor(fields: Fields<NotificationPagination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): NotificationPagination {
    const r = JsonReader.of(json, path);
    return new NotificationPagination({
      meta: r.record('meta', Pagination.fromJson, 'null'),
      results: r.list('results', Notification.fromJson, 'null'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.meta !== null) json.meta = this.meta.toJson();
    if (this.results !== null) json.results = this.results.map((item) => item.toJson());
    return json;
  }
}
