// Salary history paid before payroll lived in the workspace, shipped as configuration for one
// business: its salary set-up and each configured member's old payments, added once and never
// doubled. The configuration is a build setting; without one the back-fill is off.
import { AppConstants } from '@/core/constants/app_constants';
import { DateTime } from '@/core/time/date_time';
import { CalendarDate } from '@/core/time/calendar_date';
import type { FinanceData } from '../finance_data';
import type { StaffSalaryDraftValue, WorkspacePayrollFields } from '../finance_workspace_document';
import { PayrollPayment, sortNewestFirst } from './payroll_payment';
import { parseLegacyPayrollConfig, type LegacyPayrollConfig } from './legacy_payroll_config';
import { calendarDayOf } from './payroll_schedule';

export type { LegacyPaymentEntry, LegacyPayrollConfig } from './legacy_payroll_config';

let shipped: { readonly config: LegacyPayrollConfig | null } | null = null;

/** The build's configuration, read once; the build has already refused a malformed one. */
export function shippedLegacyPayrollConfig(): LegacyPayrollConfig | null {
  shipped ??= { config: parseLegacyPayrollConfig(AppConstants.legacyPayrollConfigText) };
  return shipped.config;
}

const nameKey = (name: string) => name.trim().toLowerCase();

function applies(data: FinanceData, config: LegacyPayrollConfig | null): config is LegacyPayrollConfig {
  return config !== null && data.business.businessId.trim() === config.businessId;
}

/** The drafts with the configured set-up in place for each configured staff member. */
export function legacySalaryDrafts(
  data: FinanceData,
  drafts: ReadonlyMap<string, StaffSalaryDraftValue>,
  config: LegacyPayrollConfig | null,
): ReadonlyMap<string, StaffSalaryDraftValue> {
  if (!applies(data, config)) return drafts;
  const names = new Set(config.salarySetup.names);
  const next = new Map(drafts);
  for (const staff of data.staff)
    if (names.has(nameKey(staff.name)))
      next.set(staff.id, {
        monthlySalary: config.salarySetup.monthlySalary,
        startDate: DateTime.local(config.salarySetup.startDate),
      });
  return next;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return CalendarDate.compare(calendarDayOf(a), calendarDayOf(b)) === 0;
}

/** Same id, or the same person, kobo, day, months and payer name. */
export function equivalentExists(entry: PayrollPayment, payments: readonly PayrollPayment[]): boolean {
  return payments.some(
    (existing) =>
      existing.id === entry.id ||
      (existing.personKey === entry.personKey &&
        existing.amountKobo === entry.amountKobo &&
        sameDay(existing.paidAt, entry.paidAt) &&
        existing.salaryMonths.length === entry.salaryMonths.length &&
        entry.salaryMonths.every((month) => existing.salaryMonths.includes(month)) &&
        nameKey(existing.paidByName) === nameKey(entry.paidByName)),
  );
}

/** The configured payments one history adds, none when its member is missing or all are held. */
export function legacyPaymentsToAdd(
  data: FinanceData,
  payments: readonly PayrollPayment[],
  history: LegacyPayrollConfig['histories'][number],
): PayrollPayment[] {
  const staff = data.staff.find((entry) => nameKey(entry.name) === history.name);
  if (staff === undefined) return [];
  return history.entries
    .map((entry) =>
      PayrollPayment.create({
        id: entry.id,
        personKey: `staff:${staff.id}`,
        personName: staff.name,
        amountKobo: entry.amountKobo,
        paidAt: DateTime.local(entry.paidAt),
        evidenceType: 'legacy',
        paidDateLabel: entry.paidDateLabel,
        lockedHistory: true,
        appliesToArrears: false,
        salaryMonths: [entry.salaryMonth],
        paidById: '',
        paidByName: entry.payerName,
        paidByRole: entry.payerRole,
        recordedById: '',
        recordedByName: '',
        recordedByRole: '',
        statementReference: '',
        statementTransactionKey: '',
        statementNarration: '',
        proofName: '',
        proofUrl: '',
        note: entry.note,
        linkedFromStatementAttribution: false,
      }),
    )
    .filter((entry) => !equivalentExists(entry, payments));
}

/** Both steps in order; `added` says whether the history step asks for a plain save. */
export function applyLegacyBackfill(
  data: FinanceData,
  payroll: WorkspacePayrollFields,
  config: LegacyPayrollConfig | null = shippedLegacyPayrollConfig(),
): { payroll: WorkspacePayrollFields; added: boolean } {
  if (!applies(data, config)) return { payroll, added: false };
  let payments = payroll.payrollPayments;
  let added = false;
  for (const history of config.histories) {
    const entries = legacyPaymentsToAdd(data, payments, history);
    if (entries.length === 0) continue;
    payments = sortNewestFirst([...payments, ...entries]);
    added = true;
  }
  return {
    payroll: {
      ...payroll,
      staffSalaryDrafts: legacySalaryDrafts(data, payroll.staffSalaryDrafts, config),
      payrollPayments: payments,
    },
    added,
  };
}
