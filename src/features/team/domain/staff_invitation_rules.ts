import type { StaffInvitation } from './staff_invitation';

/** How an invitation is delivered. */
export type StaffInvitationMethod = 'in_app' | 'email' | 'both';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Something without spaces or "@", an "@", the same, a dot and the same again. */
export function isInvitationEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Whether the invitation can be sent with this method, recipient and e-mail. */
export function canSendInvitation(
  method: StaffInvitationMethod,
  hasRecipient: boolean,
  email: string,
): boolean {
  if (method === 'in_app') return hasRecipient;
  if (method === 'both') return hasRecipient && isInvitationEmail(email);
  return isInvitationEmail(email);
}

export const METHOD_WORDS: Readonly<Record<StaffInvitationMethod, string>> = {
  in_app: 'In-App',
  both: 'Email + In-App',
  email: 'Email',
};

export const EMAIL_DELIVERY_FAILED =
  'Invitation saved. Email delivery failed; use Resend in invitation management.';

/** The line under the form after a send. */
export function sentInvitationLine(invitation: StaffInvitation): string {
  if (invitation.emailDeliveryStatus === 'failed') return EMAIL_DELIVERY_FAILED;
  return `Invitation sent · ${invitation.displayStatus}. Access begins after acceptance.`;
}
