// What the owner's review page derives from the viewer and the application, and how it writes
// values. Pure, so the page and its panels agree and each rule is tested on its own.
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import type { AppStatusTone } from '@/theme/app_theme';
import type {
  BusinessTenantApplication,
  TenantContact,
  TenantRulesSnapshot,
} from '../domain/business_tenant_model';
import { isVerifiedTenantContact, verifiedCount } from './business_tenant_applications_rules';

/**
 * The one wording for a missing value in this module, so tests and screens can compare against a
 * single text.
 */
export const NOT_PROVIDED = 'Not provided';

/**
 * The staff role matters only when role is "staff"; a business owner passes whatever it holds.
 */
export interface ReviewViewer {
  readonly role: string;
  readonly staffRole: string;
}

/** Exact roles, as the review's rules name them: no trimming or case folding. */
export function mayApproveTenantReview({ role, staffRole }: ReviewViewer): boolean {
  return (
    role === 'business_owner' ||
    (role === 'staff' && (staffRole === 'shareholder' || staffRole === 'estate_manager'))
  );
}

/** "View as admin (business owner).", or null for a tenant. */
export function adminNoteText(role: string): string | null {
  return role === 'tenant' ? null : `View as admin (${role.replaceAll('_', ' ')}).`;
}

/**
 * The readiness, settled and contact rules below compare through this, so "ACTIVE" and "active"
 * count as the same status.
 */
const statusOf = (application: BusinessTenantApplication) => application.status.toLowerCase();

/** Unlike the list's pill, "active" is not a success here. */
export function reviewStatusTone(status: string): AppStatusTone {
  // Pending, active and any status not named here fall through to the warning tone, so an
  // unfamiliar status still gets a colour.
  switch (status.toLowerCase()) {
    case 'approved':
      return 'success';
    case 'rejected':
      return 'danger';
    default:
      return 'warning';
  }
}

/**
 * Takes the amount in cents and rounds it to a whole number first, so a fractional value such as
 * 1500.6 is formatted as 1501 cents.
 */
export const reviewRentText = (rentAmount: number) =>
  formatNgnFromCents(Math.round(rentAmount), 'transactions');

export const reviewUnitText = (application: BusinessTenantApplication) =>
  `${application.unitCount} x ${application.unitType}`;

/**
 * Compares the number of verified contacts with the minimum, not the number submitted. With a
 * minimum of 2, one verified and one pending contact fails on the count although the list is long
 * enough.
 */
function complete(contacts: readonly TenantContact[], min: number): boolean {
  return verifiedCount(contacts) >= min && contacts.length >= min;
}

export function referencesComplete(application: BusinessTenantApplication): boolean {
  return complete(application.references, application.tenantRulesSnapshot.referencesMin);
}

export function guarantorsComplete(application: BusinessTenantApplication): boolean {
  return complete(application.guarantors, application.tenantRulesSnapshot.guarantorsMin);
}

/**
 * All three conditions are needed. The status check keeps an application that is already approved
 * from being ready again, even though its contacts still meet the minimums. The agreement plays no
 * part in this rule.
 */
export function isReviewReady(application: BusinessTenantApplication): boolean {
  return (
    referencesComplete(application) && guarantorsComplete(application) && statusOf(application) === 'pending'
  );
}

/**
 * A rejected application is neither settled here nor ready, so these two predicates are not
 * opposites.
 */
export function isReviewSettled(application: BusinessTenantApplication): boolean {
  const status = statusOf(application);
  return status === 'approved' || status === 'active';
}

/**
 * The signed flag alone is enough, even while the agreement status still reads "pending".
 */
export function isAgreementApproved(application: BusinessTenantApplication): boolean {
  return application.agreementStatus.toLowerCase() === 'approved' || application.agreementSigned;
}

/**
 * Permission is passed in as the result of mayApproveTenantReview. The right to act ends for
 * everyone once the status leaves "pending".
 */
export function contactsActionable(application: BusinessTenantApplication, mayApprove: boolean): boolean {
  return mayApprove && statusOf(application) === 'pending';
}

/**
 * Blank parts are dropped before joining, so a missing middle name leaves no double space. " Bola
 * ", null and "Ade" give "Bola Ade", and all-blank parts give an empty string that callers can
 * test for.
 */
function joinNames(parts: readonly (string | null)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

export function applicantFullName(application: BusinessTenantApplication): string {
  return joinNames([
    application.applicantFirstName,
    application.applicantMiddleName,
    application.applicantLastName,
  ]);
}

/**
 * A public request shows the section even with no details filled in, and a date of birth is enough
 * by itself. Otherwise one non-blank value among the remaining fields is needed; whitespace counts
 * as blank.
 */
export function requestDetailsShown(application: BusinessTenantApplication): boolean {
  if (application.requestSource === 'public_request' || application.applicantDob !== null) return true;
  return [
    application.requestLinkId,
    application.applicantFirstName,
    application.applicantMiddleName,
    application.applicantLastName,
    application.applicantNinLast4,
    application.identityDocumentMediaPath,
  ].some((value) => (value ?? '').trim() !== '');
}

/**
 * Null, undefined and whitespace-only text all end as the same fallback, and other text is
 * returned trimmed.
 */
export function displayText(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? NOT_PROVIDED : trimmed;
}

export const reviewDateLabel = (date: Date | null) => formatDateLabel(date, { fallback: NOT_PROVIDED });

/** "PUBLIC_request" gives "Public Request"; one-letter words are upper case. */
export function humanisedLabel(value: string): string {
  // Underscores become spaces before the trim, so a value made of separators alone ends up empty
  // and gets the fallback. Trimming first would leave the underscore in place.
  const spaced = value.replaceAll('_', ' ').trim();
  if (spaced === '') return NOT_PROVIDED;
  return spaced
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) =>
      word.length === 1 ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join(' ');
}

