// Small payroll fixtures for the tests and the bench: a business with an owner partner and staff,
// payments from partial JSON, summaries from partial records.
import type { JsonMap } from '@/core/json/json';
import { StaffPayroll } from '../business_budget_account_model';
import { type FinanceData, Partner, Staff } from '../finance_data';
import { financeDataOf } from '../finance_data_test_support';
import { emptyPayrollFields, type WorkspacePayrollFields } from '../finance_workspace_document';
import { PayrollPayment } from './payroll_payment';

/**
 * Salary and start date default to null, which lets `payrollPeople` fall through to the drafts
 * unless a test sets them. `fields` is spread last and can replace any default, even the id.
 */
export function payrollStaff(
  id: string,
  name: string,
  fields: Partial<Parameters<typeof Staff.create>[0]> = {},
) {
  return Staff.create({
    id,
    userId: `u-${id}`,
    name,
    role: 'field_agent',
    status: 'active',
    monthlySalaryKobo: null,
    contract: null,
    startDate: null,
    ...fields,
  });
}

/**
 * An empty partner list gets the default owner, so `partner:pt-ada` can be used as a payer without
 * further setup.
 */
export function payrollData(staff: Staff[] = [], partners: Partner[] = []): FinanceData {
  return financeDataOf({
    partners:
      partners.length > 0
        ? partners
        : [Partner.create({ id: 'pt-ada', name: 'Ada Okafor', role: 'CEO', isBusinessOwner: true })],
    staff,
  });
}

/**
 * Each call has the same id unless one is given. Lists need distinct ids, since `paymentTimeline`
 * keeps just the first payment of an id.
 */
export function paymentJson(fields: JsonMap = {}): JsonMap {
  return {
    id: 'pay-1',
    personKey: 'staff:sp-1',
    personName: 'Funke Field',
    amount: 150000,
    paidAt: '2026-02-27T10:00:00.000',
    evidenceType: 'statement',
    salaryMonths: ['2026-02'],
    paidByName: 'Ada Okafor',
    ...fields,
  };
}

export function payment(fields: JsonMap = {}): PayrollPayment {
  const read = PayrollPayment.fromJson(paymentJson(fields));
  if (read === null) throw new Error(`fixture payment does not read: ${JSON.stringify(fields)}`);
  return read;
}

/**
 * The default accepts no payments, so a timeline built with it is empty until their ids are
 * listed.
 */
export function summary(fields: JsonMap = {}): StaffPayroll {
  return StaffPayroll.fromJson({ payments: [], schedule: [], ...fields });
}

export function payrollFields(fields: Partial<WorkspacePayrollFields> = {}): WorkspacePayrollFields {
  return { ...emptyPayrollFields(), ...fields };
}

/**
 * With no flag set, a salary on the staff record wins over a draft.
 */
export const SETTLED = { saving: false, unsavedChanges: false, saveFailed: false } as const;
