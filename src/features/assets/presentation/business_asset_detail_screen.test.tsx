/*
 * Drives the asset form through a backend double, from the typed text to the request sent and the
 * page shown afterwards. Each test switches the double's behaviour through its control route,
 * mounts a page in a memory router with a hand-worked privacy lock, then acts on labels and
 * buttons as a user would. Requests recorded by the double show what was sent or held back, and a
 * location readout shows where the page went. Edits go through the loader, while the new estate
 * tests mount the screen directly.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { leavePageAsks } from '@/core/widgets/leave_page_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { backendSessionScope, TestEpoch } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAssetDetailLoader } from './business_asset_detail_loader';
import { BusinessAssetDetailScreen } from './business_asset_detail_screen';

const backend = setupBackendDouble();

/** The lock, opened and closed by hand; each change moves the epoch as the real one does. */
class HandLock extends TestEpoch {
  /**
   * Starts open, so a test sees the form without unlocking first. The answer is the same for every
   * category asked about.
   */
  open = true;
  allows(): boolean {
    return this.open;
  }
  /**
   * The flag changes before the epoch moves, so whatever wakes on the move already reads the new
   * answer from allows.
   */
  set(open: boolean): void {
    this.open = open;
    this.move();
  }
}

/**
 * Switches must be posted before the request they should affect, since the double reads them while
 * it answers.
 */
