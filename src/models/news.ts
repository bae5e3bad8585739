/*
 * Maps a news item between decoded JSON and a typed record; `Announcement` embeds it as its
 * optional `news`.
 */
import { JsonReader } from './reader';
import { anyItem, type Fields } from './record_fields';

/** A news item. */
export class News {
  declare readonly cover: string;
  declare readonly createdAt: string;
  declare readonly description: string;
  declare readonly effectiveDate: number;
  /**
   * The elements are typed `unknown`, so a caller has to narrow them before use.
   */
  declare readonly forRoles: unknown[];
  declare readonly id: string;
  declare readonly note: string;
  declare readonly status: number;
  declare readonly title: string;

  constructor(fields: Fields<News>) {
    Object.assign(this, fields);
  }

  /**
   * `Announcement.fromJson` hands this method over unbound, so it must not rely on `this`.
   */
  static fromJson(json: unknown, path = ''): News {
    const r = JsonReader.of(json, path);
    return new News({
      cover: r.text('cover'),
      createdAt: r.text('createdAt'),
      description: r.text('description'),
      effectiveDate: r.int('effectiveDate'),
      forRoles: r.list('forRoles', anyItem),
      id: r.text('id'),
      note: r.text('note'),
      status: r.int('status'),
      title: r.text('title'),
    });
  }

  toJson(): Record<string, unknown> {
    // `forRoles` is passed on as the same array, not a copy: changing it in the result changes the
    // record too.
    return {
      cover: this.cover,
      createdAt: this.createdAt,
      description: this.description,
      effectiveDate: this.effectiveDate,
      forRoles: this.forRoles,
      id: this.id,
      note: this.note,
      status: this.status,
      title: this.title,
    };
  }
}
