// Keeps payroll in line with a statement debit's staff link: one payment points to a linked debit;
// unlinking removes only the payments that were made by the link.
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { DateTime } from '@/core/time/date_time';
import type { StaffPayroll } from '../business_budget_account_model';
import type { FinanceData } from '../finance_data';
import { FinancePeople, type ReconciliationCandidate } from '../finance_people';
import type { WorkspacePayrollFields } from '../finance_workspace_document';
import type { _ImportedStatementTx } from '../statement/imported_statement_tx';
import { PayrollPayment, sortNewestFirst } from './payroll_payment';
import { payrollRecorderCandidates, salaryMonthKey, type SignedInUser } from './payroll_record';
import { payrollPeople, type PayrollPerson, type PayrollSaveFlags } from './payroll_schedule';

/**
 * Written just on payments the sync creates; a payment it takes over keeps its own note.
 */
export const LINKED_NOTE = 'Linked automatically from Statement attribution.';
export const LINKED_ID_PREFIX = 'statement-link-';

/**
 * Person and payer are required, so a copy replaces both, with blank payer texts when there is
 * none. An optional value left out keeps what the payment has.
 */
export interface PayrollCopyValues {
  readonly personKey: string;
  readonly personName: string;
  readonly paidById: string;
  readonly paidByName: string;
  readonly paidByRole: string;
  readonly amountKobo?: number;
  readonly appliesToArrears?: boolean;
  readonly paidAt?: DateTime;
  readonly salaryMonths?: readonly string[];
}

/** The payment with a new person and payer, marked as linked; the rest changes only when given. */
export function copyPayrollPayment(payment: PayrollPayment, values: PayrollCopyValues): PayrollPayment {
  // The spread comes first so that the values below override it, while id, note, proof and
  // recorder carry over. Because the fallbacks use `??`, an amount of 0 or a false arrears flag
  // counts as given.
  return PayrollPayment.create({
    ...payment,
    personKey: values.personKey,
    personName: values.personName,
    paidById: values.paidById,
    paidByName: values.paidByName,
    paidByRole: values.paidByRole,
    amountKobo: values.amountKobo ?? payment.amountKobo,
    appliesToArrears: values.appliesToArrears ?? payment.appliesToArrears,
    paidAt: values.paidAt ?? payment.paidAt,
    salaryMonths: values.salaryMonths ?? payment.salaryMonths,
    linkedFromStatementAttribution: true,
  });
}

/**
 * Everything the sync needs is handed in, including the source of ids, so it reads no clock or
 * workspace of its own.
 */
export interface StatementSyncInput {
  readonly payments: readonly PayrollPayment[];
  /** With the new assignment applied. */
  readonly transaction: _ImportedStatementTx;
  /** The assignment changed the staff link (false when only the funder changed). */
  readonly updateStaff: boolean;
  /**
   * Matched by `key` against the row's `staffId`, so both must use the same form, such as
   * `staff:sp-1`.
   */
  readonly people: readonly PayrollPerson[];
  readonly payers: readonly ReconciliationCandidate[];
  /**
   * Order matters: the first entry is recorded as the one who entered a newly made payment.
   */
  readonly recorders: readonly ReconciliationCandidate[];
  /** A fresh device stamp, for a payment made here. */
  readonly nextStamp: () => number;
}

