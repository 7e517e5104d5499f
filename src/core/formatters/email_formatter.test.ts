import { EmailInputFormatter, normalizeEmail } from './email_formatter';
import { collapsedAtEnd } from './text_input_formatter';

describe('e-mail text', () => {
  it('is sent trimmed and in lower case', () => {
    expect(normalizeEmail('  Ada.Obi@Example.COM ')).toBe('ada.obi@example.com');
  });

  it('the field keeps only address characters, in their case, with the caret at the end', () => {
    const result = EmailInputFormatter.formatEditUpdate(collapsedAtEnd(''), {
      text: ' Ada O+bi@ex-ample.com;é ',
      selectionStart: 3,
      selectionEnd: 3,
    });
    expect(result).toEqual(collapsedAtEnd('AdaO+bi@ex-ample.com'));
  });
});
