/*
 * Reads and writes the position and size of a page, and also supplies an all-zero starting value
 * that needs no JSON.
 */
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** The page description (`meta`) of every paged answer. */
export class Pagination {
  declare readonly hasMore: boolean;
  declare readonly page: number;
  declare readonly perPage: number;
  declare readonly totalCount: number;

  constructor(fields: Fields<Pagination>) {
    Object.assign(this, fields);
  }

  /** The description of a page not yet received. */
  static empty(): Pagination {
    return new Pagination({ hasMore: false, page: 0, perPage: 0, totalCount: 0 });
  }

  static fromJson(json: unknown, path = ''): Pagination {
    const r = JsonReader.of(json, path);
    // No rule is given, so a missing or null member fails the reading. The three numbers must be
    // written as integers: a page of 1 passes, 1.0 is refused.
    return new Pagination({
      hasMore: r.bool('hasMore'),
      page: r.int('page'),
      perPage: r.int('perPage'),
      totalCount: r.int('totalCount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      hasMore: this.hasMore,
      page: this.page,
      perPage: this.perPage,
      totalCount: this.totalCount,
    };
  }

  toString(): string {
    return (
      `Pagination{hasMore: ${this.hasMore}, page: ${this.page}, ` +
      `perPage: ${this.perPage}, totalCount: ${this.totalCount}}`
    );
  }
}
