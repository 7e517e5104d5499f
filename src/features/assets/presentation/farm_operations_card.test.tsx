/*
 * Runs the farm operations card inside the real detail loader against a backend double, so a click
 * goes through the sheets, the request and the new read before the screen is checked. `mount`
 * signs a user in, opens one asset and waits for the card; the user chosen decides which approve
 * buttons appear. The tests then compare what the screen says with what the double received.
 * `control` changes the double's behaviour, and `posted` reads back the requests it recorded.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { backendSessionScope, TestEpoch } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAssetDetailLoader } from './business_asset_detail_loader';

/**
 * An accessor, not the double itself: the helpers call it while a test runs, so they reach the
 * double in use at that moment.
 */
const backend = setupBackendDouble();

/**
 * Stands in for the financial privacy controller and answers yes to each question, so no test has
 * to unlock amounts before reading them.
 */
class OpenLock extends TestEpoch {
  allows(): boolean {
    return true;
  }
}

/**
 * Sends a setting straight into the double's app without going through the client under test. A
 * setting such as `failFarmUsage` has to be turned off again before a later submit in the same
 * test can succeed.
 */
const control = (body: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/business-assets', payload: body });

/**
 * Matches on the end of the path, so the asset id in the middle need not be repeated. The list
 * keeps the order in which the requests were recorded.
 */
const posted = (suffix: string) =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

/**
 * Resolves once the card is on screen, waiting up to ten seconds for sign-in and loading. The farm
 * assets are switched on first, so that the loader's first read can find them. The catch-all route
 * draws nothing, so leaving the asset's page would show as an empty screen.
 */
async function mount(userId: string, assetId: string) {
  await control({ farmAssets: true });
  const { scope, wrapper: Scope } = await backendSessionScope(backend(), userId);
  // Has to come before `render`, so the first drawing already uses this controller. The cast is
  // needed because `OpenLock` is not declared as a full controller.
  scope.override(financialPrivacyProvider, new OpenLock() as unknown as FinancialPrivacyController);
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter initialEntries={[`/business-assets/${assetId}`]}>
          <Routes>
            <Route path="/business-assets/:id" element={<BusinessAssetDetailLoader assetId={assetId} />} />
            <Route path="*" element={null} />
          </Routes>
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </Scope>,
  );
  return screen.findByTestId('farm-operations-card', {}, { timeout: 10_000 });
}

/**
 * The text joins label and count with no space, which is why the expected values read like `Usage
 * logs8`.
 */
const chip = (label: string) => screen.getByTestId(`farm-chip-${label}`).textContent;

