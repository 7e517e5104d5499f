/*
 * Runs the progress-log dialog through its visible controls, from opening to the entry it resolves
 * with. `open` mounts a host, shows the dialog with working defaults and returns the pending
 * result with the collected snack messages. A test then waits for the dialog to appear, fills in
 * fields, submits, and checks either the alert or the resolved entry. The plan fixtures are shared
 * and only read, so the expected numbers all trace back to them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import {
  NOT_ASSIGNED_TO_YOU,
  PROGRESS_ERRORS,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import { mountWithHost } from '../insights/components/component_test_kit';
import { showWorkspaceLogDialog, type WorkspaceLogDialogArgs } from './workspace_log_dialog';

/**
 * Has to match the `2026-03-04` strings in the fixtures, or the ledger, the rows and the
 * attendance would belong to another day.
 */
const DAY = CalendarDate.of(2026, 3, 4);
/**
 * The numbers behind most expectations: a target of 10 with 6 completed leaves 4. Bayo (`s2`) has
 * two entries on `u1`, the newer one worth 2, while Ada (`s1`) has none, so one fixture covers
 * both editing an entry and starting one.
 */
const detail = ProductionPlanDetail.fromJson({
  plan: { _id: 'p1', title: 'Tomato greenhouse season' },
  tasks: [
    {
      _id: 't1',
      title: 'Prune vines',
      assignedStaffProfileIds: ['s1', 's2'],
      assignedUnitIds: ['u1', 'u2'],
      startDate: '2026-03-04',
      dueDate: '2026-03-04',
    },
  ],
  taskDayLedgers: [{ taskId: 't1', workDate: '2026-03-04', unitTarget: 10, unitCompleted: 6 }],
  timelineRows: [
    {
      id: 'r1',
      taskId: 't1',
      workDate: '2026-03-04',
      staffId: 's2',
      unitId: 'u1',
      entryIndex: 1,
      unitContribution: 1,
      notes: 'first',
    },
    {
      id: 'r2',
      taskId: 't1',
      workDate: '2026-03-04',
      staffId: 's2',
      unitId: 'u1',
      entryIndex: 2,
      unitContribution: 2,
      notes: 'second',
      delayReason: 'rain',
    },
  ],
  staffProfiles: [
    { id: 's1', user: { name: 'Ada Obi' }, monthlySalaryKobo: 0 },
    { id: 's2', user: { name: 'Bayo Ade' }, monthlySalaryKobo: 0 },
  ],
});
/**
 * An open session: a clock-in bound to task `t1`, and no clock-out.
 */
const signedIn = (staff: string) =>
  ProductionAttendanceRecord.fromJson({
    staffProfileId: staff,
    taskId: 't1',
    workDate: '2026-03-04',
    clockInAt: '2026-03-04T07:00:00',
  });
const file = (name: string) =>
  ProductionTaskProgressProofInput.create({ bytes: new File(['x'], name), filename: name, sizeBytes: 1 });

/**
 * `changes` is spread last, so a test overrides just the arguments it is about.
 */
function open(changes: Partial<WorkspaceLogDialogArgs> = {}) {
  const host = mountWithHost();
  const snacks: string[] = [];
  // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript so, as it
  // cannot see that itself.
  let result!: Promise<ProductionTaskLogProgressInput | undefined>;
  act(() => {
    result = showWorkspaceLogDialog({
      host: host(),
      detail,
      task: detail.tasks[0],
      workDate: DAY,
      selfStaffId: null,
      attendanceRecords: [signedIn('s1'), signedIn('s2')],
      canReviewProgress: true,
      workUnitCount: 10,
      unitLabel: 'greenhouse',
      unitLabels: new Map([
        ['u1', 'Greenhouse 1'],
        ['u2', 'Greenhouse 2'],
      ]),
      // Succeeds immediately; tests that study the busy state or count the calls pass their own
      // `save`.
      save: () => Promise.resolve(),
      showSnack: (text) => snacks.push(text),
      ...changes,
    });
  });
  // The promise is returned unawaited because it settles only when the dialog ends, and the test
  // still has to operate it.
  return { result, snacks };
}

/**
 * Looks the field up on every call, since a new staff or unit selection remounts it and an element
 * kept from before would be stale.
 */
const amountField = () => screen.getByTestId('task-progress-work-amount');
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * A Material UI select opens on mouse down, not on click, and its list is rendered outside the
 * dialog's own markup, so it is searched from `screen`.
 */
async function chooseStaff(label: RegExp) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Staff who did this work today' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

