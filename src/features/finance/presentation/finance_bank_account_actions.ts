// Bank accounts of the finance home: switching, adding and removing through the backend, saving
// the balance proof that unlocks an account's Statement, and opening the Statement.
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { DateTime } from '@/core/time/date_time';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinanceCtrl } from '../application/finance_controller';
import {
  accountsFromWorkspace,
  docText,
  loadAccountSnapshot,
  selectedAccountFromWorkspace,
} from '../domain/bank_account_snapshot';
import type { BusinessFinanceWorkspace } from '../domain/business_budget_account_model';
import type { FinanceData } from '../domain/finance_data';
import { FinancePeople } from '../domain/finance_people';
import type { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import { STAFF_TAB, STATEMENT_TAB, type FinanceHomeStore } from './finance_home_store';
import type { FinanceWorkspaceSaver } from './finance_workspace_saver';

export const PROOF_NOT_SAVED = 'The bank proof was not saved. Check your password and retry.';
export const PROOF_SAVED = 'Bank balance and proof saved securely. Statement is now unlocked.';
export const STATEMENT_LOCKED =
  'Statement is locked. A Business Owner or authorised management account must save the bank account balance proof first.';
export const STATEMENT_SETUP_NEEDED =
  'Save the bank account details and current-balance screenshot proof to unlock Statement.';
export const PROOF_PASSWORD_MESSAGE =
  'Your current password is required. The audit will record who updated the bank identity, balance and proof, and when.';

/**
 * What the actions need from the screen around them. The functions are called at the moment of
 * use, so a permission or visibility that changes during a wait is seen; shown is asked again
 * after waits for a dialog, a save or a reply, before the store is changed for the screen.
 */
export interface BankAccountActionHost {
  readonly share: boolean;
  readonly canEdit: () => boolean;
  readonly shown: () => boolean;
  readonly askPassword: (message: string, title: string) => Promise<string | null>;
  /** The removal dialog; none when cancelled. */
  readonly askRemoval: (word: string) => Promise<{ confirmation: string; password: string } | null>;
}

/** Typed naira for the proof: digits and one point, commas allowed; nothing else. */
const BALANCE_TEXT = /^\d+(?:\.\d+)?$/;

/**
 * Each action reads the store, asks the host for any password or confirmation, calls the
 * controller and writes the reply back to the store. Edits are persisted before an account is
 * switched, added or removed, because those steps replace the account held in the store.
 */
export class FinanceBankAccountActions {
  constructor(
    private readonly store: FinanceHomeStore,
    private readonly saver: FinanceWorkspaceSaver,
    private readonly controller: () => FinanceCtrl,
    private readonly data: FinanceData,
    private readonly host: BankAccountActionHost,
  ) {}

  /**
   * The owner defaults are worked out from the finance data on each call and handed to
   * loadAccountSnapshot as the base for the entry.
   */
  private withOwner() {
    const people = new FinancePeople(this.data);
    return people.statementOwnerDefaults<_ImportedStatementTx>();
  }

  private loadEntry(entryId: string): boolean {
    const entry = this.store
      .getState()
      .accounts.bankAccounts.find((candidate) => docText(candidate.accountId) === entryId);
    // An unknown id leaves the store untouched, and switchTo then skips its second save.
    if (!entry) return false;
    const account = loadAccountSnapshot(entry, this.withOwner());
    // The picked proof is dropped with the old account, so a screenshot chosen for one account
    // cannot be uploaded for another. The set-up form opens exactly when the loaded account is
    // still locked.
    this.store.setState((state) => ({
      account,
      accounts: { ...state.accounts, pickedBalanceProof: null },
      shell: { ...state.shell, showAccountSetup: !account.statementUnlocked },
    }));
    return true;
  }

  /**
   * Choosing the account already selected does nothing, not even a save.
   */
  async switchTo(accountId: string): Promise<void> {
    if (accountId === this.store.getState().account.selectedBankAccountId) return;
    // A share view is read-only, so it loads the entry without persisting before or after.
    if (this.host.share) {
      if (this.host.shown()) this.loadEntry(accountId);
      return;
    }
    // The save must come first: loadEntry overwrites the account in the store, and unsaved typing
    // would be lost. If it fails, the current account stays selected.
    if (!(await this.saver.persist({ showFailure: true })) || !this.host.shown()) return;
    // The second save stores the workspace with the new account selected.
    if (this.loadEntry(accountId)) await this.saver.persist({ showFailure: true });
  }

  /** The reply's accounts and entry, applied; false when it names no active entry. */
  private applyReply(workspace: BusinessFinanceWorkspace, setup: boolean): boolean {
    const accounts = accountsFromWorkspace(workspace.state);
    const entry = selectedAccountFromWorkspace(workspace.state, accounts);
    // A hidden screen gives false as well, so callers show no success message in either case.
    if (!this.host.shown() || entry === null) return false;
    const account = loadAccountSnapshot(entry, this.withOwner());
    // Account, list and shell change in one update, so no subscriber sees the new account beside
    // the old list. With setup true the Statement tab opens on the form; otherwise the tab stays
    // and the form follows the lock.
    this.store.setState((state) => ({
      account,
      accounts: { ...state.accounts, bankAccounts: accounts, pickedBalanceProof: null },
      shell: setup
        ? { tab: STATEMENT_TAB, showAccountSetup: true }
        : { ...state.shell, showAccountSetup: !account.statementUnlocked },
    }));
    return true;
  }

  async addAccount(): Promise<void> {
    if (this.host.share) {
      showSnackBar('Read-only finance shares cannot create bank accounts.');
      return;
    }
    if (!this.host.canEdit()) return;
    // Typed changes are saved before the request, because applyReply replaces the account with the
    // one in the reply. A failed save ends the action before anything is created.
    if (!(await this.saver.persist({ showFailure: true })) || !this.host.shown()) return;
    let workspace: BusinessFinanceWorkspace;
    try {
      workspace = await this.controller().createBankAccount();
    } catch {
      // Nothing from a failed request has reached the store at this point, so the selected account
      // stays as it was.
      showSnackBar('Could not create a separate bank account. The current account was not changed.');
      return;
    }
    if (!this.applyReply(workspace, true)) return;
    showSnackBar(
      'A separate bank account was created. The existing accounts and their transactions are unchanged.',
    );
  }

  /** The word to type: the account number as last synced, or "REMOVE". */
  removalWord(): string {
    // The number is read from the account list, not from the field being edited, so a number typed
    // but not yet synced does not count. A missing entry or a number of spaces gives REMOVE.
    const { account, accounts } = this.store.getState();
    const entry = accounts.bankAccounts.find(
      (candidate) => docText(candidate.accountId) === account.selectedBankAccountId,
    );
    const number = docText(entry?.accountNumber).trim();
    return number === '' ? 'REMOVE' : number;
  }

  async removeSelected(): Promise<void> {
    if (this.host.share) {
      showSnackBar('Read-only finance shares cannot remove bank accounts.');
      return;
    }
    // This snapshot is taken before the dialog, and its id is the one archived, so the request
    // concerns the account the user was asked about.
    const { account, accounts } = this.store.getState();
    // The last remaining account cannot be removed; with fewer than two in the list the action
    // ends without a message.
    if (accounts.bankAccounts.length < 2 || account.selectedBankAccountId === '') return;
    const answer = await this.host.askRemoval(this.removalWord());
    if (answer === null || !this.host.shown()) return;
    if (!(await this.saver.persist({ showFailure: true })) || !this.host.shown()) return;
    let workspace: BusinessFinanceWorkspace;
    try {
      // Spaces around the typed confirmation are dropped, but the password is sent exactly as
      // typed.
      workspace = await this.controller().archiveBankAccount(
        account.selectedBankAccountId,
        answer.confirmation.trim(),
        answer.password,
      );
    } catch {
      showSnackBar('Could not remove the bank account. Check your password; nothing was changed.');
      return;
    }
    if (this.applyReply(workspace, false))
      showSnackBar('Bank account removed. Its financial history was archived.');
  }

  /** The first refusal of the proof form, in the order the checks run; none when it may go. */
  proofRefusal(): string | null {
    const { account, accounts } = this.store.getState();
    if (this.host.share) return 'Read-only finance shares cannot change account proof.';
    if (!this.host.canEdit()) return 'Management permission is required.';
    // A field holding nothing but spaces counts as missing.
    if ([account.accountName, account.bank, account.accountNumber].some((text) => text.trim() === ''))
      return 'Complete the account name, bank and account number.';
    // The test is against null and not falsiness, because 0 kobo is a valid balance.
    if (balanceKoboOf(account.currentBalance) === null) return 'Enter a valid current bank balance.';
    const proof = accounts.pickedBalanceProof;
    // An empty file is refused like a missing one.
    if (proof === null || proof.size === 0) return 'Upload the bank balance screenshot proof first.';
    if (account.savedOwner.trim() === '') return 'Select who owns the current balance.';
    return null;
  }

  async saveProof(): Promise<void> {
    const refusal = this.proofRefusal();
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    // No wait separates this read from proofRefusal, so it sees the same state that passed the
    // checks. The values sent come from this snapshot, even if the form changes while the password
    // dialog is open.
    const { account, accounts } = this.store.getState();
    const title = account.statementUnlocked
      ? 'Authorise bank account update'
      : 'Authorise bank account setup';
    const password = await this.host.askPassword(PROOF_PASSWORD_MESSAGE, title);
    if (password === null || !this.host.shown()) return;
    // Both assertions rest on proofRefusal, which has already ruled out a missing proof and an
    // unreadable balance in this state.
    const proof = accounts.pickedBalanceProof!;
    const kobo = balanceKoboOf(account.currentBalance)!;
    // The flag goes up only after the password is given, so cancelling the dialog leaves nothing
    // to reset.
    this.store.setState((state) => ({ accounts: { ...state.accounts, savingAccountProof: true } }));
    let workspace: BusinessFinanceWorkspace;
    try {
      workspace = await this.controller().saveAccountProof({
        accountId: account.selectedBankAccountId,
        accountName: account.accountName.trim(),
        bank: account.bank.trim(),
        accountNumber: account.accountNumber.trim(),
        accountType: account.accountType.trim(),
        accountNote: account.accountNote.trim(),
        currentBalanceKobo: kobo,
        balanceAsOf: account.balanceAsOf,
        balanceOwnerName: account.savedOwner,
        password,
        bytes: proof,
        filename: proof.name,
      });
    } catch {
      // The typed fields and the picked file stay, so the user can retry; only the flag is
      // lowered. The message appears even when the screen is no longer shown.
      if (this.host.shown())
        this.store.setState((state) => ({ accounts: { ...state.accounts, savingAccountProof: false } }));
      showSnackBar(PROOF_NOT_SAVED);
      return;
    }
    if (!this.host.shown()) return;
    const saved = workspace.activeBalanceProof;
    // The kobo sent are turned back to naira, so 50050840 is kept as 500508.4. An absent or empty
    // filename in the reply falls back to the name of the picked file. The reconciliation fields
    // are cleared because they belonged to the balance held before this proof.
    this.store.setState((state) => ({
      account: {
        ...state.account,
        savedProofUrl: saved?.url ?? '',
        savedProofName: saved?.filename || proof.name,
        savedBalance: kobo / 100,
        savedAsOf: DateTime.local(state.account.balanceAsOf),
        reconciliationConfirmed: false,
        reconciliationBaselineKeys: [],
        reconciledOpeningFunds: null,
        approvedBalanceAtReconciliation: null,
        statementUnlocked: true,
      },
      accounts: { ...state.accounts, savingAccountProof: false },
      shell: { tab: STATEMENT_TAB, showAccountSetup: false },
    }));
    // Said only once the document holds the unlocked account; the save reports its own failure.
    if ((await this.saver.persist({ showFailure: true })) && this.host.shown()) showSnackBar(PROOF_SAVED);
  }

  openStatement(): void {
    // An unlocked account opens the Statement. A locked one opens the set-up form on the current
    // tab for those who can edit, and gives others just the message.
    if (this.store.getState().account.statementUnlocked) {
      this.store.setState({ shell: { tab: STATEMENT_TAB, showAccountSetup: false } });
    } else if (this.host.canEdit()) {
      this.store.setState((state) => ({ shell: { ...state.shell, showAccountSetup: true } }));
      showSnackBar(STATEMENT_SETUP_NEEDED);
    } else showSnackBar(STATEMENT_LOCKED);
  }

  cancelSetup(): void {
    // Only the shell changes, so text already typed into the form stays in the store.
    this.store.setState({ shell: { tab: STAFF_TAB, showAccountSetup: false } });
  }
}

/** Whole kobo of the typed balance, from its digits; none when it is not a number of zero or more. */
export function balanceKoboOf(text: string): number | null {
  // Commas are removed wherever they stand, so grouping is not checked: 5,00 reads as 500.
  const cleaned = text.trim().replace(/,/g, '');
  // A sign, a prefix such as 0x, a bare point as in .5 or 5., and empty text all fail here, before
  // the parser runs.
  if (!BALANCE_TEXT.test(cleaned)) return null;
  return parseNgnToKobo(cleaned);
}
