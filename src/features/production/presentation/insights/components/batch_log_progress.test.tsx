/*
 * Exercises batch logging through the real dialog: rows are found by keys built from task, staff
 * and unit, filled in, then submitted. The first tests check validation, the work date and the row
 * window; the next ones force a phone or wide layout through a mocked `matchMedia`. The last group
 * runs the whole action with a stub in place of the server call and checks what is sent, which
 * notice appears and what a failure leaves behind. The plan, unit and staff fixtures are shared
 * and not changed by the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaQueryList } from '@/test/media_query';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import { ProductionTaskProgressBatchResponse } from '../../../domain/production_response_models';
import type { ProductionTaskProgressBatchEntryInput } from '../../../domain/production_response_models';
import { BATCH_FAILED, BATCH_SUBMITTED, BATCH_SUBMITTED_WITH_ERRORS, runBatchLogProgress } from './batch_log_progress_action';
import { BATCH_CARD_HEIGHT, showBatchLogProgressDialog, visibleRowRange, type BatchLogProgressInput } from './batch_log_progress_dialog';
import { mountWithHost } from './component_test_kit';

/**
 * Read once, so the fixtures and the expected work date use the same day within a run.
 */
const today = CalendarDate.today();
/**
 * Weeding has a unit and Watering has none, which yields the row keys `t1_sa_u1` and
 * `t2_sa_no_unit`. Neither task has dates, and both still get a row for today.
 */
const detail = ProductionPlanDetail.fromJson({
  plan: { _id: 'p1' },
  phases: [{ _id: 'ph1', name: 'Nursery' }],
  tasks: [
    { _id: 't1', phaseId: 'ph1', title: 'Weeding', assignedStaffProfileIds: ['sa'], assignedUnitIds: ['u1'] },
    { _id: 't2', phaseId: 'ph1', title: 'Watering', assignedStaffProfileIds: ['sa'] },
  ],
  timelineRows: [],
});
const units = new Map([['u1', 'Plot 1']]);
/**
 * Left empty on purpose: with no profile to look up, the rows show the staff id "sa", which the
 * labels queried below rely on.
 */
const staff = new Map();

const actual = (key: string) => screen.getByTestId<HTMLInputElement>(`${key}_actual`);

