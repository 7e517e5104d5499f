// Times the finance workspace document for 3 accounts of 10,000 statement rows and 2,000 payroll
// payments: building and serialising it (goal: under 60 ms) and restoring it from its JSON text
// (goal: under 100 ms). Run with `TZ=Africa/Lagos npx tsx bench/finance_workspace_document.bench.ts`.
import { performance } from 'node:perf_hooks';
import {
  accountSnapshotJson,
  emptyAccountSnapshot,
  loadAccountSnapshot,
} from '../src/features/finance/domain/bank_account_snapshot';
import {
  buildWorkspaceDocument,
  emptyPayrollFields,
  restoreWorkspaceDocument,
} from '../src/features/finance/domain/finance_workspace_document';
import { readPayrollPayments } from '../src/features/finance/domain/payroll/payroll_payment';
import { figure, median } from './report';

const RUNS = 15;
const ROWS = 10_000;
/**
 * The row mapper given to both the load and the restore; it hands each row back untouched, so no
 * mapping work enters the times.
 */
const same = <T>(row: T) => row;

/**
 * Days stop at 28, so each date is valid in every month: index 27 gives 2024-04-28. The reference
 * joins the account and the padded index, as in FT200000007 for account 2, row 7, so no two rows
 * share one.
 */
function rows(account: number) {
  return Array.from({ length: ROWS }, (_, index) => ({
    date: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}T10:00:00.000`,
    narration: `Transfer ${account}-${index} to supplier`,
    amount: ((index % 500) + 1) * 100.25,
    type: index % 3 === 0 ? 'Credit' : 'Debit',
    reference: `FT${account}${String(index).padStart(8, '0')}`,
  }));
}

/**
 * Months count from zero, so this is 1 May 2024 in local time. A fixed date gives the snapshots
 * the same clock on every run.
 */
const now = new Date(2024, 4, 1);
const entries = [1, 2, 3].map((account) =>
  loadAccountSnapshot(
    { accountId: `acc-${account}`, accountName: `Account ${account}`, transactions: rows(account) },
    same,
    now,
  ),
);
/**
 * The 2,000 payments are spread over 40 staff keys, 50 for each person.
 */
const payments = readPayrollPayments(
  Array.from({ length: 2_000 }, (_, index) => ({
    id: `pay-${index}`,
    paidAt: `2024-0${(index % 9) + 1}-15T09:00:00.000`,
    amount: 50_000,
    personKey: `staff:sp-${index % 40}`,
    evidenceType: 'statement',
  })),
);
/**
 * The first account goes in twice, as JSON in the list and as the live snapshot of the open
 * account.
 */
const input = {
  tab: 1,
  bankAccounts: entries.map((entry) => accountSnapshotJson(entry, now)),
  account: entries[0] ?? emptyAccountSnapshot(now),
  payroll: { ...emptyPayrollFields(), payrollPayments: payments },
};

/**
 * Each build overwrites this, and the restores parse what the last one left, so the builds must
 * run first.
 */
let text = '';
const buildTimes = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  text = JSON.stringify(buildWorkspaceDocument(input, new Date()).document);
  return performance.now() - started;
});
/**
 * Parsing is inside the timed part, since the goal starts from the text.
 */
const restoreTimes = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  const restored = restoreWorkspaceDocument(
    JSON.parse(text) as Record<string, unknown>,
    same,
    emptyAccountSnapshot(),
  );
  // A missing account fails here too, because undefined is not equal to ROWS.
  if (restored.account?.transactions.length !== ROWS) throw new Error('the restore lost rows');
  return performance.now() - started;
});
console.log(`document: ${(text.length / 1_000_000).toFixed(2)} million characters`);
figure('build and serialise (median)', median(buildTimes), { under: 60 }, 'ms');
figure('restore from JSON text (median)', median(restoreTimes), { under: 100 }, 'ms');