/** The payroll payments after the assignment; the same list when nothing changes. */
export function syncPayrollForStatementAttribution(input: StatementSyncInput): readonly PayrollPayment[] {
  const { payments, transaction: tx } = input;
  // Debits carry a negative amount; zero and money in have nothing to do with salary and leave the
  // list untouched.
  if (tx.amountKobo >= 0) return payments;
  // Collects positions rather than ids, so the later steps pick out exact entries even if two
  // payments share an id. Positions stay in list order, which makes the first one the payment that
  // is kept.
  const pointing = payments.flatMap((payment, at) =>
    payment.statementTransactionKey === tx.dedupeKey ? [at] : [],
  );
  // An empty staff id means the link was removed. Without a linked payment the original array goes
  // back, so a caller can tell by identity that nothing changed. Otherwise an entry must both
  // point to this debit and carry the linked flag to be dropped.
  if (tx.staffId === '') {
    if (!pointing.some((at) => payments[at].linkedFromStatementAttribution)) return payments;
    return payments.filter(
      (p) => !(p.statementTransactionKey === tx.dedupeKey && p.linkedFromStatementAttribution),
    );
  }
  const person = input.people.find((entry) => entry.key === tx.staffId);
  // A person who is not on payroll changes nothing, so payments that already point to this debit
  // stay as they are.
  if (person === undefined) return payments;
  const payer = input.payers.find((candidate) => candidate.personId === tx.partnerId) ?? null;
  const recorder = input.recorders[0] ?? null;
  // Keeps the row's time of day: a debit at 09:15 on 27 March is paid at 09:15 that day, and its
  // salary month is `2026-03`.
  const paidAt = DateTime.local(tx.date.toLocalDate());
  const month = salaryMonthKey(tx.date.year, tx.date.month);
  // Payments hold positive amounts, so a debit of -12,000,000 kobo becomes a payment of
  // 12,000,000.
  const amountKobo = -tx.amountKobo;
  let next: PayrollPayment[];
  // Reuses the first payment that points to the debit and drops the others, so one bank row is not
  // counted twice. With positions 0 and 1 pointing, 0 is rewritten, 1 disappears and 2 passes
  // through. Amount, date, arrears and months follow the row just when the staff link changed; a
  // change of funder alone leaves them as recorded.
  if (pointing.length > 0) {
    const [first, ...others] = pointing;
    const dropped = new Set(others);
    next = payments.flatMap((payment, at) => {
      if (dropped.has(at)) return [];
      if (at !== first) return [payment];
      return [
        copyPayrollPayment(payment, {
          personKey: person.key,
          personName: person.name,
          paidById: payer?.personId ?? '',
          paidByName: payer?.name ?? '',
          paidByRole: payer?.role ?? '',
          ...(input.updateStaff
            ? { amountKobo, paidAt, appliesToArrears: false, salaryMonths: [month] }
            : {}),
        }),
      ];
    });
  } else {
    // No payment points to the debit yet, so one is added. The stamp is drawn in this branch
    // alone, and storing the dedupe key is what lets the next sync find this payment instead of
    // adding a second.
    next = [
      ...payments,
      PayrollPayment.create({
        id: `${LINKED_ID_PREFIX}${input.nextStamp()}`,
        personKey: person.key,
        personName: person.name,
        amountKobo,
        paidAt,
        evidenceType: 'statement',
        paidDateLabel: '',
        lockedHistory: false,
        appliesToArrears: false,
        salaryMonths: [month],
        paidById: payer?.personId ?? '',
        paidByName: payer?.name ?? '',
        paidByRole: payer?.role ?? '',
        recordedById: recorder?.personId ?? '',
        recordedByName: recorder?.name ?? '',
        recordedByRole: recorder?.role ?? '',
        statementReference: tx.reference,
        statementTransactionKey: tx.dedupeKey,
        statementNarration: tx.narration,
        proofName: '',
        proofUrl: '',
        note: LINKED_NOTE,
        linkedFromStatementAttribution: true,
      }),
    ];
  }
  // Sorting is needed on both paths: a takeover may move a payment's date, and a new payment was
  // appended at the end whatever its date.
  return sortNewestFirst(next);
}

/**
 * The sync as the statement's attribution change calls it: the payroll people, payers and
 * recorders worked out from the workspace, ids from the device's monotonic stamps.
 */
export function syncPayrollForWorkspace(
  input: Omit<PayrollViewPeopleInput, 'payments'> & {
    readonly transaction: _ImportedStatementTx;
    readonly updateStaff: boolean;
    readonly user: SignedInUser | null;
  },
): readonly PayrollPayment[] {
  // Serves twice, as the payers to match and as the base from which the recorders are worked out.
  // The result is handed back, not stored, so saving it is up to the caller.
  const payers = new FinancePeople(input.data).candidates();
  return syncPayrollForStatementAttribution({
    payments: input.payroll.payrollPayments,
    transaction: input.transaction,
    updateStaff: input.updateStaff,
    people: payrollPeople(input.data, input.payroll, input.summaries, input.flags),
    payers,
    recorders: payrollRecorderCandidates(payers, input.user),
    nextStamp: () => deviceStamps.next(),
  });
}

/**
 * The function above omits `payments` from this shape and reads them from
 * `payroll.payrollPayments`, so there is a single source for them.
 */
interface PayrollViewPeopleInput {
  readonly data: FinanceData;
  readonly payroll: WorkspacePayrollFields;
  readonly summaries: ReadonlyMap<string, StaffPayroll>;
  readonly flags: PayrollSaveFlags;
  readonly payments: readonly PayrollPayment[];
}
