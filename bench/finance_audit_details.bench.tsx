// Opening an audit event whose change record holds 5,000 rows: the tree builds a group's children
// only when it is opened, so the dialog's first draw does not depend on the list's length. The
// target is under 50 ms for the opening. jsdom has no layout, so a windowed list draws whole here:
// the list opened at first is measured in Chromium (`finance_audit_details_browser.bench.ts`).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { BusinessFinanceAuditEvent } from '../src/features/finance/domain/business_budget_account_model';
import { FinanceAuditDetailsDialog } from '../src/features/finance/presentation/audit/finance_audit_details_dialog';
import { TestProviders } from '../src/test/test_providers';
import { figure, median, p95 } from './report';

const ROWS = 5000;
const TARGET_MS = 50;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const rows = Array.from({ length: ROWS }, (_, index) => ({
  reference: `FT${index}`,
  amount: index * 10,
  narration: `Row ${index}`,
}));
const event = BusinessFinanceAuditEvent.fromJson({
  id: 'fa-big',
  action: 'finance_statement_transactions_imported',
  message: 'Statement imported',
  actorName: 'Ada Okafor',
  createdAt: '2026-03-05T14:07:00.000Z',
  changes: { import: { accountId: 'acc-1', transactions: rows } },
});
const scope = new AppScope();
const samples: number[] = [];

function openOnce(): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const started = performance.now();
  act(() => {
    root.render(
      <TestProviders scope={scope}>
        <FinanceAuditDetailsDialog event={event} onDone={() => undefined} />
      </TestProviders>,
    );
  });
  samples.push(performance.now() - started);
  act(() => root.unmount());
  container.remove();
}

describe(`audit details over ${ROWS} change rows`, () => {
  bench('open the details dialog', openOnce, { time: 1500, warmupIterations: 3 });
});

afterAll(() => {
  figure(`open audit details over ${ROWS} rows (median)`, median(samples), { under: TARGET_MS });
  figure(`open audit details over ${ROWS} rows (p95)`, p95(samples), { under: TARGET_MS });
});
