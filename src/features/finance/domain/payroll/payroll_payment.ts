// One salary payment to one payroll person, as the workspace document stores it. Amounts are
// whole kobo here (naira numbers in the document), read from the number's digits.
import { isJsonMap, nairaOfKobo, readNairaAsKoboOrNull, textOf, type JsonMap } from '@/core/json/json';
import { readDateTime } from '@/core/json/json_time';
import { modelOf } from '@/core/json/json_model';
import type { DateTime } from '@/core/time/date_time';

/**
 * Keep this union in step with EVIDENCE_TYPES: fromJson checks against the list and then casts to
 * the union, so the compiler will not notice a difference.
 */
export type PayrollEvidenceType = 'statement' | 'proof' | 'legacy';

/**
 * Typed as plain strings so that includes accepts unchecked text.
 */
const EVIDENCE_TYPES: readonly string[] = ['statement', 'proof', 'legacy'];
/**
 * The zero-padded month matters beyond validation: it makes plain text order the same as calendar
 * order, which salaryMonthsOf relies on when it sorts.
 */
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * The closing slash is part of the check, so a sibling folder whose name merely begins with
 * "payroll" does not match.
 */
export const PAYROLL_PROOF_PREFIX = '/business/budget-account/evidence/payroll/';

/**
 * These rules are enforced when an entry is read by fromJson. Code that calls create must meet
 * them itself.
 */
export interface PayrollPaymentFields {
  readonly id: string;
  readonly personKey: string;
  readonly personName: string;
  /** Whole kobo, above 0. */
  readonly amountKobo: number;
  /** Keeps its form: a local time goes back without a zone, a UTC one with "Z". */
  readonly paidAt: DateTime;
  readonly evidenceType: PayrollEvidenceType;
  /**
   * Free text kept exactly as stored, such as "Last Friday of Jan 2025". Sorting and day
   * comparison use paidAt instead.
   */
  readonly paidDateLabel: string;
  readonly lockedHistory: boolean;
  readonly appliesToArrears: boolean;
  /** "YYYY-MM", unique, ascending. */
  readonly salaryMonths: readonly string[];
  /**
   * May be empty, as in back-filled entries; the funding code then matches the payer by name.
   */
  readonly paidById: string;
  /**
   * Can also carry the split-funding mark, in which case payrollContributions takes the funders
   * from the lines of the note.
   */
  readonly paidByName: string;
  readonly paidByRole: string;
  readonly recordedById: string;
  readonly recordedByName: string;
  readonly recordedByRole: string;
  readonly statementReference: string;
  /**
   * Holds the dedupeKey of the linked statement row, which marks that row as used.
   */
  readonly statementTransactionKey: string;
  readonly statementNarration: string;
  readonly proofName: string;
  readonly proofUrl: string;
  /**
   * Line breaks carry meaning in a split payment, where each funder has a line of its own.
   */
  readonly note: string;
  readonly linkedFromStatementAttribution: boolean;
}

/** The text of a value; absent or null is "". */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * An absent list is a valid empty one, but a value of another type gives null, which makes
 * fromJson drop the whole entry. Unusable items inside a list are just left out.
 */
function salaryMonthsOf(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const months = new Set<string>();
  for (const item of value) {
    const key = text(item).trim();
    if (MONTH_KEY.test(key)) months.add(key);
  }
  return [...months].sort();
}

export class PayrollPayment extends modelOf<PayrollPaymentFields>() {
  private constructor(fields: PayrollPaymentFields) {
    super(fields);
  }

  /**
   * Checks nothing. The months are copied so that a caller who later changes its own array does
   * not alter the payment.
   */
  static create(fields: PayrollPaymentFields): PayrollPayment {
    return new PayrollPayment({ ...fields, salaryMonths: [...fields.salaryMonths] });
  }

