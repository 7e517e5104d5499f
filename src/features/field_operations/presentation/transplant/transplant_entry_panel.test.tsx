/*
 * Runs the Record tab through the real sheet against a backend double, from loading to the first
 * usable control. Each test shapes the double through its control routes before opening the sheet,
 * because the panel starts reading once it is mounted. The tests then wait for one rendered
 * element before asserting on others, so an absence is checked against a settled tab.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { CalendarDate } from '@/core/time/calendar_date';
import { openStandCountSheet } from '../stand_count/test_support';
import { ENTRY_LOAD_FAILED, NO_ASSIGNED_TASK } from './transplant_entry_panel';

const backend = setupBackendDouble();

const control = (url: string, payload: Record<string, unknown> = {}) =>
  backend().app.inject({ method: 'POST', url, payload });
// The double dates the task at UTC midnight of the day it is given and the app reads that instant
// as a local day, so the day given is the one whose UTC midnight falls on today here.
function entryDay(): string {
  // Rounds the local start of today up to a UTC midnight. With 10 May starting at 22:00 UTC on 9
  // May, the minutes or hours are non-zero, so 9 + 1 gives 10 May. Date.UTC carries a day past the
  // month's end into the next month.
  const start = CalendarDate.today().toLocalDate();
  const past = start.getUTCHours() !== 0 || start.getUTCMinutes() !== 0 ? 1 : 0;
  const day = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + past));
  return day.toISOString().slice(0, 10);
}
const seedEntryDay = () => control('/__control/production/transplant-entry', { day: entryDay() });
const recordTab = () => within(screen.getByTestId('stage-body-record'));

describe('the Record tab of the stand-count sheet', () => {
  it('offers the day’s one staffed task at once, with the work date as YYYY-MM-DD', async () => {
    await seedEntryDay();
    await openStandCountSheet(backend(), 'owner');
    const record = await recordTab().findByTestId('record-transplant-progress');
    expect(record).toBeEnabled();
    expect(recordTab().queryByTestId('transplant-task-choice')).toBeNull();
    expect(recordTab().getByTestId('transplant-work-date')).toHaveTextContent(CalendarDate.today().key);
  });

  it('waits for a task to be chosen when two staffed tasks share the day', async () => {
    await control('/__control/production/transplant-entry', { day: entryDay(), secondTask: true });
    await openStandCountSheet(backend(), 'owner');
    // The choice and the button are drawn in the same pass, so finding one means the other is
    // there to check.
    await recordTab().findByTestId('transplant-task-choice');
    expect(recordTab().getByTestId('record-transplant-progress')).toBeDisabled();
  });

  it('shows a failed first read with its retry, which brings the entry back', async () => {
    await seedEntryDay();
    // One failure only: the first staff read gets the 500, and the read started by the retry
    // button goes through.
    await control('/__control/inject', {
      method: 'GET',
      path: '/business/staff',
      status: 500,
      body: {},
      times: 1,
    });
    await openStandCountSheet(backend(), 'owner');
    await recordTab().findByText(ENTRY_LOAD_FAILED);
    fireEvent.click(recordTab().getByRole('button', { name: 'Retry transplant entry' }));
    expect(await recordTab().findByTestId('record-transplant-progress')).toBeEnabled();
  });

  it('has no entry for an account that may not review', async () => {
    await openStandCountSheet(backend(), 'field');
    await recordTab().findByText(/^Recording transplant task progress requires management access\./);
    // A null result here means something only because the access message has already been awaited.
    expect(recordTab().queryByTestId('record-transplant-progress')).toBeNull();
  });

  it('says so when no staffed task falls on the day', async () => {
    await openStandCountSheet(backend(), 'owner');
    const day = await recordTab().findByTestId('transplant-work-date');
    // p1's own tasks may fall on today; a day far ahead has none.
    fireEvent.click(day);
    const input = await screen.findByTestId('phase-date-picker-input');
    fireEvent.change(input, { target: { value: '2031-02-03' } });
    fireEvent.click(screen.getByTestId('phase-date-picker-ok'));
    await recordTab().findByText(NO_ASSIGNED_TASK);
  });
});
