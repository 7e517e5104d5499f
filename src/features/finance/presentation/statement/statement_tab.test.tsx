/*
 * Renders the Statement tab from prepared finance data and checks what a viewer sees in four
 * states: no rows, transactions masked, everything unlocked, and a locked account. Each case hands
 * its data and the categories to unlock to the shared helper, then reads the page. The expected
 * sums follow from the few rows given, so changing a row's amount or the baseline keys changes the
 * figures below.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupFinancialTests } from '@/core/security/presentation/test_support';
import { shareOf, storedRow as row } from '../../application/finance_test_support';
import type { FinanceData } from '../../domain/finance_data';
import { showStatement as showWith } from './statement_test_support';

const financial = setupFinancialTests();
const showStatement = (data: FinanceData, categories: string[]) => showWith(financial, data, categories);

/**
 * Reads a tile's value through its group label. The pattern matches elements with text of their
 * own, in page order, so index 0 is the label and index 1 the value. A tile with its value placed
 * first would break this.
 */
const tile = (label: string) =>
  within(screen.getByRole('group', { name: label })).getAllByText(/./)[1].textContent;

describe('StatementTab', () => {
  it('shows only the banner, switcher, title and account card for an account without rows', async () => {
    await showStatement(shareOf({ transactions: [] }), ['balances', 'transactions']);
    expect(screen.getByText('Tracked current balance: ₦1,000.00')).toBeInTheDocument();
    for (const absent of ['Money in', 'Current balance tracker', 'Partner balances'])
      expect(screen.queryByText(absent)).not.toBeInTheDocument();
    // A share view changes nothing: no import, no clear.
    expect(screen.queryByRole('button', { name: 'Import transactions' })).not.toBeInTheDocument();
  });

  it('masks money in and out and partner amounts while transactions stay locked, and tracks the reconciled balance', async () => {
    const a = row('2026-08-01T09:00:00.000', 300, 'FT26213AAA01', 'Opening credit', 'Ben Eze');
    const b = row('2026-08-02T09:00:00.000', -100, 'FT26214AAA02', 'Opening debit', 'Ben Eze');
    const c = row('2026-08-03T09:00:00.000', 50, 'FT26215AAA03', 'New credit', 'Ada');
    // The baseline keys name the first two rows, so only the third counts as new since
    // reconciliation. A key joins the time, the lower-case reference, the amount with two decimals
    // and the lower-case description.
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
    // The count is not an amount and stays readable. The signs stay too, because they are written
    // outside the masked text.
    expect([tile('Money in'), tile('Money out'), tile('Transactions')]).toEqual([
      '+NGN ••••••••',
      '-NGN ••••••••',
      '3',
    ]);
    // The approved 1,000 plus the new credit of 50. The two baseline rows are already contained in
    // the approved figure.
    expect(tile('Tracked current balance')).toBe('₦1,050.00');
    expect(screen.getByText(/^1 new transaction since reconciliation\./)).toBeInTheDocument();
    expect(screen.getAllByText('Ben Eze').length).toBeGreaterThan(0);
    // Ben has 300 added and 100 spent. The text occurs once because the table cell shows the
    // amount without the word 'Balance'.
    expect(screen.getAllByText('Balance ₦200.00').length).toBe(1);
    // One for each of the two contributors, from the narrow cards. The table is in the page as
    // well but writes a plus sign instead of 'Added'.
    expect(screen.getAllByText('Added NGN ••••••••').length).toBe(2);
  });

  it('writes every unmasked amount with the naira sign, the reconciliation card and the rest alike', async () => {
    const a = row('2026-08-01T09:00:00.000', 300, 'FT26213AAA01', 'Opening credit', 'Ben Eze');
    await showStatement(shareOf({ transactions: [a] }), ['balances', 'transactions']);
    const text = document.body.textContent ?? '';
    expect(text).toContain('₦1,000.00');
    // Forbids the code only in front of a digit, as masked amounts keep it before their dots. The
    // check above ensures that the page did render amounts.
    expect(text).not.toMatch(/NGN\s*-?\d/);
  });
});

describe('StatementTab of a locked account', () => {
  it('tells a viewer why it is locked and keeps the switcher, never an empty tab', async () => {
    // Calls the helper directly because this case has to pass waitFor. A locked account shows none
    // of the usual cards, so the case waits for the lock message itself.
    await showWith(financial, shareOf({ statementUnlocked: false }), ['balances', 'transactions'], {
      waitFor: null,
    });
    expect(
      await screen.findByText(
        'Statement is locked. A Business Owner or authorised management account must save the bank account balance proof first.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Active bank account')).toBeInTheDocument();
  });
});
