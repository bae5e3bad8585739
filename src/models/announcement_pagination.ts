import { Announcement } from './announcement';
import { Pagination } from './pagination';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One page of news entries; `results` comes before `meta` here. */
export class AnnouncementPagination {
  /** Absent (null) is not the same as an empty page. */
  declare readonly results: Announcement[] | null;
  declare readonly meta: Pagination | null;

  constructor(fields: Fields<AnnouncementPagination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AnnouncementPagination {
    const r = JsonReader.of(json, path);
    return new AnnouncementPagination({
      results: r.list('results', Announcement.fromJson, 'null'),
      meta: r.record('meta', Pagination.fromJson, 'null'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.results !== null) json.results = this.results.map((item) => item.toJson());
    if (this.meta !== null) json.meta = this.meta.toJson();
    return json;
  }
}
