// Pieces that the record classes share.

/**
 * The data fields of a record class (its methods and getters left out), as taken by the
 * record's constructor.
 */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A list item taken as the backend sends it, without looking at it (a route, a list of roles). */
export function anyItem(value: unknown): unknown {
  return value;
}
