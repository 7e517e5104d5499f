// The review-draft editor's fields, their starting values from an agreement, their checks and the
// body a save sends (keys in the service's order, `requestId` first).
import type { LeaseAgreement } from './lease_agreement_model';
import { leaseKobo } from './lease_agreement_model';
import { leaseAmountInput } from './lease_form_rules';

/**
 * leaseEditorErrors acts on the kind: 'required' refuses blank text, 'money' needs an amount
 * leaseKobo accepts, and 'optional' has no rule.
 */
export type LeaseFieldKind = 'required' | 'money' | 'optional';

export interface LeaseEditorField {
  readonly key: string;
  readonly label: string;
  readonly kind: LeaseFieldKind;
  readonly lines?: number;
}

export const LEASE_TEXT_REQUIRED = 'Complete this field.';
export const LEASE_AMOUNT_INVALID = 'Enter a valid amount.';
export const LEASE_PDF_MISSING = 'Attach the source PDF.';
export const LEASE_PDF_TOO_LARGE = 'Choose a PDF up to 20 MiB.';

/**
 * participantEmail is a special case: LeaseAgreement carries no email, so the field opens empty
 * and leaseEditorChecked demands it only for a new agreement.
 */
export const LEASE_PARTY_FIELDS: readonly LeaseEditorField[] = [
  { key: 'title', label: 'Agreement title', kind: 'required' },
  { key: 'companyName', label: 'Farm registered legal name', kind: 'required' },
  { key: 'participantEmail', label: 'Personal contracting account email', kind: 'required' },
];

/**
 * The keys end in Kobo, but the form's texts under them are naira, such as "1,234.56" for 123456
 * kobo. leaseEditorStart and leaseEditorBody convert at either end.
 */
export const LEASE_MONEY_FIELDS: readonly LeaseEditorField[] = [
  { key: 'rentTargetKobo', label: 'Annual rent target', kind: 'money' },
  { key: 'salaryTargetKobo', label: 'Salary funding target', kind: 'money' },
  { key: 'openingRentKobo', label: 'Proposed opening rent credit', kind: 'money' },
  { key: 'openingSalaryKobo', label: 'Proposed opening salary credit', kind: 'money' },
];

/**
 * Kept out of the lists that leaseEditorChecked joins, so it may stay blank.
 */
export const LEASE_UNRESOLVED_FIELD: LeaseEditorField = {
  key: 'unresolved',
  label: 'Outstanding matters for review',
  kind: 'optional',
  lines: 3,
};

/**
 * The ending of the key sets the height: 'noticeAndTerminationTerms' gets 3 lines, while
 * 'premises' gets 1. A new key that ends in "Terms" becomes a tall field too.
 */
const legal = (key: string, label: string): LeaseEditorField => ({
  key,
  label,
  kind: 'optional',
  lines: key.endsWith('Terms') ? 3 : 1,
});

/**
 * This list also decides which keys leaseEditorBody sends under legalDetails, so adding or
 * removing an entry changes the request as well as the form.
 */
export const LEASE_LEGAL_FIELDS: readonly LeaseEditorField[] = [
  legal('registrationNumber', 'Company registration number'),
  legal('companyNoticeAddress', 'Company formal notice address'),
  legal('managerNoticeAddress', 'Manager formal notice address'),
  legal('premises', 'GH2 premises and site plan reference'),
  legal('propertyRights', 'Company title / property rights evidence'),
  legal('authorityEvidence', 'CEO signing authority evidence'),
  legal('effectiveDate', 'Effective date (YYYY-MM-DD)'),
  legal('leaseStart', 'Lease commencement (YYYY-MM-DD)'),
  legal('leaseEnd', 'Lease expiry (YYYY-MM-DD)'),
  legal('governingLaw', 'Agreed governing law and dispute venue'),
  legal('noticeAndTerminationTerms', 'Agreed notice, cure and termination terms'),
];

/** "terms:" and the agreement id, or "terms:new". */
export const leaseEditorDraftKey = (agreement: LeaseAgreement | null) => `terms:${agreement?.id ?? 'new'}`;

/** The fields an editor opens with: the agreement's values, then its legal details over them. */
export function leaseEditorStart(agreement: LeaseAgreement | null): Record<string, string> {
  // Undefined means there is no agreement, and the field opens blank, which the money check
  // refuses until an amount is typed. A stored 0 is different: it shows as "0.00".
  const money = (kobo: number | undefined) => (kobo === undefined ? '' : leaseAmountInput(kobo));
  // Spreading the legal details last lets them win on a shared key; with no agreement the spread
  // adds nothing. Legal keys the agreement lacks stay absent, which is why the readers of these
  // fields fall back to ''.
  return {
    title: agreement?.title ?? '',
    companyName: agreement?.companyName ?? '',
    participantEmail: '',
    rentTargetKobo: money(agreement?.rentTargetKobo),
    salaryTargetKobo: money(agreement?.salaryTargetKobo),
    openingRentKobo: money(agreement?.openingRentKobo),
    openingSalaryKobo: money(agreement?.openingSalaryKobo),
    unresolved: agreement?.unresolved ?? '',
    ...agreement?.legalDetails,
  };
}

/** The fields checked on save: the party fields (the email only for a new agreement) and money. */
export function leaseEditorChecked(isNew: boolean): readonly LeaseEditorField[] {
  // An existing agreement opens with the email blank, so keeping it in the checks would block each
  // save.
  return [
    ...LEASE_PARTY_FIELDS.filter((field) => isNew || field.key !== 'participantEmail'),
    ...LEASE_MONEY_FIELDS,
  ];
}

/** Each failing field's sentence by key; empty when the texts may be saved. */
export function leaseEditorErrors(
  fields: Readonly<Record<string, string>>,
  isNew: boolean,
): Record<string, string> {
  const errors: Record<string, string> = {};
  // A field has one kind, so at most one of the two rules below can write its sentence.
  for (const field of leaseEditorChecked(isNew)) {
    const text = fields[field.key] ?? '';
    // Only null fails, so 0 is a valid target or opening credit here, unlike the amount of a
    // contribution.
    if (field.kind === 'money' && leaseKobo(text) === null) errors[field.key] = LEASE_AMOUNT_INVALID;
    if (field.kind === 'required' && text.trim() === '') errors[field.key] = LEASE_TEXT_REQUIRED;
  }
  return errors;
}

/** The review draft's body; the money texts have passed `leaseEditorErrors`. */
export function leaseEditorBody(
  fields: Readonly<Record<string, string>>,
  requestId: string,
): Record<string, unknown> {
  const text = (key: string) => (fields[key] ?? '').trim();
  // The 0 stands for a text leaseKobo refuses, which cannot occur once leaseEditorErrors has come
  // back empty.
  const kobo = (key: string) => leaseKobo(fields[key] ?? '') ?? 0;
  // Each listed legal key is sent, as '' when blank, and so is participantEmail for an existing
  // agreement when nothing was typed.
  return {
    requestId,
    title: text('title'),
    companyName: text('companyName'),
    participantEmail: text('participantEmail'),
    unresolved: text('unresolved'),
    rentTargetKobo: kobo('rentTargetKobo'),
    salaryTargetKobo: kobo('salaryTargetKobo'),
    openingRentKobo: kobo('openingRentKobo'),
    openingSalaryKobo: kobo('openingSalaryKobo'),
    legalDetails: Object.fromEntries(LEASE_LEGAL_FIELDS.map((field) => [field.key, text(field.key)])),
  };
}
