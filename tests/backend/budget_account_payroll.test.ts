/*
 * Runs the payroll summary function straight on the seed state, with no server or login, and
 * checks the figures for one staff member and how the cutoff is reported.
 */
import { describe, expect, it } from 'vitest';
import { PAYROLL_SEED_STATE, payrollSummariesOf } from './routes/budget_account_payroll';

describe('the double’s payroll summaries', () => {
  it('count due months to the cutoff, accepted payments once per id, and leave out the cutoff on request', () => {
    const summaries = payrollSummariesOf(PAYROLL_SEED_STATE, false);
    expect(Object.keys(summaries)).toEqual(['staff:sp-field', 'staff:sp-estate']);
    const field = summaries['staff:sp-field'];
    // 60,000,000 due less 55,000,000 paid leaves 5,000,000 outstanding, so there is no overpayment
    // to show as credit.
    expect([
      field.totalDueKobo,
      field.totalVerifiedPaidKobo,
      field.outstandingKobo,
      field.creditKobo,
    ]).toEqual([60_000_000, 55_000_000, 5_000_000, 0]);
    // The duplicate id is counted once; the statement payment without a reference not at all.
    expect((field.payments as { id: string }[]).map((entry) => entry.id)).toEqual([
      'pay-feb',
      'pay-two-months',
      'legacy-2025-11',
    ]);
    expect(field.reportingCutoff).toBe('2026-02-27');
    // The key itself has to be absent, so a cutoff present but undefined would fail here.
    expect('reportingCutoff' in payrollSummariesOf(PAYROLL_SEED_STATE, true)['staff:sp-field']).toBe(false);
  });
});
