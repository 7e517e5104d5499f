/*
 * Drives the bank account actions against a backend double and checks the messages shown, the
 * parts uploaded and the store left behind. Each screen test starts from a freshly restored
 * workspace, writes to the store as a form would, then awaits one action at a time, because every
 * action reads the state the previous one left. The host's dialogs are replaced by mocks that
 * answer at once, so the password or removal answer is fixed when the screen is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { restoredFinanceWorkspace, shownSnackBars as shown } from '../application/finance_test_support';
import {
  balanceKoboOf,
  FinanceBankAccountActions,
  PROOF_NOT_SAVED,
  PROOF_SAVED,
} from './finance_bank_account_actions';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/core/widgets/snack_bar', async (original) =>
  (await import('../application/finance_snack_bar_test_support')).recordingSnackBar(original),
);

const backend = setupBackendDouble();
/**
 * The file must hold at least one byte, since proofRefusal turns away a picked file of size 0.
 */
const PNG = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'balance.png', { type: 'image/png' });

async function openScreen(
  password: string | null = 'Owner#2026',
  removal = { confirmation: '', password: '' },
) {
  const { controller, data, store, saver } = await restoredFinanceWorkspace(backend);
  const host = {
    share: false,
    canEdit: () => true,
    shown: () => true,
    askPassword: vi.fn(() => Promise.resolve(password)),
    askRemoval: vi.fn(() => Promise.resolve(removal)),
  };
  const actions = new FinanceBankAccountActions(store, saver, () => controller, data, host);
  // Merges into the account, so fields typed earlier in a test stay as they were.
  const type = (changes: Partial<ReturnType<typeof store.getState>['account']>) =>
    store.setState((state) => ({ account: { ...state.account, ...changes } }));
  const pick = (file: File | null) =>
    store.setState((state) => ({ accounts: { ...state.accounts, pickedBalanceProof: file } }));
  return { store, actions, host, type, pick };
}

describe('the typed balance', () => {
  // Commas are dropped and the rest is counted in kobo: 500,508.40 becomes 50050840. 1.005 must
  // give 101, though in floating point 1.005 * 100 falls just below 100.5 and would round to 100.
  // Zero is a valid balance, while empty text is null.
  it.each([
    ['500,508.40', 50050840],
    ['1.005', 101],
    ['0', 0],
    ['-5', null],
    ['abc', null],
    ['0x10', null],
    ['', null],
  ])('%s gives %s kobo', (text, kobo) => {
    expect(balanceKoboOf(text)).toBe(kobo);
  });
});

describe('the balance proof', () => {
  it('refuses in the order of its checks, then uploads the parts in order and unlocks the Statement', async () => {
    const { store, actions, type, pick } = await openScreen();
    // Each step below mends just the fault reported before it, so the four messages prove the
    // order of the checks.
    type({ bank: '', accountNumber: '' });
    await actions.saveProof();
    type({ bank: 'Harbor Bank', accountNumber: '0123456789', currentBalance: '-5' });
    await actions.saveProof();
    type({ currentBalance: '500,508.40' });
    await actions.saveProof();
    pick(PNG);
    await actions.saveProof();
    expect(shown).toEqual([
      'Complete the account name, bank and account number.',
      'Enter a valid current bank balance.',
      'Upload the bank balance screenshot proof first.',
      PROOF_SAVED,
    ]);
    const upload = backend()
      .ctx.store('budgetAccount', () => ({ uploads: [] as { fields: Record<string, string> }[] }))
      .uploads.at(-1)!;
    // Object.keys keeps insertion order, so this compares the order of the parts as well as their
    // names.
    expect(Object.keys(upload.fields)).toEqual([
      'accountId',
      'accountName',
      'bank',
      'accountNumber',
      'accountType',
      'accountNote',
      'currentBalanceKobo',
      'balanceAsOf',
      'balanceOwnerName',
      'password',
    ]);
    expect(upload.fields.currentBalanceKobo).toBe('50050840');
    expect(upload.fields.balanceAsOf).toMatch(/Z$/);
    expect(store.getState().account).toMatchObject({
      statementUnlocked: true,
      savedBalance: 500508.4,
      savedProofName: 'balance.png',
    });
    expect(store.getState().shell).toEqual({ tab: 1, showAccountSetup: false });
  });

  it('keeps everything as typed after a wrong password', async () => {
    const { store, actions, type, pick } = await openScreen('wrong');
    type({ bank: 'Harbor Bank', accountNumber: '0123456789', currentBalance: '10' });
    pick(PNG);
    await actions.saveProof();
    expect(shown).toEqual([PROOF_NOT_SAVED]);
    expect(store.getState().account).toMatchObject({ statementUnlocked: false, currentBalance: '10' });
    expect(store.getState().accounts).toMatchObject({ pickedBalanceProof: PNG, savingAccountProof: false });
  });
});

describe('bank accounts', () => {
  it('adds a separate account, switches back and removes it with its number typed', async () => {
    // The spaces around 555 check that the confirmation is trimmed before it is sent.
    const { store, actions, type } = await openScreen('Owner#2026', {
      confirmation: ' 555 ',
      password: 'Owner#2026',
    });
    const first = store.getState().account.selectedBankAccountId;
    await actions.addAccount();
    const second = store.getState().account.selectedBankAccountId;
    expect(second).not.toBe(first);
    expect(store.getState().shell).toEqual({ tab: 1, showAccountSetup: true });
    // The number is typed into the second account only. Leaving that account saves it, which is
    // how removalWord can later find 555 in the account list.
    type({ accountNumber: '555' });
    await actions.switchTo(first);
    expect(store.getState().account.selectedBankAccountId).toBe(first);
    await actions.switchTo(second);
    expect(actions.removalWord()).toBe('555');
    await actions.removeSelected();
    expect(store.getState().accounts.bankAccounts.map((entry) => entry.accountId)).toEqual([first]);
    expect(shown).toEqual([
      'A separate bank account was created. The existing accounts and their transactions are unchanged.',
      'Bank account removed. Its financial history was archived.',
    ]);
  });
});