describe('the progress-log dialog', () => {
  it('offers Unassigned and both staff, and prefills from the newest entry of the person, unit and day', async () => {
    open();
    expect(await screen.findByText('Record daily progress')).toBeTruthy();
    expect(
      screen.getByText(/This form closes one staff session and updates the shared task\/day ledger\./),
    ).toBeTruthy();
    // 10 planned less 6 completed; Ada, selected at opening, has no saved entry to add back.
    expect(screen.getByText('Allowed now: 4 greenhouses.')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Staff who did this work today' }));
    const options = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual([
      'Unassigned',
      expect.stringContaining('Ada Obi'),
      expect.stringContaining('Bayo Ade'),
    ]);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: /Bayo Ade/ }));
    // The newest entry's 2, not the first entry's 1.
    await waitFor(() => expect((amountField() as HTMLInputElement).value).toBe('2'));
    // The saved 2 is given back while that entry is edited: 4 left + 2 = 6.
    expect(
      screen.getByText(
        'Allowed now: 6 greenhouses. This staff/unit already has 2 greenhouses saved, so the picker frees that amount while you edit.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Daily notes' }).value).toBe('second');
    // One more than the 6 allowed. The field accepts the text, and Submit is what refuses it.
    fireEvent.change(amountField(), { target: { value: '7' } });
    submit();
    expect(screen.getByRole('alert').textContent).toBe(PROGRESS_ERRORS.amount);
  });

  it('stays busy until the save succeeds; a failure keeps the values and files, a second Submit sends nothing', async () => {
    let fail = true;
    // Holds the settling of the current save, so the test decides how long the dialog stays busy.
    let release!: () => void;
    const save = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // `fail` is read when `release` is called, not when the save starts. Each save sets a
          // new `release`, so the same mock can reject the first attempt and resolve the second.
          release = () => (fail ? reject(new Error('Progress for this day changed.')) : resolve());
        }),
    );
    const files = [file('a.png'), file('b.mp4')];
    const { result } = open({ save, pickProofs: async () => files });
    await screen.findByText('Record daily progress');
    // The amount goes in before the files because the number of proofs wanted depends on a valid
    // amount; 1 unit asks for 2 here.
    fireEvent.change(amountField(), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add proofs' }));
    expect(await screen.findByText('2 / 2 proofs ready.')).toBeTruthy();
    submit();
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeTruthy();
    // A second press while the first save is pending; the call count must stay at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Saving…' }));
    expect(save).toHaveBeenCalledTimes(1);
    // The async `act` lets the rejected promise and the state updates after it finish before the
    // alert is looked for.
    await act(async () => release());
    expect((await screen.findByRole('alert')).textContent).toBe('Progress for this day changed.');
    expect(screen.getByText('Record daily progress')).toBeTruthy();
    expect((amountField() as HTMLInputElement).value).toBe('1');
    expect(screen.getByText('2 / 2 proofs ready.')).toBeTruthy();
    fail = false;
    submit();
    await act(async () => release());
    const record = await result;
    expect(save).toHaveBeenCalledTimes(2);
    expect(record?.proofs).toEqual(files);
    // Nobody chose a person or unit, so this also pins the defaults: the first assigned staff
    // member and the first assigned unit.
    expect(record).toMatchObject({ staffId: 's1', unitId: 'u1', unitContribution: 1, createNewEntry: false });
  });

  it('refuses a person without a session of the day and sends nothing', async () => {
    const save = vi.fn(() => Promise.resolve());
    open({ save, attendanceRecords: [] });
    await screen.findByText('Record daily progress');
    expect(screen.getByText('Signed in: Not signed in')).toBeTruthy();
    // The amount is still empty too, so this alert shows that the missing session is reported
    // ahead of the amount.
    submit();
    expect(screen.getByRole('alert').textContent).toBe(PROGRESS_ERRORS.notSignedIn);
    expect(save).not.toHaveBeenCalled();
  });

  it('counts a plan-less session of the day in transplant mode', async () => {
    // Has no `taskId`, unlike the records from `signedIn`; transplant mode must still accept it as
    // the day's shift.
    const unbound = ProductionAttendanceRecord.fromJson({
      staffProfileId: 's1',
      workDate: '2026-03-04',
      clockInAt: '2026-03-04T07:00:00',
    });
    open({ attendanceRecords: [unbound], activityMode: 'transplanted' });
    expect(await screen.findByText(/Staff shift found\./)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save transplant progress' })).toBeTruthy();
  });

  it('previews the shared balance and suggests a follow-up for what the typed amount leaves open', async () => {
    open();
    await screen.findByText('Record daily progress');
    // An empty amount is not treated as 0, so no follow-up is suggested yet.
    expect(screen.getByText('Enter the completed work amount above.')).toBeTruthy();
    expect(screen.queryByText('Suggested follow-up')).toBeNull();
    expect(
      screen.getByText(/^Pick only what this one staff completed today\. Planned target: 10 greenhouses\./),
    ).toBeTruthy();
    // Traced through: 4 allowed − 2.5 leaves 1.5 for the follow-up, and 6 done + 2.5 makes 8.5
    // done today.
    fireEvent.change(amountField(), { target: { value: '2.5' } });
    expect(screen.getByText('Selected 2.5 greenhouses for this staff.')).toBeTruthy();
    expect(
      screen.getByText(
        'Give the staff a 2 hour break, then create a follow-up task for 1.5 greenhouses remaining.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'After save, shared unit remaining will be 1.5 greenhouses. Shared done today will be 8.5 greenhouses.',
      ),
    ).toBeTruthy();
    // Takes the whole balance, so nothing is left to follow up.
    fireEvent.change(amountField(), { target: { value: '4' } });
    expect(screen.queryByText('Suggested follow-up')).toBeNull();
  });

  it('needs a delay reason for a zero day and saves with one', async () => {
    const { result } = open();
    await screen.findByText('Record daily progress');
    // Zero lies within the balance and passes the amount check; what stops the first Submit is the
    // untouched delay reason.
    fireEvent.change(amountField(), { target: { value: '0' } });
    submit();
    expect(screen.getByRole('alert').textContent).toBe(PROGRESS_ERRORS.delayReason);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Delay reason' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Rain' }));
    submit();
    expect(await result).toMatchObject({ delayReason: 'rain', unitContribution: 0, proofs: [] });
  });

  it('a new count starts empty although the person has an entry that day', async () => {
    // Bayo's saved 2 would be prefilled when editing. For a new count it must neither fill the
    // field nor raise the allowed amount from 4 to 6.
    const { result } = open({ createNewEntry: true, initialStaffId: 's2' });
    expect(await screen.findByText('New count')).toBeTruthy();
    expect((amountField() as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Allowed now: 4 greenhouses.')).toBeTruthy();
    await chooseStaff(/Ada Obi/);
    fireEvent.change(amountField(), { target: { value: '0' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Delay reason' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Health' }));
    submit();
    expect(await result).toMatchObject({ createNewEntry: true, staffId: 's1' });
  });

  // The last column decides the branch: null expects the dialog, a text expects that refusal.
  it.each([
    ['assigned: logs as themselves', 's2', null],
    ['not assigned: refused, no dialog', 's9', NOT_ASSIGNED_TO_YOU],
  ])('a non-reviewer, %s', async (_name, self, refusal) => {
    // `initialStaffId` names Ada on purpose: someone who cannot review must not log for another
    // person, so the dialog has to show Bayo instead.
    const { result, snacks } = open({ canReviewProgress: false, selfStaffId: self, initialStaffId: 's1' });
    if (refusal) {
      // Resolves without any interaction, because a refused opening ends before a dialog is
      // presented.
      expect(await result).toBeUndefined();
      expect(snacks).toEqual([refusal]);
      expect(screen.queryByText('Record daily progress')).toBeNull();
      return;
    }
    expect(await screen.findByText(/Logging as Bayo Ade/)).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Staff who did this work today' })).toBeNull();
  });
});