describe('batch daily logging', () => {
  it('refuses a zero without a delay reason and sends nothing while the dialog stays open', async () => {
    const host = mountWithHost();
    // Assigned inside `act` and awaited at the end, since the promise stays pending while the
    // dialog is open. The braces matter: returning the promise would make `act` wait for it.
    let result!: Promise<BatchLogProgressInput | undefined>;
    act(() => {
      result = showBatchLogProgressDialog(host(), detail, units, staff);
    });
    expect(await screen.findByText('Batch daily logging')).toBeTruthy();
    expect(screen.getByText(`Work date: ${today.key}`)).toBeTruthy();
    fireEvent.change(actual('t1_sa_u1'), { target: { value: '0' } });
    // Takes the second row out, so the zero row is the only one left and its fault leaves nothing
    // to send. The dash in the name stands for the absent unit.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Include Watering, sa, -' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    expect(screen.getByText('Select a delay reason when actual amount is zero')).toBeTruthy();
    expect(screen.getByText('Select at least one row to submit.')).toBeTruthy();
    // A corrected amount must clear the batch message at once, before the next submit.
    fireEvent.change(actual('t1_sa_u1'), { target: { value: '2.5' } });
    expect(screen.queryByText('Select at least one row to submit.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    const input = (await result)!;
    expect(input.workDate.equals(today)).toBe(true);
    // The skipped row is absent, the typed text has become the number 2.5, and a row without a
    // delay carries the reason "none".
    expect(input.entries.map((entry) => entry.toJson())).toEqual([
      { taskId: 't1', staffId: 'sa', actualPlots: 2.5, delayReason: 'none', notes: '', unitId: 'u1' },
    ]);
  });

  it('rebuilds the rows for a picked date and shows the empty text when none are due', async () => {
    // The task runs from 3 to 5 May, so 4 May falls inside it and 6 May is the first day after it.
    const dated = ProductionPlanDetail.fromJson({
      tasks: [{ _id: 't1', title: 'Weeding', assignedStaffProfileIds: ['sa'], startDate: '2024-05-03', dueDate: '2024-05-05' }],
    });
    const host = mountWithHost();
    act(() => void showBatchLogProgressDialog(host(), dated, units, staff));
    await screen.findByText('Batch daily logging');
    fireEvent.change(screen.getByTestId('batch-work-date'), { target: { value: '2024-05-04' } });
    expect(await screen.findByText('Work date: 2024-05-04')).toBeTruthy();
    // Typing works only if the row exists for 4 May, so this also proves the row was built for the
    // picked date.
    fireEvent.change(actual('t1_sa_no_unit'), { target: { value: '3' } });
    fireEvent.change(screen.getByTestId('batch-work-date'), { target: { value: '2024-05-06' } });
    expect(await screen.findByText('No task rows available for selected date.')).toBeTruthy();
  });

  it('draws only the rows in view of a long batch', () => {
    // Scrolled to card 100, the range starts six rows earlier at 94. Two cards cover the 520
    // pixels, and six more rows bring the end to 108.
    expect(visibleRowRange(BATCH_CARD_HEIGHT * 100, 520, 14_400, BATCH_CARD_HEIGHT)).toEqual({ start: 94, end: 108 });
    // With no row height given, the results fit 76 pixels: 520 / 76 is about 6.8, rounded up to 7,
    // plus 6 extra rows gives 13. The start cannot go below 0.
    expect(visibleRowRange(0, 520, 14_400)).toEqual({ start: 0, end: 13 });
    // Away from both ends the margin shows on each side: 1000 - 6 = 994 and 1000 + 7 + 6 = 1013.
    expect(visibleRowRange(76 * 1000, 520, 14_400)).toEqual({ start: 994, end: 1013 });
    // The scroll offset lies beyond the last row, as it can when the list gets shorter, and the
    // end must stop at the row count.
    expect(visibleRowRange(76 * 20_000, 520, 14_400).end).toBe(14_400);
  });
});

// Forty tasks for today; the first thirty already logged, so the first fault sits far down the list.
const long = ProductionPlanDetail.fromJson({
  plan: { _id: 'p1' },
  tasks: Array.from({ length: 40 }, (_, i) => ({
    _id: `t${i}`,
    title: `Task ${String(i).padStart(2, '0')}`,
    assignedStaffProfileIds: ['sa'],
  })),
  timelineRows: Array.from({ length: 30 }, (_, i) => ({ workDate: today.key, taskId: `t${i}`, staffId: 'sa', actualPlots: 1 })),
});

describe('batch rows for the width', () => {
  // Removes the `matchMedia` spy, so the width chosen in one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // Call it before opening the dialog, so that the first render already sees the chosen width.
  // Only the 599 and 719 pixel limits can match; other queries answer false.
  function narrow(matches: boolean) {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      mediaQueryList(query, matches && /max-width: (599|719)/.test(query)),
    );
  }

  it.each([
    ['a phone', true, 'cards'],
    ['a wide screen', false, 'table'],
  ])('on %s (narrow %s) lays the rows out as %s and brings the first fault into view', async (_label, phone, layout) => {
    narrow(phone);
    const host = mountWithHost();
    act(() => void showBatchLogProgressDialog(host(), long, units, staff));
    await screen.findByText('Batch daily logging');
    expect(screen.getByTestId('batch-rows').dataset.layout).toBe(layout);
    // Row 30 is not in the document yet, so the submit below has to find a fault in a row that is
    // not drawn.
    expect(screen.queryByTestId('t30_sa_no_unit_actual')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    // The field appears only once the list has moved to its row, and the focus may follow later,
    // hence two separate waits.
    const field = await screen.findByTestId('t30_sa_no_unit_actual');
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.getAttribute('aria-describedby')).toBeTruthy();
    // Follows the id from the field to its message, proving that the error is tied to the input
    // and not merely visible somewhere.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe('Enter actual amount');
  });

  it('on a phone shows a card per row with every field, and a zero takes the cursor to its delay reason', async () => {
    narrow(true);
    const host = mountWithHost();
    act(() => void showBatchLogProgressDialog(host(), detail, units, staff));
    await screen.findByText('Batch daily logging');
    const card = screen.getByRole('group', { name: 'Weeding' });
    expect(within(card).getByText('Nursery · Farmer: sa · Unit: Plot 1 · Expected: 1')).toBeTruthy();
    expect(within(card).getByLabelText('Notes for Weeding, sa, Plot 1')).toBeTruthy();
    fireEvent.change(actual('t1_sa_u1'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Include Watering, sa, -' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    // Zero is an accepted amount that lacks a reason, so the focus belongs on the delay field and
    // not on the amount.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('t1_sa_u1_delay')));
    expect(within(card).getByText('Select a delay reason when actual amount is zero')).toBeTruthy();
  });
});

describe('batch submission', () => {
  // The lists stay empty and only the summary varies: an `errorCount` of 1 gives 0 successes. The
  // notice must therefore follow from the summary's count.
  function batchAnswer(errorCount: number) {
    return ProductionTaskProgressBatchResponse.fromJson({
      summary: { totalEntries: 1, successCount: 1 - errorCount, errorCount },
      successes: [],
      errors: [],
    });
  }

  it.each([
    [0, BATCH_SUBMITTED],
    [1, BATCH_SUBMITTED_WITH_ERRORS],
  ])('reports errorCount %s as %j', async (errorCount, message) => {
    const host = mountWithHost();
    const notices: string[] = [];
    const sent: { workDate: unknown; entries: readonly ProductionTaskProgressBatchEntryInput[] }[] = [];
    let run!: Promise<void>;
    act(() => {
      run = runBatchLogProgress({
        host: host(),
        actions: {
          // Records the call and resolves with the prepared answer, so the test can check both the
          // entries sent and the notice.
          logTaskProgressBatch: async (_planId, workDate, entries) => {
            sent.push({ workDate, entries });
            return batchAnswer(errorCount);
          },
        },
        planId: 'p1',
        detail,
        unitLabels: units,
        staffById: staff,
        notify: (m) => notices.push(m),
      });
    });
    await screen.findByText('Batch daily logging');
    fireEvent.change(actual('t1_sa_u1'), { target: { value: '1' } });
    fireEvent.change(actual('t2_sa_no_unit'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    // The action settles only after the dialog has closed and the answer is in, so the notices are
    // complete from here on.
    await run;
    expect(notices).toEqual([message]);
    expect(sent).toHaveLength(1);
    // Watering, which has no unit, is sent before Weeding although the plan lists Weeding first,
    // so the entries do not follow the plan's order.
    expect(sent[0].entries.map((entry) => entry.toJson().unitId)).toEqual([undefined, 'u1']);
  });

  it('reopens with the rows as typed after a failed submission', async () => {
    const host = mountWithHost();
    const notices: string[] = [];
    let calls = 0;
    act(() => {
      // Not awaited, because the failed submission opens the dialog again and the run is still
      // waiting when the test ends.
      void runBatchLogProgress({
        host: host(),
        actions: {
          logTaskProgressBatch: async () => {
            calls += 1;
            throw new Error('offline');
          },
        },
        planId: 'p1',
        detail,
        unitLabels: units,
        staffById: staff,
        notify: (m) => notices.push(m),
      });
    });
    await screen.findByText('Batch daily logging');
    fireEvent.change(actual('t1_sa_u1'), { target: { value: '4' } });
    fireEvent.change(screen.getByTestId('t1_sa_u1_notes'), { target: { value: 'late start' } });
    // Leaves one row skipped, so the reopened dialog has an inclusion choice to restore as well as
    // typed text.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Include Watering, sa, -' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    await waitFor(() => expect(notices).toEqual([BATCH_FAILED]));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Batch daily logging')).toBeTruthy();
    // Waits for the value and not just the field, as the dialog may be found before the typed rows
    // are back in place.
    await waitFor(() => expect(actual('t1_sa_u1').value).toBe('4'));
    expect((screen.getByTestId<HTMLInputElement>('t1_sa_u1_notes')).value).toBe('late start');
    expect(screen.getAllByText('Skipped')).toHaveLength(1);
    // Reopening must not send the batch again by itself; a second call needs another submit.
    expect(calls).toBe(1);
  });
});
