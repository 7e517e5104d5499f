/*
 * Renders the tenant applications screen against a backend double reached over HTTP and checks the
 * visible text, the recorded requests, the navigation target and the logged events. The tests in
 * the main group go through `open`, which may switch the backend's mode, builds a session from a
 * backend user, clears the request log and waits for the "Showing" line. That order matters: the
 * mode has to be in place before the first read, and the log has to be empty before the render for
 * the read counts to be exact. The failure test repeats part of the setup by hand, because the
 * line `open` waits for does not appear there.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { Controller } from '@/core/state/controller';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { backendSessionScope } from '@/test/backend_session_scope';
import { TestProviders } from '@/test/test_providers';
import { BusinessTenantApplicationsScreen } from './business_tenant_applications_screen';

const backend = setupBackendDouble();
/**
 * Set by the test that captures logs. Undoing it in `afterEach` restores logging even when an
 * assertion throws midway, and the reset to null keeps later tests from restoring a second time.
 */
let restoreLogs: (() => void) | null = null;
afterEach(() => {
  restoreLogs?.();
  restoreLogs = null;
});

/**
 * Prints the current path and navigation state as one string, so a single assertion covers both.
 * The path keeps its encoding, which makes an escaped slash visible, and a push without state ends
 * in `|null`.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname}|${JSON.stringify(location.state)}`}</output>;
}

/**
 * Holds a fixed session in the `state.session` shape that the screen's selector reads. It does not
 * implement the rest of the auth controller, hence the cast where it is installed.
 */
class Holder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession) {
    super({ session });
  }

  get session() {
    return this.state.session;
  }
}

/**
 * Defaults to the owner, no estate scope and the backend's normal data. It resolves once the list
 * has loaded, so callers can query the page synchronously afterwards.
 */
