// Reply records of the budget account: the account with its saved finance workspace, the audit,
// shares, evidence and a staff member's payroll. Kobo fields stay whole numbers; the workspace
// state document is kept as the JSON object the backend sent.
import {
  isJsonMap,
  readRoundedIntOrZero,
  readStrictTrue,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readEachMapSkipping,
  readJsonIntOrNull,
  readMapListOrFail,
  readOptionalTextOrFail,
  readTruncatedNumberOrFail,
} from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/**
 * The lenient text read: a missing key takes whenAbsent and a number becomes its digits, so an
 * account number sent as 12345 reads '12345'. The dates of StaffPayroll go through a strict reader
 * instead.
 */
const text = (value: unknown, whenAbsent = ''): string => readTextAbsentAs(value, whenAbsent);

/** An ISO-8601 date-time, or none for blank or unparsable text. */
function dateTimeOf(value: unknown): DateTime | null {
  // Trimming comes first so that padded text such as ' 2024-05-01T10:00:00Z ' parses and text of
  // spaces alone counts as blank. Bad text gives null and does not throw, so one unreadable time
  // cannot lose the record around it.
  const trimmed = textOf(value).trim();
  return trimmed === '' ? null : readDateTime(trimmed);
}

export interface BusinessBudgetSummaryFields {
  readonly currentBalanceKobo: number;
}

