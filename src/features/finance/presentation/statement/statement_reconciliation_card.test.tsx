/*
 * Opens the split dialog in an unlocked finance session and drives its amount field through one
 * assignment. The helper binds and unlocks the controller before rendering, then hands back the
 * mocked callback and the amount field. The case runs in order, and each expectation relies on
 * what the step before left in the field: a refused amount, the filled-in maximum, then the
 * accepted split.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FinancialTestRoot, setupFinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import { OpeningFundDialog } from './statement_reconciliation_card';

const { kit, ownerToken } = setupFinancialTests();

/**
 * Ada stands first, so the dialog starts on her category and person when no split exists. The case
 * can therefore expect 'partner:ada' without picking anyone.
 */
const candidates = [
  { personId: 'partner:ada', name: 'Ada Okafor', role: 'Business Owner', category: 'Business Owner' },
  { personId: 'partner:ben', name: 'Ben Eze', role: 'Partner', category: 'Partner' },
];

async function openDialog() {
  kit().controller.bind(ownerToken(), '/business-budget-account');
  // Unlocked before the render so that the amounts in the dialog's texts are written in figures
  // rather than masked.
  await kit().controller.unlock(['balances', 'transactions'], '2468');
  const onDone = vi.fn();
  render(
    <FinancialTestRoot kit={kit()}>
      <ThemeProvider theme={AppTheme.light()}>
        <OpeningFundDialog
          request={{ requiredKobo: 80_000_000, maxKobo: 80_000_000, existing: null }}
          candidates={candidates}
          onDone={onDone}
        />
      </ThemeProvider>
    </FinancialTestRoot>,
  );
  return { onDone, amount: screen.getByRole('textbox', { name: 'Amount from this person' }) };
}

describe('OpeningFundDialog', () => {
  it('refuses an amount over the maximum, then takes the remaining amount', async () => {
    const { onDone, amount } = await openDialog();
    expect(screen.getByText('Maximum available for this split: ₦800,000.00')).toBeInTheDocument();
    await userEvent.clear(amount);
    // One kobo over: 800000.01 naira is 80,000,001 kobo against a maximum of 80,000,000. The field
    // accepts it because the limit is checked at submit, not while typing.
    await userEvent.type(amount, '800000.01');
    expect(amount).toHaveValue('800,000.01');
    // A third decimal digit is dropped by the field's formatter, so the text stays as it was.
    await userEvent.type(amount, '9');
    expect(amount).toHaveValue('800,000.01');
    fireEvent.click(screen.getByRole('button', { name: 'Use this assignment' }));
    expect(screen.getByText('Enter an amount above ₦0 and not more than ₦800,000.00.')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Use the remaining amount' }));
    expect(amount).toHaveValue('800,000.00');
    fireEvent.click(screen.getByRole('button', { name: 'Use this assignment' }));
    expect(onDone).toHaveBeenCalledWith(
      expect.objectContaining({
        personId: 'partner:ada',
        category: 'Business Owner',
        amountKobo: 80_000_000,
      }),
    );
  });
});
