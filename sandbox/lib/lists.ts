/**
 * The item at `index` of a list that must hold it (from the end when
 * negative, as `Array.prototype.at`). For the sandbox's own tables, written
 * out in the source, and for what a test has made sure is there: an index
 * outside the list is a fault, so it throws at once rather than going on with
 * a missing item.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  if (index < -list.length || index >= list.length) throw new RangeError(`No item ${index} in a list of ${list.length}`);
  return list.at(index) as T;
}

/** The first item of a list that must hold one. */
export function firstOf<T>(list: readonly T[]): T {
  return itemAt(list, 0);
}

/** The first two items of a list that must hold two, such as a fixture's two clubs. */
export function firstTwo<T>(list: readonly T[]): [T, T] {
  return [itemAt(list, 0), itemAt(list, 1)];
}
