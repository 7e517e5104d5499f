// The contribution form's fields, checks and the body it sends (keys in the service's order).
import type { CalendarDate } from '@/core/time/calendar_date';
import { LEASE_TEXT_REQUIRED } from './lease_editor_fields';
import { leaseKobo } from './lease_agreement_model';
import { LEASE_DATE_INVALID, validLeasePaymentDate } from './lease_form_rules';

export const LEASE_AMOUNT_NOT_POSITIVE = 'Enter a positive NGN amount.';
export const LEASE_EVIDENCE_MISSING = 'Attach evidence and confirm the source of these personal funds.';
export const LEASE_EVIDENCE_TOO_LARGE = 'Choose readable evidence up to 20 MiB.';

/**
 * `key` names the field's text in the form's map and also its entry in the errors, so both sides
 * must use the same one. `check` picks the rule leaseContributionErrors applies.
 */
export interface LeaseContributionField {
  readonly key: string;
  readonly label: string;
  readonly lines?: number;
  /**
   * 'none' matches no rule, so such a field can't hold up the form.
   */
  readonly check: 'date' | 'amount' | 'text' | 'none';
}

/**
 * The 'amount' text is typed in naira and leaves under another name: leaseContributionBody sends
 * it as amountKobo.
 */
export const LEASE_CONTRIBUTION_FIELDS: readonly LeaseContributionField[] = [
  { key: 'observedDate', label: 'Payment date (YYYY-MM-DD)', check: 'date' },
  { key: 'amount', label: 'Amount personally paid (NGN)', check: 'amount' },
  { key: 'payerName', label: 'Payer', check: 'text' },
  { key: 'purpose', label: 'Purpose / cost description', lines: 3, check: 'text' },
  { key: 'economicSource', label: 'Original personal funding / transaction reference', check: 'text' },
  { key: 'financeEntryId', label: 'Existing Budget Account record ID (optional)', check: 'none' },
];

/**
 * The prefix keeps a claim apart from the terms draft of the same agreement: id "a1" gives
 * "claim:a1" here and "terms:a1" from leaseEditorDraftKey.
 */
export const leaseClaimDraftKey = (agreementId: string) => `claim:${agreementId}`;

/** Each failing field's sentence by key; empty when the form may be sent. */
export function leaseContributionErrors(
  fields: Readonly<Record<string, string>>,
  today: CalendarDate,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of LEASE_CONTRIBUTION_FIELDS) {
    // An absent key counts as empty text, so a form never touched fails its date, amount and text
    // checks instead of throwing.
    const text = fields[field.key] ?? '';
    if (field.check === 'date' && !validLeasePaymentDate(text, today)) errors[field.key] = LEASE_DATE_INVALID;
    // Null becomes 0 and 0 is below 1, so an unreadable amount, one past the cap and a plain zero
    // share one sentence.
    if (field.check === 'amount' && (leaseKobo(text) ?? 0) < 1) errors[field.key] = LEASE_AMOUNT_NOT_POSITIVE;
    if (field.check === 'text' && text.trim() === '') errors[field.key] = LEASE_TEXT_REQUIRED;
  }
  return errors;
}

/** The JSON sent as the `data` part; the fields have passed `leaseContributionErrors`. */
export function leaseContributionBody(fields: Readonly<Record<string, string>>, requestId: string): string {
  // Trimming matters for the free texts; a checked date has no spaces left to trim.
  const text = (key: string) => (fields[key] ?? '').trim();
  // JSON.stringify writes string keys in the order they are added, so the order of this literal is
  // the order sent. The 0 for amountKobo is reached only with a text that leaseContributionErrors
  // refuses.
  return JSON.stringify({
    observedDate: text('observedDate'),
    purpose: text('purpose'),
    payerName: text('payerName'),
    economicSource: text('economicSource'),
    financeEntryId: text('financeEntryId'),
    amountKobo: leaseKobo(fields.amount ?? '') ?? 0,
    requestId,
    personalFundsConfirmed: true,
    notPreviouslyCredited: true,
  });
}
