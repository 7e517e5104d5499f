import { collapsedAtEnd, type TextEditValue, type TextInputFormatter } from './text_input_formatter';

// Nigerian numbers are stored as "+234" and the ten national digits, without the trunk "0".

/** The stored form of a phone number, or null when the text is no accepted form. */
export function normalizeNigerianPhone(text: string): string | null {
  const compact = text.replace(/\s+/g, '').trim();
  const digits = compact.replace(/\D/g, '');
  if (/^\+234\d{10}$/.test(compact)) return compact;
  if (/^0\d{10}$/.test(compact)) return `+234${compact.slice(1)}`;
  if (/^234\d{10}$/.test(compact)) return `+${compact}`;
  if (digits.length === 10) return `+234${digits}`;
  return null;
}

/** At most ten national digits of the text. */
export function extractNigerianDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('234') && digits.length >= 13) return digits.slice(3, 13);
  if (digits.startsWith('0') && digits.length === 11) return digits.slice(1);
  return digits.slice(0, 10);
}

export function formatPhoneDisplay(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const digits = extractNigerianDigits(text);
  return digits === '' ? '' : `+234${digits}`;
}

/** Keeps the national digits of a phone field whose "+234" is a fixed prefix. */
export const NigerianPhoneDigitsFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let digits = newValue.text.replace(/\D/g, '');
    if (digits.startsWith('234')) digits = digits.slice(3);
    else if (digits.startsWith('0') && digits.length === 11) digits = digits.slice(1);
    return collapsedAtEnd(digits.slice(0, 10));
  },
};
