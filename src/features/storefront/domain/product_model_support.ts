// Shared by the product records: one empty value for the parts most listings lack, and list readers.
import { isJsonMap, type JsonMap } from '@/core/json/json';

// Listings arrive by the thousand: parts most listings lack share one empty value.
export const NONE: readonly never[] = Object.freeze([]);
export const EMPTY_MAP: Readonly<JsonMap> = Object.freeze({});
export const CATALOGUE_MODEL = { frozen: false } as const;

/** Each map of a list through `read`; anything but a list gives none. */
export function readMaps<T>(value: unknown, read: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value) || value.length === 0) return NONE;
  const result: T[] = [];
  for (const item of value) if (isJsonMap(item)) result.push(read(item));
  return result;
}

/** A shallow copy of a map, so a later change to the reply does not reach the model. */
export function copyMap(value: unknown): Readonly<JsonMap> {
  if (!isJsonMap(value)) return EMPTY_MAP;
  for (const key in value) if (Object.hasOwn(value, key)) return { ...value };
  return EMPTY_MAP;
}
