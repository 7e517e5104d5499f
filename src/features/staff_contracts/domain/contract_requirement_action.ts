// The label of the button that resolves an issue-readiness problem; what it does is the screen's.
import type { ContractRequirement } from './contract_workspace_records';

/** Labels of the agreement's fields, as the backend names their keys. */
export const CONTRACT_FIELD_LABELS: Readonly<Record<string, string>> = {
  employeeName: 'Employee name',
  employerName: 'Employer',
  positionTitle: 'Position',
  department: 'Department',
  workLocation: 'Work location',
  startDate: 'Original start date',
  effectiveDate: 'Effective date',
  salary: 'Salary and currency',
  salaryInWords: 'Salary in words',
  salarySchedule: 'Approved hours, rates and deduction examples',
  paymentFrequency: 'Payment frequency',
  reportingLine: 'Reporting relationship',
  workingHours: 'Working hours',
  responsibilities: 'Responsibilities',
  residentialAddress: 'Residential address',
};

const PDF_CODES = new Set(['UNRESOLVED_PLACEHOLDER', 'EMPLOYEE_NOT_IN_PDF', 'ORIGINAL_UNAVAILABLE']);

/** The field's label, else its key; in lower case for the middle of a label. */
export function contractFieldLabel(field: string): string {
  return Object.hasOwn(CONTRACT_FIELD_LABELS, field) ? CONTRACT_FIELD_LABELS[field] : field;
}

/** `usesOriginalPdf` is the shown agreement's. */
export function contractRequirementAction(issue: ContractRequirement, usesOriginalPdf: boolean): string {
  if (usesOriginalPdf && PDF_CODES.has(issue.code)) return 'Replace PDF';
  if (issue.code === 'MISSING_SIGNER')
    return issue.field === 'ceo' ? 'Reload signing accounts' : 'Choose signer';
  if (issue.code === 'UNLINKED_FIELD') return `Link ${contractFieldLabel(issue.field).toLowerCase()}`;
  if (issue.field === 'wording') return 'Complete wording';
  if (issue.field === 'payrollSchedule') return 'Review salary schedule';
  return `Complete ${contractFieldLabel(issue.field).toLowerCase()}`;
}
