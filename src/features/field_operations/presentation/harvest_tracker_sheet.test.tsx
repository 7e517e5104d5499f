/*
 * Renders the harvest sheet over fake stand-count and consignment APIs, then checks both what the
 * user sees and which arguments reach the fakes. A test hands over a function that builds summary
 * JSON, and the default fakes call it afresh for every request. Changing a local variable between
 * steps therefore changes the next answer, which is how the tests move the suggested number or let
 * a failed read recover. Assertions that something is absent first wait for a heading of the
 * loaded sheet, since they would also pass while it is still loading.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { queryClientProvider } from '@/core/state/query_client';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { TestProviders } from '@/test/test_providers';
import { productionStandCountApiProvider } from '../application/production_stand_count_providers';
import type { ProductionStandCountApi } from '../data/production_stand_count_api';
import { ProductionStandCountRequestException } from '../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { productionConsignmentApiProvider } from '../application/production_consignment_actions';
import type { ProductionConsignmentApi } from '../data/production_consignment_api';
import { ProductionConsignmentList } from '../domain/production_consignment_records';
import { HarvestTrackerSheet, type HarvestTrackerOptions } from './harvest_tracker_sheet';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';

const TODAY = CalendarDate.today();
/**
 * Each colour is zero, so the 4.5 kg shown for the pending record can only come from its
 * totalWeightKg and not from adding colours.
 */
const colour = { weightKg: 0, pepperCount: 0 };
const pending = {
  id: 'hv-2',
  harvestNumber: 2,
  productName: 'Greenhouse tomatoes',
  status: 'pending',
  totalWeightKg: 4.5,
  green: colour,
  red: colour,
  yellow: colour,
};

/**
 * Merges on two levels: tracking entries are laid over the default harvestTracking, while fields
 * replaces whole top-level keys. A test that changes progress must therefore supply all of
 * progress, and harvestTracking passed through fields would discard the tracking argument. The
 * defaults describe a reviewer who may record, with an empty bell pepper ledger.
 */
function summaryJson(fields: Record<string, unknown> = {}, tracking: Record<string, unknown> = {}) {
  return {
    planId: 'p1',
    canReview: true,
    canRecordHarvest: true,
    progress: {
      planting: { completed: 0, target: 0 },
      transplant: { completed: 0, target: 0 },
      harvest: { completed: 0, target: 0, unit: 'kg' },
    },
    harvestTracking: { isBellPepper: true, nextHarvestNumber: 1, records: [], ...tracking },
    linkedProduct: { id: 'prod-tomato', stock: 40, stockUnit: 'kg' },
    ...fields,
  };
}

const NO_CONSIGNMENTS = ProductionConsignmentList.fromJson({ summary: {}, consignments: [] });

/**
 * The later arguments are spread over the defaults, so a test names only what it changes. json is
 * a function and not a value because it has to be read again on each request.
 */
function open(
  json: () => unknown,
  options: Partial<HarvestTrackerOptions> = {},
  api: object = {},
  consignmentApi: object = {},
) {
  // The fakes parse through fromJson, so the tests also cover how the summary reads its JSON.
  // Mutations answer with a summary as well, built from whatever json returns at that moment.
  const calls = {
    fetchSummary: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    recordHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    approveHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    rejectHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    ...api,
  };
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  // The cast lets a partial fake stand in for the full API. A method that is not listed here is
  // undefined, and calling it fails with a TypeError.
  scope.override(productionStandCountApiProvider, calls as unknown as ProductionStandCountApi);
  const consignments = {
    list: vi.fn(() => Promise.resolve(NO_CONSIGNMENTS)),
    dispatch: vi.fn(() => Promise.resolve()),
    ...consignmentApi,
  };
  scope.override(productionConsignmentApiProvider, consignments as unknown as ProductionConsignmentApi);
  render(
    <TestProviders scope={scope} client={client}>
      <AppSnackBarHost />
      <HarvestTrackerSheet
        titleId="t"
        onClose={() => undefined}
        planId="p1"
        workDate={TODAY}
        actionsEnabled
        shiftStarted
        {...options}
      />
    </TestProviders>,
  );
  // Query keys match by prefix, so invalidating the shared root also reaches the summary of plan
  // p1. The promise settles after the active query has refetched, and act flushes the resulting
  // state updates before the test goes on.
  const reread = () =>
    act(() =>
      scope.read(queryClientProvider).invalidateQueries({ queryKey: PRODUCTION_STAND_COUNT_SUMMARY_ROOT }),
    );
  return { calls, consignments, reread };
}

