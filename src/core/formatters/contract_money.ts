// Money in the contract and lease forms: naira text with an optional "NGN" or "₦" prefix and
// thousands commas, read to whole kobo by its digits and shown as "NGN 1,250.50".
import { formatKoboUnmasked } from './currency_formatter';
import type { TextEditValue, TextInputFormatter } from './text_input_formatter';

const PREFIX = /^(?:NGN|₦)\s*/i;
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Whole kobo of typed naira, or null when the text is not an amount ("12.", ".5", "1 000", "-3",
 * three decimals, a suffix). Read by digits, never through a float; an amount past the largest
 * safe integer of kobo is none rather than a rounded one.
 */
export function contractKobo(text: string): number | null {
  const match = AMOUNT.exec(text.trim().replace(PREFIX, '').replaceAll(',', ''));
  if (!match) return null;
  const kobo = BigInt(match[1]) * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
  return kobo <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(kobo) : null;
}

/** "NGN " and the amount with comma groups and exactly two decimals; never masked. */
export function contractMoney(kobo: number): string {
  return formatKoboUnmasked(kobo);
}

const EDITED = /^(NGN\s*|₦\s*)?([\d,]+)(\.\d{0,2})?( per month)?$/i;

/**
 * Keeps thousands commas in a money field as the person types. It never refuses a keystroke: text
 * of another shape (three decimals, letters, a minus) passes untouched for the form's own check.
 */
export const ContractMoneyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text === '') return newValue;
    const match = EDITED.exec(newValue.text);
    if (!match) return newValue;
    const digits = match[2].replaceAll(',', '').replace(/(\d)(?=(\d{3})+$)/g, '$1,');
    const text = `${match[1] ?? ''}${digits}${match[3] ?? ''}${match[4] ?? ''}`;
    const caret = Math.min(
      text.length,
      Math.max(0, newValue.selectionEnd + text.length - newValue.text.length),
    );
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};
