// Recording one salary payment: month options, who paid and who recorded it, the statement match
// and the checks "Confirm payment" runs. Amounts are whole kobo; days are local calendar days.
import { parseDecimalTextToKobo } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';
import { DateTime } from '@/core/time/date_time';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import type { FinanceData } from '../finance_data';
import { prettyRole, type ReconciliationCandidate } from '../finance_people';
import { _cleanReference, type _ImportedStatementTx } from '../statement/imported_statement_tx';
import { StrictNairaAmountFormatter } from '../statement/strict_naira_input';
import { PayrollPayment } from './payroll_payment';
import type { PayrollPerson } from './payroll_schedule';

/**
 * This equals 5 × 1024 × 1024, so the 5 MB in the proofTooLarge message means binary megabytes. A
 * file of exactly this size passes, because proofFileError rejects only sizes above it.
 */
export const MAX_PROOF_BYTES = 5_242_880;
export const PROOF_EXTENSIONS = ['png', 'jpg', 'jpeg', 'pdf'] as const;

/**
 * checkStatement and confirmPayment hand these texts back as results, and confirmPayment tells a
 * failure from a draft only by it being a string.
 */
export const RECORD = {
  shareView: 'Read-only finance shares cannot record payroll payments.',
  setupMissing: "Set this person's monthly salary and salary start date before recording a salary payment.",
  startAfterMonth:
    'The salary start date is after the current month. Update salary setup before recording a payment.',
  enterAmountFirst: 'Enter the amount paid first.',
  alreadyLinked: 'That exact Statement transaction is already linked to Payroll.',
  mismatch: 'Reference found, but the outgoing amount/date do not match.',
  notFound: 'Reference not found in the imported Statement.',
  invalidAmount: 'Enter a valid payment amount.',
  noAllocation: 'Choose arrears / money owed or select at least one salary month.',
  noArrears: 'There is no outstanding salary arrears to clear for this person.',
  noPayer: 'Select who paid this salary.',
  noRecorder: 'Select who recorded this payment.',
  noProof: 'Upload proof for this legacy transfer first.',
  unverified: 'Verify a matching unused Statement transaction before saving.',
  unreadableProof: 'Could not read the selected proof file.',
  proofTooLarge: 'Keep legacy proof at 5 MB or smaller.',
  uploadFailed: 'Could not upload the payroll proof. Payment was not saved.',
  passwordTitle: 'Authorise payroll payment',
  passwordMessage:
    'Enter your current password to add this payment to payroll totals and record who created it in Finance Audit.',
  proofSaved: 'Legacy salary payment confirmed with uploaded proof.',
  auditAction: 'finance_payroll_payment_created',
} as const;

export function arrearsTooLarge(outstandingKobo: number): string {
  return `This arrears payment is more than the current outstanding balance of ${formatNairaSignFromKobo(outstandingKobo, 'payroll')}. Reduce the amount or allocate the extra payment to a salary month.`;
}

export function statementSaved(reference: string): string {
  return `Salary payment confirmed from Statement reference ${reference}.`;
}