const input = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Sets the whole value in one change event, so no half-typed states pass through the form.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('save-harvest-record'));
/**
 * Reads the element directly after the label, which ties these tests to the metric tile drawing
 * its value as the label's next sibling.
 */
const tile = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('HarvestTrackerSheet', () => {
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the displayed 0.3 and the 0.3
  // in the request both fail if the weights are simply added.
  it('adds colour weights exactly, sends blank counts as 0 and names the saved harvest', async () => {
    let next = 1;
    const { calls } = open(() => summaryJson({}, { nextHarvestNumber: next }));
    await waitFor(() => expect(input('harvest-number-input').value).toBe('1'));
    type('harvest-green-weight', '0.1');
    type('harvest-red-weight', '0.2');
    // textContent joins the label and the figure without a space, hence 'total0.3'.
    expect(screen.getByTestId('harvest-calculated-total').textContent).toBe(
      'Calculated total0.3 kg · 0 peppers',
    );
    // Moves to three decimals and blanks red between two filled colours: 1.001 + 0 + 2.002 must
    // show as 3.003.
    type('harvest-green-weight', '1.001');
    type('harvest-red-weight', '');
    type('harvest-yellow-weight', '2.002');
    expect(screen.getByTestId('harvest-calculated-total').textContent).toBe(
      'Calculated total3.003 kg · 0 peppers',
    );
    type('harvest-green-weight', '0.1');
    type('harvest-red-weight', '0.2');
    type('harvest-yellow-weight', '');
    // Raised before saving, so the answer to the save already suggests 2. The message must still
    // name Harvest 1, the number that was sent.
    next = 2;
    save();
    expect(await screen.findByText('Harvest 1 saved and sent for management approval.')).toBeTruthy();
    expect(calls.recordHarvest).toHaveBeenCalledWith({
      planId: 'p1',
      workDate: TODAY,
      harvestNumber: 1,
      green: { weightKg: 0.1, pepperCount: 0 },
      red: { weightKg: 0.2, pepperCount: 0 },
      yellow: { weightKg: 0, pepperCount: 0 },
      totalWeightKg: 0.3,
      note: '',
    });
    // The saved number equalled the old suggestion, so the field moves on to the new one, and the
    // weights are cleared for the next entry.
    await waitFor(() => expect(input('harvest-number-input').value).toBe('2'));
    expect(screen.getByTestId('save-harvest-record').textContent).toContain('Save Harvest 2');
    expect(input('harvest-green-weight').value).toBe('');
  });

  // Each row breaks a single rule: the first has a valid weight but number 0, the second a valid
  // number but only a pepper count and no kilograms.
  it.each([
    ['0', { 'harvest-green-weight': '3' }, 'Enter a whole harvest number starting from 1.'],
    ['1', { 'harvest-green-count': '4' }, 'Enter green, red, or yellow harvested kilograms.'],
  ])('refuses number %s with %o before sending, keeping every input', async (number, typed, error) => {
    const { calls } = open(() => summaryJson());
    await waitFor(() => expect(input('harvest-number-input').value).toBe('1'));
    type('harvest-number-input', number);
    for (const [id, text] of Object.entries(typed)) type(id, text);
    type('harvest-note-input', 'Row 4');
    save();
    // Read without waiting, because the refusal has to appear in the same step as the click,
    // before any request could start.
    expect(screen.getByTestId('harvest-form-error').textContent).toBe(error);
    expect(calls.recordHarvest).not.toHaveBeenCalled();
    expect(input('harvest-number-input').value).toBe(number);
    for (const [id, text] of Object.entries(typed)) expect(input(id).value).toBe(text);
    expect(input('harvest-note-input').value).toBe('Row 4');
  });

  it('keeps a chosen number across re-reads, and a suggestion moves with the summary', async () => {
    let next = 1;
    const { reread } = open(() => summaryJson({}, { nextHarvestNumber: next }));
    await waitFor(() => expect(input('harvest-number-input').value).toBe('1'));
    // 5 differs from the suggested 1, so it counts as the user's choice and survives the re-read.
    type('harvest-number-input', '5');
    await reread();
    expect(input('harvest-number-input').value).toBe('5');
    // Typing the suggested number again hands the field back to the suggestion. When the summary
    // then moves to 3, the field follows.
    type('harvest-number-input', '1');
    next = 3;
    await reread();
    await waitFor(() => expect(input('harvest-number-input').value).toBe('3'));
  });

  // The two booleans are whether entry is enabled and whether the shift notice shows. The last row
  // proves they are separate: without the right to record, entry is disabled, yet the notice stays
  // away because starting a shift would not help.
  it.each<[string, Record<string, unknown>, Partial<HarvestTrackerOptions>, boolean, boolean]>([
    ['a reviewer without a shift', {}, { shiftStarted: false }, true, false],
    ['staff without a shift', { canReview: false }, { shiftStarted: false }, false, true],
    ['staff with a shift', { canReview: false }, {}, true, false],
    [
      'a user who may not record',
      { canReview: false, canRecordHarvest: false },
      { shiftStarted: false },
      false,
      false,
    ],
  ])('%s', async (_, fields, options, enabled, notice) => {
    open(() => summaryJson(fields), options);
    await screen.findByText('Harvest update history');
    expect(input('harvest-green-weight').disabled).toBe(!enabled);
    // The button reports its state through aria-disabled, so the disabled property used for the
    // input above would not show it.
    expect(screen.getByTestId('save-harvest-record').getAttribute('aria-disabled')).toBe(String(!enabled));
    expect(screen.queryByText('Begin the current shift before recording this harvest.') !== null).toBe(
      notice,
    );
  });

  // 150 of 100 kg is reported as 150% with no cap, while the remainder stops at 0 kg instead of
  // going to -50. A target of 0 gives no percentage at all.
  it.each([
    [0, 0, 'Target unset', 'Target unset'],
    [150, 100, '150%', '0 kg'],
  ])('with %d kg of a %d kg target', async (completed, target, completion, remaining) => {
    open(() =>
      summaryJson({
        progress: { planting: {}, transplant: {}, harvest: { completed, target, unit: 'kg' } },
      }),
    );
    await screen.findByText('Harvest completion');
    expect([tile('Harvest completion'), tile('Remaining target')]).toEqual([completion, remaining]);
  });

  // The wording turns on whether a record numbered 1 exists, so the second row renumbers the
  // pending record from 2 to 1.
  it.each([
    [true, [], 'The existing 12.5 kg remains as the legacy total.'],
    [
      true,
      [{ ...pending, harvestNumber: 1 }],
      'The previous 12.5 kg total is included in the cumulative figure.',
    ],
    [false, [], null],
  ])('legacy included %s with records %j', async (legacyIncluded, records, text) => {
    open(() => summaryJson({}, { legacyIncluded, legacyHarvestedKg: 12.5, records }));
    await screen.findByText('Harvest update history');
    // The pattern matches either wording, so null in the last row means that neither notice is
    // present. stringContaining allows the longer notice to go on after the quoted part.
    expect(
      screen.queryByText(/kg remains as the legacy total|kg total is included/)?.textContent ?? null,
    ).toEqual(text === null ? null : expect.stringContaining(text));
  });

  it('approves with the named arguments and says what was posted', async () => {
    const { calls } = open(() => summaryJson({}, { records: [pending] }));
    fireEvent.click(await screen.findByRole('button', { name: /Harvest 2 · 4.5 kg/ }));
    // The card and the dialog use the same button label. This click opens the dialog, and the
    // later one is scoped to the dialog so that it confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Approve & post kg' }));
    const dialog = screen.getByRole('dialog', { name: 'Approve Harvest 2?' });
    expect(
      within(dialog).getByText('4.5 kg will be posted once to the linked Greenhouse tomatoes inventory.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Approve & post kg' }));
    expect(await screen.findByText('Harvest 2 approved. 4.5 kg posted to inventory.')).toBeTruthy();
    // An approval without a note still sends note as an empty string.
    expect(calls.approveHarvest).toHaveBeenCalledWith({ harvestRecordId: 'hv-2', note: '', planId: 'p1' });
  });

  it('keeps the rejection open without a reason and shows a refused review as the form error', async () => {
    // The title and the advice are given separately, and the form error below is expected to show
    // them joined by a space.
    const refusal = new ProductionStandCountRequestException(
      'This harvest is approved.',
      'Refresh and retry.',
      409,
    );
    const { calls } = open(
      () => summaryJson({}, { records: [pending] }),
      {},
      {
        rejectHarvest: vi.fn(() => Promise.reject(refusal)),
      },
    );
    fireEvent.click(await screen.findByRole('button', { name: /Harvest 2 · 4.5 kg/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject Harvest 2?' });
    // Spaces alone trim to nothing, so the click that follows must leave the dialog open.
    fireEvent.change(within(dialog).getByLabelText('Rejection reason'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('dialog', { name: 'Reject Harvest 2?' })).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Rejection reason'), {
      target: { value: ' Wrong crate ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    // The error is looked for on the whole screen because the dialog closes before the request is
    // sent.
    expect(await screen.findByText('This harvest is approved. Refresh and retry.')).toBeTruthy();
    expect(calls.rejectHarvest).toHaveBeenCalledWith({
      harvestRecordId: 'hv-2',
      planId: 'p1',
      note: 'Wrong crate',
    });
  });

  it('shows a failed first read with its own Retry', async () => {
    let fail = true;
    // A plain Error is not a request exception, so the sheet shows its fixed sentence and
    // 'offline' never becomes the message.
    open(() => {
      if (fail) throw new Error('offline');
      return summaryJson();
    });
    expect(await screen.findByText('Harvest tracking could not be loaded.')).toBeTruthy();
    // Cleared before the click, since Retry reads the JSON again and would otherwise fail a second
    // time.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Harvest update history')).toBeTruthy();
  });
});

describe('consignments in the harvest tracker', () => {
  // The id holds slashes and dots to show that it reaches the dispatch call unchanged. The pepper
  // flag is set on the record itself, separately from the one on the tracking data.
  const approved = (isBellPepper: boolean) => ({
    ...pending,
    id: 'hv/../3',
    harvestNumber: 3,
    status: 'approved',
    isBellPepper,
    totalWeightKg: 12.5,
  });

  it('shows the ledger to reviewers only', async () => {
    open(() => summaryJson({ canReview: false }));
    await screen.findByText('Harvest update history');
    expect(screen.queryByText('🚚 Farm-to-market consignments')).toBeNull();
  });

  it('dispatches a one-weight harvest without colour inputs, the fee in whole kobo', async () => {
    const { consignments } = open(() => summaryJson({}, { isBellPepper: false, records: [approved(false)] }));
    await screen.findByText('No consignments yet. Open an approved harvest and choose Dispatch.');
    fireEvent.click(screen.getByRole('button', { name: /Harvest 3 · 12\.5 kg/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch approved kg' }));
    const dialog = await screen.findByRole('dialog', { name: 'Dispatch Harvest 3' });
    // getByText throws when nothing matches, so this line is a check even without expect.
    within(dialog).getByText(
      '12.5 kg was approved. Dispatch removes only the entered kg from available farm stock.',
    );
    expect(within(dialog).queryByLabelText(/Green kg/)).toBeNull();
    const field = (label: RegExp, value: string) =>
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    field(/Buyer or destination/, ' Lekki Fresh Market ');
    // A weight of 0 is refused before anything is sent. The buyer and the fee typed alongside it
    // stay in place, and only the weight is corrected for the second attempt.
    field(/Dispatch weight \(kg\)/, '0');
    field(/Logistics fee \(NGN\)/, '1,500.50');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Dispatch kg' }));
    await within(dialog).findByText('Enter an amount greater than zero.');
    expect(consignments.dispatch).not.toHaveBeenCalled();
    field(/Dispatch weight \(kg\)/, '10');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Dispatch kg' }));
    await screen.findByText('Consignment dispatched. Farm stock and the audit ledger were updated.');
    // The buyer is trimmed, and the fee '1,500.50' loses its comma and becomes 1500.50 × 100 =
    // 150050 minor units. The colour weights are sent as 0 although the form never showed them.
    expect(consignments.dispatch).toHaveBeenCalledWith({
      planId: 'p1',
      harvestRecordId: 'hv/../3',
      buyerName: 'Lekki Fresh Market',
      farmWeightKg: 10,
      greenWeightKg: 0,
      redWeightKg: 0,
      yellowWeightKg: 0,
      logisticsFeeMinor: 150050,
      note: '',
    });
  });
});