const control = (body: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/business-assets', payload: body });

/**
 * Filters the double's record anew at each call, in order of arrival, so index 0 is the first
 * request of that method. Control posts have another path and are left out.
 */
const sent = (method: string) =>
  backend().ctx.requests.filter(
    (request) => request.path.startsWith('/business/assets') && request.method === method,
  );

/**
 * Prints path and query together, since the tenants link carries its asset id in the query.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * Mounts one page element under both asset routes. After a create the path changes to the new id
 * but the same element is drawn there, so tests check the path and not the next page's content.
 * Any other path draws nothing except the readout.
 */
async function mount(page: React.ReactNode, path: string) {
  await control({ detailAssets: true });
  const { scope, wrapper: Scope } = await backendSessionScope(backend(), 'u-owner-1');
  const lock = new HandLock();
  // The override has to come before render, because the screen asks the lock on its first draw.
  // The cast is needed because HandLock is its own class and not the real controller.
  scope.override(financialPrivacyProvider, lock as unknown as FinancialPrivacyController);
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/business-assets/new-estate" element={page} />
            <Route path="/business-assets/:id" element={page} />
            <Route path="*" element={null} />
          </Routes>
          <Where />
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </Scope>,
  );
  return { scope, lock };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * The pattern takes both texts, so the button is found before, during and after a save.
 */
const saveButton = () => screen.getByRole('button', { name: /Save changes|Saving\.\.\./ });

describe('BusinessAssetDetailScreen, editing', () => {
  it('saves a changed cost, refills from the answer and shows the audit info; the lock keeps typed text', async () => {
    const { lock } = await mount(
      <BusinessAssetDetailLoader assetId="vehicle-1" />,
      '/business-assets/vehicle-1',
    );
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: 'Delivery pickup' })).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();

    // A freshly loaded record is no edit, so leaving is not questioned yet.
    expect(leavePageAsks()).toBe(false);
    fireEvent.change(field('Purchase cost (NGN)'), { target: { value: '1500000' } });
    // Typed and not yet saved: a reload or a closed tab asks first.
    expect(leavePageAsks()).toBe(true);
    fireEvent.click(saveButton());
    await screen.findByText('Asset updated successfully');
    expect(leavePageAsks()).toBe(false);
    // Typed text leaves as a number: '1500000' becomes 1500000 in the body, and the refill below
    // shows it as '1,500,000.00'.
    expect((sent('PATCH')[0].body as { purchaseCost: number }).purchaseCost).toBe(1500000);
    expect(field('Purchase cost (NGN)').value).toBe('1,500,000.00');
    expect(screen.getByText('Updated by').nextSibling?.textContent).toBe(
      backend().ctx.users.find((user) => user.id === 'u-owner-1')?.name,
    );
    expect(screen.getByText('Created').nextSibling?.textContent).toBe('2024-05-11');
    // The exact update day is left open and its form alone is checked, while the creation day is a
    // fixed value of the record.
    expect(screen.getByText('Updated').nextSibling?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Typed, locked, unlocked: the name is still there, and the record was read once more.
    fireEvent.change(field('Asset name'), { target: { value: 'Typed pickup' } });
    const reads = () => sent('GET').filter((request) => request.path === '/business/assets/vehicle-1').length;
    // The count is taken just before the lock moves, so earlier reads of the same path do not
    // count.
    const before = reads();
    lock.set(false);
    await screen.findByText('Financial information is hidden');
    // Each lock change moves the epoch here, so the locked view reads once too.
    await waitFor(() => expect(reads()).toBe(before + 1));
    // A fresh baseline, taken after the locked read has arrived. Otherwise that read could be
    // mistaken for the one the unlock causes.
    const whileLocked = reads();
    lock.set(true);
    await screen.findByText('Editable fields');
    await waitFor(() => expect(reads()).toBe(whileLocked + 1));
    // The form was taken down while locked and built again. The text survives because it lives in
    // the controller held by the screen above the form.
    expect(field('Asset name').value).toBe('Typed pickup');
    expect(leavePageAsks()).toBe(true);
  });

  it('keeps every typed value and enables the save again when the update fails', async () => {
    await mount(<BusinessAssetDetailLoader assetId="vehicle-1" />, '/business-assets/vehicle-1');
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    await control({ failSave: true });
    fireEvent.change(field('Serial number'), { target: { value: 'NEW-SERIAL' } });
    fireEvent.click(saveButton());
    await screen.findByText('Unable to update asset');
    expect(field('Serial number').value).toBe('NEW-SERIAL');
    // The message is shown in the catch and saving is cleared in the finally after it, so the
    // button may still be disabled when the text appears.
    await waitFor(() => expect(saveButton()).toHaveProperty('disabled', false));
  });

  it('with an expired session and a blank name says only that the session expired', async () => {
    const { scope } = await mount(
      <BusinessAssetDetailLoader assetId="vehicle-1" />,
      '/business-assets/vehicle-1',
    );
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    fireEvent.change(field('Asset name'), { target: { value: '' } });
    // The session is emptied in the store itself, so the page stays mounted and the next save
    // finds nobody signed in.
    scope.read(authSessionProvider).store.setState({ session: null });
    fireEvent.click(saveButton());
    await screen.findByText('Session expired. Please sign in again.');
    // Both problems are present, but the session check returns before the form is checked, so the
    // blank name is not mentioned.
    expect(screen.queryByText('Asset name is required')).toBeNull();
    expect(sent('PATCH')).toHaveLength(0);
  });

  it('shows the retry page when the read fails, and the record once a retry reads it', async () => {
    // Set before mounting, so the very first read fails and no kept record can hide the retry
    // button.
    await control({ failDetail: true });
    await mount(<BusinessAssetDetailLoader assetId="estate-empty-1" />, '/business-assets/estate-empty-1');
    const retry = await screen.findByRole(
      'button',
      { name: 'Unable to load asset. Retry' },
      { timeout: 10_000 },
    );
    // The double must answer properly again before the click, or the retry would fail as well.
    await control({ failDetail: false });
    fireEvent.click(retry);
    await screen.findByText('Editable fields');
    // An estate without units opens with one empty row.
    expect(screen.getAllByRole('group', { name: /^Unit \d$/ })).toHaveLength(1);
    // The last unit row cannot go, and its remove button says why.
    const remove = screen.getByLabelText('Remove unit');
    expect(remove).toHaveProperty('disabled', true);
    expect(remove).toHaveAccessibleDescription('An estate keeps at least one unit row.');
    expect(screen.getByText('MAINTENANCE')).toBeTruthy();
    // The form's own Tenants button leads to the tenants page filtered by this estate.
    fireEvent.click(screen.getByRole('button', { name: 'Tenants' }));
    await waitFor(() =>
      expect(screen.getByTestId('where').textContent).toBe('/business-tenants?estateAssetId=estate-empty-1'),
    );
  });
});

