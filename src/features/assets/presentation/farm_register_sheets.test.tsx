/*
 * Drives the farm register's two sheets through a small page, against a backend double that
 * records the requests it receives. `mount` seeds the assets, signs a user in and draws the page;
 * the helpers then open a sheet, fill its fields and submit it. The tests compare three things:
 * the sentence shown, the bodies posted, and whether the sheet and the busy flag end as they
 * should. `drawnOpeners` is shared by the whole module, so `mount` has to run first in each test
 * to clear it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { backendSessionScope } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAsset } from '../domain/business_asset_model';
import { useFarmPageBusy, useFarmRegisterSheets } from './farm_register_sheets';

/**
 * A getter rather than the double itself, which is why each use calls `backend()`.
 */
const backend = setupBackendDouble();

/**
 * The audit test submits without typing, so this status, value and note are what its request must
 * carry. The id turns up in the path that the test looks for.
 */
const SPRAYER = BusinessAsset.fromJson({
  _id: 'farm-usage-1',
  name: 'Knapsack sprayers',
  status: 'active',
  domainContext: 'farm',
  farmProfile: { estimatedCurrentValue: 30000.25, lastAuditNote: 'Nozzles replaced' },
});

/**
 * Filtering by method leaves out any reads on the same path, and matching the end of the path
 * spares the tests the API's prefix.
 */
const posts = (suffix: string) =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

/** The openers of each draw of the page. */
let drawnOpeners: unknown[][] = [];

function Page({ refresh }: { refresh: () => Promise<void> }) {
  const { busy, isBusy, setBusy } = useFarmPageBusy();
  // A new function each draw, as the page's own refresh is.
  const sheets = useFarmRegisterSheets({ businessId: 'b-1', isBusy, setBusy, refresh: () => refresh() });
  // One pair for each draw: index 0 is the add opener and index 1 the audit opener. The identity
  // test compares each column over the draws.
  drawnOpeners.push([sheets.openAddAsset, sheets.openAuditRequest]);
  return (
    <>
      <span data-testid="busy">{String(busy)}</span>
      <button onClick={sheets.openAddAsset}>Add equipment</button>
      <button onClick={() => sheets.openAuditRequest(SPRAYER)}>Submit audit</button>
      {/* An approval on the page and an add tapped in the same frame. */}
      <button
        onClick={() => {
          // `setBusy` writes the ref at once, while `busy` waits for the next draw. The opener
          // called right after it must therefore read the ref through `isBusy`; reading the drawn
          // state would still give false and open the sheet.
          setBusy(true);
          sheets.openAddAsset();
        }}
      >
        Approve, then add
      </button>
      {sheets.sheets}
    </>
  );
}

/**
 * Returns the `refresh` mock, so a test can count the page's re-reads. The user id chooses the
 * role, and with it the sentence a submission ends in.
 */
async function mount(userId: string) {
  // Seeded before the page is drawn, so the farm assets are in place for whatever it reads first.
  await backend().app.inject({
    method: 'POST',
    url: '/__control/business-assets',
    payload: { farmAssets: true },
  });
  const { wrapper: Scope } = await backendSessionScope(backend(), userId);
  const refresh = vi.fn(() => Promise.resolve());
  drawnOpeners = [];
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <Page refresh={refresh} />
        <AppSnackBarHost />
      </ThemeProvider>
    </Scope>,
  );
  return refresh;
}

/**
 * The dialog is awaited rather than read at once, as it appears after the click has been handled.
 * Its title is its accessible name, which tells the two sheets apart.
 */
async function openSheet(button: string, title: string) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  return screen.findByRole('dialog', { name: title });
}

// By its label: a named role query would name every field of the sheet on each call.
const input = (sheet: HTMLElement, label: string) => {
  // The selector keeps out other elements that carry the same label. The next check makes sure the
  // label is the field's full accessible name, which the label lookup alone doesn't prove.
  const found = within(sheet).getByLabelText<HTMLInputElement>(label, { selector: 'input, textarea' });
  expect(found).toHaveAccessibleName(label);
  return found;
};
/**
 * Replaces the field's whole value in one change event, so typing over a default such as '1'
 * leaves nothing of it behind.
 */
const type = (sheet: HTMLElement, label: string, text: string) =>
  fireEvent.change(input(sheet, label), { target: { value: text } });
const field = (sheet: HTMLElement, label: string) => input(sheet, label).value;

/**
 * A Material UI select opens on mouse down, not on click. Its options are drawn in a layer outside
 * the dialog, so they are looked up on the whole screen rather than within the sheet.
 */
