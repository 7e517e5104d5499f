/*
 * Checks when `AppMetricCard` hides its figure: a label containing "revenue" in any letter case is
 * masked until that category is unlocked, while another card shows its value at once. The kit
 * supplies both the controller that the tests bind and unlock and the clock that drives the
 * countdown. Each test binds the owner's token to a path before it renders the cards.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FinancialTestRoot, setupFinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import { AppMetricCard } from './app_ui';

const { kit, ownerToken } = setupFinancialTests();

/**
 * Wraps each card in an element whose test id is its label, so queries can be limited to one card.
 * Labels must differ, as they are also the React keys.
 */
function cards(...labels: string[]) {
  return render(
    <FinancialTestRoot kit={kit()}>
      <ThemeProvider theme={AppTheme.light()}>
        {labels.map((label) => (
          <div key={label} data-testid={label}>
            <AppMetricCard label={label} value="NGN 50,000.00" caption="This month" icon={PaymentsOutlined} />
          </div>
        ))}
      </ThemeProvider>
    </FinancialTestRoot>,
  );
}

describe('AppMetricCard', () => {
  it('masks a revenue figure on any page until revenue is unlocked, with its eye button and countdown', async () => {
    // Not a protected page: the revenue card is masked all the same.
    kit().controller.bind(ownerToken(), '/home');
    cards('Gross REVENUE', 'Orders value');
    const revenue = within(screen.getByTestId('Gross REVENUE'));
    const other = within(screen.getByTestId('Orders value'));
    expect(revenue.getByText('NGN ••••••••')).toBeInTheDocument();
    expect(revenue.queryByText('NGN 50,000.00')).toBeNull();
    expect(revenue.getByRole('button', { name: 'Verify to view amount' })).toBeInTheDocument();
    expect(other.getByText('NGN 50,000.00')).toBeInTheDocument();
    expect(other.queryByRole('button')).toBeNull();

    // Unlocking a different category must leave revenue masked, which shows that an unlock counts
    // for its own category alone.
    await act(() => kit().controller.unlock(['payroll'], '2468'));
    expect(revenue.getByText('NGN ••••••••')).toBeInTheDocument();

    await act(() => kit().controller.unlock(['revenue'], '2468'));
    expect(revenue.getByText('NGN 50,000.00')).toBeInTheDocument();
    expect(revenue.getByText('300s')).toBeInTheDocument();
    // One second on the test clock takes the countdown from 300s to 299s.
    act(() => kit().clock.advance(1000));
    expect(revenue.getByText('299s')).toBeInTheDocument();

    await userEvent.setup().click(revenue.getByRole('button', { name: 'Hide financial amounts' }));
    expect(revenue.getByText('NGN ••••••••')).toBeInTheDocument();
  });

  it('asks to verify revenue from the card’s eye button', async () => {
    kit().controller.bind(ownerToken(), '/business-dashboard');
    cards('Revenue');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify to view amount' }));
    expect(await screen.findByTestId('financial-pin-flow')).toBeInTheDocument();
  });
});