describe('the activity quantity of the dialog', () => {
  // Two separate balances: 10 work units with none done, and 10 stands with 6 transplanted, so 4
  // stands remain. The task has no assigned units.
  const tracked = ProductionPlanDetail.fromJson({
    plan: { _id: 'p1', title: 'Pepper field' },
    tasks: [{ _id: 't2', title: 'Transplant seedlings', assignedStaffProfileIds: ['s1'] }],
    taskDayLedgers: [
      {
        taskId: 't2',
        workDate: '2026-03-04',
        unitTarget: 10,
        unitCompleted: 0,
        activityTargets: { transplanted: 10 },
        activityCompleted: { transplanted: 6 },
        activityUnits: { transplanted: 'stands' },
      },
    ],
  });
  // Bound to `t2`, the task these tests open, where `signedIn` binds to `t1`.
  const onT2 = ProductionAttendanceRecord.fromJson({
    staffProfileId: 's1',
    taskId: 't2',
    workDate: '2026-03-04',
    clockInAt: '2026-03-04T07:00:00',
  });
  const openTracked = () => open({ detail: tracked, task: tracked.tasks[0], attendanceRecords: [onT2] });

  it('bounds the quantity by what is left of the metric and sends it with its unit', async () => {
    const { result } = openTracked();
    await screen.findByText('Record daily progress');
    expect(screen.getByTestId('task-progress-activity-type')).toHaveProperty('value', 'transplanted');
    // No delay reason is chosen in this test, yet the entry is saved in the end: a quantity of 4
    // goes through beside zero work units.
    fireEvent.change(amountField(), { target: { value: '0' } });
    // One above the 4 stands left, so it is refused although the work amount itself is fine.
    fireEvent.change(screen.getByTestId('task-progress-quantity'), { target: { value: '5' } });
    submit();
    expect(screen.getByRole('alert').textContent).toBe(PROGRESS_ERRORS.quantity);
    fireEvent.change(screen.getByTestId('task-progress-quantity'), { target: { value: '4' } });
    submit();
    expect(await result).toMatchObject({
      activityType: 'transplanted',
      activityQuantity: 4,
      quantityUnit: 'stands',
    });
  });

  it('a zero day on "No quantity update" needs no delay reason', async () => {
    const { result } = openTracked();
    await screen.findByText('Record daily progress');
    // Turns the metric off. The entry then carries quantity 0 and no unit, and the delay reason
    // may stay at `none` even with a zero amount.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Production activity metric (optional)' }));
    fireEvent.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: 'No quantity update' }),
    );
    fireEvent.change(amountField(), { target: { value: '0' } });
    submit();
    expect(await result).toMatchObject({
      activityType: 'none',
      activityQuantity: 0,
      quantityUnit: '',
      delayReason: 'none',
    });
  });
});
