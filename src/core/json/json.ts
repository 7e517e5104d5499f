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

/** Text form of a scalar: strings as they are, numbers and booleans printed, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export function readText(value: unknown, fallback = ''): string {
  const text = textOf(value);
  return text === '' ? fallback : text;
}

/** Trimmed text, or null when blank. */
export function readOptionalText(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' ? null : text;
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

export function readInt(value: unknown, fallback = 0): number {
  return parseStrictInt(value) ?? fallback;
}

/** A finite number from a JSON number or numeric text. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDecimal(value);
  return null;
}

/** Rounds halves away from zero (`Math.round` rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** true/false from booleans, "true"/"false" text (any case) and 1/0; anything else is the fallback. */
export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : fallback;
  if (typeof value === 'string') {
    const lower = value.trim().toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  return fallback;
}

/** The record's id from `id`, else `_id` (a plain value or an `{ $oid }` wrapper). */
export function readId(map: JsonMap): string {
  for (const key of ['id', '_id']) {
    const raw = map[key];
    const text = isJsonMap(raw) ? textOf(raw.$oid) : textOf(raw);
    if (text.trim() !== '') return text.trim();
  }
  return '';
}

export function readTextList(value: unknown): string[] {
  return asList(value)
    .map((item) => textOf(item).trim())
    .filter((item) => item !== '');
}

const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date-time, or null. A text without a zone is local time; a date-only text is local
 * midnight (JavaScript's own parser would read it as UTC).
 */
export function readDate(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (!ISO_8601.test(text)) return null;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [, y, m, d] = dateOnly;
    const local = new Date(Number(y), Number(m) - 1, Number(d));
    return local.getMonth() === Number(m) - 1 ? local : null;
  }
  // Date keeps milliseconds only; trim longer fractions so the parser accepts them.
  const normalised = text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1');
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

/** Text form, kept as sent (an empty text stays empty); `whenMissing` only for absent or null. */
export function readTextOr(value: unknown, whenMissing = ''): string {
  return value === undefined || value === null ? whenMissing : textOf(value);
}

/** A whole number where reals are rounded halves away from zero and text must be a decimal integer; 0 otherwise. */
export function readRoundedInt(value: unknown): number {
  return readOptionalRoundedInt(value) ?? 0;
}

/** As `readRoundedInt`, but absent, null or unparsable text gives null. */
export function readOptionalRoundedInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  return parseStrictInt(textOf(value));
}

/** A number cut to its integer part; text must be a decimal integer; null otherwise. */
export function readTruncatedInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === undefined || value === null) return null;
  return parseStrictInt(textOf(value));
}

/** Id text kept as sent, or null when absent or blank. */
export function readOptionalIdText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** An id given as a value or as an embedded record (`_id`, else `id`). */
export function readObjectId(value: unknown): string | null {
  return readOptionalIdText(isJsonMap(value) ? firstPresent(value, '_id', 'id') : value);
}

/** true only for the boolean true; an absent or null value gives `whenMissing`. */
export function readFlag(value: unknown, whenMissing = false): boolean {
  return value === undefined || value === null ? whenMissing : value === true;
}

/** true unless the value is the boolean false (switches that are on by default). */
export function readFlagUnlessFalse(value: unknown): boolean {
  return value !== false;
}
