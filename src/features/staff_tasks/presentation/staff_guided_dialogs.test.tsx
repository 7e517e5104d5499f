/*
 * Tests the staff dialogs by what they yield: each one is opened through a real modal host, worked
 * with clicks, typing and keys, and judged by the value its promise resolves to. `open` does the
 * mounting and collects the results, while `escape` and `button` act on whatever is on screen. The
 * cases centre on refused blank input, trimming, questions before a draft is lost, and saves that
 * fail, run long or finish under another dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { DAILY_REPORT_SAVE_FAILED, DAILY_REPORT_SUMMARY_REQUIRED } from '../domain/staff_daily_report_form';
import { StaffShiftDailyReport } from '../domain/staff_task_execution';
import { showStaffDailyReportDialog, type DailyReportSave } from './staff_daily_report_dialog';
import {
  OBSERVATION_REQUIRED,
  SELF_TASK_TITLE_REQUIRED,
  showStaffDayResetConfirmation,
  showStaffOpeningAnalysisDialog,
  showStaffSelfTaskDialog,
} from './staff_guided_dialogs';

/** Opens one dialog on mount and records what it yields. */
function open<T>(show: (modals: ModalHost) => Promise<T>) {
  // An array rather than a single value, because `undefined` is a valid answer: `[]` means the
  // dialog is still open, `[undefined]` that it closed without a result.
  const results: T[] = [];
  let host: ModalHost | null = null;
  function Host() {
    const modals = useModalHost();
    // Handed out so that a test can open a second dialog through the same host.
    host = modals;
    useEffect(() => {
      void show(modals).then((result) => results.push(result));
      // Opened once on mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Without the outlet in the tree the dialogs would have no place to appear.
    return <>{modals.outlet}</>;
  }
  render(<Host />);
  // `host` is a function so that it is read when called, not when `open` returns. The cast is
  // needed because TypeScript does not see the assignment made inside the component and still
  // takes the variable for null.
  return { results, host: () => host as unknown as ModalHost };
}

/**
 * Sends the key to the last dialog in the document, so with a question open above a form it is the
 * question that gets it.
 */
const escape = () => fireEvent.keyDown(screen.getAllByRole('dialog').at(-1)!, { key: 'Escape' });
const button = (name: string) => screen.getByRole('button', { name });
const shift = StaffAttendanceRecord.fromJson({
  id: 'a1',
  workDate: '2026-03-04',
  clockInAt: '2026-03-04T08:00:00Z',
});

describe('showStaffSelfTaskDialog', () => {
  it('creates nothing for a blank title, then yields both texts trimmed', async () => {
    const { results } = open(showStaffSelfTaskDialog);
    const title = await screen.findByTestId<HTMLInputElement>('self-task-title');
    // Spaces alone must count as blank.
    fireEvent.change(title, { target: { value: '   ' } });
    fireEvent.click(button('Create task'));
    // The dialog's heading is still there, so the press did not close it.
    expect(screen.getByText('New task')).toBeTruthy();
    // The refusal says why and puts the person back in the field.
    expect(title.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(SELF_TASK_TITLE_REQUIRED)).toBeTruthy();
    expect(document.activeElement).toBe(title);
    // 159 letters plus "yz" make 161 characters, one over the limit. The field keeps the first
    // 160, which drops the "z", and the counter shows that it is full.
    fireEvent.change(title, { target: { value: `${'x'.repeat(159)}yz` } });
    expect(title.value).toBe(`${'x'.repeat(159)}y`);
    expect(screen.getByText('160/160')).toBeTruthy();
    fireEvent.change(title, { target: { value: ' Fix gate ' } });
    fireEvent.change(screen.getByTestId('self-task-instructions'), { target: { value: ' Bring wire ' } });
    fireEvent.click(button('Create task'));
    await waitFor(() => expect(results).toEqual([{ title: 'Fix gate', instructions: 'Bring wire' }]));
  });

  it('creates the task from the keyboard: the title has focus, Enter does what the button does', async () => {
    const { results } = open(showStaffSelfTaskDialog);
    const title = await screen.findByTestId('self-task-title');
    // Focus may arrive slightly after the field is in the document, so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(title));
    // Enter on an empty title must be refused just as the button refuses it, leaving the dialog
    // open.
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(screen.getByText('New task')).toBeTruthy();
    fireEvent.change(title, { target: { value: ' Fix gate ' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    // Untouched instructions come back as an empty string, not as a missing field.
    await waitFor(() => expect(results).toEqual([{ title: 'Fix gate', instructions: '' }]));
  });

  it('closes on Cancel without asking when only blanks were typed', async () => {
    const { results } = open(showStaffSelfTaskDialog);
    fireEvent.change(await screen.findByTestId('self-task-title'), { target: { value: '  ' } });
    fireEvent.click(button('Cancel'));
    // Closed without a result, which differs from the empty array of a dialog still open.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByText('Discard new task information?')).toBeNull();
  });

  it('asks before discarding instructions: keep editing keeps them, discard yields nothing', async () => {
    const { results } = open(showStaffSelfTaskDialog);
    const instructions = await screen.findByTestId<HTMLTextAreaElement>('self-task-instructions');
    // The title stays blank here: instructions alone are enough of a draft to be asked about.
    fireEvent.change(instructions, { target: { value: 'Bring wire' } });
    escape();
    expect(
      await screen.findByText('This task has not been saved. Keep editing to preserve your draft.'),
    ).toBeTruthy();
    fireEvent.click(button('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard new task information?')).toBeNull());
    // The form stayed mounted beneath the question, with its text intact.
    expect(instructions.value).toBe('Bring wire');
    escape();
    // Escape on the question itself answers no.
    await screen.findByText('Discard new task information?');
    escape();
    await waitFor(() => expect(screen.queryByText('Discard new task information?')).toBeNull());
    // The draft survived the second question too, so Cancel has to ask again, just as Escape did.
    fireEvent.click(button('Cancel'));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard draft' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('showStaffDailyReportDialog', () => {
  // Opens the report for the shared shift. Leaving out `existing` stands for a shift that has no
  // report yet.
  const show = (onSubmit: DailyReportSave, existing: StaffShiftDailyReport | null = null) =>
    open((modals) => showStaffDailyReportDialog(modals, shift, existing, onSubmit));

  it('validates once tried, keeps the texts after a failed save, and saves on the next try', async () => {
    // The first save rejects and the second resolves with `undefined`, which the dialog takes as
    // success. The error carries a made-up address so the test can prove that such text does not
    // reach the screen.
    const onSubmit = vi
      .fn<DailyReportSave>()
      .mockRejectedValueOnce(new Error('500 at http://backend/secret'))
      .mockResolvedValueOnce(undefined);
    const { results } = show(onSubmit);
    expect(await screen.findByText('Shift date · 2026-03-04')).toBeTruthy();
    fireEvent.click(button('Submit'));
    expect(await screen.findByText(DAILY_REPORT_SUMMARY_REQUIRED)).toBeTruthy();
    // Validation stops the press before the save is called.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('daily-report-summary'), { target: { value: ' Weeded ' } });
    // Typing clears the error at once, without another press of Submit.
    expect(screen.queryByText(DAILY_REPORT_SUMMARY_REQUIRED)).toBeNull();
    fireEvent.change(screen.getByTestId('daily-report-problems'), { target: { value: 'Rain' } });
    fireEvent.click(button('Submit'));
    const status = await screen.findByRole('status');
    // The dialog shows its own fixed sentence, whatever the error said.
    await waitFor(() => expect(status.textContent).toBe(DAILY_REPORT_SAVE_FAILED));
    expect(screen.getByTestId<HTMLTextAreaElement>('daily-report-problems').value).toBe('Rain');
    expect(screen.queryByText(/secret/)).toBeNull();
    // Nothing is typed again: the retry sends the texts kept from the failed attempt.
    fireEvent.click(button('Submit'));
    await waitFor(() => expect(results).toEqual([{ summary: 'Weeded', problems: 'Rain', nextActions: '' }]));
    // Two calls in total, the failed one and the repeated one; the blank first press made none.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('calls the save once for two quick presses and refuses Escape while saving', async () => {
    // Replaced with the promise's `resolve` when the save starts, so the test decides when the
    // save ends and with what.
    let release: (text?: string) => void = () => undefined;
    const onSubmit = vi.fn<DailyReportSave>(() => new Promise((resolve) => (release = resolve)));
    // An existing report fills in the summary, so Submit passes validation without any typing, and
    // the heading changes to the update wording.
    const { results } = show(onSubmit, StaffShiftDailyReport.fromJson({ summary: 'Before', problems: 'P' }));
    expect(await screen.findByText('Update daily wrap-up')).toBeTruthy();
    const submit = button('Submit');
    // Both presses use the same button with no wait between them, the way a double click arrives.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saving your report…')).toBeTruthy();
    // The save is still pending here, so Escape must leave the dialog open.
    escape();
    expect(screen.getByText('Update daily wrap-up')).toBeTruthy();
    // A save that resolves with a text has been refused: the text is shown, the dialog stays open
    // and no result is yielded.
    await act(async () => release('Shift already closed.'));
    expect(await screen.findByText('Shift already closed.')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('closes its own page when another opened above it during the save', async () => {
    let release: () => void = () => undefined;
    // Here the save ends with `null`, which counts as success like `undefined` does above.
    const onSubmit = vi.fn<DailyReportSave>(() => new Promise((resolve) => (release = () => resolve(null))));
    const { results, host } = show(onSubmit);
    fireEvent.change(await screen.findByTestId('daily-report-summary'), { target: { value: 'Done' } });
    fireEvent.click(button('Submit'));
    // Stays `undefined` until the upper dialog is answered, so the last check can show that it was
    // left alone.
    let above: boolean | undefined;
    act(() => void showStaffDayResetConfirmation(host()).then((answer) => (above = answer)));
    await screen.findByText('Reset today’s shift?');
    await act(async () => release());
    // The report yields its result and closes although it is not on top. Closing the topmost
    // dialog instead would have answered the reset question for the user.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(screen.queryByText('Daily wrap-up')).toBeNull();
    expect(screen.getByText('Reset today’s shift?')).toBeTruthy();
    expect(above).toBeUndefined();
  });
});

describe('showStaffOpeningAnalysisDialog', () => {
  // The initial value is empty, so the first press in the test below submits a blank observation.
  const texts = {
    title: 'Security patrol report',
    fieldLabel: 'What did the patrol find? *',
    hintText: 'Record checkpoints visited, incidents, observations, and the next action.',
    initialValue: '',
    submitLabel: 'Save patrol report',
  };
  it('refuses a blank observation and yields the trimmed text', async () => {
    const { results } = open((modals) => showStaffOpeningAnalysisDialog(modals, texts));
    fireEvent.click(await screen.findByRole('button', { name: 'Save patrol report' }));
    expect(await screen.findByText(OBSERVATION_REQUIRED)).toBeTruthy();
    // Finding the field by its label also proves that the two are linked for assistive technology.
    fireEvent.change(screen.getByLabelText('What did the patrol find? *'), {
      target: { value: ' Gate shut ' },
    });
    fireEvent.click(button('Save patrol report'));
    await waitFor(() => expect(results).toEqual(['Gate shut']));
  });
});

describe('showStaffDayResetConfirmation', () => {
  // Each row gives an action and the answer it must lead to. The actions are functions because the
  // rows are built before any dialog exists. Escape has to give the same `false` as "Keep
  // working", so a reset takes an explicit press.
  it.each<[string, () => void, boolean]>([
    ['Keep working', () => fireEvent.click(button('Keep working')), false],
    ['Escape', escape, false],
    ['Reset day & shift', () => fireEvent.click(button('Reset day & shift')), true],
  ])('%s', async (_name, answer, yes) => {
    const { results } = open(showStaffDayResetConfirmation);
    await screen.findByText(/Confirmed server evidence stays in the history/);
    answer();
    // Exactly one boolean is expected, so closing the question without an answer of `true` or
    // `false` would fail too.
    await waitFor(() => expect(results).toEqual([yes]));
  });
});
