/*
 * Tests the tenant dashboard at three levels. The body is rendered from hand-written summaries to
 * check texts, chips, buttons and routes; the column and error rules are called directly; and the
 * whole screen runs against a backend double whose summary answer is switched per test. Small
 * helpers read the rendered state back as plain values, so the tables can list expectations as
 * data. In the screen tests the backend mode must be set before rendering, because mounting starts
 * the first read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { clientError } from '@/core/network/http_failure';
import { backendSessionScope } from '@/test/backend_session_scope';
import { TestProviders } from '@/test/test_providers';
import { TenantSummary } from '../domain/business_tenant_model';
import { DashboardBody } from './tenant_dashboard_parts';
import { metricColumns, resolveSummaryError } from './tenant_dashboard_rules';
import { TenantDashboardScreen } from './tenant_dashboard_screen';

const backend = setupBackendDouble();

/**
 * Prints the current path, so a test can tell where a button led.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Mounts the UI with a session scope from the backend double and a memory router. The UI sits
 * beside the catch-all route rather than inside it, so it stays mounted after a button changes the
 * path, and the printed path changes next to it.
 */
async function renderAt(ui: React.ReactNode, userId: string | null = 'u-tenant-1') {
  const { scope, client } = await backendSessionScope(backend(), userId);
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter initialEntries={['/tenant-dashboard']}>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        {ui}
      </MemoryRouter>
    </TestProviders>,
  );
}

/**
 * Goes through the real JSON reader, so the cases also cover what it makes of missing fields.
 */
const summary = (json: Record<string, unknown>) => TenantSummary.fromJson(json);

/**
 * Gives the chip's text and tone, or null when the chip is not rendered. That lets a table row
 * expect null for "no chip".
 */
const chipOf = (testId: string) => {
  const chip = screen.queryByTestId(testId);
  return chip === null ? null : { label: chip.textContent, tone: chip.dataset.tone };
};
/**
 * Labels of the finished steps, in display order. The item's text includes the hidden state
 * suffix, so "Paid, done" is cut back to "Paid" before comparing.
 */
const doneSteps = () =>
  within(screen.getByRole('list', { name: 'Application timeline' }))
    .getAllByRole('listitem')
    .filter((item) => item.dataset.done === 'true')
    .map((item) => item.textContent?.replace(/, (not )?done$/, ''));
