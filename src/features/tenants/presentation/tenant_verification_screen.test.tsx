/*
 * Runs the whole tenant verification screen against a backend double and checks what a user sees
 * and which requests go out. Each case first arranges the backend through control routes, then
 * renders with a session for a given user and waits for the relevant section. That order matters
 * because the screen reads its data once it is mounted. Covered are the form and summary views,
 * the independence of the status, estate and profile sections, the start of a rent payment, and
 * the refresh action of each failed section.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { MemoryHostedCheckout, hostedCheckoutProvider } from '@/core/platform/hosted_checkout';
import { backendSessionScope } from '@/test/backend_session_scope';
import { findAction, findNamed } from '@/test/cheap_queries';
import { CalendarDate } from '@/core/time/calendar_date';
import { openDateDialog } from '@/test/date_dialog_steps';
import { TestProviders } from '@/test/test_providers';
import { TenantVerificationScreen } from './tenant_verification_screen';

/**
 * Holds an accessor, not the backend itself, so each use below calls it to get the backend.
 */
const backend = setupBackendDouble();

/**
 * The override has to be in place before the render, since the screen takes its checkout from the
 * scope. Checkout runs in memory and gets the double's own origin as an extra one. The document
 * picker resolves to null, so no file is ever chosen. The client is returned for cases that must
 * wait until its fetches rest.
 */
async function renderScreen(userId = 'u-tenant-1') {
  const { scope, client } = await backendSessionScope(backend(), userId);
  scope.override(
    hostedCheckoutProvider,
    new MemoryHostedCheckout({ gatewayHosts: [], extraOrigins: [new URL(backend().url).origin] }),
  );
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter initialEntries={['/tenant-verification']}>
        <TenantVerificationScreen pickDocument={() => Promise.resolve(null)} />
      </MemoryRouter>
    </TestProviders>,
  );
  return client;
}