/** "2026-03". */
export function salaryMonthKey(year: number, month: number): string {
  // The padding makes plain text order equal calendar order ("2026-09" before "2026-10", "2025-12"
  // before "2026-01"). confirmPayment relies on this when it sorts month keys with a bare sort().
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export interface SalaryMonthOption {
  readonly key: string;
  readonly year: number;
  readonly month: number;
  /** "March 2026". */
  readonly label: string;
}

/** Every month from the start date's through today's, both included, oldest first. */
export function salaryMonthOptions(start: CalendarDate | null, today: CalendarDate): SalaryMonthOption[] {
  if (start === null) return [];
  const options: SalaryMonthOption[] = [];
  let [year, month] = [start.year, start.month];
  // Years are compared before months, and days play no part, so a start on the 31st still offers
  // the current month when today is the 1st. A start in November 2025 with today in January 2026
  // gives 2025-11, 2025-12 and 2026-01. A start after the current month never enters the loop and
  // gives an empty list.
  while (year < today.year || (year === today.year && month <= today.month)) {
    options.push({
      key: salaryMonthKey(year, month),
      year,
      month,
      label: `${MONTH_NAMES[month - 1]} ${year}`,
    });
    month += 1;
    // After December the year and month change together, so the label lookup never sees a month
    // 13.
    if (month > 12) [year, month] = [year + 1, 1];
  }
  return options;
}

/** The due date's month when it is an option, else the last (current) month. */
export function preselectedMonth(options: readonly SalaryMonthOption[], due: CalendarDate): string | null {
  const match = options.find((option) => option.year === due.year && option.month === due.month);
  // The list is oldest first, so at(-1) is the newest month. With no options at all the result is
  // null.
  return match?.key ?? options.at(-1)?.key ?? null;
}

/** The outstanding amount, else the salary, as "1500" or "1500.50"; empty unless above 0. */
export function prefilledAmountText(
  outstandingKobo: number | null,
  monthlySalaryKobo: number | null,
): string {
  // Only null falls through here. An outstanding amount of 0 is kept, so a person who owes nothing
  // further gets an empty field and not their full salary.
  const kobo = outstandingKobo ?? monthlySalaryKobo ?? 0;
  if (kobo <= 0) return '';
  const whole = Math.floor(kobo / 100);
  const rest = kobo % 100;
  // 150050 gives "1500.50", and 150005 gives "1500.05". Without the padding the second would read
  // "1500.5", which is ten times the kobo.
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}

/** Whole kobo of a typed amount: "₦1,500.50" reads as 150050; none when it is not a number. */
export function paymentAmountKobo(text: string): number | null {
  // No range check happens here: zero can come back as a number, so callers test for both null and
  // amounts not above 0.
  return parseDecimalTextToKobo(text.trim().replace(/[,₦]/g, ''));
}

export interface SignedInUser {
  readonly id: string;
  readonly name: string;
  /** The readable label of the business role. */
  readonly roleLabel: string;
}

/** The signed-in user as payroll records them: their role read as the business's role. */
export function signedInPayrollUser(
  session: { readonly user: { readonly id: string; readonly name: string } } | null,
  data: FinanceData,
): SignedInUser | null {
  return session === null
    ? null
    : { id: session.user.id, name: session.user.name, roleLabel: prettyRole(data.business.role) };
}

/** The "Recorded by" choices: the signed-in user first, added when not among the candidates. */
export function payrollRecorderCandidates(
  candidates: readonly ReconciliationCandidate[],
  user: SignedInUser | null,
): ReconciliationCandidate[] {
  // The copy keeps the splice and unshift below from reordering the caller's array.
  const list = [...candidates];
  if (user === null) return list;
  const id = user.id.trim();
  const name = user.name.trim();
  if (name === '') return list;
  // Candidate ids may carry a prefix such as "user:", so the id is compared with the end of
  // personId. The blank test matters because every string ends with the empty string, and a blank
  // id would otherwise match the first candidate.
  const isUser = (candidate: ReconciliationCandidate) =>
    (id !== '' && candidate.personId.endsWith(id)) ||
    candidate.name.trim().toLowerCase() === name.toLowerCase();
  const at = list.findIndex(isUser);
  // The one match is lifted out and put in front while the others keep their order. At index 0 it
  // is already in place, and neither this branch nor the next one runs.
  if (at > 0) list.unshift(...list.splice(at, 1));
  // A user without an id gets one built from the lower-cased name, which stays the same between
  // calls, so a stored selection can still be found by payrollActorById.
  if (at < 0)
    list.unshift({
      personId: id !== '' ? `user:${id}` : `signed-in:${name.toLowerCase()}`,
      name,
      role: user.roleLabel,
      category: 'Signed-in user',
    });
  return list;
}

/** The default payer: the candidate named like the signed-in user, else the first. */
export function defaultPayerId(candidates: readonly ReconciliationCandidate[], userName: string): string {
  const name = userName.trim().toLowerCase();
  // A blank user name skips the search, otherwise it would pick a candidate whose own name is
  // blank.
  const named = name === '' ? undefined : candidates.find((c) => c.name.trim().toLowerCase() === name);
  // With no candidates this is an empty string, which payrollActorById reads as no selection, so
  // confirmPayment answers with noPayer.
  return (named ?? candidates[0])?.personId ?? '';
}

export function payrollActorById(
  candidates: readonly ReconciliationCandidate[],
  id: string | null,
): ReconciliationCandidate | null {
  if (id === null || id === '') return null;
  return candidates.find((candidate) => candidate.personId === id) ?? null;
}

export function payrollActorLabel(candidate: ReconciliationCandidate): string {
  const role = candidate.role.trim();
  // A role that only repeats the name, ignoring case, is left out so that the label does not show
  // the same words twice.
  if (role === '' || role.toLowerCase() === candidate.name.toLowerCase()) return candidate.name;
  return `${candidate.name} • ${role}`;
}

/**
 * Imported rows and typed references must both pass through this one function. If one side were
 * cleaned differently, lookups in the index would miss.
 */
const cleanedKey = (reference: string) => _cleanReference(reference).toLowerCase();

/**
 * The imported rows by cleaned, lower-cased reference, each list in statement order (newest
 * first), with the dedupe keys payroll already uses. Built once per row list and payment list.
 */
export class StatementMatchIndex {
  private readonly byReference = new Map<string, _ImportedStatementTx[]>();

  constructor(
    transactions: readonly _ImportedStatementTx[],
    private readonly usedKeys: ReadonlySet<string>,
  ) {
    // Rows are appended as they come, so each list keeps the order of the input, and find depends
    // on that order when several rows fit. Rows whose reference cleans to nothing are stored too,
    // under the empty key.
    for (const row of transactions) {
      const key = cleanedKey(row.reference);
      const list = this.byReference.get(key);
      if (list === undefined) this.byReference.set(key, [row]);
      else list.push(row);
    }
  }

  static of(transactions: readonly _ImportedStatementTx[], payments: readonly PayrollPayment[]) {
    const used = new Set<string>();
    // Payments backed by proof are saved with an empty key by recordedPayment. They name no
    // statement row, so they are skipped here.
    for (const payment of payments)
      if (payment.statementTransactionKey !== '') used.add(payment.statementTransactionKey);
    return new StatementMatchIndex(transactions, used);
  }

  isUsed(transactionKey: string): boolean {
    return this.usedKeys.has(transactionKey);
  }

  /**
   * Amount, day and direction are ignored on purpose: checkStatement calls this after find has
   * failed, to tell a wrong amount or date from a reference that is not in the statement.
   */
  hasReference(reference: string): boolean {
    const key = cleanedKey(reference);
    return key !== '' && this.byReference.has(key);
  }

  /** The first money-out row with this reference, the same kobo and the same local day. */
  find(datePaid: Date, reference: string, amountKobo: number | null): _ImportedStatementTx | null {
    const key = cleanedKey(reference);
    // The blank test keeps an empty reference field from matching rows stored under the empty key.
    if (key === '' || amountKobo === null || amountKobo <= 0) return null;
    const day = CalendarDate.fromDate(datePaid);
    for (const row of this.byReference.get(key) ?? []) {
      // Money out is stored as a negative amount, so a payment of 150050 kobo needs a row of
      // -150050. An incoming row of the same size is passed over.
      if (row.amountKobo >= 0 || -row.amountKobo !== amountKobo) continue;
      // Year, month and day are compared one by one, so the time of day on either side has no
      // effect. The row may already be linked to a payment: find does not look at usedKeys, so
      // callers must ask isUsed themselves.
      if (row.date.year === day.year && row.date.month === day.month && row.date.day === day.day) return row;
    }
    return null;
  }
}

/**
 * A status text is present in every case, while verified is set only when the row matches and is
 * still unused.
 */
export interface StatementCheck {
  readonly verified: _ImportedStatementTx | null;
  readonly status: string;
}

/** What "Check Statement" shows for the typed amount, reference and date paid. */
export function checkStatement(
  index: StatementMatchIndex,
  amountText: string,
  reference: string,
  datePaid: Date,
): StatementCheck {
  const kobo = paymentAmountKobo(amountText);
  if (kobo === null || kobo <= 0) return { verified: null, status: RECORD.enterAmountFirst };
  const match = index.find(datePaid, reference, kobo);
  // This must come before the success branch, since a linked row also counts as a match and would
  // otherwise be shown as verified.
  if (match !== null && index.isUsed(match.dedupeKey))
    return { verified: null, status: RECORD.alreadyLinked };
  if (match !== null)
    return {
      verified: match,
      status: `Statement verified • ${match.reference} • ${formatNairaSignFromKobo(-match.amountKobo, 'payroll')}`,
    };
  return { verified: null, status: index.hasReference(reference) ? RECORD.mismatch : RECORD.notFound };
}

export type EvidenceChoice = 'statement' | 'proof';

/**
 * Holds the dialog's raw choices, which may contradict each other: months can stay ticked while
 * arrears is chosen, and a file can stay picked while the evidence is a statement. confirmPayment
 * drops the side that does not apply.
 */
export interface PaymentForm {
  readonly amountText: string;
  readonly datePaid: Date;
  readonly evidence: EvidenceChoice;
  readonly appliesToArrears: boolean;
  readonly months: ReadonlySet<string>;
  readonly payerId: string | null;
  readonly recorderId: string | null;
  readonly reference: string;
  readonly proof: File | null;
  readonly note: string;
}

/**
 * Built by confirmPayment after its checks pass, so the amount is above 0 and both people are
 * resolved. A transaction is present for statement evidence and a proof file for proof evidence,
 * never both.
 */
export interface PaymentDraft {
  readonly amountKobo: number;
  readonly datePaid: Date;
  readonly evidence: EvidenceChoice;
  readonly appliesToArrears: boolean;
  /** Ascending; empty for arrears. */
  readonly salaryMonths: readonly string[];
  readonly paidBy: ReconciliationCandidate;
  readonly recordedBy: ReconciliationCandidate;
  readonly transaction: _ImportedStatementTx | null;
  /** The picked file itself: its bytes go up as they are. */
  readonly proof: File | null;
  readonly note: string;
}

export interface DraftContext {
  readonly outstandingKobo: number | null;
  readonly payers: readonly ReconciliationCandidate[];
  readonly recorders: readonly ReconciliationCandidate[];
  readonly index: StatementMatchIndex;
}

/** The draft, or the first failing check's message. */
export function confirmPayment(form: PaymentForm, context: DraftContext): PaymentDraft | string {
  // The order of the checks decides which message is shown, since the first failure returns at
  // once.
  const amountKobo = paymentAmountKobo(form.amountText);
  if (amountKobo === null || amountKobo <= 0) return RECORD.invalidAmount;
  if (!form.appliesToArrears && form.months.size === 0) return RECORD.noAllocation;
  if (form.appliesToArrears) {
    // An unknown outstanding amount counts as 0, so arrears cannot be recorded until the figure is
    // there.
    const outstanding = context.outstandingKobo ?? 0;
    if (outstanding <= 0) return RECORD.noArrears;
    // Clearing the balance exactly is allowed: with 5000000 kobo outstanding, 5000000 passes and
    // 5000001 returns the message.
    if (amountKobo > outstanding) return arrearsTooLarge(outstanding);
  }
  // The id is looked up in the current list, so a selected person who is no longer a candidate
  // fails in the same way as no selection.
  const paidBy = payrollActorById(context.payers, form.payerId);
  if (paidBy === null) return RECORD.noPayer;
  const recordedBy = payrollActorById(context.recorders, form.recorderId);
  if (recordedBy === null) return RECORD.noRecorder;
  let transaction: _ImportedStatementTx | null = null;
  if (form.evidence === 'proof') {
    if (form.proof === null || form.proof.size === 0) return RECORD.noProof;
  } else {
    // The search runs again on the form's present values and does not take over an earlier
    // checkStatement result. An amount, reference or date edited after that check therefore cannot
    // carry an old match into the draft.
    transaction = context.index.find(form.datePaid, form.reference, amountKobo);
    if (transaction === null || context.index.isUsed(transaction.dedupeKey)) return RECORD.unverified;
  }
  return {
    amountKobo,
    datePaid: form.datePaid,
    evidence: form.evidence,
    appliesToArrears: form.appliesToArrears,
    salaryMonths: form.appliesToArrears ? [] : [...form.months].sort(),
    paidBy,
    recordedBy,
    transaction,
    proof: form.evidence === 'proof' ? form.proof : null,
    note: form.note.trim(),
  };
}

/** The check a picked proof file gets: an error line, or none when it is taken. */
export function proofFileError(file: File): string | null {
  // An empty file is reported as unreadable. confirmPayment tests the size for 0 again, but the
  // upper limit is checked only here.
  if (file.size === 0) return RECORD.unreadableProof;
  if (file.size > MAX_PROOF_BYTES) return RECORD.proofTooLarge;
  return null;
}

/** The payment saved for a draft; `id` comes from the device's monotonic stamps. */
export function recordedPayment(
  draft: PaymentDraft,
  person: Pick<PayrollPerson, 'key' | 'name'>,
  id: string,
  proofUrl: string,
): PayrollPayment {
  const tx = draft.transaction;
  // Saving dedupeKey as statementTransactionKey is what marks the row as used:
  // StatementMatchIndex.of collects these keys when an index is next built from the payments. The
  // caller needs proofUrl before this call, and for statement evidence it is replaced by an empty
  // string.
  return PayrollPayment.create({
    id,
    personKey: person.key,
    personName: person.name,
    amountKobo: draft.amountKobo,
    paidAt: DateTime.local(draft.datePaid),
    evidenceType: draft.evidence,
    paidDateLabel: '',
    lockedHistory: false,
    appliesToArrears: draft.appliesToArrears,
    salaryMonths: draft.salaryMonths,
    paidById: draft.paidBy.personId,
    paidByName: draft.paidBy.name,
    paidByRole: draft.paidBy.role,
    recordedById: draft.recordedBy.personId,
    recordedByName: draft.recordedBy.name,
    recordedByRole: draft.recordedBy.role,
    statementReference: tx?.reference ?? '',
    statementTransactionKey: tx?.dedupeKey ?? '',
    statementNarration: tx?.narration ?? '',
    proofName: draft.evidence === 'proof' ? (draft.proof?.name ?? '') : '',
    proofUrl: draft.evidence === 'proof' ? proofUrl : '',
    note: draft.note,
    linkedFromStatementAttribution: false,
  });
}

/** The amount field after an edit, by the strict naira input every finance dialog shares. */
export function strictNairaAmountEdit(previous: string, next: string): string {
  return StrictNairaAmountFormatter.formatEditUpdate(collapsedAtEnd(previous), collapsedAtEnd(next)).text;
}
