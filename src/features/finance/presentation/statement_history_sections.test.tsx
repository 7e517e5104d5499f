/*
 * Renders the finance home in share view and checks the reconciliation and history cards of the
 * statement. Each test hands bank rows and a saved balance to `shareOf`, and `showStatement`
 * mounts that data and unlocks it before anything is looked up. Expected figures follow from the
 * rows: the opening funds are the saved balance less the net movement. Lookups stay inside one
 * card's test id, so the same text elsewhere on the page cannot satisfy them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FinancialTestRoot, setupFinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import { Account, BusinessInfo, FinanceData, Partner } from '../domain/finance_data';
import { FinanceHome } from './finance_home';

const { kit, ownerToken } = setupFinancialTests();

/**
 * The sign of `amount` decides the direction, and zero counts as a credit. Amounts are whole
 * naira, not kobo: 300000 is shown as ₦300,000.00.
 */
const row = (date: string, amount: number, reference: string, narration: string, partnerName = '') => ({
  date,
  amount,
  type: amount < 0 ? 'Debit' : 'Credit',
  reference,
  narration,
  partnerName,
});

// A share view: everything is shown, nothing can be changed.
function shareOf(savedBalance: number, transactions: unknown[]) {
  // `selectedBankAccountId` has to equal the `accountId` in the list, as it points at the account
  // whose statement the tests expect to see.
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
          savedBalance,
          savedProofName: 'balance.png',
          savedOwner: 'Ada',
          transactions,
        },
      ],
      selectedBankAccountId: 'acc-1',
    },
  });
}

async function showStatement(data: FinanceData) {
  // The controller is bound to the same path the router starts on, before the first render.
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
  // Unlocking changes state under a mounted tree, so it runs inside `act`. The wait that follows
  // keeps a test from querying the cards before the statement is on screen.
  await act(() => kit().controller.unlock(['balances', 'transactions'], '2468'));
  await screen.findByText('Statement unlocked:');
}

/**
 * Newest first, both on one day, with a net movement of 300,000 - 100,000 = 200,000. The tests
 * below build on that figure and on the debit coming first.
 */
const firstAccount = [
  row('2026-08-14T10:00:00.000', -100000, 'FT26226POS02', 'POS purchase <b>Ikeja</b>', 'Ben Eze'),
  row('2026-08-14T09:00:00.000', 300000, 'FT26226TRF01', 'Transfer from Ada', 'Ada'),
];

describe('statement reconciliation card', () => {
  it('shows the maths of the opening funds', async () => {
    // With a saved balance of 1,000,000 and a net movement of 200,000, the opening funds come to
    // 800,000.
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
    // The two rows net to 700 - 100 = 600. A balance of 500 therefore needs 500 - 600 = -100, and
    // a balance of 600 needs exactly 0.
    await showStatement(
      shareOf(balance, [
        row('2026-08-02T09:00:00.000', -100, 'FT26214AAA02', 'Debit'),
        row('2026-08-01T09:00:00.000', 700, 'FT26213AAA01', 'Credit'),
      ]),
    );
    const card = within(screen.getByTestId('statement-reconciliation'));
    expect(card.getByText(required)).toBeInTheDocument();
    expect(card.getByText(note)).toBeInTheDocument();
    expect(card.queryByText('Assign opening funds')).not.toBeInTheDocument();
    // Only the zero case counts as reconciled without any funds being assigned; the negative one
    // must not be offered an assignment either.
    if (balance === 600) expect(card.getByText('Opening balance reconciled')).toBeInTheDocument();
  });
});

describe('statement history card', () => {
  it('groups by day, filters, shows narrations as text and opens the details', async () => {
    await showStatement(
      shareOf(1_000_000, [...firstAccount, row('2026-08-12T09:00:00.000', 50, 'FT26224AAA03', 'Cash')]),
    );
    const history = within(screen.getByTestId('statement-history'));
    expect(history.getByText('14 Aug 2026')).toBeInTheDocument();
    // The day's figure is the net of its rows, 300,000 - 100,000, not their turnover. The single
    // row on 12 August covers the singular wording.
    expect(history.getByText('2 transactions • ₦200,000.00')).toBeInTheDocument();
    expect(history.getByText('1 transaction • ₦50.00')).toBeInTheDocument();
    expect(history.getAllByText('POS purchase <b>Ikeja</b>').length).toBeGreaterThan(0);
    // The narration holds markup on purpose. Finding its tags as literal text, and no `b` element
    // in the card, shows that it is not rendered as HTML.
    expect(document.querySelector('[data-testid="statement-history"] b')).toBeNull();
    const search = history.getByRole('textbox', { name: 'Search transaction, person or reference…' });
    // Lower case against "POS purchase" and FT26226POS02: the match ignores case, and neither of
    // the other two rows contains these letters.
    fireEvent.change(search, { target: { value: 'pos' } });
    expect(history.getAllByTestId('statement-row')).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(history.getByText('No transactions match these filters.')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: '' } });
    // Clearing the search brings the rows back, and the first is the newest, the 10:00 debit
    // funded by Ben Eze.
    const [debit] = history.getAllByTestId('statement-row');
    fireEvent.click(within(debit).getByRole('button', { name: 'Details & assignment' }));
    expect(within(debit).getByText('Recorded funder')).toBeInTheDocument();
    expect(within(debit).getAllByText('Ben Eze').length).toBeGreaterThan(0);
    // In a share view the row controls are disabled.
    expect(within(debit).getByRole('combobox', { name: 'Partner funding the spend' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The attribute is read directly because `toBeDisabled` looks at the native disabled state and
    // ignores `aria-disabled`.
    expect(within(debit).getByRole('combobox', { name: 'Staff / recipient (optional)' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});
