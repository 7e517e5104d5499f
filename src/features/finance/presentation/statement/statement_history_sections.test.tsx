/*
 * Draws the Statement tab from shared data and checks its two cards. Each test builds transactions
 * and a saved bank balance, shows them through the helpers below and reads the result inside one
 * card by its test id. The reconciliation tests check the sums and the notes that follow from
 * them; the history test goes through grouping, search and an opened row in one sequence, so its
 * steps depend on the ones before.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupFinancialTests } from '@/core/security/presentation/test_support';
import { shareOf as shareWith, storedRow as row } from '../../application/finance_test_support';
import { showStatement as showWith } from './statement_test_support';

const financial = setupFinancialTests();

// A share view: everything is shown, nothing can be changed.
const shareOf = (savedBalance: number, transactions: unknown[]) => shareWith({ savedBalance, transactions });
const showStatement = (data: ReturnType<typeof shareWith>) => showWith(financial, data);

/**
 * The two rows net to 300,000 - 100,000 = +200,000, so a balance of 1,000,000 needs opening funds
 * of 800,000. The tags in the first narration serve the plain-text check in the history test.
 */
const firstAccount = [
  row('2026-08-14T10:00:00.000', -100000, 'FT26226POS02', 'POS purchase <b>Ikeja</b>', 'Ben Eze'),
  row('2026-08-14T09:00:00.000', 300000, 'FT26226TRF01', 'Transfer from Ada', 'Ada'),
];

describe('statement reconciliation card', () => {
  it('shows the maths of the opening funds', async () => {
    await showStatement(shareOf(1_000_000, firstAccount));
    const card = within(screen.getByTestId('statement-reconciliation'));
    for (const text of [
      'Reconcile the opening balance',
      'WHY THIS AMOUNT IS NEEDED',
      'Opening funds required = ₦800,000.00',
      'Opening funds + ₦300,000.00 - ₦100,000.00 = ₦1,000,000.00',
      'No opening funds assigned yet.',
    ])
      expect(card.getByText(text)).toBeInTheDocument();
    // A share view offers no split and no confirmation.
    expect(card.queryByRole('button', { name: 'Assign funds' })).not.toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Confirm reconciliation' })).toBeDisabled();
  });

  // Both cases hold the same rows, which net to 700 - 100 = +600. A balance of 500 gives 500 - 600
  // = -100, and a balance of 600 gives exactly 0.
  it.each([
    [
      500,
      'Opening funds required = -₦100.00',
      'This calculation produces a negative opening amount. Review the statement or proof instead of assigning fake funding.',
    ],
    [
      600,
      'Opening funds required = ₦0.00',
      'No opening funding is needed: the imported transaction movement already explains the approved bank balance.',
    ],
  ])('a balance of %i', async (balance, required, note) => {
    await showStatement(
      shareOf(balance, [
        row('2026-08-02T09:00:00.000', -100, 'FT26214AAA02', 'Debit'),
        row('2026-08-01T09:00:00.000', 700, 'FT26213AAA01', 'Credit'),
      ]),
    );
    const card = within(screen.getByTestId('statement-reconciliation'));
    expect(card.getByText(required)).toBeInTheDocument();
    expect(card.getByText(note)).toBeInTheDocument();
    // Neither a negative nor a zero requirement leaves anything to assign, so the assigning part
    // is absent in both cases.
    expect(card.queryByText('Assign opening funds')).not.toBeInTheDocument();
    // Zero counts as reconciled without a confirmation; the negative case makes no claim here.
    if (balance === 600) expect(card.getByText('Opening balance reconciled')).toBeInTheDocument();
  });
});

describe('statement history card', () => {
  it('groups by day, filters, shows narrations as text and opens the details', async () => {
    // The extra row lies two days earlier, which gives a second day group with one transaction.
    await showStatement(
      shareOf(1_000_000, [...firstAccount, row('2026-08-12T09:00:00.000', 50, 'FT26224AAA03', 'Cash')]),
    );
    const history = within(screen.getByTestId('statement-history'));
    expect(history.getByText('14 Aug 2026')).toBeInTheDocument();
    // The day's figure is the net movement, 300,000 - 100,000, not the sum of both sizes.
    expect(history.getByText('2 transactions • ₦200,000.00')).toBeInTheDocument();
    expect(history.getByText('1 transaction • ₦50.00')).toBeInTheDocument();
    // The narration may stand both in the row's title and in the line under it, so more than one
    // match is accepted.
    expect(history.getAllByText('POS purchase <b>Ikeja</b>').length).toBeGreaterThan(0);
    // Narration put in as HTML would have created a b element here.
    expect(document.querySelector('[data-testid="statement-history"] b')).toBeNull();
    const search = history.getByRole('textbox', { name: 'Search transaction, person or reference…' });
    // Lower case finds the POS row and neither of the other two, so the search ignores case.
    fireEvent.change(search, { target: { value: 'pos' } });
    expect(history.getAllByTestId('statement-row')).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(history.getByText('No transactions match these filters.')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: '' } });
    // Clearing the search brings the rows back. The first is the 10:00 debit, ahead of the 09:00
    // credit of the same day; the staff select checked below exists on debits alone.
    const [debit] = history.getAllByTestId('statement-row');
    fireEvent.click(within(debit).getByRole('button', { name: 'Details & assignment' }));
    expect(within(debit).getByText('Recorded funder')).toBeInTheDocument();
    expect(within(debit).getAllByText('Ben Eze').length).toBeGreaterThan(0);
    // In a share view the row controls are disabled.
    expect(within(debit).getByRole('combobox', { name: 'Partner funding the spend' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    const staff = within(debit).getByRole('combobox', { name: 'Staff / recipient (optional)' });
    expect(staff).toHaveAttribute('aria-disabled', 'true');
    // An unlinked row says so rather than show an empty field.
    expect(staff).toHaveTextContent('No staff link');
  });
});
