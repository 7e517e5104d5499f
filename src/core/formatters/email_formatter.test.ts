/*
 * Checks the three e-mail steps together: what the field lets a person type, what counts as an
 * account address, and the form that is sent. Case is kept in the field and lowered by
 * normalizeEmail.
 */
import { EmailInputFormatter, isAccountEmail, normalizeEmail } from './email_formatter';
import { collapsedAtEnd } from './text_input_formatter';

/**
 * The caret starts at 1, so a caret found at the end was put there by the formatter.
 */
const typed = (text: string) =>
  EmailInputFormatter.formatEditUpdate(collapsedAtEnd(''), { text, selectionStart: 1, selectionEnd: 1 });

describe('e-mail text', () => {
  it('is sent trimmed and in lower case', () => {
    expect(normalizeEmail('  Ada.Obi@Example.COM ')).toBe('ada.obi@example.com');
  });

  it.each([
    ['a plain address', 'Ada.O+bi@ex-ample.com', 'Ada.O+bi@ex-ample.com'],
    ['an apostrophe', "o'neil@example.com", "o'neil@example.com"],
    ['symbols and letters beyond ASCII', 'zoë!#$%&*=?^`{|}~@exämple.ng', 'zoë!#$%&*=?^`{|}~@exämple.ng'],
    ['spaces, tabs, line breaks and no-break spaces', ' a b\tc\n@x\u00a0.ng ', 'abc@x.ng'],
  ])('the field keeps %s, in their case, with the caret at the end', (_name, text, kept) => {
    expect(typed(text)).toEqual(collapsedAtEnd(kept));
  });

  // Outer spaces are trimmed before the test, but an inner one fails. The domain needs a character
  // on both sides of a point, which rules out "@.com" and "example.".
  it.each([
    ['  ada@example.com  ', true],
    ["o'neil@example.com", true],
    ['zoë@exämple.ng', true],
    ['ada@example', false],
    ['ada@@example.com', false],
    ['ada @example.com', false],
    ['@example.com', false],
    ['ada@.com', false],
    ['ada@example.', false],
  ])('the account rule takes %j: %s', (text, valid) => {
    expect(isAccountEmail(text)).toBe(valid);
  });

  // Ties the two rules together: tightening the field's characters alone would make some accepted
  // addresses impossible to type.
  it('every address the account rule accepts survives the field unchanged', () => {
    for (const address of ["o'neil@example.com", 'zoë!x@exämple.ng', 'a/b=c@d.e', '"q"@x.io']) {
      expect(isAccountEmail(address)).toBe(true);
      expect(typed(address).text).toBe(address);
    }
  });
});
