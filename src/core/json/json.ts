// The JSON reading helpers every model uses. Values arrive untyped; these narrow them with the
// app's tolerant rules (numbers may come as text, ids as `id` or `_id`).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asMapList(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

/** `asMapList(value).map((map) => read(map, context))` in one pass, without the intermediate list. */
export function readEachMap<T, C>(value: unknown, read: (map: JsonMap, context: C) => T, context: C): T[] {
  if (!Array.isArray(value)) return [];
  // Sized once: a growing list would reserve room for 17 entries at the first push.
  const out = new Array<T>(value.length);
  let count = 0;
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (isJsonMap(entry)) out[count++] = read(entry, context);
  }
  out.length = count;
  return out;
}

/** Text form of a scalar: strings as they are, numbers and booleans printed, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Text form, where an empty text counts as missing: empty or non-scalar gives `whenEmpty`. */
export function readTextEmptyAs(value: unknown, whenEmpty = ''): string {
  const text = textOf(value);
  return text === '' ? whenEmpty : text;
}

/** Text form kept as sent (an empty text stays empty); only absent or null gives `whenAbsent`. */
export function readTextAbsentAs<T extends string | null = string>(
  value: unknown,
  whenAbsent: T = '' as T,
): string | T {
  return value === undefined || value === null ? whenAbsent : textOf(value);
}

/** As `readTextAbsentAs`, then trimmed. */
export function readTrimmedTextAbsentAs(value: unknown, whenAbsent = ''): string {
  return (value === undefined || value === null ? whenAbsent : textOf(value)).trim();
}

/** Trimmed text, where a blank text counts as missing: blank gives null. */
export function readTrimmedTextBlankAsNull(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** Text kept as sent (not trimmed), where a blank text counts as missing: blank gives null. */
export function readTextBlankAsNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

const STRICT_INT = /^[+-]?\d+$/;
const STRICT_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Strict decimal parsing of text typed by a person or sent by the backend. Unlike `Number()`,
 * refuses "", " ", "0x10", "1e3", "Infinity" and "NaN".
 */
export function parseStrictDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!STRICT_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A whole number: an integral JSON number, or text of digits only ("12.0" is not an integer).
 * JSON cannot tell 12 from 12.0, so both numbers read as 12.
 */
export function parseStrictInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!STRICT_INT.test(trimmed)) return null;
    const parsed = Number(trimmed);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A whole number by `parseStrictInt`; anything else gives `fallback`. */
export function readStrictInt(value: unknown, fallback = 0): number {
  return parseStrictInt(value) ?? fallback;
}

/** A finite number from a JSON number or strict decimal text, else null. */
export function readNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDecimal(value);
  return null;
}

/** As `readNumberOrNull`, with 0 for anything unreadable. */
export function readNumberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictDecimal(value) ?? 0;
  return 0;
}

/**
 * Whole kobo of naira written as decimal text ("1500.5", "-3", ".25"), worked on the digits so
 * "1.005" gives 101, not the 100 a float product would; a third decimal of 5 or more rounds the
 * half kobo away from zero. null for anything else and for sums past the safe integers.
 */
