// Times what the Payroll tab derives from one state with 2,000 payments over 40 staff: the people
// and their figures, the selected person's timeline groups, the funder shares (a fifth of them
// split notes) and the funder totals (goal: under 10 ms together).
// Run with `TZ=Africa/Lagos npx tsx bench/payroll_view.bench.ts`.
import { performance } from 'node:perf_hooks';
import { StaffPayroll } from '../src/features/finance/domain/business_budget_account_model';
import { Partner } from '../src/features/finance/domain/finance_data';
import { readPayrollPayments } from '../src/features/finance/domain/payroll/payroll_payment';
import {
  payrollData,
  payrollFields,
  payrollStaff,
  SETTLED,
} from '../src/features/finance/domain/payroll/payroll_test_support';
import { derivePayrollView } from '../src/features/finance/domain/payroll/payroll_view';
import { figure, median, p95 } from './report';

/**
 * The first five samples are dropped as warm-up before the figures are taken, which leaves 35.
 */
const RUNS = 40;
const PAYMENTS = 2_000;
const STAFF = 40;

const staff = Array.from({ length: STAFF }, (_, index) =>
  payrollStaff(`sp-${index}`, `Staff Member ${index}`, { monthlySalaryKobo: 15_000_000 }),
);
const data = payrollData(staff, [
  Partner.create({ id: 'pt-ada', name: 'Ada Okafor', role: 'CEO', isBusinessOwner: true }),
  Partner.create({ id: 'pt-bola', name: 'Bola Partner', role: 'Partner', isBusinessOwner: false }),
]);
/**
 * With 2,000 payments over 40 staff, each person gets 50. The `personKey` built here has to match
 * the keys of `summaries` and the selected key below.
 */
const payments = readPayrollPayments(
  Array.from({ length: PAYMENTS }, (_, index) => {
    const month = String((index % 12) + 1).padStart(2, '0');
    // Every fifth payment is split, 400 in all. Its note names both partners, and their shares of
    // 30,000 and 20,000 add up to the amount of 50,000.
    const split = index % 5 === 0;
    return {
      id: `pay-${index}`,
      personKey: `staff:sp-${index % STAFF}`,
      personName: `Staff Member ${index % STAFF}`,
      amount: 50_000,
      paidAt: `2025-${month}-${String((index % 27) + 1).padStart(2, '0')}T10:00:00.000`,
      evidenceType: index % 3 === 0 ? 'proof' : 'statement',
      salaryMonths: index % 7 === 0 ? [`2025-${month}`, '2025-12'] : [`2025-${month}`],
      paidByName: split ? 'Split salary funding' : index % 2 === 0 ? 'Ada Okafor' : `Funder ${index % 9}`,
      note: split ? 'Ada Okafor: ₦30,000.00\nBola Partner: ₦20,000.00' : '',
    };
  }),
);
/**
 * The totals fit a full year: 12 months of 15,000,000 kobo make 180,000,000, with nothing
 * outstanding. Each summary lists the ids of that person's own payments.
 */
const summaries = new Map(
  staff.map((member) => [
    `staff:${member.id}`,
    StaffPayroll.fromJson({
      monthlySalaryKobo: 15_000_000,
      totalDueKobo: 180_000_000,
      outstandingKobo: 0,
      totalVerifiedPaidKobo: 180_000_000,
      startDate: '2025-01-01',
      schedule: [],
      payments: payments.filter((p) => p.personKey === `staff:${member.id}`).map((p) => ({ id: p.id })),
    }),
  ]),
);
/**
 * The selected person must have payments, or the timeline check in the timed loop would throw.
 * `sp-3` has those at index 3, 43, 83 and so on.
 */
const payroll = payrollFields({ payrollPayments: payments, selectedPayrollPersonKey: 'staff:sp-3' });

const times = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  const view = derivePayrollView({ data, payroll, summaries, flags: SETTLED, staffProfileId: null });
  // There can be more contributions than payments only if some payments yield several, so this
  // proves that split notes were read. It also uses the result of each run.
  if (view.contributions.length <= PAYMENTS || view.timeline.length === 0) throw new Error('nothing derived');
  return performance.now() - started;
});
figure('payroll tab lists from 2,000 payments (median)', median(times.slice(5)), { under: 10 }, 'ms');
// The 95th percentile is given no goal; only the median above is held to 10 ms.
figure('payroll tab lists from 2,000 payments (p95)', p95(times.slice(5)), null, 'ms');
