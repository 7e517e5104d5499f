// Readers for records whose wire rules are stricter than the tolerant defaults of `json.ts`:
// lists and counters of the wrong kind fail the whole read, and optional numbers keep "absent"
// apart from 0.
import {
  firstPresent,
  isJsonMap,
  readStrictInt,
  readNumberOrNull,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from './json';

/** A real number from a JSON number or numeric text; anything else is `fallback`. */
export function readReal(value: unknown, fallback = 0): number {
  return readNumberOrNull(value) ?? fallback;
}

/** null when absent or null; otherwise a whole number (a real or decimal text gives 0). */
export function readOptionalWhole(value: unknown): number | null {
  return value === undefined || value === null ? null : readStrictInt(value);
}

/** null when absent or null; otherwise a real number (unparsable text gives 0). */
export function readOptionalReal(value: unknown): number | null {
  return value === undefined || value === null ? null : readReal(value);
}

/** A JSON number cut to a whole number, or null for anything else (numeric text included). */
export function readJsonIntOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A counter that must be a JSON number: absent or null gives 0, a number is cut to a whole number, anything else fails. */
export function readCountOrFail(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new TypeError(`${key} must be a number`);
}

/** The text of the first of `keys` that is neither absent nor null, kept as sent; '' when none is. */
export function readFirstText(map: JsonMap, ...keys: string[]): string {
  return readTextAbsentAs(firstPresent(map, ...keys));
}

/** A list that may be absent or null (then empty); any other non-list fails the read. */
export function readListOrFail(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list`);
  return value;
}

/** As `readListOrFail`, keeping only the entries that are JSON objects. */
export function readMapListSkipping(value: unknown, key: string): JsonMap[] {
  return readListOrFail(value, key).filter(isJsonMap);
}

/**
 * `readMapListSkipping(value, key).map((map) => read(map, context))` in one pass, without the
 * intermediate list or a closure per call: for lists inside records read by the thousand.
 */
export function readEachMapSkipping<T, C>(
  value: unknown,
  key: string,
  read: (map: JsonMap, context: C) => T,
  context: C,
): T[] {
  const list = readListOrFail(value, key);
  // Sized once: a growing list would reserve room for 17 entries at the first push.
  const out = new Array<T>(list.length);
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (isJsonMap(entry)) out[count++] = read(entry, context);
  }
  out.length = count;
  return out;
}

/** As `readListOrFail`, where every entry must be a JSON object. */
export function readMapListOrFail(value: unknown, key: string): JsonMap[] {
  const list = readListOrFail(value, key);
  if (!list.every(isJsonMap)) throw new TypeError(`every entry of ${key} must be an object`);
  return list;
}

/** A JSON object, or null/absent read as the empty object; any other value fails the read. */
export function readMapOrFail(value: unknown, key: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${key} must be an object`);
  return value;
}

/** A JSON object, or null when absent or null; any other value fails the read. */
export function readOptionalMapOrFail(value: unknown, key: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${key} must be an object`);
  return value;
}

/** The text forms of a list's entries, without empty texts (kept untrimmed); a non-list is empty. */
export function readNonEmptyTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [];
}

/** null when absent or null; a JSON number cut toward zero (null when not finite); any other value fails the read. */
export function readTruncatedNumberOrFail(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  throw new TypeError(`${key} must be a number`);
}

/** The nested record when the value is a JSON object; any other value leaves it absent. */
export function readLenientObject<T>(value: unknown, read: (map: JsonMap) => T): T | null {
  return isJsonMap(value) ? read(value) : null;
}

const MINUS_DIGITS = /^-?\d+$/;

/**
 * A JSON integer, or text whose trimmed form is digits with at most a leading minus; null for
 * anything else ("+3", "3.0", reals, booleans) and for values that do not fit. JSON cannot tell
 * 3.0 from 3, so the number 3.0 reads as 3.
 */
export function readMinusDigitsIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!MINUS_DIGITS.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** null when absent or null; a text as sent; any other value fails the read. */
export function readOptionalTextOrFail(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
  return value;
}

/** A text that must be there: absent, null or any other kind fails the read. */
export function readRequiredTextOrFail(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
  return value;
}

/** A JSON integer that must be there (3.0 reads as 3); absent, null, text or a fraction fails the read. */
export function readRequiredIntOrFail(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${key} must be an integer`);
  return value;
}

/** The member of `names` the value equals exactly (case-sensitive), or null for anything else. */
export function readExactName<T extends string>(value: unknown, names: readonly T[]): T | null {
  return typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as T) : null;
}

/** The value's text form, where absent or null is the word "null" (the contract records' rule). */
export function readTextNullAsWord(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/** A JSON number cut toward zero; absent, null or any other value fails the read. */
export function readRequiredTruncatedNumber(value: unknown, key: string): number {
  const number = readTruncatedNumberOrFail(value, key);
  if (number === null) throw new TypeError(`${key} must be a number`);
  return number;
}

/** A list whose every entry is already text; absent or null is empty, anything else fails the read. */
export function readTextListOrFail(value: unknown, key: string): string[] {
  const list = readListOrFail(value, key);
  if (!list.every((entry): entry is string => typeof entry === 'string')) {
    throw new TypeError(`every entry of ${key} must be text`);
  }
  return list;
}

/** A list whose every entry is a JSON number, cut toward zero; absent or null is empty, anything else fails. */
export function readWholeNumberListOrFail(value: unknown, key: string): number[] {
  return readListOrFail(value, key).map((entry) => readRequiredTruncatedNumber(entry, key));
}

/**
 * Key to text form, null becoming ""; anything but a JSON object is the empty map. JavaScript
 * lists integer-like keys first; field keys are names, so their order is the sent one.
 */
export function readTextMap(value: unknown): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  if (!isJsonMap(value)) return map;
  for (const key of Object.keys(value)) map[key] = textOf(value[key]);
  return map;
}

/** A flag that must be a boolean: absent or null gives `whenAbsent`, any other value fails the read. */
export function readFlagOrFail(value: unknown, key: string, whenAbsent = false): boolean {
  if (value === undefined || value === null) return whenAbsent;
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean`);
  return value;
}