export class BusinessBudgetSummary extends modelOf<BusinessBudgetSummaryFields>() {
  /**
   * Private, so other code cannot call new and pass fields that skipped the conversions in
   * fromJson. The other records below follow the same pattern.
   */
  private constructor(fields: BusinessBudgetSummaryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessBudgetSummary {
    // Rounds where the payroll amounts truncate: 12.5 becomes 13 here, while a salary of 99.9
    // becomes 99. Unusable input gives 0, so a zero balance can also mean that no readable balance
    // arrived.
    return new BusinessBudgetSummary({ currentBalanceKobo: readRoundedIntOrZero(map.currentBalanceKobo) });
  }
}

export interface BusinessBudgetTransactionFields {
  readonly id: string;
}

export class BusinessBudgetTransaction extends modelOf<BusinessBudgetTransactionFields>() {
  private constructor(fields: BusinessBudgetTransactionFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessBudgetTransaction {
    // Just the id is taken over; other keys of the transaction do not reach the model.
    return new BusinessBudgetTransaction({ id: text(map.id) });
  }
}

export interface BusinessFinanceArchiveFields {
  readonly id: string;
  readonly bankName: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly note: string;
}

/** The bank identity saved before the finance workspace existed; it fills gaps in the account. */
export class BusinessFinanceArchive extends modelOf<BusinessFinanceArchiveFields>() {
  private constructor(fields: BusinessFinanceArchiveFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceArchive {
    const account = isJsonMap(map.account) ? map.account : {};
    return new BusinessFinanceArchive({
      id: text(map.id),
      bankName: text(account.bankName),
      accountName: text(account.accountName),
      accountNumber: text(account.accountNumber),
      accountType: text(account.accountType),
      note: text(map.note),
    });
  }
}

export interface StaffPayrollEntryFields {
  readonly id: string;
  readonly date: string;
  readonly month: string;
  readonly status: string;
  readonly evidenceType: string;
  readonly paidDateLabel: string;
  readonly amountKobo: number;
}

/** One due line or one payment of a payroll. */
export class StaffPayrollEntry extends modelOf<StaffPayrollEntryFields>() {
  private constructor(fields: StaffPayrollEntryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): StaffPayrollEntry {
    // A month that is present wins, even as an empty text. Only when it is missing or null are the
    // salaryMonths joined, so ['2024-04', '2024-05'] reads '2024-04, 2024-05'; without a list the
    // result is ''.
    const month =
      map.month === undefined || map.month === null
        ? (Array.isArray(map.salaryMonths) ? map.salaryMonths : []).map(textOf).join(', ')
        : textOf(map.month);
    // The date falls back to dueDate only when paidAt is missing or null; an empty paidAt stays
    // empty. A due line and a payment therefore share one date field, and the status, 'Due' when
    // absent, helps tell them apart.
    return new StaffPayrollEntry({
      id: text(map.id),
      date: text(map.paidAt ?? map.dueDate),
      month,
      status: text(map.status, 'Due'),
      evidenceType: text(map.evidenceType),
      paidDateLabel: text(map.paidDateLabel),
      amountKobo: readJsonIntOrNull(map.amountKobo) ?? 0,
    });
  }
}

export interface StaffPayrollFields {
  /**
   * Null means the backend sent no figure, which differs from a figure of zero. Keep the two apart
   * when showing or adding these four amounts.
   */
  readonly monthlySalaryKobo: number | null;
  readonly contractMonthlySalaryKobo: number | null;
  readonly totalDueKobo: number | null;
  readonly outstandingKobo: number | null;
  /**
   * This total and the credit below have no such distinction: absent reads as 0, so they can be
   * used in sums directly.
   */
  readonly totalVerifiedPaidKobo: number;
  readonly creditKobo: number;
  /**
   * Easily confused with its neighbours: this flag tells whether payrollSchedule is an object,
   * even an empty one; paymentSchedule is a text, so 25 reads '25'; schedule is the list of due
   * lines.
   */
  readonly hasPayrollSchedule: boolean;
  readonly startDate: string | null;
  readonly contractStartDate: string | null;
  readonly nextPaymentDate: string | null;
  readonly reportingCutoff: string | null;
  readonly paymentSchedule: string;
  readonly schedule: readonly StaffPayrollEntry[];
  readonly payments: readonly StaffPayrollEntry[];
}

/** One person's payroll as the backend computes it. A field of the wrong type fails the read. */
export class StaffPayroll extends modelOf<StaffPayrollFields>() {
  private constructor(fields: StaffPayrollFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): StaffPayroll {
    // The three local readers below are strict. A missing amount gives null, but '500' sent as
    // text throws a TypeError instead of being converted, since a silently altered payroll figure
    // would be worse than a failed read.
    const kobo = (key: string) => readTruncatedNumberOrFail(map[key], key);
    // Dates stay text: '2024-06-01' is passed on as it came, and a number such as 20240101 fails
    // the read.
    const date = (key: string) => readOptionalTextOrFail(map[key], key);
    // One element that is not an object, as in [1], fails the whole payroll. Inside an element the
    // reads are lenient again. fromJson can be handed over unbound because it names its class
    // instead of using this.
    const entries = (key: string) => readMapListOrFail(map[key], key).map(StaffPayrollEntry.fromJson);
    return new StaffPayroll({
      monthlySalaryKobo: kobo('monthlySalaryKobo'),
      contractMonthlySalaryKobo: kobo('contractMonthlySalaryKobo'),
      totalDueKobo: kobo('totalDueKobo'),
      outstandingKobo: kobo('outstandingKobo'),
      totalVerifiedPaidKobo: kobo('totalVerifiedPaidKobo') ?? 0,
      creditKobo: kobo('creditKobo') ?? 0,
      hasPayrollSchedule: isJsonMap(map.payrollSchedule),
      startDate: date('startDate'),
      contractStartDate: date('contractStartDate'),
      nextPaymentDate: date('nextPaymentDate'),
      reportingCutoff: date('reportingCutoff'),
      paymentSchedule: textOf(map.paymentSchedule),
      schedule: entries('schedule'),
      payments: entries('payments'),
    });
  }
}

export interface BusinessFinanceWorkspaceProofFields {
  readonly url: string;
  readonly filename: string;
}

export class BusinessFinanceWorkspaceProof extends modelOf<BusinessFinanceWorkspaceProofFields>() {
  private constructor(fields: BusinessFinanceWorkspaceProofFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceWorkspaceProof {
    return new BusinessFinanceWorkspaceProof({ url: text(map.url), filename: text(map.filename) });
  }
}

/** The payroll person key of a staff profile in `payrollSummaries`. */
export function staffPayrollKey(staffProfileId: string): string {
  // An id of 'sp-1' gives 'staff:sp-1'. Pass the bare profile id: one that already has the prefix
  // would get it twice and match no summary.
  return `staff:${staffProfileId}`;
}

export interface BusinessFinanceWorkspaceFields {
  readonly id: string;
  /**
   * Keyed by the backend's full person key, prefix included; payrollOf does the conversion from a
   * profile id.
   */
  readonly payrollSummaries: ReadonlyMap<string, StaffPayroll>;
  readonly state: JsonMap;
  readonly activeBalanceProof: BusinessFinanceWorkspaceProof | null;
}

/** The saved finance workspace; also the reply of every workspace write. */
export class BusinessFinanceWorkspace extends modelOf<BusinessFinanceWorkspaceFields>() {
  private constructor(fields: BusinessFinanceWorkspaceFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceWorkspace {
    const raw = map.payrollSummaries;
    // Missing or null means no summaries and leaves the map empty. A list or any other type
    // throws, so damaged payroll data cannot pass for a workspace without payroll.
    if (raw !== undefined && raw !== null && !isJsonMap(raw))
      throw new TypeError('payrollSummaries must be an object');
    const payrollSummaries = new Map<string, StaffPayroll>();
    for (const [key, value] of Object.entries(raw ?? {})) {
      // The message carries the person key, which points to the broken summary among many.
      if (!isJsonMap(value)) throw new TypeError(`payrollSummaries.${key} must be an object`);
      payrollSummaries.set(key, StaffPayroll.fromJson(value));
    }
    // From here on the reads are lenient: a state that is not an object becomes {}, and a proof
    // that is not one becomes null.
    return new BusinessFinanceWorkspace({
      id: text(map.id),
      payrollSummaries,
      state: isJsonMap(map.state) ? map.state : {},
      activeBalanceProof: isJsonMap(map.activeBalanceProof)
        ? BusinessFinanceWorkspaceProof.fromJson(map.activeBalanceProof)
        : null,
    });
  }

  /** The payroll summary of a staff profile, or none. */
  payrollOf(staffProfileId: string): StaffPayroll | null {
    // Map.get gives undefined for an unknown person; the fallback turns it into the null that the
    // return type promises.
    return this.payrollSummaries.get(staffPayrollKey(staffProfileId)) ?? null;
  }
}

export interface BusinessBudgetAccountFields {
  readonly summary: BusinessBudgetSummary;
  readonly transactions: readonly BusinessBudgetTransaction[];
  readonly financeArchive: BusinessFinanceArchive | null;
  readonly financeWorkspace: BusinessFinanceWorkspace | null;
}

/** The reply of GET "/business/budget-account". */
export class BusinessBudgetAccount extends modelOf<BusinessBudgetAccountFields>() {
  private constructor(fields: BusinessBudgetAccountFields) {
    super(fields);
  }

