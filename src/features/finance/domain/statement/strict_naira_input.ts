// The input rule of every naira field of the finance dialogs: at most 12 whole digits and 2
// decimals, commas while typing. The value is read with `parseNgnToKobo`, never `Number()`.
import {
  formatKoboUnmasked,
  formatWholeWithCommas,
  parseNgnToKobo,
} from '@/core/formatters/currency_formatter';
import { collapsedAtEnd, type TextInputFormatter } from '@/core/formatters/text_input_formatter';

const STRICT_NAIRA = /^\d{0,12}(?:\.\d{0,2})?$/;

export const StrictNairaAmountFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const cleaned = newValue.text.replace(/[,₦]/g, '').trim();
    if (cleaned === '') return collapsedAtEnd('');
    if (!STRICT_NAIRA.test(cleaned)) return oldValue;
    const point = cleaned.indexOf('.');
    const whole = formatWholeWithCommas(point < 0 ? cleaned : cleaned.slice(0, point));
    return collapsedAtEnd(point < 0 ? whole : `${whole}.${cleaned.slice(point + 1)}`);
  },
};

/** "#,##0.00" of whole kobo: the text a split's field starts with. */
export function formatReconciliationInput(kobo: number): string {
  return formatKoboUnmasked(kobo).replace('NGN ', '');
}

/** The kobo of a split's field, or null when it does not read. */
export function readReconciliationInput(text: string): number | null {
  const trimmed = text.replace(/,/g, '').trim();
  if (!/^\d*(?:\.\d*)?$/.test(trimmed) || !/\d/.test(trimmed)) return null;
  return parseNgnToKobo(trimmed);
}