/**
 * Puts a fixed mask in front of what it receives and does not shorten it, so callers must pass the
 * last digits only, never a full number.
 */
export const maskedLast4 = (last4: string) => (last4 === '' ? NOT_PROVIDED : `**** ${last4}`);

/** The contact's trimmed names, else its `name` as sent. */
export function contactDisplayName(contact: TenantContact): string {
  const joined = joinNames([contact.firstName, contact.middleName, contact.lastName]);
  return joined === '' ? contact.name : joined;
}

/** The status in upper case; an empty one reads as verified or pending by the verified rule. */
export function contactStatusLine(contact: TenantContact): string {
  // A status that is present wins over the verified flag; the flag is consulted only when the
  // status is empty.
  if (contact.status !== '') return contact.status.toUpperCase();
  return isVerifiedTenantContact(contact) ? 'VERIFIED' : 'PENDING';
}

/**
 * Year-month-day without zero padding, from the instant's UTC fields: the timeline shows the time
 * as received, unlike the payment card's local time.
 */
export function timelineDateText(date: Date | null): string {
  // An invalid Date has NaN as its time. Without this check it would print as "NaN-NaN-NaN".
  if (date === null || Number.isNaN(date.getTime())) return '';
  // UTC months count from zero, hence the added one. 00:30 on 5 January at +01:00 is still 23:30
  // on the fourth in UTC, so it gives "2026-1-4".
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/**
 * Time and done are independent: a step can be done with no date, or carry a date while not done.
 */
export interface ReviewStep {
  readonly label: string;
  readonly time: Date | null;
  readonly done: boolean;
}

/**
 * Returns the same four steps in a fixed order for every application. Each step has its own test
 * for done: submission looks at its date, payment at the payment status, and the other two at the
 * application status. An active application also counts as approved, since "active" replaces the
 * earlier status.
 */
export function reviewTimelineSteps(input: {
  createdAt: Date | null;
  reviewedAt: Date | null;
  paidAt: Date | null;
  status: string;
  paymentStatus: string;
}): ReviewStep[] {
  const status = input.status.toLowerCase();
  const isActive = status === 'active';
  // The active date prefers the payment and falls back to the review. It stays null until the
  // status is active, so a payment made earlier does not put a date on a step that has not been
  // reached.
  return [
    { label: 'Submitted', time: input.createdAt, done: input.createdAt !== null },
    { label: 'Approved', time: input.reviewedAt, done: status === 'approved' || isActive },
    { label: 'Payment', time: input.paidAt, done: input.paymentStatus.toLowerCase() === 'paid' },
    { label: 'Active', time: isActive ? (input.paidAt ?? input.reviewedAt) : null, done: isActive },
  ];
}

/**
 * The label doubles as the row's React key in the checklist panel.
 */
export interface ChecklistEntry {
  readonly label: string;
  readonly value: string;
  readonly done: boolean;
}

/**
 * Shows verified counts against the minimums, so "1 / 2" means one verified of two needed, however
 * many were submitted. The count may exceed the minimum, as in "3 / 2", and the row is still done.
 */
export function verificationChecklist(
  references: readonly TenantContact[],
  guarantors: readonly TenantContact[],
  rules: TenantRulesSnapshot,
  agreementApproved: boolean,
): ChecklistEntry[] {
  const refs = verifiedCount(references);
  const guar = verifiedCount(guarantors);
  // When false, the agreement row reads "Not required" and is done even without an approval.
  const required = rules.requiresAgreementSigned;
  return [
    { label: 'References', value: `${refs} / ${rules.referencesMin}`, done: refs >= rules.referencesMin },
    { label: 'Guarantors', value: `${guar} / ${rules.guarantorsMin}`, done: guar >= rules.guarantorsMin },
    {
      label: 'Agreement',
      value: required ? (agreementApproved ? 'Approved' : 'Required') : 'Not required',
      done: !required || agreementApproved,
    },
  ];
}

/**
 * Label and value pairs in display order. Contact rows give the allowed range, so a minimum of 2
 * and a maximum of 4 read "2 - 4".
 */
export function tenantRulesRows(rules: TenantRulesSnapshot): [string, string][] {
  return [
    ['References', `${rules.referencesMin} - ${rules.referencesMax}`],
    ['Guarantors', `${rules.guarantorsMin} - ${rules.guarantorsMax}`],
    ['Agreement required', rules.requiresAgreementSigned ? 'Yes' : 'No'],
  ];
}

/**
 * Anything other than "paid" is informational, including an empty or unfamiliar status, so a
 * missing payment is not coloured as a failure.
 */
export const paymentTone = (paymentStatus: string): AppStatusTone =>
  paymentStatus.toLowerCase() === 'paid' ? 'success' : 'info';
