// The checks and sentences of finance share links, before anything is sent.
import { format } from 'date-fns';

export const SHARE_TEXT = {
  passwordLength: 'Choose a share password between 8 and 200 characters.',
  recipientInvalid: 'Enter a valid recipient email.',
  generateFailed: 'Could not generate the read-only finance link. Check the share password and try again.',
  sendFailed: 'Could not send the finance link. Check the email and share password, then retry.',
  revokeFailed: 'Could not revoke this finance share link. Please retry.',
  revoked: 'Finance share link revoked.',
  copied: 'Finance share link copied.',
  notConfirmed: 'The link was created, but email delivery was not confirmed.',
  tokenMissing: 'This finance share link is invalid.',
  passwordMissing: 'Enter the finance share password.',
  unlockFailed: 'The finance share could not be unlocked. Check the link and password, then try again.',
} as const;

/** The share password exactly as typed (never trimmed) must be 8 to 200 characters long. */
export function sharePasswordError(password: string): string | null {
  return password.length >= 8 && password.length <= 200 ? null : SHARE_TEXT.passwordLength;
}

/** Only the trimmed text's "@" is checked here; the backend judges the rest. */
export function recipientEmailError(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' || !trimmed.includes('@') ? SHARE_TEXT.recipientInvalid : null;
}

export function sentToText(email: string, emailSent: boolean): string {
  return emailSent
    ? `Read-only finance link sent to ${email.trim()}. Send the password separately.`
    : SHARE_TEXT.notConfirmed;
}

/** "Expires 05 Mar 2025, 15:07" in the device's local time; none without a time. */
export function shareExpiryText(expiresAt: Date | null): string | null {
  return expiresAt === null ? null : `Expires ${format(expiresAt, 'dd MMM yyyy, HH:mm')}`;
}
