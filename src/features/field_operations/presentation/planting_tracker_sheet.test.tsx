/*
 * Drives the planting sheet through its rendered fields, with a mocked API placed in the service
 * scope. The open helper renders the sheet with defaults that a case can override and returns the
 * mocks, so a case can check both what is shown and what was sent. Since the summary arrives
 * asynchronously, each case waits for text from the loaded body before it touches the form.
 * Covered are the history, input limits, a successful and a refused save, the rights that allow
 * saving, and a retried read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { TestProviders } from '@/test/test_providers';
import { productionStandCountApiProvider } from '../application/production_stand_count_providers';
import type { ProductionStandCountApi } from '../data/production_stand_count_api';
import { ProductionStandCountRequestException } from '../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { PlantingTrackerSheet, type PlantingTrackerOptions } from './planting_tracker_sheet';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';

/**
 * The past-day cases are derived from this with addDays(-1), so they stay in the past whenever the
 * tests run.
 */
const TODAY = CalendarDate.today();
/**
 * The two records differ on purpose: the first is backdated with an entry time and a note, the
 * second has none of these and so gets a one-line subtitle. Its 1500 also shows the thousands
 * separator.
 */
const SUMMARY = {
  planId: 'p1',
  progress: { planting: { completed: 100, target: 400, unit: 'seedlings' } },
  plantingRecords: [
    {
      id: 'pl-1',
      quantity: 100,
      workDate: '2026-03-04',
      recordedByName: 'Ada Okafor',
      recordedAt: '2026-03-05T10:00:00',
      isBackdated: true,
      note: 'North beds',
    },
    { id: 'pl-2', quantity: 1500, workDate: '2026-03-05', recordedByName: 'Tunde Bello' },
  ],
};

const read = () => ProductionStandCountSummary.fromJson(SUMMARY);

/**
 * Defaults to staff with a started shift and a working API. Passing undefined for a mock keeps its
 * default, which lets a case replace only the read.
 */
function open(
  options: Partial<PlantingTrackerOptions> = {},
  recordPlanting = vi.fn(() => Promise.resolve(read())),
  fetchSummary = vi.fn(() => Promise.resolve(read())),
) {
  const api = { fetchSummary, recordPlanting };
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  // The cast is needed because the mock has just the two methods this sheet's cases use.
  scope.override(productionStandCountApiProvider, api as unknown as ProductionStandCountApi);
  render(
    <TestProviders scope={scope} client={client}>
      <AppSnackBarHost />
      <PlantingTrackerSheet
        titleId="t"
        onClose={() => undefined}
        planId="p1"
        workDate={TODAY}
        actionsEnabled
        shiftStarted
        canReview={false}
        {...options}
      />
    </TestProviders>,
  );
  return api;
}

/**
 * The fields are looked up anew at each call, so assertions after a render see the element then on
 * screen.
 */
const quantity = () => screen.getByTestId<HTMLInputElement>('planting-quantity-input');
const note = () => screen.getByTestId<HTMLTextAreaElement>('planting-note-input');
const saveButton = () => screen.getByTestId('save-planting-record');
/**
 * A change event replaces the whole value and is no keystroke, so each call passes the full text
 * the field should try to hold.
 */
const type = (input: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });

