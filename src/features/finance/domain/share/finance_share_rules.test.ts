/*
 * Checks the share link rules at their edges: password length, the loose recipient check, and the
 * sentences for a sent mail and an expiry.
 */
import { describe, expect, it } from 'vitest';
import {
  recipientEmailError,
  SHARE_TEXT,
  sentToText,
  shareExpiryText,
  sharePasswordError,
} from './finance_share_rules';

describe('share link checks', () => {
  // Sits on both sides of each limit. Blanks count, so seven letters between two blanks make nine
  // characters and pass.
  it.each([
    ['7 characters', 'x'.repeat(7), SHARE_TEXT.passwordLength],
    ['8 characters', 'x'.repeat(8), null],
    ['8 blanks, not trimmed', ' '.repeat(8), null],
    ['200 characters', 'x'.repeat(200), null],
    ['201 characters', 'x'.repeat(201), SHARE_TEXT.passwordLength],
    ['7 letters and 2 blanks', ' abcdefg ', null],
  ])('a password of %s', (_, password, error) => {
    expect(sharePasswordError(password)).toBe(error);
  });

  // A lone `@` between blanks passes, since the check asks for no more than that sign.
  it.each([
    ['', SHARE_TEXT.recipientInvalid],
    ['   ', SHARE_TEXT.recipientInvalid],
    ['no-at-sign', SHARE_TEXT.recipientInvalid],
    [' @ ', null],
    ['a@b', null],
  ])('a recipient %j', (email, error) => {
    expect(recipientEmailError(email)).toBe(error);
  });

  it('says whether the mail went', () => {
    expect(sentToText(' ada@orvanta.test ', true)).toBe(
      'Read-only finance link sent to ada@orvanta.test. Send the password separately.',
    );
    expect(sentToText('ada@orvanta.test', false)).toBe(SHARE_TEXT.notConfirmed);
  });

  it('writes the expiry in local time, and nothing without one', () => {
    // Months count from 0, so 2 is March. The date is both built and formatted in local time, so
    // the text holds in any zone.
    expect(shareExpiryText(new Date(2025, 2, 5, 15, 7))).toBe('Expires 05 Mar 2025, 15:07');
    expect(shareExpiryText(null)).toBeNull();
  });
});