describe('FarmOperationsCard', () => {
  // Puts the real clock back even when a test fails half way, so a moved date does not reach the
  // tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a session that ends while the sheet is open posts nothing and keeps the sheet', async () => {
    await mount('u-staff-field', 'farm-usage-1');
    fireEvent.click(screen.getByRole('button', { name: 'Request tool usage' }));
    const sheet = await screen.findByRole('dialog', { name: 'Request tool usage' });
    // Only `Date` is faked. The timers stay real, because `findByText` and the dialogs still need
    // them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock jumps 30 days after the sheet is open. Signing in and loading therefore happen at
    // the real time, and the session is first found to be over on submit.
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit usage' }));
    await screen.findByText('Session expired. Please sign in again.');
    expect(posted('/farm-usage-requests')).toHaveLength(0);
    // `toBe` compares the element itself: the sheet must be the very one opened before, not a new
    // one that would have lost its texts.
    expect(screen.getByRole('dialog', { name: 'Request tool usage' })).toBe(sheet);
  });

  it('shows six tiles newest first, undated last, and approve buttons only to approvers', async () => {
    const card = await mount('u-staff-field', 'farm-usage-1');
    const titles = () =>
      screen.getAllByTestId('farm-usage-tile').map((tile) => tile.querySelector('h4')?.textContent);
    expect(titles()).toEqual([
      'Activity usage-b',
      'Activity usage-e',
      'Activity usage-f',
      'Blank times',
      'Activity usage-a',
      'Activity usage-d',
    ]);
    // The chips count all the logs, not just the tiles drawn: 7 pending and 1 approved make 8,
    // while six tiles are shown.
    expect([chip('Usage logs'), chip('Pending usage'), chip('Approved usage')]).toEqual([
      'Usage logs8',
      'Pending usage7',
      'Approved usage1',
    ]);
    // The fourth tile is the one with blank times; it says "No date" in place of a date.
    const blank = screen.getAllByTestId('farm-usage-tile')[3];
    expect(within(blank).getByText('No date')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Approve usage' })).toBeNull();
    expect(screen.getByText('North block')).toBeTruthy();
  });

  it('a manager approves a usage request; the double sees its id and the tile turns approved', async () => {
    await mount('u-staff-1', 'farm-usage-1');
    // The card can be on screen before the approve buttons are, so the test waits for them before
    // picking a tile.
    await screen.findAllByText('Approve usage');
    // The second tile belongs to `usage-e`, as the order in the test above shows. The button is
    // looked up inside the tile because other pending tiles carry the same label.
    const first = screen.getAllByTestId('farm-usage-tile')[1];
    fireEvent.click(within(first).getByRole('button', { name: 'Approve usage' }));
    await screen.findByText('Tool usage approved successfully');
    // Comparing the whole list also proves that one click sent exactly one approval.
    expect(posted('/farm-approval').map((request) => request.body)).toEqual([
      { requestType: 'usage', requestId: 'usage-e' },
    ]);
    // The count goes from 1 to 2 only once the changed data has reached the card, which can be
    // later than the success message.
    await waitFor(() => expect(chip('Approved usage')).toBe('Approved usage2'));
  });

  it('the tool-usage sheet refuses a zero quantity, keeps its text on a failure and closes on success', async () => {
    await mount('u-staff-field', 'farm-usage-1');
    fireEvent.click(screen.getByRole('button', { name: 'Request tool usage' }));
    const sheet = await screen.findByRole('dialog', { name: 'Request tool usage' });
    expect(within(sheet).getByText('Tracked quantity: 4 pieces')).toBeTruthy();
    // Zero is stopped in the sheet itself: the message shows and the double gets no request.
    fireEvent.change(within(sheet).getByLabelText('Requested quantity'), { target: { value: '0' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit usage' }));
    await screen.findByText('Requested quantity is required');
    expect(posted('/farm-usage-requests')).toHaveLength(0);

    fireEvent.change(within(sheet).getByLabelText('Requested quantity'), { target: { value: '1' } });
    fireEvent.change(within(sheet).getByLabelText('Production activity'), { target: { value: 'Spraying' } });
    // The quantity is valid by now, so this submit does reach the double and fails there. That is
    // a different path from the refusal above.
    await control({ failFarmUsage: true });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit usage' }));
    await screen.findByText('Unable to submit tool usage');
    expect(within(sheet).getByLabelText<HTMLInputElement>('Production activity').value).toBe('Spraying');

    await control({ failFarmUsage: false });
    // Sent again without retyping, so success here also shows that the sheet was still usable
    // after the failure.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit usage' }));
    await screen.findByText('Tool usage submitted for approval');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Request tool usage' })).toBeNull());
    // Takes the last request, since the failed attempt went to the same path.
    const body = posted('/farm-usage-requests').at(-1)!.body as Record<string, unknown>;
    // The sorted names make this an exact check of the seven fields, whatever their order: an
    // extra or a dropped one fails it.
    expect(Object.keys(body).sort()).toEqual([
      'note',
      'productionActivity',
      'productionDate',
      'quantityRequested',
      'quantityUsed',
      'usageEndTime',
      'usageStartTime',
    ]);
    // The day goes out as midnight with three decimals and no zone suffix, in the form
    // `2000-01-31T00:00:00.000`. A trailing `Z` would fail the pattern.
    expect(body.productionDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    expect(screen.getAllByText('PENDING APPROVAL').length).toBeGreaterThan(0);
  });

  it('writes a record for each picker opened, chosen and cancelled in the farm sheets', async () => {
    await mount('u-staff-field', 'farm-usage-1');
    // Capture starts after the mount, so records written while signing in and loading are not
    // among the events.
    const logs = captureLogs({ debugBuild: true });
    try {
      /** Opens the date field's calendar in `sheet` and ends it with `button`. */
      const pickDate = async (sheet: HTMLElement, name: string, button: 'OK' | 'Cancel') => {
        // The button uses the field's name in lower case, "Pick production date", while the
        // calendar's own title keeps the capital.
        fireEvent.click(within(sheet).getByRole('button', { name: `Pick ${name.toLowerCase()}` }));
        const calendar = await screen.findByRole('dialog', { name });
        fireEvent.click(within(calendar).getByRole('button', { name: button }));
        // Waits until the calendar is gone, so the next opening of the same field cannot find the
        // old dialog.
        await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
      };
      fireEvent.click(screen.getByRole('button', { name: 'Request tool usage' }));
      const usage = await screen.findByRole('dialog', { name: 'Request tool usage' });
      await pickDate(usage, 'Production date', 'Cancel');
      await pickDate(usage, 'Production date', 'OK');
      for (const [label, time] of [
        ['Start time', '07:30'],
        ['End time', '13:15'],
      ]) {
        const field = within(usage).getByLabelText(label);
        // The time fields open no dialog here: focusing one counts as opening its picker and a
        // change as choosing a time. That gives two records for each field.
        fireEvent.focus(field);
        fireEvent.change(field, { target: { value: time } });
      }
      fireEvent.click(within(usage).getByRole('button', { name: 'Cancel' }));
      // The first sheet must be closed before the audit sheet is opened, so that lookups do not
      // meet two sheets at once.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Request tool usage' })).toBeNull());
      fireEvent.click(screen.getAllByRole('button', { name: 'Do audit' })[0]);
      await pickDate(await screen.findByRole('dialog', { name: 'Do an audit' }), 'Audit date', 'OK');

      const picker = /^(DATE|TIME)_PICK_/;
      // The pattern leaves out other events written meanwhile. What remains must match in order:
      // four records for the production date, two for each of the two times and two for the audit
      // date, ten in all.
      expect(
        logs.events.filter((event) => picker.test(event.name)).map((event) => [event.name, event.context]),
      ).toEqual(
        [
          ['DATE_PICK_OPEN', 'Date picker opened', 'production_date'],
          ['DATE_PICK_CANCEL', 'Date picker cancelled', 'production_date'],
          ['DATE_PICK_OPEN', 'Date picker opened', 'production_date'],
          ['DATE_PICK_SELECTED', 'Date selected', 'production_date'],
          ['TIME_PICK_OPEN', 'Time picker opened', 'usage_start_time'],
          ['TIME_PICK_SELECTED', 'Time selected', 'usage_start_time'],
          ['TIME_PICK_OPEN', 'Time picker opened', 'usage_end_time'],
          ['TIME_PICK_SELECTED', 'Time selected', 'usage_end_time'],
          ['DATE_PICK_OPEN', 'Date picker opened', 'audit_date'],
          ['DATE_PICK_SELECTED', 'Date selected', 'audit_date'],
        ].map(([name, message, fieldId]) => [name, { message, fieldId }]),
      );
    } finally {
      // In `finally`, so a failed check does not leave the log capture in place for later tests.
      logs.restore();
    }
  });

  it('an emptied audit value goes as 0 and the pending notice shows', async () => {
    await mount('u-staff-field', 'farm-usage-1');
    fireEvent.click(screen.getAllByRole('button', { name: 'Do audit' })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Do an audit' });
    const value = within(sheet).getByLabelText<HTMLInputElement>('Estimated current value (NGN)');
    // The field starts from the asset's present value, grouped and with two decimals, so emptying
    // it is a real change.
    expect(value.value).toBe('125,000.50');
    fireEvent.change(value, { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit audit' }));
    await screen.findByText('Audit submitted for approval');
    // The emptied field is sent as the number 0, not as an empty text and not left out.
    expect((posted('/farm-audit-requests')[0].body as Record<string, unknown>).estimatedCurrentValue).toBe(0);
    expect(screen.getByTestId('farm-notice-blue').textContent).toContain('Audit approval pending');
  });

  it('equipment awaiting approval: the card actions are off and the owner approves it', async () => {
    await mount('u-owner-1', 'farm-pending-1');
    const card = screen.getByTestId('farm-operations-card');
    // The approve button may come later than the card, so it is awaited before the state of the
    // other buttons is read.
    await within(card).findByText('Approve equipment');
    // Looked up within the card, as the page may have another button of the same name outside it.
    expect(within(card).getByRole<HTMLButtonElement>('button', { name: 'Do audit' }).disabled).toBe(true);
    expect(within(card).getByRole<HTMLButtonElement>('button', { name: 'Request tool usage' }).disabled).toBe(
      true,
    );
    // The expected text stops before the date, which keeps the check free of the day and its
    // format.
    expect(screen.getByTestId('farm-notice-orange').textContent).toContain(
      'Submitted by Bisi Quality (Operations & Quality Control Manager) on ',
    );
    fireEvent.click(within(card).getByRole('button', { name: 'Approve equipment' }));
    await screen.findByText('Equipment approved successfully');
    // The notice goes away once the approved asset is shown, so its absence proves that the page
    // took up the new state and did not just report success.
    await waitFor(() => expect(screen.queryByTestId('farm-notice-orange')).toBeNull());
  });
});
