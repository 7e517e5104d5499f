// The finance home's save and restore: the whole state document goes to the backend after each
// change, one save at a time, and comes back once per business when the screen opens.
import { DateTime } from '@/core/time/date_time';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinanceCtrl } from '../application/finance_controller';
import { FinanceWorkspaceSaveException } from '../data/business_budget_account_api';
import {
  accountsFromWorkspace,
  emptyAccountSnapshot,
  loadAccountSnapshot,
  makeStoredRowTexts,
  selectedAccountFromWorkspace,
  storedRowTextsMade,
} from '../domain/bank_account_snapshot';
import type { BusinessFinanceWorkspace, StaffPayroll } from '../domain/business_budget_account_model';
import type { FinanceData } from '../domain/finance_data';
import { FinancePeople } from '../domain/finance_people';
import type { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import { applyLegacyBackfill } from '../domain/payroll/payroll_legacy_backfill';
import {
  buildWorkspaceDocument,
  documentContent,
  documentContentInSlices,
  restoreWorkspaceDocument,
} from '../domain/finance_workspace_document';
import {
  PAYROLL_TAB,
  STATEMENT_TAB,
  type FinanceHomeState,
  type FinanceHomeStore,
} from './finance_home_store';

export const SAVE_FAILED_FALLBACK = 'Could not save these changes. Keep this tab open and choose Retry save.';
export const SAVE_ALREADY_RUNNING = 'Another finance save is still running. Please retry.';
export const RESTORE_FAILED = 'Could not load the saved finance workspace. Retry before making changes.';

export interface SaveOptions {
  readonly auditAction?: string;
  readonly password?: string;
  readonly showFailure?: boolean;
}

export interface SaverOptions {
  readonly share: boolean;
  readonly staffProfileId: string | null;
  /** `canEditFinance` for the business role now. */
  readonly canEdit: () => boolean;
  /** The budget account holder's workspace now, without waiting; none when it holds none. */
  readonly heldWorkspace: () => BusinessFinanceWorkspace | null;
}

export class FinanceWorkspaceSaver {
  private saveRequestCount = 0;
  /** The content last restored or stored: a plain save of the same content sends nothing. */
  private lastStoredContent: string | null = null;
  private disposed = false;

  /**
   * The section the screen opened on, or the one the last restore set. A restore sets its own only
   * over this: a section the user picked while the finance data or the first account was read stays.
   */
  private untouchedShell: FinanceHomeState['shell'];

  constructor(
    private readonly store: FinanceHomeStore,
    private readonly controller: () => FinanceCtrl,
    private readonly options: SaverOptions,
  ) {
    this.untouchedShell = store.getState().shell;
  }

  /** The screen went (or came back: a Strict Mode remount shows it again). */
  setShown(shown: boolean): void {
    this.disposed = !shown;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  private patchSave(changes: Partial<ReturnType<FinanceHomeStore['getState']>['save']>): void {
    this.store.setState((state) => ({ save: { ...state.save, ...changes } }));
  }

  /** True when the backend stored this state and no newer save was asked for meanwhile. */
  async persist({
    auditAction = '',
    password = '',
    showFailure = false,
  }: SaveOptions = {}): Promise<boolean> {
    const { restore } = this.store.getState();
    if (this.options.share) return false;
    if (restore.restoreBusinessId !== null && !restore.workspaceRestored) return false;
    if (restore.restoreFailed) {
      // The screen holds the empty start state: saving it would overwrite the backend's document.
      if (showFailure && this.shown) showSnackBar(RESTORE_FAILED);
      return false;
    }
    const request = ++this.saveRequestCount;
    if (this.store.getState().save.saving) {
      this.patchSave({ unsavedChanges: true });
      if ((password !== '' || auditAction !== '') && showFailure && this.shown)
        showSnackBar(SAVE_ALREADY_RUNNING);
      return false;
    }
    const rows = this.store.getState().account.transactions;
    const ahead = !storedRowTextsMade(rows);
    if (ahead) {
      // New rows (an import's 10,000) are written a slice at a time first; the save runs meanwhile.
      this.patchSave({ saving: true, unsavedChanges: true });
      await makeStoredRowTexts(rows);
    }
    const startedAt = new Date();
    const state = this.store.getState();
    const { document, bankAccounts } = buildWorkspaceDocument(
      {
        tab: state.shell.tab,
        bankAccounts: state.accounts.bankAccounts,
        account: state.account,
        payroll: state.payroll,
      },
      startedAt,
    );
    const content = ahead ? await documentContentInSlices(document) : documentContent(document);
    const plain = auditAction === '' && password === '';
    // A stale tab's plain save would drop changes made elsewhere since; an unchanged one sends nothing.
    if (plain && content === this.lastStoredContent) {
      if (ahead) this.patchSave({ saving: false });
      if (!state.save.saveFailed) this.patchSave({ unsavedChanges: false });
      return !state.save.saveFailed;
    }
    this.patchSave({ saving: true, unsavedChanges: true, saveFailed: false, saveError: null });
    this.store.setState((current) => ({ accounts: { ...current.accounts, bankAccounts } }));
    try {
      const workspace = await this.controller().saveWorkspace(document, auditAction, password);
      this.lastStoredContent = content;
      const latest = request === this.saveRequestCount;
      if (this.shown)
        this.patchSave({
          lastBackendSaveAt: DateTime.local(startedAt),
          unsavedChanges: !latest,
          ...(latest ? { payrollSummaries: workspace.payrollSummaries } : {}),
        });
      return latest;
    } catch (error) {
      // A reply lost on the way may follow a save the backend did store: what it holds is unknown,
      // so the next plain save sends, whatever the screen shows then.
      this.lastStoredContent = null;
      const text = error instanceof FinanceWorkspaceSaveException ? error.error : SAVE_FAILED_FALLBACK;
      if (this.shown) {
        this.patchSave({ saveFailed: true, unsavedChanges: true, saveError: text });
        if (showFailure) showSnackBar(text);
      }
      return false;
    } finally {
      if (this.shown) this.patchSave({ saving: false });
    }
  }

  /** Runs the restore once per business id for the life of the screen. */
  scheduleRestore(data: FinanceData): void {
    const businessId = data.business.businessId.trim();
    const { restore } = this.store.getState();
    if (businessId === '' || businessId === restore.restoreBusinessId) return;
    this.store.setState((state) => ({ restore: { ...state.restore, restoreBusinessId: businessId } }));
    queueMicrotask(() => {
      if (this.shown) void this.restore(data);
    });
  }

  /** After a failed restore: forget it and load again, so the new data restores again. */
  async retryRestore(): Promise<void> {
    this.store.setState({
      restore: {
        restoreBusinessId: null,
        workspaceRestored: false,
        payrollRestoreFailed: false,
        restoreFailed: false,
      },
    });
    await this.controller().reloadFromBackend();
  }

  private seededFields() {
    const { account } = this.store.getState();
    return {
      accountName: account.accountName,
      bank: account.bank,
      accountNumber: account.accountNumber,
      accountType: account.accountType,
      accountNote: account.accountNote,
    };
  }

  /** Fills the form from the loaded data, once per screen; the restore then overwrites it. */
  seedAccountForm(data: FinanceData): void {
    if (this.store.getState().accounts.accountFormSeeded) return;
    const name = data.account.accountName.trim();
    this.store.setState((state) => ({
      accounts: { ...state.accounts, accountFormSeeded: true },
      account: {
        ...state.account,
        accountName: name === '' ? `${data.business.name} Bank Account` : name,
        bank: data.account.bank,
        accountNumber: data.account.accountNumber,
        accountType: data.account.accountType,
        accountNote: data.account.accountNote,
        savedOwner: defaultBalanceOwner(data),
      },
    }));
  }

  private async restore(data: FinanceData): Promise<void> {
    const summaries: ReadonlyMap<string, StaffPayroll> = this.options.share
      ? new Map()
      : (this.options.heldWorkspace()?.payrollSummaries ?? new Map());
    this.patchSave({ payrollSummaries: summaries });
    if (!this.shown) return;
    const people = new FinancePeople(data);
    const withOwner = people.statementOwnerDefaults<_ImportedStatementTx>();
    const forStaff = this.options.staffProfileId !== null && !this.options.share;
    const document = data.state;
    if (document === null || Object.keys(document).length === 0) {
      if (this.options.share || forStaff) {
        this.markRestored({ showAccountSetup: false });
        return;
      }
      let workspace: BusinessFinanceWorkspace;
      try {
        workspace = await this.controller().createBankAccount();
      } catch {
        if (this.shown) this.markRestored({});
        return;
      }
      if (!this.shown) return;
      const accounts = accountsFromWorkspace(workspace.state);
      const entry = selectedAccountFromWorkspace(workspace.state, accounts);
      this.store.setState((state) => ({
        accounts: { ...state.accounts, bankAccounts: accounts, pickedBalanceProof: null },
        account:
          entry === null
            ? state.account
            : this.keepSeeded(loadAccountSnapshot(entry, withOwner), state.account),
      }));
      this.markRestored({ showAccountSetup: this.options.canEdit() });
      this.applyBackfill(data);
      await this.persist();
      return;
    }
    try {
      const restored = restoreWorkspaceDocument(document, withOwner, this.seededFields());
      this.lastStoredContent = null;
      const unlocked = restored.account?.statementUnlocked ?? false;
      this.store.setState((state) => ({
        accounts: { ...state.accounts, bankAccounts: restored.bankAccounts, pickedBalanceProof: null },
        account: restored.account ?? { ...state.account, selectedBankAccountId: '' },
        payroll: forStaff
          ? { ...restored.payroll, selectedPayrollPersonKey: `staff:${this.options.staffProfileId}` }
          : restored.payroll,
        shell:
          state.shell !== this.untouchedShell
            ? state.shell
            : {
                tab: forStaff ? PAYROLL_TAB : STATEMENT_TAB,
                showAccountSetup: forStaff ? false : !unlocked && this.options.canEdit(),
              },
        save: { ...state.save, lastBackendSaveAt: restored.lastBackendSaveAt },
        restore: { ...state.restore, workspaceRestored: true, restoreFailed: false },
      }));
      this.untouchedShell = this.store.getState().shell;
      // What was restored counts as stored, so an unchanged plain save sends nothing.
      this.lastStoredContent = this.screenContent();
      if (!forStaff && !this.options.share && this.applyBackfill(data)) await this.persist();
    } catch {
      if (!this.shown) return;
      this.store.setState((state) => ({
        restore: {
          ...state.restore,
          workspaceRestored: true,
          restoreFailed: true,
          payrollRestoreFailed: forStaff,
        },
      }));
    }
  }

  /** The content of the document the screen would save now. */
  private screenContent(): string {
    const state = this.store.getState();
    return documentContent(
      buildWorkspaceDocument(
        {
          tab: state.shell.tab,
          bankAccounts: state.accounts.bankAccounts,
          account: state.account,
          payroll: state.payroll,
        },
        new Date(),
      ).document,
    );
  }

  /** The configured legacy history; true when it added payments. */
  private applyBackfill(data: FinanceData): boolean {
    const { payroll, added } = applyLegacyBackfill(data, this.store.getState().payroll);
    if (payroll !== this.store.getState().payroll) this.store.setState({ payroll });
    return added;
  }

  /** A new account's empty identity leaves the seeded form as it was. */
  private keepSeeded(
    loaded: ReturnType<typeof emptyAccountSnapshot>,
    seeded: ReturnType<typeof emptyAccountSnapshot>,
  ) {
    const pick = (key: 'accountName' | 'bank' | 'accountNumber' | 'accountType' | 'accountNote') =>
      loaded[key] === '' ? seeded[key] : loaded[key];
    return {
      ...loaded,
      accountName: pick('accountName'),
      bank: pick('bank'),
      accountNumber: pick('accountNumber'),
      accountType: pick('accountType'),
      accountNote: pick('accountNote'),
      savedOwner: loaded.savedOwner === '' ? seeded.savedOwner : loaded.savedOwner,
    };
  }

  private markRestored(shell: { showAccountSetup?: boolean }): void {
    this.store.setState((state) => ({
      restore: { ...state.restore, workspaceRestored: true },
      shell:
        shell.showAccountSetup === undefined || state.shell !== this.untouchedShell
          ? state.shell
          : { ...state.shell, showAccountSetup: shell.showAccountSetup },
    }));
    this.untouchedShell = this.store.getState().shell;
  }
}

/** The balance owner options: every reconciliation candidate's name, the owner first. */
export function balanceOwnerOptions(data: FinanceData): string[] {
  return new FinancePeople(data).candidates().map((candidate) => candidate.name);
}

export function defaultBalanceOwner(data: FinanceData): string {
  return balanceOwnerOptions(data)[0] ?? data.business.name;
}