describe('PlantingTrackerSheet', () => {
  it('shows the planted figure and the history, marking only backdated records', async () => {
    open();
    await screen.findByText('100 / 400 seedlings');
    expect(screen.getByText('100 planted · Ada Okafor')).toBeTruthy();
    // The subtitle's lines are joined by newlines, which the query may see as spaces; \s+ accepts
    // either.
    expect(
      screen.getByText(/BACKDATED · 2026-03-04\s+Entered 2026-03-05 by Ada Okafor\s+North beds/),
    ).toBeTruthy();
    // The exact match proves that a record without an entry time gets neither the "BACKDATED" mark
    // nor an "Entered" line.
    expect(screen.getByText('1,500 planted · Tunde Bello').nextElementSibling?.textContent).toBe(
      '2026-03-05',
    );
  });

  it.each([
    ['0', '0'],
    ['a blank', '   '],
    ['a number past the 64-bit range', '99999999999999999999'],
  ])('refuses %s without sending, keeping the note', async (_label, text) => {
    // The oversized number consists of digits only, so the input filter has no reason to drop it
    // and the refusal must come from the parse in save.
    const api = open();
    await screen.findByText('Planting history');
    fireEvent.change(quantity(), { target: { value: text } });
    type(note(), 'Row 4');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Enter a whole number greater than zero.')).toBeTruthy();
    expect(api.recordPlanting).not.toHaveBeenCalled();
    expect(note().value).toBe('Row 4');
  });

  it('takes digits only and at most 500 note characters', async () => {
    open();
    await screen.findByText('Planting history');
    type(quantity(), '12');
    // The filter takes the letter out of 12a, which leaves the earlier 12.
    type(quantity(), '12a');
    expect(quantity().value).toBe('12');
    // Setting the value from a script is not held back by the maxLength attribute, so this
    // exercises the slice in the change handler.
    type(note(), 'x'.repeat(501));
    expect(note().value).toHaveLength(500);
  });

  it('records the quantity and note for the day, then clears both and says so in the sheet', async () => {
    const api = open();
    await screen.findByText('Planting history');
    type(quantity(), '120');
    type(note(), '  East row ');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Planting update recorded.')).toBeTruthy();
    // The quantity goes out as a number, while the note keeps its outer spaces: the form does not
    // trim it.
    expect(api.recordPlanting).toHaveBeenCalledWith({
      planId: 'p1',
      quantity: 120,
      workDate: TODAY,
      note: '  East row ',
    });
    expect([quantity().value, note().value]).toEqual(['', '']);
  });

  it('shows a failure in the panel and keeps what was typed', async () => {
    // The expected text below is the exception's message and its advice joined by a space.
    const refusal = new ProductionStandCountRequestException('Planting is locked.', 'Ask a manager.', 403);
    open(
      {},
      vi.fn(() => Promise.reject(refusal)),
    );
    await screen.findByText('Planting history');
    type(quantity(), '120');
    type(note(), 'Row 4');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Planting is locked. Ask a manager.')).toBeTruthy();
    expect([quantity().value, note().value]).toEqual(['120', 'Row 4']);
    // The button returns to its normal label only once the finally block has run, hence the wait.
    // The seedling in front is the icon, which textContent includes although it is aria-hidden.
    await waitFor(() => expect(saveButton().textContent).toBe('🌱Save planting update'));
  });

  // The columns are the case name, the options that differ from the defaults, the notice expected
  // (null for none) and whether the save button is enabled.
  it.each<[string, Partial<PlantingTrackerOptions>, string | null, boolean]>([
    [
      'a manager for yesterday',
      { canReview: true, shiftStarted: false, workDate: TODAY.addDays(-1) },
      'backdate',
      true,
    ],
    ['a manager for today', { canReview: true, shiftStarted: false }, null, true],
    ['staff with a shift for yesterday', { workDate: TODAY.addDays(-1) }, null, true],
    ['staff without a shift', { shiftStarted: false }, 'shift', false],
    ['a viewer without actions', { actionsEnabled: false }, null, false],
  ])('%s', async (_label, options, notice, saves) => {
    const api = open(options);
    await screen.findByText('Planting history');
    const backdate = screen.queryByText(/^🕘 Management backdate: this update will be recorded for/);
    const shift = screen.queryByText('Begin the current shift before recording planting.');
    // Both notices are compared at once, so a case also fails when the wrong one appears.
    expect([backdate !== null, shift !== null]).toEqual([notice === 'backdate', notice === 'shift']);
    if (notice === 'backdate') expect(backdate!.textContent).toContain(`${TODAY.addDays(-1).key}.`);
    // The state is read from aria-disabled, and the click below is still fired to show that a
    // disabled save sends nothing.
    expect(saveButton().getAttribute('aria-disabled')).toBe(String(!saves));
    if (options.actionsEnabled !== false) type(quantity(), '5');
    // Waiting one microtask inside act lets the save's promise begin to settle, so its state
    // updates fall within act.
    await act(async () => {
      fireEvent.click(saveButton());
      await Promise.resolve();
    });
    expect(api.recordPlanting).toHaveBeenCalledTimes(saves && options.actionsEnabled !== false ? 1 : 0);
  });

  it('shows a failed first read with Retry, which reads again', async () => {
    // The first read rejects and later ones succeed, so the form can appear only if Retry really
    // reads again. A plain Error carries no text meant for users, so the general message is
    // expected.
    open(
      {},
      undefined,
      vi
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockImplementation(() => Promise.resolve(read())),
    );
    expect(
      await screen.findByText('The stand-count action could not be completed. Refresh and retry.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Planting history')).toBeTruthy();
  });
});