  /** None when the entry breaks a rule: such entries are dropped without a message. */
  static fromJson(json: unknown): PayrollPayment | null {
    if (!isJsonMap(json)) return null;
    const id = text(json.id).trim();
    const personKey = text(json.personKey).trim();
    const amountKobo = readNairaAsKoboOrNull(json.amount);
    const paidAt = readDateTime(json.paidAt);
    const evidenceType = text(json.evidenceType).trim();
    const salaryMonths = salaryMonthsOf(json.salaryMonths);
    // Id and person key were trimmed above, so blank text counts as missing.
    if (id === '' || personKey === '' || amountKobo === null || amountKobo <= 0 || paidAt === null)
      return null;
    if (!EVIDENCE_TYPES.includes(evidenceType) || salaryMonths === null) return null;
    // Flags are true only for a literal true. Beyond the trimmed id, person key, name and evidence
    // type, text is kept as stored.
    return new PayrollPayment({
      id,
      personKey,
      personName: text(json.personName).trim(),
      amountKobo,
      paidAt,
      evidenceType: evidenceType as PayrollEvidenceType,
      paidDateLabel: text(json.paidDateLabel),
      lockedHistory: json.lockedHistory === true,
      appliesToArrears: json.appliesToArrears === true,
      salaryMonths,
      paidById: text(json.paidById),
      paidByName: text(json.paidByName),
      paidByRole: text(json.paidByRole),
      recordedById: text(json.recordedById),
      recordedByName: text(json.recordedByName),
      recordedByRole: text(json.recordedByRole),
      statementReference: text(json.statementReference),
      statementTransactionKey: text(json.statementTransactionKey),
      statementNarration: text(json.statementNarration),
      proofName: text(json.proofName),
      proofUrl: text(json.proofUrl),
      note: text(json.note),
      linkedFromStatementAttribution: json.linkedFromStatementAttribution === true,
    });
  }

  /** Every one of the 23 keys, in the document's order. */
  toJson(): JsonMap {
    // The literal's order is the written order. A new field has to be added here as well as in
    // fromJson, or it is lost on the next save. The amount goes back to naira, so 150_050 kobo is
    // written as 1500.5.
    return {
      id: this.id,
      personKey: this.personKey,
      personName: this.personName,
      amount: nairaOfKobo(this.amountKobo),
      paidAt: this.paidAt.toWireText(),
      evidenceType: this.evidenceType,
      paidDateLabel: this.paidDateLabel,
      lockedHistory: this.lockedHistory,
      appliesToArrears: this.appliesToArrears,
      salaryMonths: [...this.salaryMonths],
      paidById: this.paidById,
      paidByName: this.paidByName,
      paidByRole: this.paidByRole,
      recordedById: this.recordedById,
      recordedByName: this.recordedByName,
      recordedByRole: this.recordedByRole,
      statementReference: this.statementReference,
      statementTransactionKey: this.statementTransactionKey,
      statementNarration: this.statementNarration,
      proofName: this.proofName,
      proofUrl: this.proofUrl,
      note: this.note,
      linkedFromStatementAttribution: this.linkedFromStatementAttribution,
    };
  }

  /** A private payroll evidence path the proof viewer may open. */
  get hasPrivateProof(): boolean {
    return this.proofUrl.startsWith(PAYROLL_PROOF_PREFIX);
  }
}

/** The stored payments that read, newest `paidAt` first (the sort keeps ties in list order). */
export function readPayrollPayments(value: unknown): PayrollPayment[] {
  if (!Array.isArray(value)) return [];
  const payments: PayrollPayment[] = [];
  for (const item of value) {
    const payment = PayrollPayment.fromJson(item);
    if (payment !== null) payments.push(payment);
  }
  return sortNewestFirst(payments);
}

/**
 * Sorts a copy, leaving the caller's list as it was. Comparing instants lets local and UTC times
 * share one order.
 */
export function sortNewestFirst(payments: readonly PayrollPayment[]): PayrollPayment[] {
  return [...payments].sort((a, b) => b.paidAt.getTime() - a.paidAt.getTime());
}