function choose(sheet: HTMLElement, label: string, option: string) {
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: label }));
  fireEvent.click(screen.getByRole('option', { name: option }));
}

const submitEquipment = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: 'Submit equipment' }));

describe('the add-equipment sheet', () => {
  // The session test replaces the clock; restoring it here also covers a run in which that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  it('checks in order, then sends the body once and closes only after the page re-read', async () => {
    const refresh = await mount('u-staff-field');
    const sheet = await openSheet('Add equipment', 'Add farm equipment');
    // These starting values matter further down: the useful life is not typed again, and 36 is
    // what the posted body must contain.
    expect([
      field(sheet, 'Quantity'),
      field(sheet, 'Unit of measure'),
      field(sheet, 'Useful life (months)'),
    ]).toEqual(['1', 'units', '36']);
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Asset type' }));
    const types = screen.getAllByRole('option').map((option) => option.textContent);
    expect(types).not.toContain('Estate / Property');
    fireEvent.click(screen.getByRole('option', { name: 'Vehicle' }));

    // Each row clears the problem before it and runs into the next, which fixes the order of the
    // checks. A blank name is reported first; with the name filled in, 2.5 is refused as a
    // quantity; with 4 accepted, the missing purchase cost is what remains.
    for (const [label, text, problem] of [
      ['Asset name', ' ', 'Asset name is required'],
      ['Quantity', '2.5', 'Quantity must be at least 1'],
      ['Quantity', '4', 'Purchase cost, purchase date, and useful life are required.'],
    ] as const) {
      if (label === 'Quantity') type(sheet, 'Asset name', 'Tractor');
      type(sheet, label, text);
      submitEquipment(sheet);
      await screen.findByText(problem);
    }
    // The cost is the last thing missing. The purchase date and useful life keep the values the
    // sheet started with.
    type(sheet, 'Purchase cost (NGN)', '250000');
    submitEquipment(sheet);
    await screen.findByText('Farm equipment submitted for approval');
    // No waiting is needed from here on: the sentence comes after the page's re-read, so by now
    // the sheet must be gone and `refresh` called.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    const [post] = posts('/farm-audit/submissions');
    // The one typed cost has to arrive twice, as the purchase cost and as the estimated current
    // value.
    expect(post.body).toMatchObject({
      name: 'Tractor',
      assetType: 'vehicle',
      ownershipType: 'owned',
      assetClass: 'fixed',
      domainContext: 'farm',
      purchaseCost: 250000,
      usefulLifeMonths: 36,
      farmProfile: {
        quantity: 4,
        estimatedCurrentValue: 250000,
        farmCategory: 'tools',
        unitOfMeasure: 'units',
      },
    });
    // The destructuring above looks at the first request alone, so a double send would pass
    // unnoticed without this count.
    expect(posts('/farm-audit/submissions')).toHaveLength(1);
  });

  it('an inventory asset hides the purchase fields and an owner adds it at once', async () => {
    await mount('u-owner-1');
    const sheet = await openSheet('Add equipment', 'Add farm equipment');
    type(sheet, 'Asset name', 'Fertiliser bags');
    choose(sheet, 'Asset type', 'Inventory asset');
    expect(within(sheet).queryByRole('textbox', { name: 'Purchase cost (NGN)' })).toBeNull();
    submitEquipment(sheet);
    await screen.findByText('Farm equipment added');
    // With the cost field hidden the cost goes out as null and the estimated value as 0, while the
    // useful life still carries its starting 36.
    expect(posts('/farm-audit/submissions')[0].body).toMatchObject({
      assetClass: 'current',
      purchaseCost: null,
      usefulLifeMonths: 36,
      farmProfile: { estimatedCurrentValue: 0 },
    });
  });

  it('a failure keeps the sheet and its text; a dismissal keeps a draft, Cancel drops it', async () => {
    const refresh = await mount('u-staff-field');
    // Sent after `mount`, so the seeding has already gone through and it is the submission that
    // fails.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/business-assets',
      payload: { failFarmSubmission: true },
    });
    const sheet = await openSheet('Add equipment', 'Add farm equipment');
    type(sheet, 'Asset name', 'Water tank');
    type(sheet, 'Purchase cost (NGN)', '1');
    submitEquipment(sheet);
    await screen.findByText('Unable to submit farm equipment');
    // `toBe` compares the element itself, so a sheet that was closed and opened again with the
    // same text would not pass.
    expect(screen.getByRole('dialog', { name: 'Add farm equipment' })).toBe(sheet);
    expect([field(sheet, 'Asset name'), screen.getByTestId('busy').textContent]).toEqual([
      'Water tank',
      'false',
    ]);
    // The button that went disabled hands the focus back, so Escape and Tab still reach the sheet.
    await waitFor(() =>
      expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: 'Submit equipment' })),
    );
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One request was sent and no re-read followed, since a failed submission changed nothing the
    // page would have to show.
    expect([posts('/farm-audit/submissions').length, refresh.mock.calls.length]).toEqual([1, 0]);

    const again = await openSheet('Add equipment', 'Add farm equipment');
    expect(field(again, 'Asset name')).toBe('Water tank');
    // Escape ends the modal without an outcome and the draft is kept, whereas Cancel has to drop
    // it. The last opening therefore starts from fresh values, with an empty name.
    fireEvent.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field(await openSheet('Add equipment', 'Add farm equipment'), 'Asset name')).toBe('');
  });

  it('holds the page busy while the request runs: no other sheet opens and the fields wait', async () => {
    await mount('u-staff-field');
    // Keeps the reply back until `release` is called, which leaves the page in its busy state for
    // as long as the checks need.
    const release = holdNextReply(backend(), {
      method: 'POST',
      path: '/business/assets/farm-audit/submissions',
    });
    const sheet = await openSheet('Add equipment', 'Add farm equipment');
    type(sheet, 'Asset name', 'Hoe');
    type(sheet, 'Purchase cost (NGN)', '1');
    submitEquipment(sheet);
    await waitFor(() => expect(screen.getByTestId('busy').textContent).toBe('true'));
    expect(within(sheet).getByRole('button', { name: 'Submit equipment' })).toBeDisabled();
    // An open modal hides the page behind it from the accessibility tree, so the button is found
    // only with `hidden`. The click still reaches its handler, and the opener must turn it away
    // because the flag is set.
    fireEvent.click(screen.getByRole('button', { name: 'Submit audit', hidden: true }));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    release();
    await screen.findByText('Farm equipment submitted for approval');
    // Zero dialogs covers both sheets: the add sheet closed on success, and the audit tap during
    // the request opened nothing.
    expect([screen.queryAllByRole('dialog').length, screen.getByTestId('busy').textContent]).toEqual([
      0,
      'false',
    ]);
  });

  it('opens no sheet once the page went busy in the same frame, and keeps its openers over the redraw', async () => {
    await mount('u-staff-field');
    fireEvent.click(screen.getByRole('button', { name: 'Approve, then add' }));
    await waitFor(() => expect(screen.getByTestId('busy').textContent).toBe('true'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Guards the next check: with a single draw, each opener would trivially be the same function
    // throughout.
    expect(drawnOpeners.length).toBeGreaterThan(1);
    // A set of functions keeps one entry for each identity, so size 1 means the opener stayed the
    // same over the redraws, even though `Page` passes a new `refresh` every time.
    for (const opener of [0, 1]) expect(new Set(drawnOpeners.map((draw) => draw[opener])).size).toBe(1);
  });

  it('a session that ends while the sheet is open posts nothing and keeps it', async () => {
    await mount('u-staff-field');
    const sheet = await openSheet('Add equipment', 'Add farm equipment');
    type(sheet, 'Asset name', 'Hoe');
    type(sheet, 'Purchase cost (NGN)', '1');
    // Only `Date` is replaced. The real timers keep running, because `findByText` relies on them
    // to go on looking for the sentence.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thirty days ahead, 2,592,000,000 ms, puts the clock past the end of the session while the
    // sheet stays open with its values.
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000);
    submitEquipment(sheet);
    await screen.findByText('Session expired. Please sign in again.');
    expect(posts('/farm-audit/submissions')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Add farm equipment' })).toBe(sheet);
  });
});

describe('the audit-update sheet', () => {
  // The body expected is the same for both users; the role changes only the sentence that follows.
  it.each([
    ['u-staff-field', 'Audit submitted for manager approval'],
    ['u-owner-1', 'Audit recorded successfully'],
  ])('%s sends the four keys from the asset and hears %s', async (userId, text) => {
    await mount(userId);
    const sheet = await openSheet('Submit audit', 'Submit audit update');
    within(sheet).getByText(
      'Record the latest audit state for Knapsack sprayers. Managers can approve pending submissions.',
    );
    // The page has a button with this same name, so the search is limited to the sheet. Nothing is
    // typed first, which shows that the values sent come from the asset.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit audit' }));
    await screen.findByText(text);
    expect(posts('/farm-usage-1/farm-audit-requests')[0].body).toMatchObject({
      status: 'active',
      estimatedCurrentValue: 30000.25,
      note: 'Nozzles replaced',
    });
  });
});