/**
 * Throws unless exactly one button has the name, so it also proves that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('DashboardBody', () => {
  // The capitals row keeps payment and status apart: the chip and the first three steps follow the
  // payment, while the heading, message and pay button still follow the pending status. The row
  // with no fields shows that an empty summary renders as an unapproved one.
  it.each([
    {
      name: 'approved, payment pending',
      json: { status: 'approved', paymentStatus: 'pending' },
      chip: { label: 'APPROVED', tone: 'info' },
      heading: 'Tenancy overview',
      message: 'Your application is approved. Complete payment to activate the tenancy.',
      payButton: { name: 'Pay rent', enabled: true },
      done: ['Submitted', 'Approved'],
    },
    {
      name: 'active and paid',
      json: { status: 'active', paymentStatus: 'paid' },
      chip: { label: 'PAID', tone: 'success' },
      heading: 'Tenancy active',
      message: 'Your rent payment is confirmed and your tenant record is active.',
      payButton: { name: 'View receipts', enabled: true },
      done: ['Submitted', 'Approved', 'Paid', 'Active'],
    },
    {
      name: 'pending',
      json: { status: 'pending', paymentStatus: 'unpaid' },
      chip: { label: 'PENDING', tone: 'warning' },
      heading: 'Tenancy overview',
      message: 'Your application is still moving through review.',
      payButton: { name: 'Pay rent', enabled: false },
      done: ['Submitted'],
    },
    {
      name: 'PAID in capitals while the status is pending',
      json: { status: 'pending', paymentStatus: 'PAID' },
      chip: { label: 'PAID', tone: 'success' },
      heading: 'Tenancy overview',
      message: 'Your application is still moving through review.',
      payButton: { name: 'Pay rent', enabled: false },
      done: ['Submitted', 'Approved', 'Paid'],
    },
    {
      name: 'no status and no payment',
      json: {},
      chip: { label: '', tone: 'warning' },
      heading: 'Tenancy overview',
      message: 'Your application is still moving through review.',
      payButton: { name: 'Pay rent', enabled: false },
      done: ['Submitted'],
    },
  ])('$name', async ({ json, chip, heading, message, payButton, done }) => {
    // Each row checks one summary against every part that depends on the flags, so a change to one
    // flag rule shows up wherever it has an effect.
    await renderAt(<DashboardBody summary={summary(json)} />);
    expect(chipOf('tenant-status-chip')).toEqual(chip);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect((button(payButton.name) as HTMLButtonElement).disabled).toBe(!payButton.enabled);
    expect(doneSteps()).toEqual(done);
    // The receipt button of the hero shows only once paid.
    expect(screen.queryByRole('button', { name: 'View payment receipt' }) !== null).toBe(
      done.includes('Paid'),
    );
  });

  // The mixed spellings show that the label is put in capitals whatever the input, while the tone
  // compares without regard to case.
  it.each([
    ['', null],
    ['Signed', { label: 'Agreement SIGNED', tone: 'success' }],
    ['pending', { label: 'Agreement PENDING', tone: 'info' }],
  ])('agreement status %j gives chip %j', async (agreementStatus, chip) => {
    await renderAt(<DashboardBody summary={summary({ status: 'approved', agreementStatus })} />);
    expect(chipOf('tenant-agreement-chip')).toEqual(chip);
  });

  it('rounds the rent once (99.5 kobo reads NGN 1.00), shows "Not set" for missing dates and no figures without a payments summary', async () => {
    // Passes neither dates nor a payments summary, so the fallbacks and the absent figures are
    // checked in one render.
    await renderAt(<DashboardBody summary={summary({ rentAmount: 99.5, rentPeriod: 'monthly' })} />);
    expect(screen.getByText('NGN 1.00 / monthly')).toBeTruthy();
    // Paid through and next due in the hero and the dates card, move-in and last payment once.
    expect(screen.getAllByText('Not set')).toHaveLength(6);
    expect(screen.queryByTestId('tenant-metrics')).toBeNull();
    expect(screen.queryByText('Paid YTD')).toBeNull();
  });

  it('shows the three figures of a payments summary', async () => {
    // One total is a number and the other a string of digits, so both forms must come out as
    // amounts. 45,000,000 kobo is NGN 450,000.00 and "90000000" is NGN 900,000.00.
    await renderAt(
      <DashboardBody
        summary={summary({
          status: 'active',
          paymentStatus: 'paid',
          paymentsSummary: {
            totalPaidKoboYtd: 45_000_000,
            totalPaidKoboAllTime: '90000000',
            paymentsThisYear: 3,
          },
        })}
      />,
    );
    // The search is limited to the metrics box, so a match elsewhere on the page cannot satisfy
    // these checks.
    const metrics = within(screen.getByTestId('tenant-metrics'));
    expect(metrics.getByText('NGN 450,000.00')).toBeTruthy();
    expect(metrics.getByText('NGN 900,000.00')).toBeTruthy();
    expect(metrics.getByText('3')).toBeTruthy();
  });

  // "Pay rent" for an approved tenant leads to verification, while both receipt buttons of an
  // active, paid tenant lead to payments.
  it.each([
    [{ status: 'approved' }, 'Pay rent', '/tenant-verification'],
    [{ status: 'active', paymentStatus: 'paid' }, 'View receipts', '/tenant-payments'],
    [{ status: 'active', paymentStatus: 'paid' }, 'View payment receipt', '/tenant-payments'],
    [{ status: 'pending' }, 'View verification', '/tenant-verification'],
  ])('%j: "%s" goes to %s', async (json, name, to) => {
    await renderAt(<DashboardBody summary={summary(json)} />);
    fireEvent.click(button(name));
    // Waits for the path to change instead of reading it straight after the click.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(to));
  });
});

describe('metricColumns', () => {
  // 980 and 680 belong to the wider layout, and 979 and 679 sit just below each limit, so a change
  // from "at least" to "more than" would fail here.
  it.each([
    [1000, 3],
    [980, 3],
    [979, 2],
    [900, 2],
    [680, 2],
    [679, 1],
    [600, 1],
  ])('%i px gives %i columns', (width, columns) => {
    expect(metricColumns(width)).toBe(columns);
  });
});

/**
 * Builds an HTTP client error. A null status leaves the response out altogether, which stands for
 * a request that never got an answer.
 */
