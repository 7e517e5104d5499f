/*
 * Follows progress logging from assignment to submission: assigned staff and units are cleaned and
 * named, a task's dates decide whether it is on a day, both shape the batch rows of that day, and
 * the batch checks turn such rows into entries to send or messages to show. Attendance lookup and
 * the remaining amount are tested apart from that path. Plans and attendance records are built
 * from JSON, so these cases go through the models' parsing as well. Results that depend on the
 * local day are worked out in the zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { ProductionPlanDetail } from './production_plan_detail';
import { ProductionTask } from './production_plan_models';
import { ProductionAttendanceRecord } from './production_proof_models';
import {
  attendanceStateOf,
  BATCH_ENTER_AMOUNT,
  BATCH_FIX_ROWS,
  BATCH_NON_NEGATIVE,
  BATCH_SELECT_ROW,
  buildAssignedUnitLabel,
  buildBatchLogRowsForDate,
  checkBatchRows,
  findCompletedAttendanceForStaffOnDate,
  isTaskScheduledForDate,
  remainingUnitsText,
  resolveAssignedStaffIds,
  resolveStaffDisplayName,
  ZERO_NEEDS_DELAY_REASON,
  type BatchLogRowDraft,
} from './production_progress_rules';

/**
 * The assertion drops the null that parsing can return, so pass only valid dates here.
 */
const day = (text: string) => CalendarDate.parse(text)!;

/**
 * sb has no name on purpose, so its email has to stand in wherever staff are named or sorted.
 */
const staffById = new Map([
  ['sa', BusinessStaffProfileSummary.create({ id: 'sa', name: 'Ada' })],
  ['sb', BusinessStaffProfileSummary.create({ id: 'sb', name: null, email: 'bo@farm.test' })],
]);
const unitLabels = new Map([
  ['u1', 'Plot 1'],
  ['u2', 'Plot 2'],
]);

/**
 * The plan has the single phase ph1; a task pointing at any other phase gets "-" as its phase
 * name.
 */
function detail(tasks: object[], timelineRows: object[] = []): ProductionPlanDetail {
  return ProductionPlanDetail.fromJson({
    plan: { _id: 'p1' },
    phases: [{ _id: 'ph1', name: 'Nursery' }],
    tasks,
    timelineRows,
  });
}

/**
 * Staff and units are listed in the reverse of the expected order, so a missing sort would show. '
 * u1 ' repeats u1 once trimmed and must not produce a second row.
 */
const task34 = {
  _id: 't1',
  phaseId: 'ph1',
  title: 'Weeding',
  assignedStaffProfileIds: ['sb', 'sa'],
  assignedUnitIds: ['u2', 'u1', ' u1 '],
  startDate: '2024-05-03',
  dueDate: '2024-05-05',
  weight: 2,
};

describe('assignment labels', () => {
  // The single id is used only as a fallback when the list of profile ids is absent.
  it.each([
    ['profile ids cleaned', { assignedStaffProfileIds: [' a ', 'a', 'b'] }, ['a', 'b']],
    ['single id when no profile ids', { assignedStaffId: ' c ' }, ['c']],
    ['nobody', {}, []],
  ])('resolves assigned staff: %s', (_case, fields, ids) => {
    expect(resolveAssignedStaffIds(ProductionTask.create(fields))).toEqual(ids);
  });

  it.each([
    ['sa', 'Ada'],
    ['sb', 'bo@farm.test'],
    ['sz', 'sz'],
  ])('names staff %s as %s', (id, name) => {
    expect(resolveStaffDisplayName(id, staffById)).toBe(name);
  });

  // An unknown id such as x9 is shown as it is, and the repeated u1 stays in the label, whereas
  // batch rows drop repeated units.
  it.each([
    [[], '-'],
    [[' ', ''], '-'],
    [[' u1 ', 'x9', 'u1'], 'Plot 1, x9, Plot 1'],
  ])('labels units %j as %s', (ids, label) => {
    expect(buildAssignedUnitLabel(ids, unitLabels)).toBe(label);
  });
});

describe('task days', () => {
  it.each([
    ['before the start', '2024-05-02', false],
    ['on the start', '2024-05-03', true],
    ['on the due day', '2024-05-05', true],
    ['after the due day', '2024-05-06', false],
  ])('a task from the 3rd to the 5th is %s: %s', (_case, date, scheduled) => {
    expect(isTaskScheduledForDate(ProductionTask.fromJson(task34), day(date))).toBe(scheduled);
  });

  // The expected day comes from the same instant in the zone of the run, so the case holds
  // anywhere. The literal date is checked only for Lagos, one hour ahead of UTC, where 23:30Z is
  // already 00:30 on 4 May.
  it('takes the local day of a zoned due time', () => {
    const task = ProductionTask.fromJson({ dueDate: '2024-05-03T23:30:00Z' });
    const due = task.dueDate!;
    const local = CalendarDate.fromDate(due);
    expect(isTaskScheduledForDate(task, local)).toBe(true);
    expect(isTaskScheduledForDate(task, local.addDays(1))).toBe(false);
    if (process.env.TZ === 'Africa/Lagos') expect(local.key).toBe('2024-05-04');
  });

  it('puts a task with no dates on every day', () => {
    expect(isTaskScheduledForDate(ProductionTask.create({}), day('2099-01-01'))).toBe(true);
  });
});