  /**
   * Strictness differs by part. A bad summary reads as a zero balance, transaction elements that
   * are not objects are skipped, and an archive or workspace that is not an object becomes null.
   * Once the workspace is an object, though, a payroll error inside it is not caught here and
   * fails the whole account.
   */
  static fromJson(map: JsonMap): BusinessBudgetAccount {
    return new BusinessBudgetAccount({
      summary: BusinessBudgetSummary.fromJson(isJsonMap(map.summary) ? map.summary : {}),
      transactions: Array.isArray(map.transactions)
        ? readEachMapSkipping(map.transactions, 'transactions', BusinessBudgetTransaction.fromJson, undefined)
        : [],
      financeArchive: isJsonMap(map.financeArchive)
        ? BusinessFinanceArchive.fromJson(map.financeArchive)
        : null,
      financeWorkspace: isJsonMap(map.financeWorkspace)
        ? BusinessFinanceWorkspace.fromJson(map.financeWorkspace)
        : null,
    });
  }
}

export interface BusinessFinanceAuditEventFields {
  readonly id: string;
  readonly action: string;
  readonly message: string;
  readonly actorName: string;
  readonly actorRole: string;
  /**
   * Null when the time was blank or unreadable; financeAuditTimeText has the wording 'Time
   * unavailable' for that case.
   */
  readonly createdAt: DateTime | null;
  readonly changes: JsonMap;
}

export class BusinessFinanceAuditEvent extends modelOf<BusinessFinanceAuditEventFields>() {
  private constructor(fields: BusinessFinanceAuditEventFields) {
    super(fields);
  }

  /**
   * Nothing here rejects a sparse event: message and actorName get fixed wording when absent, and
   * changes that are not an object become {}, so code walking the entries needs no null check.
   */
  static fromJson(map: JsonMap): BusinessFinanceAuditEvent {
    return new BusinessFinanceAuditEvent({
      id: text(map.id),
      action: text(map.action),
      message: text(map.message, 'Finance workspace updated'),
      actorName: text(map.actorName, 'Authenticated user'),
      actorRole: text(map.actorRole),
      createdAt: dateTimeOf(map.createdAt),
      changes: isJsonMap(map.changes) ? map.changes : {},
    });
  }
}

export interface BusinessFinanceShareDetailsFields {
  readonly id: string;
  readonly shareLink: string;
  /**
   * Null covers an unreadable expiry as well as a blank one, so it does not prove that the link
   * never expires.
   */
  readonly expiresAt: DateTime | null;
  readonly emailSent: boolean;
}

export class BusinessFinanceShareDetails extends modelOf<BusinessFinanceShareDetailsFields>() {
  private constructor(fields: BusinessFinanceShareDetailsFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceShareDetails {
    return new BusinessFinanceShareDetails({
      id: text(map.id),
      shareLink: text(map.shareLink),
      expiresAt: dateTimeOf(map.expiresAt),
      emailSent: readStrictTrue(map.emailSent),
    });
  }
}

export interface BusinessFinanceShareRevocationFields {
  readonly id: string;
}

export class BusinessFinanceShareRevocation extends modelOf<BusinessFinanceShareRevocationFields>() {
  private constructor(fields: BusinessFinanceShareRevocationFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceShareRevocation {
    return new BusinessFinanceShareRevocation({ id: text(map.id) });
  }
}

export interface BusinessFinanceEvidenceFields {
  readonly url: string;
}

export class BusinessFinanceEvidence extends modelOf<BusinessFinanceEvidenceFields>() {
  private constructor(fields: BusinessFinanceEvidenceFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessFinanceEvidence {
    // A reply without a url still builds a record, with url ''. Check for the empty text before
    // using it.
    return new BusinessFinanceEvidence({ url: text(map.url) });
  }
}
