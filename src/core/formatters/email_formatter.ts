import { collapsedAtEnd, type TextEditValue, type TextInputFormatter } from './text_input_formatter';

/** The characters an e-mail field accepts. */
export const allowedEmailChars = /[a-zA-Z0-9@._+-]/;

/** The form in which e-mail addresses are sent: trimmed and in lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Drops every character an e-mail address field does not accept; case is kept. */
export const EmailInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const kept = Array.from(newValue.text)
      .filter((char) => allowedEmailChars.test(char))
      .join('');
    return collapsedAtEnd(kept);
  },
};
