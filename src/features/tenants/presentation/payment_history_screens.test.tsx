/*
 * Runs the two payment screens against a backend double, and the list alone with generated
 * payments. A test first picks what the payments route will answer, then renders a screen as a
 * given user and waits for the read to settle. The order counts, because a screen starts reading
 * as soon as it mounts. Expected amounts, dates and button states are those of the double's
 * fixture data.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { generatedPayments } from '../../../../tests/backend/routes/tenant_payments';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { backendSessionScope } from '@/test/backend_session_scope';
import { TestProviders } from '@/test/test_providers';
import { AppTheme } from '@/theme/app_theme';
import { PaymentHistoryItem } from '../domain/payment_history_model';
import { BusinessTenantPaymentHistoryScreen, TenantPaymentReceiptsScreen } from './payment_history_screens';
import { PaymentHistoryList } from './payment_history_parts';

/**
 * Gives a getter, not the backend itself, so it is called inside the tests and helpers.
 */
const backend = setupBackendDouble();

/**
 * Switches the kind of answer the payments route gives, through the double's control route. Await
 * it before the render or click that starts the read it should affect.
 */
async function listMode(list: string) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/payments', payload: { list } });
}

/**
 * Opens a session for the user and renders with its scope and client. The memory router is there
 * because the screens use navigation for their Back button.
 */
async function renderAs(userId: string, ui: React.ReactNode) {
  const { scope, client } = await backendSessionScope(backend(), userId);
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter>{ui}</MemoryRouter>
    </TestProviders>,
  );
}

describe('TenantPaymentReceiptsScreen', () => {
  it('shows the summary and one card per payment, receipts enabled only where one exists', async () => {
    await renderAs('u-tenant-1', <TenantPaymentReceiptsScreen />);
    // The title does not depend on the read, so it is there at once; the summary on the next line
    // has to be awaited.
    expect(screen.getByRole('heading', { name: 'Payment receipts' })).toBeInTheDocument();
    const summary = await screen.findByRole('region', { name: 'Your payment summary' });
    // A chip's value is the sibling right after its label, which ties each number to its own
    // caption.
    expect(within(summary).getByText('Total periods / year').nextSibling).toHaveTextContent('12');
    expect(within(summary).getByText('Total paid YTD').nextSibling).toHaveTextContent('NGN 150,000.00');
    expect(within(summary).queryByText('OVERDUE')).toBeNull();
    // Cards keep the order of the reply: the paid one first, the failed one second.
    const [paid, failed] = screen.getAllByTestId('payment-card');
    expect(within(paid).getByText('Amount: NGN 150,000.00')).toBeInTheDocument();
    expect(within(paid).getByText('SUCCESS')).toBeInTheDocument();
    expect(within(paid).getByText('Period: 3 monthly')).toBeInTheDocument();
    expect(within(paid).getByText('Paid at: 2026-01-05')).toBeInTheDocument();
    expect(within(paid).getByRole('button', { name: 'View receipt' })).toBeEnabled();
    // The status is shown as the backend wrote it, in lower case here; only the choice of tone
    // ignores case.
    expect(within(failed).getByText('failed')).toBeInTheDocument();
    // A missing date reads as a dash.
    expect(within(failed).getByText('Paid from: -')).toBeInTheDocument();
    expect(within(failed).getByRole('button', { name: 'Receipt unavailable' })).toBeDisabled();
  });

  it('shows the empty state without the history heading when nothing was paid', async () => {
    await listMode('empty');
    await renderAs('u-tenant-1', <TenantPaymentReceiptsScreen />);
    expect(await screen.findByText('No rent payments have been recorded yet.')).toBeInTheDocument();
    // The summary is drawn even with no payments, since only the list has an empty state.
    expect(screen.getByRole('region', { name: 'Your payment summary' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Payment history' })).toBeNull();
  });
});

describe('PaymentHistoryList', () => {
  it('draws the first 200 of a long history, the rest only as they near the view', () => {
    // 250 entries exceed one window of 200, so 50 must stay out of the page.
    const payments = generatedPayments(250).map((entry) => PaymentHistoryItem.fromJson(entry));
    // Drawn inside render's act, the deferred rest of the window included: no wait on the clock.
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <PaymentHistoryList payments={payments} onViewReceipt={() => undefined} />
      </ThemeProvider>,
    );
    const cards = screen.getAllByTestId('payment-card');
    expect(cards).toHaveLength(200);
    expect(cards[0]).toHaveTextContent('Amount: NGN 50,000.00');
    // Index 199 is the last card of the window. Its amount shows that the cut falls after the
    // 200th payment and that the order was kept.
    expect(cards[199]).toHaveTextContent('Amount: NGN 53,751.50');
  });
});

describe('BusinessTenantPaymentHistoryScreen', () => {
  it("shows the backend's refusal, and reads again on Try again", async () => {
    await listMode('forbidden');
    // A name of spaces only must give the plain title, without a dash after it.
    await renderAs('u-owner-1', <BusinessTenantPaymentHistoryScreen tenantId="u-tenant-1" tenantName="  " />);
    expect(screen.getByRole('heading', { name: 'Tenant payments' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Unable to load payments')).toBeInTheDocument();
    expect(within(alert).getByText("You cannot view this tenant's payments")).toBeInTheDocument();
    // The answer is changed before the click, so the second read succeeds where the first was
    // refused.
    await listMode('fixture');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // The summary appearing shows that the error view has given way to the data, so the cards can
    // then be counted without waiting.
    expect(await screen.findByRole('region', { name: 'Tenant payment summary' })).toBeInTheDocument();
    expect(screen.getAllByTestId('payment-card')).toHaveLength(2);
  });

  it('names the tenant in the title, and says to refresh for a body it cannot read', async () => {
    await listMode('nonObject');
    await renderAs(
      'u-owner-1',
      <BusinessTenantPaymentHistoryScreen tenantId="u-tenant-1" tenantName="Ibrahim Musa" />,
    );
    // The tenant's name comes from the props, so the title is complete even though the read fails.
    expect(screen.getByRole('heading', { name: 'Tenant payments - Ibrahim Musa' })).toBeInTheDocument();
    // getByRole throws until the alert exists, and waitFor repeats the check until it passes.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Please refresh to check again.'),
    );
  });
});
