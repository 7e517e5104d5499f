/**
 * Whether two read values hold the same data: plain objects and models (same prototype, same own
 * fields), arrays, dates by their time, everything else by `Object.is`. TanStack Query's own
 * sharing keeps only plain objects, so a re-read of unchanged models would hand screens new
 * objects and redraw every memoised row.
 */
export function sameReadValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, index) => sameReadValue(value, other[index]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameReadValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** For a query's `structuralSharing`: the value already held when the new read is the same. */
export function keptWhenEqual<T>(held: unknown, next: T): T {
  return held !== undefined && sameReadValue(held, next) ? (held as T) : next;
}