export function parseDecimalTextToKobo(text: string): number | null {
  const trimmed = text.trim();
  if (!STRICT_DECIMAL.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const [whole, fraction = ''] = trimmed.replace(/^[+-]/, '').split('.');
  let kobo = BigInt(whole || '0') * 100n + BigInt((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') kobo += 1n;
  const value = Number(negative ? -kobo : kobo);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * Naira on the wire (a JSON number or numeric text) as whole kobo, read from the number's decimal
 * text: 1500.5 gives 150050 and 0.29 gives 29 (0.29 × 100 is 28.999… as a float). null otherwise.
 */
export function readNairaAsKoboOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    // Exponent forms: below a millionth of a naira is no kobo, from 1e21 up no safe integer.
    if (text.includes('e')) return Math.abs(value) < 1 ? 0 : null;
    return parseDecimalTextToKobo(text);
  }
  return typeof value === 'string' ? parseDecimalTextToKobo(value) : null;
}

/** As `readNairaAsKoboOrNull`, with 0 for anything unreadable. */
export function readNairaAsKoboOrZero(value: unknown): number {
  return readNairaAsKoboOrNull(value) ?? 0;
}

/** Naira for a request body from whole kobo (the backend takes naira as a real number). */
export function nairaOfKobo(kobo: number): number {
  return kobo / 100;
}

/** Rounds halves away from zero (`Math.round` rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * Lenient: true/false from booleans, "true"/"false" text (any case, trimmed), "1"/"0" and 1/0;
 * anything else is the fallback.
 */
export function readLenientBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : fallback;
  if (typeof value === 'string') {
    const lower = value.trim().toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  return fallback;
}

/**
 * A flag from a boolean, or from the lower-cased text form of any other scalar: "true" or "false"
 * (any case, untrimmed); anything else gives `fallback`.
 */
export function readBoolTextOr(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const lower = textOf(value).toLowerCase();
  return lower === 'true' ? true : lower === 'false' ? false : fallback;
}

/** Strict: true only for the boolean true ("true" and 1 are false); absent or null gives `whenAbsent`. */
export function readStrictTrue(value: unknown, whenAbsent = false): boolean {
  return value === undefined || value === null ? whenAbsent : value === true;
}

/** true unless the value is the boolean false (switches that are on by default). */
export function readTrueUnlessStrictFalse(value: unknown): boolean {
  return value !== false;
}

const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LONG_FRACTION = /(\.\d{3})\d+/;

// "YYYY-MM-DDTHH:MM:SSZ" and "YYYY-MM-DDTHH:MM:SS.sssZ", the form backends send: checked by
// character so the common case skips the expressions and rewrites below.
const DIGIT = 1;
const UTC_SECONDS_SHAPE = [...'0000-00-00T00:00:00Z'].map((c) => (c === '0' ? DIGIT : c.charCodeAt(0)));
const UTC_MILLIS_SHAPE = [...'0000-00-00T00:00:00.000Z'].map((c) => (c === '0' ? DIGIT : c.charCodeAt(0)));

function hasShape(text: string, shape: readonly number[]): boolean {
  for (let i = 0; i < shape.length; i++) {
    const code = text.charCodeAt(i);
    const expected = shape[i];
    if (expected === DIGIT ? code < 48 || code > 57 : code !== expected) return false;
  }
  return true;
}

const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

/**
 * A stamp of one of the UTC shapes above. Plainly valid fields go straight to `Date.UTC` (which
 * rolls "02-30" over to March exactly as the platform's parser does); anything else (years before
 * 100, which `Date.UTC` reads as 19xx, hour 24, out-of-range fields) is left to the parser.
 */
function readUtcStamp(text: string): Date | null {
  const millis = utcStampMillis(text);
  return Number.isNaN(millis) ? null : new Date(millis);
}

function utcStampMillis(text: string): number {
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const millis = text.length === 24 ? twoDigits(text, 20) * 10 + text.charCodeAt(22) - 48 : 0;
  if (
    year >= 100 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  ) {
    return Date.UTC(year, month - 1, day, hour, minute, second, millis);
  }
  return new Date(text).getTime();
}

function isUtcStampShape(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    ((value.length === 24 && hasShape(value, UTC_MILLIS_SHAPE)) ||
      (value.length === 20 && hasShape(value, UTC_SECONDS_SHAPE)))
  );
}

/**
 * For a text of the common backend UTC shapes ("…T00:00:00Z", "…T00:00:00.000Z") its time in
 * milliseconds (NaN when its fields make no date), read without building a `Date`; null for
 * anything else, which `readDate` handles.
 */
export function readUtcStampMillis(value: unknown): number | null {
  return isUtcStampShape(value) ? utcStampMillis(value) : null;
}

/**
 * An ISO-8601 date-time, or null. A text without a zone is local time; a date-only text is local
 * midnight (JavaScript's own parser would read it as UTC).
 */
export function readDate(value: unknown): Date | null {
  if (isUtcStampShape(value)) return readUtcStamp(value);
  const text = textOf(value).trim();
  if (!ISO_8601.test(text)) return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [, y, m, d] = dateOnly;
    const local = new Date(Number(y), Number(m) - 1, Number(d));
    return local.getMonth() === Number(m) - 1 ? local : null;
  }
  // Date keeps milliseconds only; trim longer fractions so the parser accepts them.
  const normalised = text.replace(' ', 'T').replace(LONG_FRACTION, '$1');
  const parsed = new Date(normalised);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The first of `keys` whose value is neither absent nor null. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * As `firstPresent`, over values already read by name (`firstNonNull(map.a, map.b)`): faster
 * where a reader runs for thousands of records.
 */
export function firstNonNull(first: unknown, second: unknown, third?: unknown): unknown {
  if (first !== undefined && first !== null) return first;
  if (second !== undefined && second !== null) return second;
  return third === null ? undefined : third;
}

/**
 * A record's id from the first of `keys` that is present (neither absent nor null), as sent: an
 * empty id stays empty. Each model names its order, e.g. `readIdText(map, '_id', 'id')`.
 */
export function readIdText(map: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/**
 * A record's id from the first of `keys` that is not blank, trimmed; a value may be a plain
 * scalar or an `{ $oid }` wrapper.
 */
export function readNonBlankId(map: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const raw = map[key];
    const text = (isJsonMap(raw) ? textOf(raw.$oid) : textOf(raw)).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * An id given as a plain value, or as an embedded record whose id is the first present of
 * `keys`; kept as sent, blank gives null.
 */
export function readRefIdBlankAsNull(value: unknown, ...keys: string[]): string | null {
  return readTextBlankAsNull(isJsonMap(value) ? firstPresent(value, ...keys) : value);
}

/** Trimmed, non-blank texts of a list; anything but a list gives none. */
export function readTextList(value: unknown): string[] {
  return asList(value)
    .map((item) => textOf(item).trim())
    .filter((item) => item !== '');
}

/** A whole number where reals are rounded halves away from zero and text must be a decimal integer; 0 otherwise. */
export function readRoundedIntOrZero(value: unknown): number {
  return readRoundedIntOrNull(value) ?? 0;
}

/** As `readRoundedIntOrZero`, but absent, null or unparsable gives null. */
export function readRoundedIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  if (value === undefined || value === null) return null;
  return parseStrictInt(textOf(value));
}

/** A number cut to its integer part; text must be a decimal integer; null otherwise. */
export function readTruncatedIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === undefined || value === null) return null;
  return parseStrictInt(textOf(value));
}

/** Trimmed, non-blank texts of a list with repeats dropped (first appearance kept); anything but a list gives none. */
export function readUniqueTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    const text = textOf(item).trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/**
 * A record's id from `_id` alone, for records whose backend never sends `id` for them: a stray
 * `id` (another record's, embedded) must not pass for this record's own. Absent or null is empty.
 */
export function readMongoId(map: JsonMap): string {
  return readIdText(map, '_id');
}

/**
 * A whole count: an integral JSON number, or text of digits only; anything else (a real such as
 * 2.5, "2.5", true, a blank) counts 0. JSON cannot tell 3 from 3.0, so 3.0 counts 3.
 */
export function readWholeCountOrZero(value: unknown): number {
  return readStrictInt(value, 0);
}
