// What the verification page's status card, mini timeline and profile summary show, from the
// application, the summary and the profile.
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import type { BusinessTenantApplication, TenantSummary } from '../domain/business_tenant_model';

export const AWAITING_PAYMENT = 'Awaiting payment';

export interface TenantStatusFlags {
  readonly approved: boolean;
  readonly active: boolean;
  readonly rejected: boolean;
  readonly paid: boolean;
}

export function statusFlagsOf(application: BusinessTenantApplication): TenantStatusFlags {
  const status = application.status.toLowerCase();
  return {
    approved: status === 'approved',
    active: status === 'active',
    rejected: status === 'rejected',
    paid: application.paymentStatus.toLowerCase() === 'paid',
  };
}

/** The card's title and subtitle, first match winning. */
export function statusHeadOf(flags: TenantStatusFlags): { title: string; subtitle: string } {
  if (flags.active) return { title: 'Tenant active', subtitle: 'Your rent payment is confirmed.' };
  if (flags.approved)
    return { title: 'Approved — payment required', subtitle: 'Pay the rent to activate your tenancy.' };
  if (flags.rejected) return { title: 'Application rejected', subtitle: 'You can submit a new application.' };
  return { title: 'Application pending', subtitle: 'We are reviewing your references and guarantors.' };
}

/** Which of the card's blocks show. */
export function statusBlocksOf(flags: TenantStatusFlags) {
  return {
    pay: (flags.approved && !flags.paid) || flags.active,
    receipt: flags.paid,
    links: flags.approved || flags.active,
  };
}

/** "Paid through" and "Next due", from the summary when it has them, else the application. */
export function paymentDatesOf(application: BusinessTenantApplication, summary: TenantSummary | null) {
  const paidThrough = summary?.paidThroughDate ?? application.paidAt;
  const nextDue = summary?.nextDueDate ?? null;
  return {
    paidThrough: paidThrough === null ? AWAITING_PAYMENT : formatDateInput(paidThrough),
    nextDue: nextDue === null ? AWAITING_PAYMENT : formatDateInput(nextDue),
  };
}

export interface TimelineStep {
  readonly label: string;
  readonly done: boolean;
}

export function timelineOf(application: BusinessTenantApplication): readonly TimelineStep[] {
  const status = application.status.toLowerCase();
  return [
    { label: 'Submitted', done: application.createdAt !== null },
    { label: 'Approved', done: status === 'approved' || status === 'active' },
    { label: 'Paid', done: application.paymentStatus.toLowerCase() === 'paid' },
    { label: 'Active', done: status === 'active' },
  ];
}

/** The trimmed non-empty name parts joined by one blank, else the profile's `name`. */
export function displayNameOf(profile: Pick<UserProfile, 'firstName' | 'middleName' | 'lastName' | 'name'>) {
  const parts = [profile.firstName, profile.middleName, profile.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? profile.name : parts.join(' ');
}

export function maskedNinOf(ninLast4: string | null): string {
  return ninLast4 === null || ninLast4 === '' ? 'Not verified' : `**** ${ninLast4}`;
}