describe('batch rows of a date', () => {
  // Two staff members times two distinct units give four rows. The title is the first sort key but
  // is equal here, so staff name and then unit label decide. On 6 May the task is past its due day
  // and nothing is saved, so no row appears.
  it('gives one row per staff member and unit, ordered by staff name then unit label', () => {
    const rows = buildBatchLogRowsForDate(detail([task34]), unitLabels, staffById, day('2024-05-04'));
    expect(rows.map((row) => [row.staffName, row.unitLabel, row.rowKey])).toEqual([
      ['Ada', 'Plot 1', 't1_sa_u1'],
      ['Ada', 'Plot 2', 't1_sa_u2'],
      ['bo@farm.test', 'Plot 1', 't1_sb_u1'],
      ['bo@farm.test', 'Plot 2', 't1_sb_u2'],
    ]);
    expect(rows[0]).toMatchObject({ phaseName: 'Nursery', weight: 2, isLocked: false, delayReason: 'none', actualText: '' });
    expect(buildBatchLogRowsForDate(detail([task34]), unitLabels, staffById, day('2024-05-06'))).toEqual([]);
  });

  // 7 May lies after the due day, so only the pair with a saved entry, sa on u1, gets a row; the
  // other three combinations are left out. The saved amount 1.5 comes back as text because the row
  // holds what the input field shows.
  it('locks rows saved on the date, also for a task not scheduled that day', () => {
    const saved = { workDate: '2024-05-07', taskId: 't1', staffId: 'sa', unitId: 'u1', actualPlots: 1.5, delayReason: 'rain', notes: 'wet' };
    const rows = buildBatchLogRowsForDate(detail([task34], [saved]), unitLabels, staffById, day('2024-05-07'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isLocked: true, isSkipped: true, actualText: '1.5', delayReason: 'rain', notes: 'wet' });
  });

  it('puts a task due late in the UTC evening on its local day', () => {
    const late = detail([{ _id: 't3', title: 'Harvest', assignedStaffProfileIds: ['sa'], startDate: '2024-05-03T23:30:00Z', dueDate: '2024-05-03T23:30:00Z' }]);
    const local = CalendarDate.fromDate(new Date('2024-05-03T23:30:00Z'));
    expect(buildBatchLogRowsForDate(late, unitLabels, staffById, local)).toHaveLength(1);
    const utcDay = day('2024-05-03');
    // Where the local day equals the UTC day there is no second day to rule out, so this check
    // applies only in zones where 23:30Z falls on another date.
    if (!local.equals(utcDay)) expect(buildBatchLogRowsForDate(late, unitLabels, staffById, utcDay)).toEqual([]);
    if (process.env.TZ === 'Africa/Lagos') expect(local.key).toBe('2024-05-04');
  });

  // An empty unit id stands in for the missing unit, so the loop over units still runs once; only
  // the row key spells it out as no_unit. Having no dates, the task is on any day.
  it('gives a task without units one row per staff member with no unit id', () => {
    const rows = buildBatchLogRowsForDate(
      detail([{ _id: 't2', title: 'Scouting', phaseId: 'gone', assignedStaffProfileIds: ['sa'] }]),
      unitLabels,
      staffById,
      day('2024-05-04'),
    );
    expect(rows.map((row) => [row.rowKey, row.unitId, row.unitLabel, row.phaseName])).toEqual([['t2_sa_no_unit', '', '-', '-']]);
  });
});

