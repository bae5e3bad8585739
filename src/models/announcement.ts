/*
 * Turns a decoded inbox entry into a typed record and back, handing the nested news item to `News`
 * in both directions.
 */
import { News } from './news';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** The driver's inbox entry for a news item. */
export class Announcement {
  declare readonly createdAt: string;
  declare readonly id: string;
  declare readonly isRead: boolean;
  /** Absent when the backend gives none; such an entry cannot be opened. */
  declare readonly news: News | null;
  declare readonly newsId: string;
  declare readonly title: string;

  constructor(fields: Fields<Announcement>) {
    // The `declare` fields emit no code, so this copy is what creates the properties. It is
    // shallow: `news` stays the same object.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Announcement {
    const r = JsonReader.of(json, path);
    return new Announcement({
      createdAt: r.text('createdAt'),
      id: r.text('id'),
      isRead: r.bool('isRead'),
      news: r.record('news', News.fromJson, 'null'),
      newsId: r.text('newsId'),
      title: r.text('title'),
    });
  }

  toJson(): Record<string, unknown> {
    // An absent `news` is written as an explicit null, so the key stays in the result.
    return {
      createdAt: this.createdAt,
      id: this.id,
      isRead: this.isRead,
      news: this.news?.toJson() ?? null,
      newsId: this.newsId,
      title: this.title,
    };
  }
}
