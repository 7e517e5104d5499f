import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { AppTheme } from '@/theme/app_theme';
import { productionStandCountApiProvider } from '../application/production_stand_count_providers';
import type { ProductionStandCountApi } from '../data/production_stand_count_api';
import { ProductionStandCountRequestException } from '../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { HarvestTrackerSheet, type HarvestTrackerOptions } from './harvest_tracker_sheet';

const TODAY = CalendarDate.today();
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

function open(json: () => unknown, options: Partial<HarvestTrackerOptions> = {}, api: object = {}) {
  const calls = {
    fetchSummary: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    recordHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    approveHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    rejectHarvest: vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json()))),
    ...api,
  };
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  scope.override(productionStandCountApiProvider, calls as unknown as ProductionStandCountApi);
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>
        <ThemeProvider theme={AppTheme.light()}>
          <HarvestTrackerSheet
            titleId="t"
            onClose={() => undefined}
            planId="p1"
            workDate={TODAY}
            actionsEnabled
            shiftStarted
            {...options}
          />
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  const reread = () =>
    act(() =>
      scope.read(queryClientProvider).invalidateQueries({ queryKey: PRODUCTION_STAND_COUNT_SUMMARY_ROOT }),
    );
  return { calls, reread };
}

const input = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('save-harvest-record'));
const tile = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('HarvestTrackerSheet', () => {
  it('adds colour weights exactly, sends blank counts as 0 and names the saved harvest', async () => {
    let next = 1;
    const { calls } = open(() => summaryJson({}, { nextHarvestNumber: next }));
    await waitFor(() => expect(input('harvest-number-input').value).toBe('1'));
    type('harvest-green-weight', '0.1');
    type('harvest-red-weight', '0.2');
    expect(screen.getByTestId('harvest-calculated-total').textContent).toBe(
      'Calculated total0.3 kg · 0 peppers',
    );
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
    await waitFor(() => expect(input('harvest-number-input').value).toBe('2'));
    expect(screen.getByTestId('save-harvest-record').textContent).toContain('Save Harvest 2');
    expect(input('harvest-green-weight').value).toBe('');
  });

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
    type('harvest-number-input', '5');
    await reread();
    expect(input('harvest-number-input').value).toBe('5');
    type('harvest-number-input', '1');
    next = 3;
    await reread();
    await waitFor(() => expect(input('harvest-number-input').value).toBe('3'));
  });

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
    expect(screen.getByTestId('save-harvest-record').getAttribute('aria-disabled')).toBe(String(!enabled));
    expect(screen.queryByText('Begin the current shift before recording this harvest.') !== null).toBe(
      notice,
    );
  });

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
    expect(
      screen.queryByText(/kg remains as the legacy total|kg total is included/)?.textContent ?? null,
    ).toEqual(text === null ? null : expect.stringContaining(text));
  });

  it('approves with the named arguments and says what was posted', async () => {
    const { calls } = open(() => summaryJson({}, { records: [pending] }));
    fireEvent.click(await screen.findByRole('button', { name: /Harvest 2 · 4.5 kg/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Approve & post kg' }));
    const dialog = screen.getByRole('dialog', { name: 'Approve Harvest 2?' });
    expect(
      within(dialog).getByText('4.5 kg will be posted once to the linked Greenhouse tomatoes inventory.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Approve & post kg' }));
    expect(await screen.findByText('Harvest 2 approved. 4.5 kg posted to inventory.')).toBeTruthy();
    expect(calls.approveHarvest).toHaveBeenCalledWith({ harvestRecordId: 'hv-2', note: '', planId: 'p1' });
  });

  it('keeps the rejection open without a reason and shows a refused review as the form error', async () => {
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
    fireEvent.change(within(dialog).getByLabelText('Rejection reason'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('dialog', { name: 'Reject Harvest 2?' })).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Rejection reason'), {
      target: { value: ' Wrong crate ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('This harvest is approved. Refresh and retry.')).toBeTruthy();
    expect(calls.rejectHarvest).toHaveBeenCalledWith({
      harvestRecordId: 'hv-2',
      planId: 'p1',
      note: 'Wrong crate',
    });
  });

  it('shows a failed first read with its own Retry', async () => {
    let fail = true;
    open(() => {
      if (fail) throw new Error('offline');
      return summaryJson();
    });
    expect(await screen.findByText('Harvest tracking could not be loaded.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Harvest update history')).toBeTruthy();
  });
});