describe('batch checks', () => {
  // The defaults pass every check, so each case fails or succeeds only through the fields it
  // overrides.
  const row = (fields: Partial<BatchLogRowDraft>): BatchLogRowDraft => ({
    rowKey: 'k',
    taskId: 't1',
    taskTitle: 'Weeding',
    phaseName: '-',
    staffId: 'sa',
    staffName: 'Ada',
    unitId: '',
    unitLabel: '-',
    weight: 1,
    isLocked: false,
    isSkipped: false,
    actualText: '1',
    delayReason: 'none',
    notes: '',
    errorText: '',
    ...fields,
  });

  // Blank text is tested before parsing, which gives it its own message. '0x10' is refused because
  // the amount must be a strict decimal, though Number() would read it as 16. With the only row
  // refused there are no entries, so the batch message asks for a row instead of asking to fix
  // errors.
  it.each([
    ['', 'none', BATCH_ENTER_AMOUNT],
    ['NaN', 'none', BATCH_NON_NEGATIVE],
    ['Infinity', 'none', BATCH_NON_NEGATIVE],
    ['0x10', 'none', BATCH_NON_NEGATIVE],
    ['-1', 'none', BATCH_NON_NEGATIVE],
    ['two', 'none', BATCH_NON_NEGATIVE],
    ['0', 'none', ZERO_NEEDS_DELAY_REASON],
  ])('refuses %j with delay %s', (actualText, delayReason, message) => {
    const check = checkBatchRows([row({ actualText, delayReason })]);
    expect(check.rows[0].errorText).toBe(message);
    expect(check.entries).toEqual([]);
    expect(check.message).toBe(BATCH_SELECT_ROW);
  });

  // Zero is accepted here only because the delay reason is not 'none'. The empty unit id is left
  // out of the JSON, and the notes are trimmed.
  it.each([
    ['12', 12],
    [' 2.5 ', 2.5],
    ['0', 0],
  ])('sends %j as %s', (actualText, amount) => {
    const check = checkBatchRows([row({ actualText, delayReason: 'rain', notes: ' wet ' })]);
    expect(check.message).toBe('');
    expect(check.entries.map((entry) => entry.toJson())).toEqual([
      { taskId: 't1', staffId: 'sa', actualPlots: amount, delayReason: 'rain', notes: 'wet' },
    ]);
  });

  it('passes over locked and skipped rows, and holds the batch back while any included row fails', () => {
    expect(checkBatchRows([row({ isLocked: true }), row({ isSkipped: true })]).message).toBe(BATCH_SELECT_ROW);
    // Row a passes and still lands in the entries although b fails, so a caller must go by the
    // message, not by whether entries exist.
    const check = checkBatchRows([row({ rowKey: 'a' }), row({ rowKey: 'b', actualText: '' })]);
    expect(check.message).toBe(BATCH_FIX_ROWS);
    expect(check.rows.map((checked) => checked.errorText)).toEqual(['', BATCH_ENTER_AMOUNT]);
  });

  it('sends a unit id only when there is one', () => {
    const [withUnit] = checkBatchRows([row({ unitId: 'u1' })]).entries;
    expect(withUnit.toJson().unitId).toBe('u1');
  });
});

describe('attendance for a day', () => {
  // The spread comes last so that a case can replace the staff id.
  const record = (fields: object) => ProductionAttendanceRecord.fromJson({ staffProfileId: 'sa', ...fields });
  // Local times, so the cases hold in every zone the suite runs in.
  const at = (date: string, time: string) => new Date(`${date}T${time}`).toISOString();

  // The day runs from local midnight for 24 hours. The night shift counts because it began before
  // the day's end and its clock-out at 06:00 is not before the day's start. A matching work date
  // wins before the times are compared, but a record without a clock-in is passed over even then.
  it.each([
    ['clocked in the evening before, out on the day', { clockInAt: at('2024-05-03', '22:00:00'), clockOutAt: at('2024-05-04', '06:00:00') }, 'complete'],
    ['its work date is the day, clock-in another day', { workDate: '2024-05-04', clockInAt: at('2024-05-02', '08:00:00') }, 'clockedIn'],
    ['still clocked in since the morning', { clockInAt: at('2024-05-04', '07:00:00') }, 'clockedIn'],
    ['clocked out the day before', { clockInAt: at('2024-05-03', '08:00:00'), clockOutAt: at('2024-05-03', '16:00:00') }, 'none'],
    ['clocked in the next day', { clockInAt: at('2024-05-05', '00:30:00') }, 'none'],
    ['never clocked in', { workDate: '2024-05-04' }, 'none'],
    ['another staff member', { staffProfileId: 'sb', clockInAt: at('2024-05-04', '07:00:00') }, 'none'],
  ])('%s: %s', (_case, fields, state) => {
    const found = findCompletedAttendanceForStaffOnDate([record(fields)], ' sa ', day('2024-05-04'));
    expect(attendanceStateOf(found)).toBe(state);
  });

  // The record's own staff id is blank too, so a plain comparison would match; the early return
  // for a blank id prevents that.
  it('finds nothing for a blank staff id', () => {
    expect(findCompletedAttendanceForStaffOnDate([record({ staffProfileId: '', clockInAt: at('2024-05-04', '07:00:00') })], ' ', day('2024-05-04'))).toBeNull();
  });

  // Logging 4 against a weight of 1 would leave -3, which is raised to 0. Whole results print
  // without a decimal, others with one.
  it.each([
    [3, 1, '2'],
    [1, 0.5, '0.5'],
    [1, 1, '0'],
    [1, 4, '0'],
  ])('weight %s and amount %s leave %s', (weight, amount, text) => {
    expect(remainingUnitsText(weight, amount)).toBe(text);
  });
});
