import type { StaffPayrollEntry } from '@/features/finance/domain/business_budget_account_model';

export const NO_SALARY_MONTH = 'Salary month not recorded';

export interface PayrollHistoryGroup {
  readonly name: string;
  readonly payments: readonly StaffPayrollEntry[];
}

const byTextDescending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The group a payment is listed under: its latest salary month, or the month of its date. */
export function payrollGroupName(payment: StaffPayrollEntry): string {
  const months = payment.month
    .split(', ')
    .filter((month) => month !== '')
    .sort();
  if (months.length >= 2) return `${months[months.length - 1]} · Multiple salary months`;
  if (months.length === 1) return months[0];
  return payment.date.length >= 7 ? payment.date.slice(0, 7) : NO_SALARY_MONTH;
}

/** "Payment history": groups by name, latest first, each with its payments latest first. */
export function groupPayrollHistory(payments: readonly StaffPayrollEntry[]): PayrollHistoryGroup[] {
  const groups = new Map<string, StaffPayrollEntry[]>();
  for (const payment of payments) {
    const name = payrollGroupName(payment);
    const list = groups.get(name);
    if (list) list.push(payment);
    else groups.set(name, [payment]);
  }
  return [...groups.keys()].sort(byTextDescending).map((name) => ({
    name,
    payments: groups.get(name)!.sort((a, b) => byTextDescending(a.date, b.date)),
  }));
}

/** The date line of a payment: its label, else the date text before its first "T". */
export function payrollPaidDate(payment: StaffPayrollEntry): string {
  return payment.paidDateLabel !== '' ? payment.paidDateLabel : payment.date.split('T')[0];
}
