/** The fields of `base` with the entries of `patch` that were given (an `undefined` entry keeps the field). */
export function patchFields<T extends object>(base: T, patch: Partial<T>): T {
  const given = Object.entries(patch).filter(([, value]) => value !== undefined);
  return { ...base, ...(Object.fromEntries(given) as Partial<T>) };
}
