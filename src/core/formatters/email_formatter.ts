import { collapsedAtEnd, type TextEditValue, type TextInputFormatter } from './text_input_formatter';

/** The one rule for an account e-mail address, applied to the trimmed text. */
export const ACCOUNT_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The characters an e-mail field accepts: every character an account address may hold, so an
 * address that registration accepts can always be typed at sign-in. Only whitespace is dropped.
 */
export const allowedEmailChars = /\S/u;

/** Whether the text, trimmed, is an account e-mail address. */
export function isAccountEmail(text: string): boolean {
  return ACCOUNT_EMAIL_PATTERN.test(text.trim());
}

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
