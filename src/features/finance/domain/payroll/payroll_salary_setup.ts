// A salary and start date set in the finance workspace: the staff editor's whole-naira input and
// checks, the owner set-up checks, and the contract route for staff paid through a contract.
import { parseStrictDecimal } from '@/core/json/json';

export const SALARY = {
  noRightStaff: 'Only the Business Owner or authorised management can set salary.',
  noRightOwner: 'Only the Business Owner or authorised management can change Payroll.',
  salaryRange: 'Enter a salary between ₦1 and ₦999,999,999,999.',
  noStartDate: 'Select the salary start date.',
  noPassword: 'Enter your current account password.',
  ownerSalary: 'Enter a valid salary greater than ₦0.',
  ownerPasswordMessage:
    'Enter your current password. Finance Audit will record who changed the Business Owner salary and when.',
  ownerAdded: 'Business Owner added to Payroll in the finance backend.',
  ownerUpdated: 'Business Owner payroll setup updated in the finance backend.',
  auditAction: 'finance_salary_updated',
} as const;

const MAX_WHOLE_DIGITS = 12;
const MAX_SALARY = 999_999_999_999;

export function staffSalarySaved(name: string): string {
  return `Salary setup updated for ${name} and saved to the finance backend.`;
}

/** Digits grouped in threes from the right with ",". */
export function formatWholeNaira(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The field's text after an edit: "," blanks and "₦" dropped, leading zeros dropped (one kept),
 * grouped; the previous text when the edit holds anything else or a thirteenth digit.
 */
export function strictWholeNairaEdit(previous: string, next: string): string {
  const digits = next.replace(/[,\s₦]/g, '');
  if (digits === '') return '';
  if (!/^\d+$/.test(digits) || digits.length > MAX_WHOLE_DIGITS) return previous;
  return formatWholeNaira(digits.replace(/^0+(?=\d)/, ''));
}

/** The editor's first text: the naira to the nearest whole (halves away from zero), grouped. */
export function wholeNairaStartText(naira: number | null): string {
  if (naira === null || !Number.isFinite(naira)) return '';
  const whole = Math.sign(naira) * Math.round(Math.abs(naira));
  return whole < 0 ? '' : formatWholeNaira(String(whole));
}

export interface SalaryEditorErrors {
  readonly salary: string | null;
  readonly startDate: string | null;
  readonly password: string | null;
}

/** Every failing field at once; none when the editor may return. */
export function salaryEditorErrors(
  salaryText: string,
  startDate: Date | null,
  password: string,
): SalaryEditorErrors | null {
  const salary = parseStrictDecimal(salaryText.replace(/,/g, '').trim());
  const errors = {
    salary: salary === null || salary <= 0 || salary > MAX_SALARY ? SALARY.salaryRange : null,
    startDate: startDate === null ? SALARY.noStartDate : null,
    password: password === '' ? SALARY.noPassword : null,
  };
  return errors.salary || errors.startDate || errors.password ? errors : null;
}

/** The owner salary in naira, or the first failing check's message. */
export function ownerSetupCheck(salaryText: string, startDate: Date | null): number | string {
  const salary = parseStrictDecimal(salaryText.replace(/,/g, '').trim());
  if (salary === null || salary <= 0) return SALARY.ownerSalary;
  if (startDate === null) return SALARY.noStartDate;
  return salary;
}

/** The stored owner salary as "90000" or "90000.50"; empty when none. */
export function ownerSalaryStartText(naira: number | null): string {
  if (naira === null) return '';
  return naira.toFixed(2).replace(/\.00$/, '');
}

/** The contract workspace at its salary section; the id is one encoded parameter. */
export function contractSalaryRoute(staffId: string): string {
  return `/business-contracts?${new URLSearchParams({ staffProfileId: staffId, section: 'salary' }).toString()}`;
}

/** The day alone, at 00:00 local time. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
