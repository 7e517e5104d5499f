/*
 * Renders the card against one fixed reconciliation and reads the resulting text from the screen.
 * The fixture is shared by both tests, while the financial display flags are global and are reset
 * after each one. The first test covers formatting and fallbacks with amounts visible, the second
 * covers the same card on a protected page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionSaleReconciliation } from '@/features/production/domain/production_plan_detail';
import { AppTheme } from '@/theme/app_theme';
import { ProductionSaleReconciliationCard } from './sale_reconciliation_card';

/**
 * Amounts are in cents, so 120000 reads NGN 1,200.00 and 5 reads NGN 0.05. The first sale leaves
 * out its name, quantities and reasons to reach the fallbacks, and 1.0005 checks rounding to three
 * decimals, 1.001.
 */
const reconciliation = ProductionSaleReconciliation.fromJson({
  totalHarvestedQuantityKg: 12.5,
  totalSoldQuantityKg: 3.0,
  sales: [
    { productName: '', finalPayableAmount: 120000 },
    {
      productName: 'Crate',
      finalApprovedQuantity: 1.0005,
      finalPayableAmount: 5,
      confirmedLossReason: 'Bruised',
    },
  ],
});

function mount() {
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <ProductionSaleReconciliationCard reconciliation={reconciliation} />
        </AppScopeProvider>
      </QueryClientProvider>
    </ThemeProvider>,
  );
}

// The second test sets a static flag, which would otherwise stay set for whichever test runs next.
afterEach(() => FinancialDisplayState.reset());

describe('the sale reconciliation card', () => {
  it('writes kilograms and the fallbacks of a sale without a name or quantities', () => {
    mount();
    expect(screen.getByText('12.5 kg')).toBeTruthy();
    expect(screen.getByText('3 kg')).toBeTruthy();
    expect(screen.getByText('Approved customer sales: 2')).toBeTruthy();
    expect(screen.getByText('Approved sale')).toBeTruthy();
    expect(screen.getByText('Final Unavailable • NGN 1,200.00')).toBeTruthy();
    expect(screen.getByText('Final 1.001 kg • NGN 0.05')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show details of Approved sale' }));
    // The details are a single text element, so a pattern finds it by one line and the other lines
    // are checked within its content.
    const details = screen.getByText(/Originally quoted: Unavailable/);
    expect(details.textContent).toContain('Loss reason: None recorded');
    expect(details.textContent).toContain('Variance reason: None recorded');
  });

  it('masks every amount on a protected page until the lock opens', () => {
    // Set before mounting, so that the first render already runs under the flag.
    FinancialDisplayState.protectedPage = true;
    mount();
    expect(screen.queryByText(/NGN 1,200.00/)).toBeNull();
    // Both rows are still closed, so the two sale subtitles alone must account for at least two
    // masked amounts.
    expect(screen.getAllByText('NGN ••••••••').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByRole('button', { name: 'Verify to view amount' }).length).toBeGreaterThanOrEqual(2);
  });
});
