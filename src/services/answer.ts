// How the REST services read a decoded answer. A wrong shape fails with the data model's
// ModelFormatError, never with an error body.

import { readList, readRecord } from '../models/reader';

type FromJson<T> = (json: unknown, path: string) => T;

/** An answer that must be one JSON object, read by the record. */
export function recordAnswer<T>(answer: unknown, fromJson: FromJson<T>): T {
  return readRecord(answer, '', fromJson);
}

/** An answer that must be a JSON list of objects, or null (which gives an empty list). */
export function listAnswer<T>(answer: unknown, fromJson: FromJson<T>): T[] {
  if (answer === null) return [];
  return readList(answer, '', (item, path) => readRecord(item, path, fromJson));
}

/** An answer that must be a JSON object, handed over as received. */
export function objectAnswer(answer: unknown): Record<string, unknown> {
  return readRecord(answer, '', (json) => json as Record<string, unknown>);
}
