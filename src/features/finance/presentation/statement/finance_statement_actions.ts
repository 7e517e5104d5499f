// The Statement tab's changes: an import merged into the selected account and saved at once, and
// the imported rows cleared with the password, put back when that save fails.
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { afterPaint, mapInSlices } from '@/core/platform/page_turns';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinanceData } from '../../domain/finance_data';
import { FinancePeople } from '../../domain/finance_people';
import type { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import { balanceTracker, newBookings, newestFirst } from '../../domain/statement/statement_import_rules';
import type { FinanceHomeStore } from '../finance_home_store';
import type { FinanceWorkspaceSaver } from '../finance_workspace_saver';
import type { _StatementImportResult } from './statement_import_dialog';

export const IMPORTED_AUDIT = 'finance_statement_transactions_imported';
export const CLEARED_AUDIT = 'finance_statement_transactions_deleted';
export const IMPORT_NOT_SAVED =
  'Transactions are in this tab only. Save the finance workspace successfully before refreshing.';
export const CLEAR_TITLE = 'Clear imported statement transactions?';
export const CLEAR_MESSAGE =
  'Warning: this removes the imported rows and active reconciliation from this bank account. The action is audited and cannot be undone from this screen.';

export interface StatementActionHost {
  readonly shown: () => boolean;
  /** The import dialog, given the saved rows' keys; none when closed. */
  readonly openImport: (existingKeys: readonly string[]) => Promise<_StatementImportResult | null>;
  readonly askDestructivePassword: (message: string, title: string) => Promise<string | null>;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The snack bar of a saved import. */
export function importSavedText(added: number, skipped: number, trackedKobo: number | null): string {
  const skippedPart = skipped >= 1 ? ` • ${skipped} duplicate/invalid row(s) skipped` : '';
  const trackedPart =
    trackedKobo === null ? '' : ` • tracked balance ${formatNairaSignFromKobo(trackedKobo, 'balances')}`;
  return `${plural(added, 'transaction')} imported and saved to the backend${skippedPart}${trackedPart}.`;
}

export class FinanceStatementActions {
  constructor(
    private readonly store: FinanceHomeStore,
    private readonly saver: FinanceWorkspaceSaver,
    private readonly data: FinanceData,
    private readonly host: StatementActionHost,
  ) {}

  async importTransactions(): Promise<void> {
    const keys = this.store.getState().account.transactions.map((row) => row.dedupeKey);
    const result = await this.host.openImport(keys);
    if (result === null || !this.host.shown()) return;
    // A key's first use in a set hashes it, and the dedupe below hashing 10,000 new keys at once
    // held the press up: they are read in slices first.
    const read = new Set<string>();
    await mapInSlices(result.rows, (row) => read.add(row.dedupeKey).add(row.identityKey));
    if (!this.host.shown()) return;
    const before = this.store.getState().account.transactions;
    // The funder of each new row in slices: 10,000 rows at once would hold the page up.
    const added = await mapInSlices(
      newBookings(before, result.rows),
      new FinancePeople(this.data).statementOwnerDefaults<_ImportedStatementTx>(),
    );
    if (!this.host.shown()) return;
    this.store.setState((state) => {
      const held = state.account.transactions;
      return {
        account: {
          ...state.account,
          // Rows that came in meanwhile are kept, and none is booked twice.
          transactions: newestFirst([...held, ...(held === before ? added : newBookings(held, added))]),
          statementImportSource: result.sourceLabel,
          statementSkippedRows: result.skipped,
        },
        // Unsaved from this update on, so a reload asks before the save below has started.
        save: { ...state.save, unsavedChanges: true },
      };
    });
    // The rows are drawn before the save writes the document.
    await afterPaint();
    const saved = await this.saver.persist({ auditAction: IMPORTED_AUDIT });
    if (!this.host.shown()) return;
    if (!saved) {
      showSnackBar(IMPORT_NOT_SAVED);
      return;
    }
    const { account } = this.store.getState();
    const tracked = account.reconciliationConfirmed ? balanceTracker(account).trackedKobo : null;
    showSnackBar(importSavedText(result.rows.length, result.skipped, tracked));
  }

  async clearImported(): Promise<void> {
    const password = await this.host.askDestructivePassword(CLEAR_MESSAGE, CLEAR_TITLE);
    if (password === null || !this.host.shown()) return;
    const before = this.store.getState().account;
    this.store.setState((state) => ({
      account: {
        ...state.account,
        transactions: [],
        openingFundAssignments: [],
        reconciliationBaselineKeys: [],
        statementImportSource: '',
        statementSkippedRows: 0,
        reconciliationConfirmed: false,
        reconciledOpeningFunds: null,
        approvedBalanceAtReconciliation: null,
      },
    }));
    const saved = await this.saver.persist({ auditAction: CLEARED_AUDIT, password, showFailure: true });
    if (saved || !this.host.shown()) return;
    this.store.setState((state) => ({
      account: {
        ...state.account,
        transactions: before.transactions,
        openingFundAssignments: before.openingFundAssignments,
        reconciliationBaselineKeys: before.reconciliationBaselineKeys,
        statementImportSource: before.statementImportSource,
        statementSkippedRows: before.statementSkippedRows,
        reconciliationConfirmed: before.reconciliationConfirmed,
        reconciledOpeningFunds: before.reconciledOpeningFunds,
        approvedBalanceAtReconciliation: before.approvedBalanceAtReconciliation,
      },
    }));
  }
}
