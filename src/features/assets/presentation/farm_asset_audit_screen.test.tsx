/*
 * Runs the farm audit screen against a backend double and checks the report, the approval prompt,
 * approvals on cards, filters and the error state. A test starts with `mount`, which sets up the
 * double's data through its control route, opens a session for the given user and renders the
 * screen with theme, router and snack bar host. The same control route switches failures on and
 * off. What the screen asked for is checked in the double's request log, and what it shows is
 * awaited, since the loads are asynchronous.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { backendSessionScope } from '@/test/backend_session_scope';
import { findAction } from '@/test/cheap_queries';
import { AppTheme } from '@/theme/app_theme';
import { BusinessFarmAssetAuditScreen } from './farm_asset_audit_screen';

const backend = setupBackendDouble();

/**
 * Can also be called after mounting: the last test uses it to end a failure while the screen is
 * up.
 */
const control = (body: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/farm-audit', payload: body });

/** The query parameters of each read of `path`. */
const reads = (path: string) =>
  backend()
    .ctx.requests.filter((request) => request.method === 'GET' && request.path === path)
    .map((request) => Object.fromEntries(new URL(request.url, 'http://double').searchParams));

/**
 * The switches are awaited before the render, so the screen's first reads already meet the seeded
 * data and any failure asked for.
 */
async function mount(userId: string, switches: Record<string, unknown> = {}) {
  await control({ seeded: true, ...switches });
  const { wrapper: Scope } = await backendSessionScope(backend(), userId);
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter>
          <BusinessFarmAssetAuditScreen />
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </Scope>,
  );
}

/**
 * Waits for the heading before collecting cards. The `h3` selector keeps the same name in other
 * elements of the page from matching, and the final assertion relies on the heading belonging to a
 * card.
 */
const cardOf = async (name: string) => {
  await screen.findByText(name, { selector: 'h3' }, { timeout: 10_000 });
  return screen
    .getAllByTestId('farm-asset-card')
    .find((card) => within(card).queryByText(name, { selector: 'h3' }))!;
};

/**
 * Throws when no prompt is open, so each use also checks that it is showing.
 */
const promptText = () => screen.getByTestId('farm-approval-prompt').textContent ?? '';

describe('BusinessFarmAssetAuditScreen', () => {
  it('shows the report and register to an owner, prompts once per pending set and approves on a card', async () => {
    await mount('u-owner-1');
    const review = await findAction('button', 'Review', { timeout: 10_000 });
    expect(screen.getByRole('dialog', { name: 'Approval required' })).toBeTruthy();
    expect(promptText()).toContain('3 equipment submissions waiting and 1 audit request waiting');
    expect(promptText()).toContain(
      'Equipment: Seed drill by Bisi Quality (Operations & Quality Control Manager)',
    );
    expect(promptText()).toContain('Audit: Irrigation pump by Funke Field (Field Agent)');
    fireEvent.click(review);
    // The open dialog hides the rest of the page from the accessibility tree, so the role queries
    // below need it gone.
    await waitFor(() => expect(screen.queryByTestId('farm-approval-prompt')).toBeNull());

    for (const chip of ['6 assets', '1 overdue', '2 due this quarter', 'Approval inbox', '6 items'])
      expect(screen.getByText(chip)).toBeTruthy();
    // One button is in the app bar and one in the hero section; both are enabled because no write
    // is running.
    const adds = screen.getAllByRole<HTMLButtonElement>('button', { name: 'Add equipment' });
    expect(adds.map((button) => button.disabled)).toEqual([false, false]);
    // Deleted and "Farm" assets are not listed; the undated sprayer comes after every dated one.
    const names = screen
      .getAllByTestId('farm-asset-card')
      .map((card) => card.querySelector('h3')?.textContent);
    expect(names).toEqual([
      'Cutlass set',
      'Seed drill',
      'Irrigation pump',
      'Power tiller',
      'Combine harvester',
      'Boom sprayer',
    ]);

    const drill = await cardOf('Seed drill');
    // The owner sees the drill's own action blocked while its submission waits, with the approve
    // button beside it.
    expect(
      within(drill).getByRole<HTMLButtonElement>('button', { name: 'Await equipment approval' }).disabled,
    ).toBe(true);
    fireEvent.click(within(drill).getByRole('button', { name: 'Approve equipment' }));
    await screen.findByText('Equipment request approved', {}, { timeout: 10_000 });
    // Approving one of the three submissions changes the pending set, so its key differs from the
    // remembered one and the prompt opens again, now with two.
    await findAction('button', 'Review', { timeout: 10_000 });
    expect(promptText()).toContain('2 equipment submissions waiting and 1 audit request waiting');
  });

  it('gives staff who approve nothing the pending review without approve buttons', async () => {
    await mount('u-staff-field');
    // Comes before the checks for absent elements, which would pass on a page still loading and
    // prove nothing.
    const pump = await cardOf('Irrigation pump');
    expect(screen.getByText('Pending review')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Approve/ })).toBeNull();
    // Without the right to approve, the prompt's key is null, so pending requests open no dialog.
    expect(screen.queryByTestId('farm-approval-prompt')).toBeNull();
    expect(within(pump).getByText('Audit pending')).toBeTruthy();
    expect(
      within(pump).getByRole<HTMLButtonElement>('button', { name: 'Audit awaiting approval' }).disabled,
    ).toBe(true);
    expect(
      within(pump).getByText('Audit request by Funke Field (Field Agent) for 2026-01-12 • wants Active'),
    ).toBeTruthy();
  });

  it('leaves the cards usable after a failed approval', async () => {
    await mount('u-owner-1', { failApproval: true });
    fireEvent.click(await findAction('button', 'Review', { timeout: 10_000 }));
    const pump = await cardOf('Irrigation pump');
    fireEvent.click(within(pump).getByRole('button', { name: 'Approve audit' }));
    await screen.findByText('Unable to approve audit request', {}, { timeout: 10_000 });
    // An enabled button shows that the page's busy flag was given back after the failure.
    await waitFor(() =>
      expect(within(pump).getByRole<HTMLButtonElement>('button', { name: 'Approve audit' }).disabled).toBe(
        false,
      ),
    );
  });

  // "Both" are the report and the asset list, which take their filter from the same state.
  it('reads both again with a filter, and a category tapped twice clears it', async () => {
    await mount('u-staff-field');
    await cardOf('Seed drill');
    fireEvent.click(screen.getByRole('button', { name: 'Yearly' }));
    await waitFor(() =>
      expect(reads('/business/assets/farm-audit').some((r) => r.auditFrequency === 'yearly')).toBe(true),
    );
    expect(reads('/business/assets').some((r) => r.auditFrequency === 'yearly')).toBe(true);
    // Looked up with a wait, because the chips can give way to the loading cards while the yearly
    // report is read.
    const tillage = await findAction('button', 'Tillage', { timeout: 10_000 });
    fireEvent.click(tillage);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tillage' }).getAttribute('aria-pressed')).toBe('true'),
    );
    // Queried afresh rather than reusing `tillage`, since a load in between may have replaced that
    // element.
    fireEvent.click(screen.getByRole('button', { name: 'Tillage' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'All categories' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
  });

  it('shows the error state when the report fails, and Refresh reads it again', async () => {
    await mount('u-owner-1', { failReport: true });
    await screen.findByText('Farm audit data unavailable', {}, { timeout: 10_000 });
    await control({ failReport: false });
    // The app bar has a "Refresh" button as well; searching inside `main` picks the one in the
    // error panel.
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Farm register', {}, { timeout: 10_000 });
  });
});
