import { parseDecimalTextToKobo, parseStrictDecimal, roundHalfAwayFromZero } from '@/core/json/json';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { collapsedAtEnd, type TextEditValue, type TextInputFormatter } from './text_input_formatter';

// Money is whole kobo (100 kobo = 1 naira). Display text: "NGN ", the naira with thousands
// commas, a point and two decimals.

export const NGN_MASK = 'NGN ••••••••';

/** The digits of a whole part without leading zeros ("0" when none), with thousands commas. */
export function formatWholeWithCommas(digits: string): string {
  const negative = digits.startsWith('-');
  let body = negative ? digits.slice(1) : digits;
  body = body.replace(/^0+(?=\d)/, '');
  if (body === '') body = '0';
  const grouped = body.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}

function joinDisplay(whole: string, decimals: string): string {
  return `NGN ${formatWholeWithCommas(whole)}.${(decimals + '00').slice(0, 2)}`;
}

/** Display text of whole kobo by digits alone, so no amount is ever touched by float error. */
export function formatKoboUnmasked(kobo: number): string {
  const whole = Number.isSafeInteger(kobo) ? kobo : roundHalfAwayFromZero(kobo);
  if (!Number.isFinite(whole)) return formatNgnUnmasked(kobo / 100);
  const digits = BigInt(Math.abs(whole)).toString().padStart(3, '0');
  const sign = whole < 0 ? '-' : '';
  return joinDisplay(sign + digits.slice(0, -2), digits.slice(-2));
}

/** Display text of a naira amount held as a double, never masked. */
export function formatNgnUnmasked(naira: number): string {
  const fixed = naira.toFixed(2);
  const [whole, decimals = ''] = fixed.split('.');
  return joinDisplay(whole, decimals);
}

/** Money from whole kobo, or the mask while the privacy lock hides `category`. */
export function formatNgnFromCents(kobo: number, category = 'transactions'): string {
  if (!FinancialDisplayState.canFormat(category)) return NGN_MASK;
  return formatKoboUnmasked(kobo);
}

/** Nothing to pay, in the naira sign's short form: "₦0". */
export const NO_NAIRA = '₦0';

/** As `formatNgnFromCents` with the naira sign for "NGN " ("₦1,500.00", "₦••••••••"), for tight rows. */
export function formatNairaSignFromCents(kobo: number, category = 'transactions'): string {
  return formatNgnFromCents(kobo, category).replace('NGN ', '₦');
}

/**
 * Money from whole kobo with the naira sign before any minus ("₦1,234.50", "-₦5.00"); the mask while
 * the privacy lock hides `category`. The finance views and My Payroll write amounts this way.
 */
export function formatNairaSignFromKobo(kobo: number, category: string): string {
  if (!FinancialDisplayState.canFormat(category)) return NGN_MASK;
  const text = formatNairaSignFromCents(kobo, category);
  return text.startsWith('₦-') ? `-₦${text.slice(2)}` : text;
}

/** Money from naira (the asset screens' doubles), masked while "assets" is hidden. */
export function formatNgn(naira: number): string {
  if (!FinancialDisplayState.canFormat('assets')) return NGN_MASK;
  return formatNgnUnmasked(naira);
}

/** Text that fills a money field before editing: the display text without "NGN ". */
export function formatNgnInput(naira: number): string {
  return formatNgnUnmasked(naira).replace('NGN ', '');
}

export function formatNgnInputFromKobo(kobo: number): string {
  if (Number.isSafeInteger(kobo)) return formatKoboUnmasked(kobo).replace('NGN ', '');
  return formatNgnInput(kobo / 100);
}

/** Cleans typed money text: digits and one point, at most two decimals, thousands commas. */
export function formatNgnInputText(text: string): string {
  const cleaned = text.replace(/[^0-9.]/g, '');
  if (cleaned === '') return '';
  const endsWithPoint = cleaned.endsWith('.');
  const point = cleaned.indexOf('.');
  const wholePart = point < 0 ? cleaned : cleaned.slice(0, point);
  const decimalPart = point < 0 ? '' : cleaned.slice(point + 1).replace(/\./g, '');
  const whole = formatWholeWithCommas(wholePart);
  const decimals = decimalPart.slice(0, 2);
  if (decimals !== '') return `${whole}.${decimals}`;
  if (endsWithPoint) return `${whole}.`;
  return whole;
}

const MONEY_TEXT = /^(\d*)(?:\.(\d*))?$/;

/** The digits and point of a money entry, split at the point; null when it is no number. */
function cleanMoneyText(text: string): { cleaned: string; whole: string; fraction: string } | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const cleaned = trimmed.replace(/[^0-9.]/g, '');
  const match = MONEY_TEXT.exec(cleaned);
  if (!match || parseStrictDecimal(cleaned) === null) return null;
  return { cleaned, whole: match[1], fraction: match[2] ?? '' };
}

/** Naira typed by a person, or null. Signs, commas and currency marks are dropped. */
export function parseNgnInput(text: string): number | null {
  const money = cleanMoneyText(text);
  return money === null ? null : parseStrictDecimal(money.cleaned);
}

/**
 * Kobo of typed naira, or null. Works on the digits (never a float product, so "1.005" gives
 * 101): a third decimal of 5 or more rounds the half kobo away from zero.
 */
export function parseNgnToKobo(text: string): number | null {
  const money = cleanMoneyText(text);
  return money === null ? null : parseDecimalTextToKobo(money.cleaned);
}

/** Rewrites every edit of a money field through `formatNgnInputText`. */
export const NgnInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text.trim() === '') return collapsedAtEnd('');
    return collapsedAtEnd(formatNgnInputText(newValue.text));
  },
};