async function open(options: { email?: string; estateAssetId?: string; mode?: string } = {}) {
  const ctx = backend().ctx;
  const user = ctx.users.find((candidate) => candidate.email === (options.email ?? 'owner@orvanta.test'))!;
  // Must come before the render, since the screen starts its reads on mount.
  if (options.mode)
    await fetch(`${backend().url}/__control/tenants/owner-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: options.mode }),
    });
  const { scope, client } = await backendSessionScope(backend(), user.id);
  // Role, business and staff role are copied from the backend's user, so the screen's invite
  // permission and the backend's answers concern the same person.
  const session = AuthSession.create({
    token: await ctx.issueToken(user),
    user: testUser({ id: user.id, role: user.role, businessId: user.businessId, staffRole: user.staffRole }),
  });
  scope.override(authSessionProvider, new Holder(session) as unknown as AuthSessionController);
  // Empties the array in place, dropping whatever the setup requested, so that later counts start
  // with the screen's own reads.
  ctx.requests.length = 0;
  // The screen sits beside the routes, not inside one, so it stays mounted after a push. That lets
  // a test click "View payments", read the new location and then carry on with the same page.
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter initialEntries={['/business-tenants']}>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        <BusinessTenantApplicationsScreen estateAssetId={options.estateAssetId ?? null} />
      </MemoryRouter>
    </TestProviders>,
  );
  await screen.findByText(/^Showing /);
}

/**
 * Matches on the path without its query string, while `listReads` returns the full URL, so the
 * tests can check page, limit, status and estate.
 */
const reads = (path: string) => backend().ctx.requests.filter((request) => request.path === path);
const listReads = () => reads('/business/tenant/applications').map((request) => request.url);
// The chips are looked up inside their group: a role query over the whole page names every button
// on it, about half a second a try on a loaded machine.
const filterGroup = () => {
  const group = document.querySelector<HTMLElement>('[role="group"][aria-label="Status filter"]');
  expect(group, 'no "Status filter" group').not.toBeNull();
  return within(group!);
};
const chip = (name: string) => filterGroup().getByRole('button', { name });
const chips = () =>
  filterGroup()
    .getAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * The text of a card runs together without a separator: label "Pending" and value 4 read as
 * "Pending4".
 */
const kpis = () => screen.getAllByTestId('tenant-kpi').map((card) => card.textContent);
const cards = () => screen.getAllByRole('article');
const card = (name: string) => screen.getByRole('article', { name });

describe('BusinessTenantApplicationsScreen', () => {
  it('counts the first page, shows the no-scope hint and the card inputs, with two reads', async () => {
    await open();
    // The chip counts add up to the ten rows of the first page (4 + 3 + 2 + 1), not to the total
    // of 25.
    expect(chips()).toEqual(['All', 'Pending 4', 'Approved 3', 'Rejected 2', 'Active 1']);
    expect(kpis()).toEqual(['Pending4', 'Ready2', 'Approved3', 'Active1']);
    screen.getByText('Showing 10 of 25');
    screen.getByText('Scope to an estate to see occupancy and rent KPIs.');
    screen.getByText('Send tenant invite');
    const flat = within(card('Applicant 4'));
    flat.getByText('Unit: 2 x flat');
    flat.getByText(/^Rent: NGN /);
    flat.getByText('Period: MONTHLY');
    flat.getByText('Refs 1/1');
    expect(within(card('Applicant 3')).getByText('Active').dataset.tone).toBe('success');
    // The screen asks for the unfiltered page and the filtered page at once. With "All" selected
    // both queries are equal and share this one request.
    expect(listReads()).toEqual(['/business/tenant/applications?page=1&limit=10']);
    // The second read fetches the estates for the invite form. Without a scope there is no
    // analytics read, as the next line checks.
    expect(reads('/business/assets')).toHaveLength(1);
    expect(reads('/business/analytics/estate/e1')).toHaveLength(0);
  });

  it('filters by status with one more read, keeps the unfiltered counts, and reuses a cached filter', async () => {
    await open();
    fireEvent.click(chip('Approved 3'));
    await screen.findByText('Showing 6 of 6');
    // `getByText` throws for a card without an "Approved" label, so the mapping checks the status
    // of the rows and the length checks their number.
    expect(cards().map((article) => within(article).getByText('Approved').textContent)).toHaveLength(6);
    // The chip still says 3 while the list shows 6 of 6: the chips count the first unfiltered
    // page, the list shows the backend's filtered result.
    expect(chips()).toEqual(['All', 'Pending 4', 'Approved 3', 'Rejected 2', 'Active 1']);
    expect(chip('Approved 3').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('All'));
    await screen.findByText('Showing 10 of 25');
    fireEvent.click(chip('Approved 3'));
    await screen.findByText('Showing 6 of 6');
    // Three filter changes add one request. Going back to "All" and then to "Approved" again is
    // served from the cache.
    expect(listReads()).toEqual([
      '/business/tenant/applications?page=1&limit=10',
      '/business/tenant/applications?page=1&limit=10&status=approved',
    ]);
  });

  it('shows the estate banner and figures when scoped, with the scope in the list read', async () => {
    await open({ estateAssetId: 'e1' });
    screen.getByText('Estate: Palm Court');
    // The figures come from a separate read that may finish after the list, so `open` returning is
    // not enough to query them.
    await screen.findByText('Active tenants');
    expect(screen.getByText('Active tenants').nextSibling?.textContent).toBe('3');
    expect(screen.getByText('Overdue').nextSibling?.textContent).toBe('1');
    expect(listReads()).toEqual(['/business/tenant/applications?page=1&limit=10&estateAssetId=e1']);
  });

  it.each([
    // 99.5 kobo rounds to 100.
    [false, 'NGN 1.00', 'NGN 450,000.00', 'NGN 7,200,000.00'],
    [true, 'NGN ••••••••', 'NGN ••••••••', 'NGN ••••••••'],
  ])(
    'locked %s: the rent and the money figures read %s; the counts stay',
    async (locked, rent, month, potential) => {
      // The flag is static and must be set before the render. The `finally` resets it even on a
      // failed assertion, or the locked state would leak into the tests that follow.
      FinancialDisplayState.protectedPage = locked;
      try {
        await open({ estateAssetId: 'e1' });
        await screen.findByText('Collected (month)');
        within(card('Applicant 2')).getByText(`Rent: ${rent}`);
        expect(screen.getByText('Collected (month)').nextSibling?.textContent).toBe(month);
        expect(screen.getByText('Potential annual').nextSibling?.textContent).toBe(potential);
        expect(screen.getByText('Active tenants').nextSibling?.textContent).toBe('3');
      } finally {
        FinancialDisplayState.reset();
      }
    },
  );

  it('shows "Analytics error: " with the error text when the figures fail', async () => {
    // The analytics failure stays inside its own block: the list still loads, so `open` resolves
    // and the cards are there.
    await open({ estateAssetId: 'e1', mode: 'analyticsFail' });
    expect((await screen.findByText(/^Analytics error: .+/)).textContent).not.toBe('Analytics error: ');
    expect(cards().length).toBeGreaterThan(0);
  });

  it('pushes the review and payments routes with one encoded segment; events carry ids only', async () => {
    const logs = captureLogs({ debugBuild: true });
    restoreLogs = logs.restore;
    await open();
    fireEvent.click(within(card('Applicant 3')).getByRole('button', { name: 'View payments' }));
    // The account id `u/9` becomes the single segment `u%2F9`; unescaped, its slash would split
    // the path in two. The name travels in the navigation state.
    expect(screen.getByTestId('where').textContent).toBe(
      '/business-tenant-payments/u%2F9|{"tenantName":"Applicant 3"}',
    );
    // This applicant has no account id to open payments for, so the button is disabled and points
    // to a description.
    const noAccount = within(card('Applicant 2')).getByRole('button', { name: 'View payments' });
    expect(noAccount).toHaveProperty('disabled', true);
    expect(noAccount.getAttribute('aria-describedby')).not.toBeNull();
    fireEvent.click(chip('Approved 3'));
    await screen.findByText('Showing 6 of 6');
    fireEvent.click(within(card('Applicant 11')).getByRole('button', { name: 'View details' }));
    expect(screen.getByTestId('where').textContent).toBe('/tenant-review/app%2F11|null');
    const events = logs.events
      .filter((entry) => entry.name === 'business_tenants')
      .map((entry) => entry.context);
    // Events carry the raw ids, not the encoded ones, and the exact comparison would fail if a
    // tenant's name were added to them.
    expect(events).toEqual([
      { action: 'view_payments', tenantId: 'u/9' },
      { action: 'filter_change', status: 'approved' },
      { action: 'open_detail', applicationId: 'app/11' },
    ]);
  });

  it('lists the four latest in the recent strip, newest first, with the date as received', async () => {
    await open();
    const recent = screen.getAllByTestId('recent-activity-card');
    // The months and days are not padded, so the order has to come from real dates: compared as
    // text, "2026-2-8" would sort ahead of "2026-2-10".
    expect(recent.map((entry) => entry.textContent)).toEqual([
      'Applicant 9pendingapplicant9@tenants.test2026-3-1',
      'Applicant 10pendingapplicant10@tenants.test2026-2-10',
      'Applicant 8approvedapplicant8@tenants.test2026-2-8',
      'Applicant 7rejectedapplicant7@tenants.test2026-2-7',
    ]);
  });

  // Both users open an empty list, so what differs between the cases is the role and the invite
  // area it leads to.
  it.each([
    ['estate@orvanta.test', 'Send tenant invite'],
    [
      'manager@orvanta.test',
      'Tenant invites are available to business owners, shareholders, and estate managers.',
    ],
  ])('%s sees %j', async (email, text) => {
    await open({ email, mode: 'empty' });
    screen.getByText(text);
  });

  it('shows the empty page with every count at 0', async () => {
    await open({ mode: 'empty' });
    screen.getByText('No tenant applications yet');
    screen.getByText('Showing 0 of 0');
    expect(kpis()).toEqual(['Pending0', 'Ready0', 'Approved0', 'Active0']);
    expect(chips()).toEqual(['All', 'Pending 0', 'Approved 0', 'Rejected 0', 'Active 0']);
    // The strip is left out entirely when there are no rows, heading included.
    expect(screen.queryByText('Recent activity')).toBeNull();
  });
});

describe('BusinessTenantApplicationsScreen failure', () => {
  it('shows only the failure text when the list fails', async () => {
    const ctx = backend().ctx;
    // Set before the render, so the very first list read fails and no earlier page is there to
    // fall back on.
    await fetch(`${backend().url}/__control/tenants/owner-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'listFail' }),
    });
    const user = ctx.users.find((candidate) => candidate.email === 'owner@orvanta.test')!;
    const { scope, client } = await backendSessionScope(backend(), user.id);
    render(
      <TestProviders scope={scope} client={client}>
        <MemoryRouter>
          <BusinessTenantApplicationsScreen />
        </MemoryRouter>
      </TestProviders>,
    );
    await screen.findByText('Failed to load tenant applications');
    // The failure replaces the whole body, so even the lookup card, which does not depend on the
    // list, is gone.
    expect(screen.queryByText('Find tenant')).toBeNull();
    await waitFor(() => expect(screen.queryByText(/^Showing/)).toBeNull());
  });
});
