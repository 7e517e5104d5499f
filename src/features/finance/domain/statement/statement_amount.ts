// Statement amounts. The naira value stays a double (the saved state and the dedupe keys hold
// it), but the whole kobo are read from the amount's own digits, so sums never carry float drift.

/** A signed amount: naira as the double the state document holds, and its exact whole kobo. */
export interface StatementAmount {
  readonly naira: number;
  readonly kobo: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Decimal text ("-15000.5", "1e3") to an amount; null for anything else or when the kobo leave
 * the safe-integer range (such a figure could not be summed exactly). Kobo beyond two decimals
 * round half away from zero, on the digits.
 */
export function statementAmountFromDecimalText(text: string): StatementAmount | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 40) return null;
  let digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  let places = fraction.length - exponent;
  if (places < 0) {
    digits += '0'.repeat(-places);
    places = 0;
  }
  // Kobo are the digits with two places kept; the first dropped digit rounds.
  const padded = digits + '000';
  const keep = padded.length - 3 - places + 2;
  if (keep > 20) return null;
  let kobo = keep <= 0 ? 0n : BigInt(padded.slice(0, keep));
  const next = keep < 0 ? '0' : (padded[keep] ?? '0');
  if (next >= '5') kobo += 1n;
  const magnitude = Number(kobo);
  if (!Number.isSafeInteger(magnitude)) return null;
  const naira = Number(`${whole || '0'}.${fraction || '0'}e${exponent}`);
  if (!Number.isFinite(naira)) return null;
  const negative = sign === '-';
  return { naira: negative ? -naira : naira, kobo: negative && magnitude !== 0 ? -magnitude : magnitude };
}

/** The amount of a JSON number, read from its shortest decimal text. */
export function statementAmountFromNumber(value: number): StatementAmount | null {
  if (!Number.isFinite(value)) return null;
  return statementAmountFromDecimalText(String(value));
}

export function negateAmount(amount: StatementAmount): StatementAmount {
  return { naira: -amount.naira, kobo: amount.kobo === 0 ? 0 : -amount.kobo };
}

export function magnitudeOf(amount: StatementAmount): StatementAmount {
  return amount.kobo < 0 || amount.naira < 0 ? negateAmount(amount) : amount;
}

/**
 * A statement amount text ("₦-15,000.00", "(5,000.00)", "5,000.00-", "NGN 5,000") as a signed
 * amount, or null. Brackets and a trailing minus mean money out. Only decimal figures a bank
 * writes are read: commas group thousands in threes ("1,0,0" is no amount), and there is no
 * exponent.
 */
export function parseStatementAmountValue(text: string): StatementAmount | null {
  let cleaned = text
    .trim()
    .replace(/₦/g, '')
    .replace(/\bNGN\b/gi, '')
    .replace(/^N(?=\s*[+\-(]?\s*\d)/i, '')
    .replace(/\s+/g, '');
  let marked = false;
  if (cleaned.startsWith('(') && cleaned.endsWith(')')) {
    cleaned = cleaned.slice(1, -1);
    marked = true;
  }
  if (cleaned.endsWith('-')) {
    cleaned = cleaned.slice(0, -1);
    marked = true;
  }
  if (!BANK_FIGURE.test(cleaned)) return null;
  const amount = statementAmountFromDecimalText(cleaned.replace(/,/g, ''));
  if (amount === null) return null;
  return marked ? negateAmount(magnitudeOf(amount)) : amount;
}

const BANK_FIGURE = /^[+-]?(?:(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)$/;

/** The naira value of a statement amount text, or null. */
export function _parseStatementAmount(text: string): number | null {
  return parseStatementAmountValue(text)?.naira ?? null;
}

/** A table figure written in a shape that could mean two amounts. */
export const AMBIGUOUS_AMOUNT = 'ambiguous';

export type TableAmount = StatementAmount | null | typeof AMBIGUOUS_AMOUNT;

// The figure's digits and marks, without its currency, sign, brackets and spaces.
const figureOf = (text: string) => text.replace(/₦|\bNGN\b|[\s()+-]/gi, '').replace(/^N(?=\d)/i, '');

const COMMA_DECIMALS = /^\d+,\d{2}$/;
const POINT_DECIMALS = /\.\d{1,2}$/;

/**
 * An amount cell of a table: one comma followed by exactly two digits and no dot ("-4500,00")
 * is a decimal comma when `decimalComma` says the table writes its decimals so, and could mean
 * two amounts otherwise; a figure with comma thousands and an optional decimal point
 * ("1,250.75"), or with neither mark, reads as anywhere else; any other comma, and a dot that
 * could group thousands ("4.500", "1.250,00"), could mean two amounts and is `AMBIGUOUS_AMOUNT`,
 * never a guess.
 */
export function tableAmount(text: string, decimalComma: boolean): TableAmount {
  const figure = figureOf(text);
  if (COMMA_DECIMALS.test(figure))
    return decimalComma ? parseStatementAmountValue(text.replace(',', '.')) : AMBIGUOUS_AMOUNT;
  if (figure.includes(',')) {
    return /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/.test(figure) ? parseStatementAmountValue(text) : AMBIGUOUS_AMOUNT;
  }
  if (/^\d{1,3}(?:\.\d{3})+$/.test(figure)) return AMBIGUOUS_AMOUNT;
  return parseStatementAmountValue(text);
}

/** A `;` table's amount cell, where a decimal comma is the export's own. */
export const semicolonTableAmount = (text: string): TableAmount => tableAmount(text, true);

/**
 * How one table's amount cells read: with a decimal comma when some figure writes one and none
 * writes a decimal point, so every figure of a file is read by the same rule.
 */
export function tableAmountReader(figures: Iterable<string>): (text: string) => TableAmount {
  let comma = false;
  for (const text of figures) {
    const figure = figureOf(directionSuffix(text).figure);
    if (POINT_DECIMALS.test(figure)) return (cell) => tableAmount(cell, false);
    if (COMMA_DECIMALS.test(figure)) comma = true;
  }
  return (cell) => tableAmount(cell, comma);
}

/** A figure with the bank's "DR" or "CR" after it ("5,000.00 DR", "5,000.00CR"), split off. */
export function directionSuffix(text: string): { figure: string; suffix: 'Debit' | 'Credit' | null } {
  const match = /^(.*\d\)?)\s*(DR|CR)\.?$/i.exec(text.trim());
  if (match === null) return { figure: text, suffix: null };
  return { figure: match[1], suffix: match[2].toUpperCase() === 'DR' ? 'Debit' : 'Credit' };
}

/**
 * The direction of an amount column that has no type column beside it: its "DR"/"CR" suffix, or
 * its sign; an unsigned figure is money in.
 */
export function signedColumnDirection(text: string, amount: StatementAmount): 'Debit' | 'Credit' {
  const { suffix } = directionSuffix(text);
  if (suffix !== null) return suffix;
  return amount.kobo < 0 ? 'Debit' : 'Credit';
}