describe('TenantVerificationScreen', () => {
  it('opens an empty move-in date on tomorrow, with its hint, and takes the day picked', async () => {
    // Removes the application so that the editable form is drawn instead of the summary.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/tenants/estate',
      payload: { application: 'none' },
    });
    await renderScreen();
    const field = await screen.findByRole('textbox', { name: 'Move-in date' });
    expect(field).toHaveAttribute('placeholder', 'Select a date');
    const { dialog, input } = openDateDialog('Move-in date');
    // The expected day is computed from today, so the check holds whenever the tests run.
    expect(input).toHaveValue(CalendarDate.today().addDays(1).key);
    expect(input).toHaveAttribute('title', 'Select a date');
    fireEvent.change(input, { target: { value: '2027-03-01' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(field).toHaveValue('2027-03-01');
  });

  it('shows the summary, not the form, for an approved application, under a bar of Back and the title alone', async () => {
    await renderScreen();
    // The summary arrives after a read, so this wait has to come before the checks that the form
    // is absent.
    await findNamed('heading', 'Your selection');
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'Tenant verification' })).toBeInTheDocument();
    // Comparing the full list of labels makes an extra button in the bar fail the test, not just a
    // missing Back.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back']);
    expect(screen.getByText('Palm Court')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit verification' })).toBeNull();
  });

  it('loads each section on its own: a failed estate read leaves the others standing', async () => {
    // Fails the estate read alone, leaving the status and profile reads to answer normally.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/tenants/estate',
      payload: { failStatus: 500 },
    });
    await renderScreen();
    await findNamed('region', 'Estate details unavailable');
    expect(screen.getByText("We couldn't load your estate details yet.")).toBeInTheDocument();
    // Waits for the status read to settle first; while it is still loading, the missing error card
    // below would prove nothing.
    await waitFor(() => expect(screen.queryByText('Loading tenant status...')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Tenant status unavailable' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get help' })).toBeInTheDocument();
  });

  it('shows the approved status, the timeline and the profile, and starts a rent payment for the chosen months', async () => {
    await renderScreen();
    const card = await findNamed('region', 'Approved — payment required');
    expect(within(card).getByText('Pay the rent to activate your tenancy.')).toBeInTheDocument();
    // One for "Paid through" and one for "Next due": neither the summary nor the application has a
    // date to show.
    expect(within(card).getAllByText('Awaiting payment')).toHaveLength(2);
    expect(within(card).queryByRole('button', { name: 'View payment receipt' })).toBeNull();
    const progress = screen.getByRole('list', { name: 'Application progress' });
    // An approved but unpaid application has Submitted and Approved done, with Paid and Active
    // still open.
    expect(within(progress).getAllByTitle('Done')).toHaveLength(2);
    const profile = await findNamed('region', 'Tenant profile');
    expect(within(profile).getByText('**** 4321')).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('combobox', { name: 'Number of months' }));
    await userEvent.click(screen.getByRole('option', { name: '3 months' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Pay rent' }));
    // The request goes out after the click has been handled, so the count is polled; a length of 1
    // also rules out a double submission.
    await waitFor(() =>
      expect(
        backend().ctx.requests.filter((request) => request.path.endsWith('/payment-intent')),
      ).toHaveLength(1),
    );
    const intent = backend().ctx.requests.find((request) => request.path.endsWith('/payment-intent'));
    expect(intent?.path).toBe('/business/tenants/u-tenant-1/payment-intent');
    // toEqual compares the whole body, so an added field fails as well. The return path is
    // percent-encoded inside the callback's query, and periodCount is the 3 picked above.
    expect(intent?.body).toEqual({
      callbackUrl: 'https://orvanta.app/payment-success?next=%2Ftenant-dashboard',
      periodCount: 3,
    });
    // The button becoming usable again shows that the payment attempt has ended and left no busy
    // state behind.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Pay rent' })).toBeEnabled());
  });

  // The status code shapes the card: a 403 on the profile leads to settings, while a 404 on the
  // application means there is none yet.
  it.each([
    ['/auth/profile', 403, 'Sign-in needed', 'Open settings'],
    ['/business/tenant/application', 404, 'Tenant status unavailable', 'Refresh'],
  ])('a %s read answering %i shows %j with %j', async (path, status, title, action) => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/inject',
      payload: { method: 'GET', path, status, body: { error: 'refused' } },
    });
    await renderScreen();
    const card = await findNamed('region', title);
    expect(within(card).getByRole('button', { name: action })).toBeInTheDocument();
    // With no application on record, the card explains this and the form must be offered alongside
    // it.
    if (status === 404) {
      expect(
        within(card).getByText('No tenant application found yet. Complete the form below.'),
      ).toBeInTheDocument();
      expect(await findAction('button', 'Submit verification')).toBeInTheDocument();
    }
  });

  it.each([
    [
      'status',
      '/business/tenant/application',
      'Tenant status unavailable',
      'tenant_verification_status_refresh',
    ],
    ['estate', '/business/tenant/estate', 'Estate details unavailable', 'tenant_verification_estate_refresh'],
    ['profile', '/auth/profile', 'Tenant profile unavailable', 'tenant_verification_profile_refresh'],
  ])(
    'the %s section’s Refresh reads again through the app refresh, under its own key',
    async (_section, path, title, reason) => {
      // Set before rendering so that the first read already fails and the section shows its error
      // card.
      await backend().app.inject({
        method: 'POST',
        url: '/__control/inject',
        payload: { method: 'GET', path, status: 500, body: { error: 'down' } },
      });
      const client = await renderScreen();
      await findNamed('region', title);
      // Other watchers of the same read may try it again first; the card is pressed once all rest.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      // Counts requests for this path on demand, so the same function gives the figure before and
      // after the press.
      const reads = () => backend().ctx.requests.filter((request) => request.path === path).length;
      const before = reads();
      // Capturing starts after the reads have come to rest, so refresh events logged during
      // loading are not counted.
      const logs = captureLogs({ debugBuild: true });
      try {
        // The region is looked up again here because the card may have been redrawn since it was
        // first found.
        await userEvent.click(
          within(await findNamed('region', title)).getByRole('button', { name: 'Refresh' }),
        );
        // Asks for more reads, not exactly one more, since other watchers of the same path may
        // read it too.
        await waitFor(() => expect(reads()).toBeGreaterThan(before));
        // Matching the whole list proves that the press logged a single app refresh carrying this
        // section's own reason.
        expect(
          logs.events.filter((event) => event.name === 'app_refresh').map((event) => event.context),
        ).toEqual([{ reason }]);
      } finally {
        // Restoring in finally ends the capture even when a check fails, so it cannot spill into
        // later cases.
        logs.restore();
      }
    },
  );
});
