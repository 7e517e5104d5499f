/*
 * Checks that an edit is taken or refused as a whole: "12a" brings back the old "12" and is not
 * stripped.
 */
import { describe, expect, it } from 'vitest';
import { DigitsOnlyInputFormatter } from './digits_input_formatter';
import { collapsedAtEnd } from './text_input_formatter';

describe('DigitsOnlyInputFormatter', () => {
  // The last row is an Arabic-Indic digit, refused because \d matches 0 to 9 alone.
  it.each([
    ['12', '120', '120'],
    ['12', '', ''],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['12', '1.2', '12'],
    ['', ' 5', ''],
    ['', '٣', ''],
  ])('from %j, an edit to %j keeps %j', (before, after, kept) => {
    expect(
      DigitsOnlyInputFormatter.formatEditUpdate(collapsedAtEnd(before), collapsedAtEnd(after)).text,
    ).toBe(kept);
  });
});
