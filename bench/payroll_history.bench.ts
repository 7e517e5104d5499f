// Times grouping and ordering 2,000 payments for "Payment history" (goal: under 10 ms), a mix of
// single, joined and missing salary months over five years. Run with
// `npx tsx bench/payroll_history.bench.ts`.
import { performance } from 'node:perf_hooks';
import { StaffPayrollEntry } from '../src/features/finance/domain/business_budget_account_model';
import { groupPayrollHistory } from '../src/features/staff_workspace/domain/payroll_history_groups';
import { figure, median } from './report';

const WARM_UPS = 10;
const RUNS = 30;

/**
 * Counts months from January 2020: 0 gives 2020-01, 13 gives 2021-02 and 59 gives 2024-12.
 */
const month = (n: number) => `${2020 + Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
const payments = Array.from({ length: 2_000 }, (_, i) => {
  // 7 and 60 share no factor, so the steps reach all 60 months and the payments arrive out of date
  // order.
  const m = (i * 7) % 60;
  // Kind 0 joins a month with the one before it, 1 leaves the month empty and the rest name one.
  // For i = 5, m is 35, which gives "2022-12, 2022-11"; m = 0 wraps round to 2024-12.
  const kind = i % 5;
  return StaffPayrollEntry.fromJson({
    id: `p-${i}`,
    paidAt: `${month(m)}-${String((i % 27) + 1).padStart(2, '0')}T10:00:00Z`,
    month: kind === 0 ? `${month(m)}, ${month((m + 59) % 60)}` : kind === 1 ? '' : month(m),
    amountKobo: 12_345_600,
  });
});

let groups = groupPayrollHistory(payments);
for (let i = 0; i < WARM_UPS; i++) groups = groupPayrollHistory(payments);
const times = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  groups = groupPayrollHistory(payments);
  return performance.now() - started;
});
// The group sizes must add up to the input, so a payment dropped or placed in two groups changes
// the sum.
if (groups.reduce((sum, group) => sum + group.payments.length, 0) !== payments.length)
  throw new Error('a payment was lost');
console.log(`${groups.length} groups; best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
figure('group and order 2,000 payments (median)', median(times), { under: 10 });
