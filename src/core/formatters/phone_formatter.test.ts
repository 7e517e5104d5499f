/*
 * Checks how Nigerian phone numbers are read at three degrees of strictness: the stored form,
 * which refuses doubtful text, the digits for display, and the digits a field keeps while someone
 * types.
 */
import { collapsedAtEnd } from './text_input_formatter';
import {
  extractNigerianDigits,
  formatPhoneDisplay,
  NigerianPhoneDigitsFormatter,
  normalizeNigerianPhone,
} from './phone_formatter';

describe('normalizeNigerianPhone', () => {
  it.each([
    ['+234 801 234 5678', '+2348012345678'],
    ['08012345678', '+2348012345678'],
    ['2348012345678', '+2348012345678'],
    ['8012345678', '+2348012345678'],
    ['(801) 234-5678', '+2348012345678'],
    ['0801-234-5678', null],
    ['+23480123456789', null],
    ['', null],
  ])('%j gives %s', (text, stored) => {
    // "0801-234-5678" is refused because its dashes survive the whitespace removal and its 11
    // digits miss the ten-digit fallback that accepts "(801) 234-5678".
    expect(normalizeNigerianPhone(text)).toBe(stored);
  });
});

describe('phone field digits', () => {
  const edit = (text: string) =>
    NigerianPhoneDigitsFormatter.formatEditUpdate(collapsedAtEnd(''), collapsedAtEnd(text)).text;

  it.each([
    ['+234 801 234 5678', '8012345678'],
    ['08012345678', '8012345678'],
    ['0801', '0801'],
    ['080123456789999', '0801234567'],
  ])('%j becomes %j', (typed, digits) => {
    // A leading 0 is dropped only at exactly 11 digits, so "0801" keeps it while typing and the
    // 15-digit text is cut to "0801234567", zero included.
    expect(edit(typed)).toBe(digits);
  });

  it('shows stored numbers with the +234 prefix', () => {
    expect(extractNigerianDigits('2348012345678')).toBe('8012345678');
    expect(formatPhoneDisplay('0801 234 5678')).toBe('+2348012345678');
    expect(formatPhoneDisplay('   ')).toBe('');
    expect(formatPhoneDisplay('no digits')).toBe('');
  });
});