/** A new estate that passes every check; its date from the calendar only. */
async function fillCreatable() {
  // Each label must match one field exactly, because the lookup throws on none or on several. The
  // unit labels are unique here since a new estate opens with a single unit row.
  const fill: [string, string][] = [
    ['Asset name', 'Yaba court'],
    ['Purchase cost (NGN)', '2500000'],
    ['Useful life (months)', '240'],
    ['House number', '5'],
    ['Street', 'Herbert Macaulay'],
    ['City', 'Yaba'],
    ['State', 'Lagos'],
    ['Unit type', 'Flat'],
    ['Units', '3'],
    ['Rent amount', '2500'],
  ];
  for (const [label, value] of fill) fireEvent.change(field(label), { target: { value } });
  // The date comes from the calendar only.
  fireEvent.click(screen.getByRole('button', { name: 'Pick purchase date' }));
  const picker = await screen.findByRole('dialog', { name: 'Purchase date' });
  // The picker's input is changed straight away. The form's own field takes the date only after
  // OK, which the last wait confirms before the caller submits.
  fireEvent.change(picker.querySelector('input')!, { target: { value: '2021-03-01' } });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(field('Purchase date (YYYY-MM-DD)').value).toBe('2021-03-01'));
}

describe('BusinessAssetDetailScreen, new estate', () => {
  // Given without returnResult, so a successful create opens the new asset's page and does not
  // step back.
  const newEstate = (
    <BusinessAssetDetailScreen
      isCreate
      title="Add estate asset"
      defaultAssetType="estate"
      defaultOwnership="rented_out"
    />
  );

  it('opens with the estate defaults and asks for the purchase fields before it creates', async () => {
    await mount(newEstate, '/business-assets/new-estate');
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: 'New estate asset' })).toBeTruthy();
    // The type is locked on a create, so the select is shown but cannot be changed.
    expect(screen.getByLabelText('Asset type').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Estate / Property')).toBeTruthy();
    expect(screen.getByText('Rented out')).toBeTruthy();
    expect(screen.getByText('Fixed asset')).toBeTruthy();
    expect(screen.getAllByRole('group', { name: /^Unit \d$/ })).toHaveLength(1);
    // These defaults come filled in, so a user who leaves them alone still sends a range of 1 to 2
    // for each.
    expect(
      ['Min references', 'Max references', 'Min guarantors', 'Max guarantors'].map((l) => field(l).value),
    ).toEqual(['1', '2', '1', '2']);
    // Audit rows and the tenants button need a saved record, which a create does not have yet.
    expect(screen.queryByText('Audit info')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tenants' })).toBeNull();

    // Name and address are filled and the purchase fields left empty, so the message that follows
    // can only be about the purchase.
    fireEvent.change(field('Asset name'), { target: { value: 'Yaba court' } });
    for (const [label, value] of [
      ['House number', '5'],
      ['Street', 'Herbert Macaulay'],
      ['City', 'Yaba'],
      ['State', 'Lagos'],
    ])
      fireEvent.change(field(label), { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'Create estate asset' }));
    await screen.findByText('Purchase cost, date, and useful life are required.');
    // The form check stops the save before any request is made.
    expect(sent('POST')).toHaveLength(0);
  });

  it('creates the estate and, with no page to hand it back to, opens its detail in place', async () => {
    await mount(newEstate, '/business-assets/new-estate');
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    await fillCreatable();

    fireEvent.click(screen.getByRole('button', { name: 'Create estate asset' }));
    await screen.findByText('Estate asset created successfully');
    const body = sent('POST')[0].body as {
      purchaseDate: string;
      estate: { unitMix: { rentAmount: number }[] };
    };
    // The picked day 2021-03-01 is sent as midnight with no zone mark, so the day in the text is
    // the day picked.
    expect(body.purchaseDate).toBe('2021-03-01T00:00:00.000');
    // The rent typed as '2500' arrives as the number 2500 in the first unit row.
    expect(body.estate.unitMix[0].rentAmount).toBe(2500);
    await waitFor(() =>
      expect(screen.getByTestId('where').textContent).toMatch(/^\/business-assets\/asset-new-\d+$/),
    );
  });

  it('says the create failed when the answer names no asset, and opens no page', async () => {
    // The double accepts the create but names no asset, which the save treats as a failure.
    await control({ createWithoutId: true });
    await mount(newEstate, '/business-assets/new-estate');
    await screen.findByText('Editable fields', {}, { timeout: 10_000 });
    await fillCreatable();
    fireEvent.click(screen.getByRole('button', { name: 'Create estate asset' }));
    await screen.findByText('Unable to create estate asset');
    // Path and typed name are unchanged, so the user can try again from the same form.
    expect(screen.getByTestId('where').textContent).toBe('/business-assets/new-estate');
    expect(field('Asset name').value).toBe('Yaba court');
  });
});
