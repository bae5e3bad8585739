/*
 * Turns parsed JSON for reviews into typed records and, for a single review and a page of them,
 * back into plain objects. Each fromJson wraps its input in a JsonReader, reads the keys by type
 * and passes the values to the constructor, which copies them onto the instance. A page hands
 * Review.fromJson to the reader for its results, and a review does the same with
 * Customer.fromJson, so nested input is read by the nested class.
 */
import { Pagination } from './pagination';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';
import { Customer } from './user';

/** A passenger's review of an order. */
export class Review {
  declare readonly createdAt: string;
  declare readonly customer: Customer;
  declare readonly detail: string;
  declare readonly id: string;
  declare readonly orderId: string;
  declare readonly orderNo: number;
  declare readonly rate: number;

  constructor(fields: Fields<Review>) {
    Object.assign(this, fields);
  }

  /**
   * ReviewPagination passes this method on without its class, so the body has to name Review and
   * must not use this.
   */
  static fromJson(json: unknown, path = ''): Review {
    const r = JsonReader.of(json, path);
    return new Review({
      createdAt: r.text('createdAt'),
      customer: r.record('customer', Customer.fromJson),
      detail: r.text('detail'),
      id: r.text('id'),
      orderId: r.text('orderId'),
      orderNo: r.int('orderNo'),
      rate: r.int('rate'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createdAt: this.createdAt,
      customer: this.customer.toJson(),
      detail: this.detail,
      id: this.id,
      orderId: this.orderId,
      orderNo: this.orderNo,
      rate: this.rate,
    };
  }
}

/** One page of reviews. */
export class ReviewPagination {
  declare readonly meta: Pagination;
  /** Absent (null) is not the same as an empty page. */
  declare readonly results: Review[] | null;

  constructor(fields: Fields<ReviewPagination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ReviewPagination {
    const r = JsonReader.of(json, path);
    return new ReviewPagination({
      meta: r.record('meta', Pagination.fromJson),
      results: r.list('results', Review.fromJson, 'null'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { meta: this.meta.toJson() };
    // A null list leaves the key out, while an empty list is written as an empty array, so the two
    // stay distinct in the output.
    if (this.results !== null) json.results = this.results.map((item) => item.toJson());
    return json;
  }
}

/** The review totals. Only ever read. */
export class ReviewSummary {
  /** Number of reviews. */
  declare readonly total: number;
  /** Sum of their rates; the average is `summaryRate / total`. */
  declare readonly summaryRate: number;

  constructor(fields: Fields<ReviewSummary>) {
    Object.assign(this, fields);
  }

  /** The totals shown until the first answer arrives. */
  static empty(): ReviewSummary {
    // With total 0 the average would be 0 / 0, which is NaN, so check total before dividing.
    return new ReviewSummary({ total: 0, summaryRate: 0 });
  }

  static fromJson(json: unknown, path = ''): ReviewSummary {
    const r = JsonReader.of(json, path);
    return new ReviewSummary({ total: r.int('total'), summaryRate: r.num('summaryRate') });
  }
}
