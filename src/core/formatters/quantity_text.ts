import { formatMeasuredQuantityValue } from './quantity_formatter';

// Units are stored as people typed them ("units", "tuber", "jars", "kg"), so the same word reaches
// the screen as "1 units" or "2 tuber" unless every quantity text goes through this one rule.

/** Measures written as symbols: never given a plural. */
const SYMBOLS: ReadonlySet<string> = new Set([
  'kg',
  'kgs',
  'g',
  'mg',
  't',
  'l',
  'ml',
  'cl',
  'lb',
  'lbs',
  'oz',
  'm',
  'cm',
  'mm',
  'km',
  'ha',
]);

/** Only plain words change; "50kg bag", "kg" or "m²" stay as written. */
function isCountWord(word: string): boolean {
  return /^[a-z]{2,}$/i.test(word) && !SYMBOLS.has(word.toLowerCase());
}

// English plurals of the words units are named with: "bags", "boxes", "bunches", "glasses".
const HISSING_PLURAL = /(ss|x|z|ch|sh)es$/i;
const HISSING_END = /(s|x|z|ch|sh)$/i;

function singularOf(word: string): string {
  if (HISSING_PLURAL.test(word)) return word.slice(0, -2);
  if (/ss$/i.test(word) || !/s$/i.test(word)) return word;
  return word.slice(0, -1);
}

function pluralOf(word: string): string {
  const one = singularOf(word);
  return HISSING_END.test(one) ? `${one}es` : `${one}s`;
}

/**
 * The unit word for a quantity: singular for exactly 1 ("1 unit", "1 jar"), plural otherwise
 * ("2.3 units", "0.5 tubers"); symbols ("kg") and phrases are left as they are. A blank unit
 * reads as `fallback`.
 */
export function unitWordFor(quantity: number, unit: string, fallback = 'unit'): string {
  const word = unit.trim() === '' ? fallback : unit.trim();
  if (!isCountWord(word)) return word;
  return quantity === 1 ? singularOf(word) : pluralOf(word);
}

/** The unit after "per" or "/": always one of it ("per unit", "/jar", "/kg"). */
export function perUnitWord(unit: string, fallback = 'unit'): string {
  return unitWordFor(1, unit, fallback);
}

/**
 * A quantity with its unit word: "1 unit", "2.3 units", "12.5 kg". The number is written by
 * `format` (at most three decimals by default) and the word follows the written number, so 1.0004
 * shown as "1" reads "1 unit".
 */
export function quantityWithUnit(
  quantity: number,
  unit: string,
  options: { readonly format?: (value: number) => string; readonly fallback?: string } = {},
): string {
  const written = (options.format ?? formatMeasuredQuantityValue)(quantity);
  const shownAs = Number(written.replace(/,/g, ''));
  const word = unitWordFor(Number.isFinite(shownAs) ? shownAs : quantity, unit, options.fallback);
  return `${written} ${word}`;
}
