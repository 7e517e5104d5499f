// The payroll seed with imported statement rows dated today in West Africa Time, for recording
// payments: a debit whose reference is written "#FT26228ABC12;", a credit, and a debit that a
// payment already uses.
import { PAYROLL_SEED_STATE } from './budget_account_payroll';

const HOUR_MS = 3_600_000;

/** Today in Africa/Lagos (the browser's zone in the journeys), as the statement's local text. */
function lagosToday(): string {
  return new Date(Date.now() + HOUR_MS).toISOString().slice(0, 10);
}

export const RECORDABLE_DEBIT_REFERENCE = 'FT26228ABC12';
export const CREDIT_REFERENCE = 'FT26228CRD99';
export const USED_DEBIT_REFERENCE = 'FT26228USED7';

export function payrollPaymentsSeedState(): Record<string, unknown> {
  const at = `${lagosToday()}T09:00:00.000`;
  const row = (reference: string, type: string, narration: string) => ({
    date: at,
    narration,
    amount: 50000,
    type,
    reference,
  });
  const seed = structuredClone(PAYROLL_SEED_STATE);
  const [account] = seed.bankAccounts as Record<string, unknown>[];
  account.transactions = [
    row(`#${RECORDABLE_DEBIT_REFERENCE};`, 'Debit', 'Salary Funke'),
    row(CREDIT_REFERENCE, 'Credit', 'Refund'),
    row(USED_DEBIT_REFERENCE, 'Debit', 'Salary Emeka'),
  ];
  // The client's dedupe key of the used debit: time, reference, signed amount, narration.
  const usedKey = `${at}|${USED_DEBIT_REFERENCE.toLowerCase()}|-50000.00|salary emeka`;
  (seed.payrollPayments as Record<string, unknown>[]).push({
    id: 'pay-used-debit',
    personKey: 'staff:sp-estate',
    personName: 'Emeka Estate',
    evidenceType: 'statement',
    amount: 50000,
    paidAt: at,
    salaryMonths: ['2026-02'],
    statementReference: USED_DEBIT_REFERENCE,
    statementTransactionKey: usedKey,
    paidByName: 'Ada Okafor',
  });
  return seed;
}
