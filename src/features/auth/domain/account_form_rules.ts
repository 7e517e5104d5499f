import { isAccountEmail } from '@/core/formatters/email_formatter';

/**
 * At least 8 characters and no line break, with a lower-case and an upper-case ASCII letter, a
 * digit, and a character that is neither (a space or a non-ASCII letter counts). Tested as typed.
 */
export const ACCOUNT_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,}$/;

export { isAccountEmail };

/** Passwords are never trimmed: spaces around them are part of the password. */
export function isStrongPassword(password: string): boolean {
  return ACCOUNT_PASSWORD_PATTERN.test(password);
}
