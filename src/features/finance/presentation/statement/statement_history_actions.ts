// The password-confirmed changes of the history and the reconciliation card: a row's funder or
// staff link, an opening-fund split, its removal and the confirmation. Each changes the screen at
// once, saves with its audit action and puts every copy back when that save does not succeed.
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { AccountSnapshot } from '../../domain/bank_account_snapshot';
import type { ReconciliationCandidate } from '../../domain/finance_people';
import type { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import {
  confirmedReconciliation,
  confirmRefusal,
  openingFundAssignmentJson,
  readOpeningFundAssignments,
  reconciliationView,
  UNCONFIRMED_RECONCILIATION,
  type OpeningFundAssignment,
} from '../../domain/statement/opening_reconciliation_rules';
import {
  attributedRow,
  attributionSavedText,
  type AttributionChange,
  type StaffLinkPerson,
} from '../../domain/statement/statement_attribution_rules';
import { balanceTracker } from '../../domain/statement/statement_import_rules';
import type { FinanceHomeStore } from '../finance_home_store';
import type { FinanceWorkspaceSaver } from '../finance_workspace_saver';

export const ATTRIBUTION_AUDIT = 'finance_statement_attribution_updated';
/**
 * Shared by adding, changing and removing a split and by the confirmation.
 */
export const RECONCILIATION_AUDIT = 'finance_reconciliation_updated';
export const SPLIT_PROMPT =
  'Enter your current password. Finance Audit will record who changed this reconciliation assignment and when.';
export const REMOVE_SPLIT_TITLE = 'Remove opening-fund assignment?';
export const REMOVE_SPLIT_PROMPT =
  'Warning: this removes the selected ownership split and invalidates the current reconciliation. The deletion is recorded in Finance Audit.';
export const CONFIRM_PROMPT =
  'Enter your current password to confirm this opening balance. Finance Audit will record who confirmed it and when.';
export const NO_CANDIDATES =
  'No Business Owner, Management, Co-Founder or Partner record is available to receive the opening funds.';
export const FULLY_ASSIGNED = 'The full opening amount is already assigned.';

/**
 * Puts a linked row into Payroll (or takes an unlinked one out). The payroll payments work brings
 * it; until then a staff link is kept on the row only.
 */
export type StatementStaffLinkSync = (row: _ImportedStatementTx, staffLinkChanged: boolean) => void;
export const noStaffLinkSync: StatementStaffLinkSync = () => {};

/**
 * What the actions need from the screen. The members are functions so that each is asked at the
 * moment of use: an action waits on dialogs and saves, and the answer can change meanwhile.
 */
export interface StatementHistoryHost {
  /**
   * Asked again after the waits on a dialog or a save. Once it is false, the action ends without
   * touching the store or showing a message.
   */
  readonly shown: () => boolean;
  readonly canEdit: () => boolean;
  /** The password prompt for an attribution; none when cancelled. */
  readonly askAttributionPassword: (
    row: _ImportedStatementTx,
    updated: _ImportedStatementTx,
    change: AttributionChange,
  ) => Promise<string | null>;
  /**
   * Null means cancelled. Only the removal of a split passes destructive as true.
   */
  readonly askPassword: (message: string, title: string, destructive?: boolean) => Promise<string | null>;
  /** The split dialog; none when cancelled. */
  readonly editSplit: (request: SplitRequest) => Promise<OpeningFundAssignment | null>;
  readonly confirmReconciliation: (requiredKobo: number) => Promise<boolean>;
  /** Raised after every attribution prompt and every undo, so the drop-downs show the stored row. */
  readonly bumpRevision: () => void;
  /**
   * Called after the changed row is in the store and before the save starts, so it must make its
   * store changes synchronously to be part of that save and of its undo.
   */
  readonly syncStaffLink: StatementStaffLinkSync;
  /** Whether the confirmed card shows its body (screen state, not saved). */
  readonly reconciliationExpanded: () => boolean;
  readonly setReconciliationExpanded: (open: boolean) => void;
}

/**
 * The limits handed to the split dialog, in kobo. When a split is being changed, maxKobo already
 * includes that split's own amount.
 */
export interface SplitRequest {
  readonly requiredKobo: number;
  readonly maxKobo: number;
  readonly existing: OpeningFundAssignment | null;
}

/**
 * The account fields that a reconciliation change replaces. The copy holds references, not clones,
 * which is enough as long as store updates put new arrays in place and do not alter the old ones.
 */
type ReconciliationCopy = Pick<
  AccountSnapshot,
  | 'openingFundAssignments'
  | 'reconciliationConfirmed'
  | 'reconciliationBaselineKeys'
  | 'reconciledOpeningFunds'
  | 'approvedBalanceAtReconciliation'
>;

const money = (kobo: number) => formatNairaSignFromKobo(kobo, 'balances');

/**
 * The methods share one order: check, ask, copy the old values, change the store, save, then undo
 * or report. The copy is taken after the last prompt, so an undo returns to the state just before
 * the change and not to the one before the dialog opened.
 */
export class StatementHistoryActions {
  constructor(
    private readonly store: FinanceHomeStore,
    private readonly saver: FinanceWorkspaceSaver,
    private readonly host: StatementHistoryHost,
  ) {}

  /**
   * Keeps an attribution from starting while another save is still running.
   */
  private get idle(): boolean {
    return this.host.canEdit() && !this.store.getState().save.saving;
  }

  /**
   * Changes one row's funder or staff link. The row passed in is the one the user saw; in the
   * store it is found again by its dedupeKey.
   */
  async updateAttribution(
    row: _ImportedStatementTx,
    change: AttributionChange,
    candidates: readonly ReconciliationCandidate[],
    staffChoices: readonly StaffLinkPerson[],
  ): Promise<void> {
    if (!this.idle) return;
    // Built before the prompt because the prompt is given both the old and the new row. Null means
    // there is nothing to save, so no password is asked.
    const updated = attributedRow(row, change, candidates, staffChoices);
    if (updated === null) return;
    const password = await this.host.askAttributionPassword(row, updated, change);
    if (!this.host.shown()) return;
    // Must come before the cancel check: a cancelled prompt leaves the drop-down on the new
    // choice, and the raised revision brings it back to the stored one.
    this.host.bumpRevision();
    if (password === null) return;
    // Both lists are kept before the sync runs, since the sync may change the payroll payments
    // too.
    const { account, payroll } = this.store.getState();
    const transactions = account.transactions;
    const payments = payroll.payrollPayments;
    // Matched by key and not by position, as rows may have been added or moved while the prompt
    // was open.
    this.store.setState((state) => ({
      account: {
        ...state.account,
        transactions: state.account.transactions.map((item) =>
          item.dedupeKey === row.dedupeKey ? updated : item,
        ),
      },
    }));
    this.host.syncStaffLink(updated, change.kind === 'staff');
    const saved = await this.saver.persist({ auditAction: ATTRIBUTION_AUDIT, password, showFailure: true });
    if (!this.host.shown()) return;
    if (!saved) {
      // Only the two lists go back. Other account and payroll fields changed during the save keep
      // their newer values.
      this.store.setState((state) => ({
        account: { ...state.account, transactions },
        payroll: { ...state.payroll, payrollPayments: payments },
      }));
      this.host.bumpRevision();
      return;
    }
    showSnackBar(attributionSavedText(updated));
  }

  /**
   * Reads the stored splits afresh on each call, so a caller that has waited on a dialog gets the
   * list as it is now.
   */
  private assignments(): OpeningFundAssignment[] {
    return readOpeningFundAssignments(this.store.getState().account.openingFundAssignments);
  }

  /**
   * Picks just the reconciliation fields, so spreading the copy back leaves the transactions
   * alone.
   */
  private copy(): ReconciliationCopy {
    const { account } = this.store.getState();
    return {
      openingFundAssignments: account.openingFundAssignments,
      reconciliationConfirmed: account.reconciliationConfirmed,
      reconciliationBaselineKeys: account.reconciliationBaselineKeys,
      reconciledOpeningFunds: account.reconciledOpeningFunds,
      approvedBalanceAtReconciliation: account.approvedBalanceAtReconciliation,
    };
  }

  /**
   * Stores a new list of splits for editSplit and removeSplit. A confirmation holds only for the
   * splits it was given for, so any change to them also withdraws it. The new list is spread in
   * last, so it wins over whatever the unconfirmed values hold for that field.
   */
  private async saveSplits(next: OpeningFundAssignment[], password: string): Promise<void> {
    const before = this.copy();
    const expanded = this.host.reconciliationExpanded();
    this.store.setState((state) => ({
      account: {
        ...state.account,
        ...UNCONFIRMED_RECONCILIATION,
        openingFundAssignments: next.map(openingFundAssignmentJson),
      },
    }));
    // The card is opened because its splits need confirming again. A failed save returns it to the
    // state it had before.
    this.host.setReconciliationExpanded(true);
    const saved = await this.saver.persist({
      auditAction: RECONCILIATION_AUDIT,
      password,
      showFailure: true,
    });
    if (saved || !this.host.shown()) return;
    this.store.setState((state) => ({ account: { ...state.account, ...before } }));
    this.host.setReconciliationExpanded(expanded);
  }

  /**
   * Adds a split when index is null and replaces the one at index otherwise. The checks run before
   * the dialog, so the user is not asked for an amount that could not be assigned.
   */
  async editSplit(
    candidates: readonly ReconciliationCandidate[],
    index: number | null = null,
  ): Promise<void> {
    if (!this.host.canEdit()) return;
    const view = reconciliationView(this.store.getState().account, this.assignments());
    if (view === null || view.requiredKobo <= 0) return;
    if (candidates.length === 0) {
      showSnackBar(NO_CANDIDATES);
      return;
    }
    const list = this.assignments();
    // An index with no split behind it gives null here and is then treated as an addition.
    const existing = index === null ? null : (list[index] ?? null);
    // The old amount is given back before the limit is set. With 80,000,000 required and fully
    // assigned, a split of 30,000,000 can be changed to at most 80,000,000 - 80,000,000 +
    // 30,000,000 = 30,000,000, while a new one gets 0.
    const maxKobo = view.requiredKobo - view.assignedKobo + (existing?.amountKobo ?? 0);
    // A split that already exists can still be opened when nothing is left, for instance to lower
    // its amount or change its owner.
    if (maxKobo <= 0 && existing === null) {
      showSnackBar(FULLY_ASSIGNED);
      return;
    }
    const split = await this.host.editSplit({ requiredKobo: view.requiredKobo, maxKobo, existing });
    if (split === null || !this.host.shown()) return;
    const title = existing === null ? 'Authorise opening-fund assignment' : 'Authorise opening-fund update';
    const password = await this.host.askPassword(SPLIT_PROMPT, title);
    if (password === null || !this.host.shown()) return;
    // Read again because two dialogs have been open since the first reading. Working from the
    // older list would drop splits added meanwhile.
    const current = this.assignments();
    const next =
      existing === null || index === null
        ? [...current, split]
        : current.map((item, at) => (at === index ? split : item));
    await this.saveSplits(next, password);
  }

  /**
   * An index outside the list ends the call before the password is asked.
   */
  async removeSplit(index: number): Promise<void> {
    const list = this.assignments();
    if (index < 0 || index >= list.length) return;
    const password = await this.host.askPassword(REMOVE_SPLIT_PROMPT, REMOVE_SPLIT_TITLE, true);
    if (password === null || !this.host.shown()) return;
    // Filters the list as it stands after the prompt, by position. Removing the only split stores
    // an empty list.
    await this.saveSplits(
      this.assignments().filter((_, at) => at !== index),
      password,
    );
  }

  /**
   * Confirms the opening amount once it is fully assigned. It asks twice, first for agreement to
   * the amount and then for the password, and changes nothing until both are given.
   */
  async confirm(): Promise<void> {
    const view = reconciliationView(this.store.getState().account, this.assignments());
    if (view === null || view.requiredKobo <= 0) return;
    // The rule decides and words the refusal; money only formats the amount in it. With no splits
    // and 80,000,000 kobo required, it says that ₦800,000.00 remains.
    const refusal = confirmRefusal(view, money);
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    if (!(await this.host.confirmReconciliation(view.requiredKobo)) || !this.host.shown()) return;
    const password = await this.host.askPassword(CONFIRM_PROMPT, 'Authorise reconciliation');
    if (password === null || !this.host.shown()) return;
    const before = this.copy();
    const expanded = this.host.reconciliationExpanded();
    // Worked out from the state inside the update, so it uses the account as it is at that moment
    // and not as it was before the dialogs.
    this.store.setState((state) => ({
      account: { ...state.account, ...confirmedReconciliation(state.account, view.requiredKobo) },
    }));
    this.host.setReconciliationExpanded(false);
    const saved = await this.saver.persist({
      auditAction: RECONCILIATION_AUDIT,
      password,
      showFailure: true,
    });
    if (!this.host.shown()) return;
    if (!saved) {
      this.store.setState((state) => ({ account: { ...state.account, ...before } }));
      this.host.setReconciliationExpanded(expanded);
      return;
    }
    // Read from the store after the save, so the balance is tracked from the account as confirmed.
    const tracked = balanceTracker(this.store.getState().account).trackedKobo;
    showSnackBar(
      `Reconciliation confirmed. ${money(tracked)} is now the tracked current balance; new credits and debits will update it automatically.`,
    );
  }
}
