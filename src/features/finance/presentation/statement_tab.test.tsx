/*
 * Checks the figures the statement tab shows in share view, for an account without rows and for
 * one already reconciled. `shareOf` lays the account fields under test over a fixed base, and
 * `showStatement` mounts the page and unlocks just the categories it is given. What remains locked
 * must appear masked, while figures that depend on balances stay readable.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FinancialTestRoot, setupFinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import { Account, BusinessInfo, FinanceData, Partner } from '../domain/finance_data';
import { FinanceHome } from './finance_home';

const { kit, ownerToken } = setupFinancialTests();

const row = (date: string, amount: number, reference: string, narration: string, partnerName: string) => ({
  date,
  amount,
  type: amount < 0 ? 'Debit' : 'Credit',
  reference,
  narration,
  partnerName,
});

function shareOf(account: Record<string, unknown>) {
  // `account` is spread last into the bank account, so a test can add fields or replace the
  // defaults, such as the saved balance of 1000.
  return FinanceData.create({
    business: BusinessInfo.create({ businessId: 'b-1', name: 'Ada Farms', role: 'business_owner' }),
    account: Account.create({
      accountName: '',
      bank: '',
      accountNumber: '',
      accountType: '',
      accountNote: '',
    }),
    partners: [
      Partner.create({ id: 'u-1', name: 'Ada', role: 'Business Owner', isBusinessOwner: true }),
      Partner.create({ id: 'u-2', name: 'Ben Eze', role: 'Partner', isBusinessOwner: false }),
    ],
    staff: [],
    state: {
      bankAccounts: [
        {
          accountId: 'acc-1',
          accountName: 'Main',
          bank: 'Harbor Bank',
          accountNumber: '0123456789',
          statementUnlocked: true,
          savedBalance: 1000,
          savedProofName: 'balance.png',
          savedOwner: 'Ada',
          ...account,
        },
      ],
      selectedBankAccountId: 'acc-1',
    },
  });
}

async function showStatement(data: FinanceData, categories: string[]) {
  kit().controller.bind(ownerToken(), '/finance-share');
  const router = createMemoryRouter([{ path: '*', element: <FinanceHome shareData={data} /> }], {
    initialEntries: ['/finance-share'],
  });
  render(
    <FinancialTestRoot kit={kit()}>
      <ThemeProvider theme={AppTheme.light()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </FinancialTestRoot>,
  );
  // The categories are the variable part: leaving out `transactions` is what makes the amounts in
  // the second test come out masked.
  await act(() => kit().controller.unlock(categories, '2468'));
  await screen.findByText('Statement unlocked:');
}

/**
 * Takes the second element with text inside the labelled group, the value after the label. A tile
 * that gains another text in front of its value would break this.
 */
const tile = (label: string) =>
  within(screen.getByRole('group', { name: label })).getAllByText(/./)[1].textContent;

describe('StatementTab', () => {
  it('shows only the banner, switcher, title and account card for an account without rows', async () => {
    await showStatement(shareOf({ transactions: [] }), ['balances', 'transactions']);
    expect(screen.getByText('Tracked current balance: NGN 1,000.00')).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    for (const absent of ['Money in', 'Current balance tracker', 'Partner balances'])
      expect(screen.queryByText(absent)).not.toBeInTheDocument();
    // A share view changes nothing: no import, no clear.
    expect(screen.queryByRole('button', { name: 'Import transactions' })).not.toBeInTheDocument();
  });

  it('masks money in and out and partner amounts while transactions stay locked, and tracks the reconciled balance', async () => {
    // The first two rows are the reconciled past and the third came later. Ben Eze's rows net to
    // 300 - 100 = 200.
    const a = row('2026-08-01T09:00:00.000', 300, 'FT26213AAA01', 'Opening credit', 'Ben Eze');
    const b = row('2026-08-02T09:00:00.000', -100, 'FT26214AAA02', 'Opening debit', 'Ben Eze');
    const c = row('2026-08-03T09:00:00.000', 50, 'FT26215AAA03', 'New credit', 'Ada');
    // A baseline key joins date, lower-case reference, amount with two decimals and lower-case
    // narration. The keys must match rows `a` and `b` exactly, otherwise those rows would count as
    // new as well.
    await showStatement(
      shareOf({
        transactions: [c, b, a],
        reconciliationConfirmed: true,
        reconciliationBaselineKeys: [
          '2026-08-01T09:00:00.000|ft26213aaa01|300.00|opening credit',
          '2026-08-02T09:00:00.000|ft26214aaa02|-100.00|opening debit',
        ],
        approvedBalanceAtReconciliation: 1000,
      }),
      ['balances'],
    );
    // Only amounts are masked. The signs and the row count stay visible while transactions are
    // locked.
    expect([tile('Money in'), tile('Money out'), tile('Transactions')]).toEqual([
      '+NGN ••••••••',
      '-NGN ••••••••',
      '3',
    ]);
    // The approved balance plus the rows outside the baseline: 1000 + 50. Adding all three rows
    // would give 1,250.
    expect(tile('Tracked current balance')).toBe('NGN 1,050.00');
    expect(screen.getByText(/^1 new transaction since reconciliation\./)).toBeInTheDocument();
    expect(screen.getAllByText('Ben Eze').length).toBeGreaterThan(0);
    // Balances are unlocked, so this net figure is readable, while the added amounts of both
    // partners stay masked.
    expect(screen.getAllByText('Balance NGN 200.00').length).toBe(1);
    expect(screen.getAllByText('Added NGN ••••••••').length).toBe(2);
  });
});