const failure = (status: number | null, data: unknown = {}) =>
  clientError('failed', 'ERR_BAD_RESPONSE', status === null ? {} : { response: { status, data } });

describe('resolveSummaryError', () => {
  // The two rows with a 400 that stay generic mark the limits of the estate rule: an object body
  // without the word, and a bare string that has the word but no "error" field.
  it.each([
    [new Error('Not logged in'), 'Unable to load tenant summary right now.', false],
    [failure(404), 'No tenant summary yet. Complete verification to activate your dashboard.', true],
    [
      failure(400, { error: 'Tenant ESTATE not assigned' }),
      'Tenant estate is not assigned yet. Please contact support.',
      false,
    ],
    [failure(400, { error: 'Bad input' }), 'Unable to load tenant summary right now.', false],
    [failure(400, 'estate'), 'Unable to load tenant summary right now.', false],
    [failure(401), 'Your session needs a refresh. Please sign out and sign in again.', false],
    [failure(403), 'Your session needs a refresh. Please sign out and sign in again.', false],
    [failure(500), 'Unable to load tenant summary right now.', false],
    [failure(null), 'Unable to load tenant summary right now.', false],
  ])('%#: %s', (error, title, showRefresh) => {
    // Compares title and refresh choice only; the message, reason and status are not checked here.
    expect(resolveSummaryError(error)).toMatchObject({ title, showRefresh });
  });
});

/**
 * Sets how the backend double answers the next summary reads. It must be awaited before the render
 * or click that triggers the read.
 */
async function summaryMode(mode: string) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/summary', payload: { mode } });
}
/**
 * Counts the summary requests that reached the backend, which tells a real second read from a mere
 * redraw.
 */
const summaryReads = () =>
  backend().ctx.requests.filter((request) => request.path === '/business/tenant/summary').length;

describe('TenantDashboardScreen', () => {
  it('shows the 404 row with "Refresh", which reads the summary again', async () => {
    await summaryMode('missing');
    await renderAt(<TenantDashboardScreen />);
    await screen.findByText('No tenant summary yet. Complete verification to activate your dashboard.');
    // Two lines: the text keeps its line break.
    const twoLines = 'Kindly refresh to check again.\nRefresh the dashboard to retry loading the summary.';
    expect(screen.getByText(twoLines, { normalizer: (text) => text })).toBeTruthy();
    // One read so far: the 404 was shown without a repeated request, so the later count of 2 comes
    // from the click.
    expect(summaryReads()).toBe(1);
    // The answer changes before the click, so the second read can succeed and replace the empty
    // state.
    await summaryMode('approved');
    // The bar's icon has the same name; the empty state's button is the one with the word.
    const retry = screen
      .getAllByRole('button', { name: 'Refresh' })
      .find((b) => b.textContent === 'Refresh')!;
    // The async act lets state updates that follow from the click settle before the test goes on.
    await act(async () => {
      fireEvent.click(retry);
    });
    await screen.findByRole('heading', { name: 'Tenancy overview' });
    expect(summaryReads()).toBe(2);
  });

  it('shows the generic row with no button on a 500', async () => {
    // The refresh button in the empty state is kept for the 404, so a server failure must not
    // offer it.
    await summaryMode('failed');
    await renderAt(<TenantDashboardScreen />);
    await screen.findByText('Try again or contact support if the issue persists.');
    // Only the bar's refresh icon is left.
    expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1);
  });
});
