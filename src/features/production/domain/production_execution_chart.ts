// The execution day chart: one column per local day, one block per task visible that day. Every
// date here is a local calendar day; a zoned due time late in the UTC evening is on the next
// local day in Lagos, the same day the phase board and the batch dialog put it on.
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionTask } from './production_plan_models';
import { hasRequiredTaskProgressProofRecordMix } from './production_proof_models';
import { ProductionTimelineRow } from './production_timeline_models';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

/**
 * "notLogged" covers a task without rows as well as rows that carry no proof, so saved work can
 * still show as not logged.
 */
export type ExecutionChartSegmentState = 'notLogged' | 'awaitingApproval' | 'approved';
/**
 * Nothing here forces the keys to match the state type, so a new state needs its tone added by
 * hand.
 */
export const EXECUTION_CHART_SEGMENT_TONES = {
  notLogged: 'neutral',
  awaitingApproval: 'warning',
  approved: 'success',
} as const;

/**
 * Cannot clash with a real day, whose key has the form YYYY-MM-DD.
 */
export const UNDATED_DAY_KEY = 'undated';

export type StaffById = ReadonlyMap<string, BusinessStaffProfileSummary>;
export type TasksById = ReadonlyMap<string, ProductionTask>;

export interface ExecutionChartTaskEntry {
  /**
   * A summary made from the day's rows for this task, not one of the saved rows; it exists even
   * when there are none.
   */
  readonly row: ProductionTimelineRow;
  /**
   * Null when saved rows name a task id that the plan's task map does not hold; the block is then
   * described from the rows alone.
   */
  readonly task: ProductionTask | null;
  readonly workerLabel: string;
  readonly segmentState: ExecutionChartSegmentState;
  readonly statusLabel: string;
  readonly delayLabel: string;
  readonly progressLabel: string;
  readonly approvalLabel: string;
}

/** A day's blocks before they are built: counts and ids are cheap, the summary rows are not. */
export interface PendingDayEntries {
  readonly approved: number;
  readonly awaiting: number;
  /**
   * Must equal the number of blocks that build returns, since the group derives its not-logged
   * count from it before building.
   */
  readonly size: number;
  /** The summary row's task id of each block. */
  readonly taskIds: readonly string[];
  build(): ExecutionChartTaskEntry[];
}

/**
 * One column. Its blocks are built when first read, so a plan spanning a century counts its
 * 36,500 days without building a summary row for each.
 */
export class ExecutionChartDayGroup {
  readonly approvedCount: number;
  readonly awaitingApprovalCount: number;
  readonly notLoggedCount: number;
  readonly size: number;
  /**
   * Null until the first read of the entries. Either this or the pending source is set from the
   * start, which is what lets the getter rely on the other.
   */
  private built: readonly ExecutionChartTaskEntry[] | null;
  private readonly pending: PendingDayEntries | null;

  constructor(
    readonly dayKey: string,
    readonly date: CalendarDate | null,
    entries: readonly ExecutionChartTaskEntry[] | PendingDayEntries,
  ) {
    // Pending counts are taken as given, while a ready array is counted here. Either way the
    // counts are fixed now and are not worked out again after the blocks are built.
    if (isPending(entries)) {
      this.built = null;
      this.pending = entries;
      this.approvedCount = entries.approved;
      this.awaitingApprovalCount = entries.awaiting;
      this.size = entries.size;
    } else {
      this.built = entries;
      this.pending = null;
      this.approvedCount = entries.filter((entry) => entry.segmentState === 'approved').length;
      this.awaitingApprovalCount = entries.filter((entry) => entry.segmentState === 'awaitingApproval').length;
      this.size = entries.length;
    }
    // What is left over, so the three counts always add up to the size: 5 blocks with 2 approved
    // and 1 awaiting leave 2.
    this.notLoggedCount = this.size - this.approvedCount - this.awaitingApprovalCount;
  }

  get entries(): readonly ExecutionChartTaskEntry[] {
    // The result is kept, so later reads return the same array and the build runs once per group.
    this.built ??= this.pending!.build();
    return this.built;
  }

  /** The summary rows' task ids, without building the blocks. */
  get taskIds(): readonly string[] {
    // A pending group lists ids in the order they were registered, not in the sorted order of its
    // blocks, so the two lists must not be paired by index.
    return this.pending ? this.pending.taskIds : this.entries.map((entry) => entry.row.taskId);
  }

  get approvalSnapshot(): string {
    // A day known only from rows with blank task ids has a column but no blocks; stopping here
    // avoids dividing by zero.
    if (this.size === 0) return '-';
    return `${this.approvedCount}/${this.size} (${formatPercent(this.approvedCount / this.size)}%)`;
  }

  get assignedPeopleSummary(): string {
    // Needs worker names, so reading it builds the day's blocks.
    return summarisePeople(this.entries.map((entry) => entry.workerLabel));
  }
}

/** The work-date key: YYYY-MM-DD from the day's own fields; empty without a day. */
function isPending(entries: readonly ExecutionChartTaskEntry[] | PendingDayEntries): entries is PendingDayEntries {
  return !Array.isArray(entries);
}

export function workDateKey(date: CalendarDate | null | undefined): string {
  return date ? date.key : '';
}

export function executionChartDayKey(date: CalendarDate | null | undefined): string {
  // Relies on the empty string for an absent day being falsy, which sends it to the undated key.
  return workDateKey(date) || UNDATED_DAY_KEY;
}

/** The local calendar day of a time. */
export function localDayOf(time: Date | null | undefined): CalendarDate | null {
  // An invalid Date is still an object, so its time has to be tested as well; otherwise it would
  // pass as a day.
  if (!time || Number.isNaN(time.getTime())) return null;
  return CalendarDate.fromDate(time);
}

/**
 * Ratio × 100 within 0..100 as a whole number, halves up, rounding the decimal value the ratio
 * stands for (0.285 is 29, although 0.285 × 100 is 28.4999… in binary).
 */
export function formatPercent(ratio: number): string {
  // Infinity becomes 100, while NaN and minus infinity become 0, because NaN is not greater than
  // zero.
  if (!Number.isFinite(ratio)) return ratio > 0 ? '100' : '0';
  // Twelve significant digits drop the binary noise before rounding: 28.499999999999996 becomes
  // 28.5 and then 29.
  const percent = Number((ratio * 100).toPrecision(12));
  return String(Math.round(Math.min(100, Math.max(0, percent))));
}

export function formatProgressApprovalLabel(approvalState: string): string {
  if (approvalState === 'approved') return '✔ Approved';
  if (approvalState === 'needs_review') return '⚠ Needs review';
  return 'Pending approval';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function formatExecutionChartWeekday(date: CalendarDate | null): string {
  // The remainder puts a Sunday numbered 7 at index 0, where the list starts.
  return date ? WEEKDAYS[date.weekday % 7] : 'Day';
}

export function formatExecutionChartDayDate(date: CalendarDate | null): string {
  if (!date) return '-';
  return `${String(date.day).padStart(2, '0')} ${SHORT_MONTH_NAMES[date.month - 1]}`;
}

// ---- staff

export function resolveAssignedStaffIds(task: ProductionTask): string[] {
  // A set drops repeats after trimming and keeps the order of first appearance, which is the order
  // names are shown in.
  const seen = new Set<string>();
  for (const id of task.assignedStaffProfileIds) {
    const trimmed = id.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  if (seen.size > 0) return [...seen];
  const single = task.assignedStaffId.trim();
  return single === '' ? [] : [single];
}

export function resolveStaffDisplayName(id: string, staffById: StaffById): string {
  const profile = staffById.get(id);
  // An id without a profile, or with neither name nor email, is shown as it is, so an assigned
  // person never vanishes from the label.
  return profile?.name ?? profile?.email ?? id;
}

export function buildAssignedStaffLabel(ids: readonly string[], staffById: StaffById): string {
  if (ids.length === 0) return '-';
  return ids.map((id) => resolveStaffDisplayName(id, staffById)).join(', ');
}

/** Distinct names, the first two shown and the rest counted ("Ada, Bayo +3"). */
export function summarisePeople(labels: readonly string[]): string {
  const names: string[] = [];
  for (const label of labels) {
    const trimmed = label.trim();
    // The dash is the placeholder for "nobody" in worker labels, so it must not count as a person.
    if (trimmed === '' || trimmed === '-' || names.includes(trimmed)) continue;
    names.push(trimmed);
  }
  if (names.length === 0) return '-';
  if (names.length <= 2) return names.join(', ');
  return `${names.slice(0, 2).join(', ')} +${names.length - 2}`;
}

// ---- days a task covers

/** Every local day from the task's start to its due day, both included; one absent day without dates. */
export function executionChartTaskDates(task: ProductionTask): (CalendarDate | null)[] {
  const start = localDayOf(task.startDate);
  const due = localDayOf(task.dueDate);
  // One absent day rather than an empty list, so a task without dates still lands in the undated
  // column.
  if (!start && !due) return [null];
  if (!start || !due) return [(start ?? due)!];
  // Dates given the wrong way round are swapped, which keeps the span at zero or more and the
  // array length valid.
  const [from, to] = CalendarDate.compare(start, due) <= 0 ? [start, due] : [due, start];
  const span = from.daysUntil(to);
  // Both ends count: the 10th to the 12th is a span of 2 and gives 3 days.
  const days: CalendarDate[] = new Array<CalendarDate>(span + 1);
  for (let offset = 0; offset <= span; offset += 1) days[offset] = from.addDays(offset);
  return days;
}

// ---- rows of one task on one day

function byEntryThenTitle(a: ProductionTimelineRow, b: ProductionTimelineRow): number {
  // This order decides which row is last, and the summary takes its entry index and clock times
  // from that row.
  return a.entryIndex - b.entryIndex || compareText(a.taskTitle, b.taskTitle);
}

/**
 * Compares by code unit, so the order does not change with the user's locale.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Any one sign is enough: a proof with a URL, an uploaded count or a recorded count. It asks only
 * whether something was handed in, not whether it suffices.
 */
function hasSubmittedProof(row: ProductionTimelineRow): boolean {
  return row.proofs.some((proof) => proof.hasUrl) || row.proofCountUploaded > 0 || row.proofCount >= 1;
}

/**
 * The server's approved state alone is not enough. An approval time, a required count above zero
 * and a sufficient mix of proofs with URLs must back it, so a row requiring no proof never counts
 * as approved.
 */
function isProgressApproved(row: ProductionTimelineRow): boolean {
  return (
    row.approvalState === 'approved' &&
    row.approvedAt !== null &&
    row.proofCountRequired > 0 &&
    hasRequiredTaskProgressProofRecordMix(
      row.proofs.filter((proof) => proof.hasUrl),
      row.proofCountRequired,
    )
  );
}

function firstFilled(rows: readonly ProductionTimelineRow[], pick: (row: ProductionTimelineRow) => string): string {
  for (const row of rows) {
    const value = pick(row).trim();
    if (value !== '') return value;
  }
  return '';
}

/**
 * Shared by every summary row in the module, so it may only be copied from, never changed.
 */
let blank: ProductionTimelineRow | null = null;

/** One blank row to copy from: reading an empty record per block costs more than the chart itself. */
function blankRow(): ProductionTimelineRow {
  blank ??= ProductionTimelineRow.create();
  return blank;
}

/**
 * Expects the rows already sorted by entry index, since the last supplies the index and clock
 * times. An empty list is valid and yields zero sums, entry index 1 and a pending approval.
 */
export function buildExecutionChartAggregateRow(
  rows: readonly ProductionTimelineRow[],
  task: ProductionTask | null,
  date: CalendarDate | null,
): ProductionTimelineRow {
  const first = rows[0];
  const last = rows[rows.length - 1];
  let expected = 0;
  let actual = 0;
  let proofs = 0;
  for (const row of rows) {
    expected += row.expectedPlots;
    actual += row.actualPlots;
    proofs += row.proofCount;
  }
  let approvalState = 'pending_approval';
  // The length test matters because "every" is true for an empty list, which would mark a task
  // without rows as approved.
  if (rows.length > 0) {
    // A single row needing review outweighs approvals on all the others.
    if (rows.some((row) => row.approvalState === 'needs_review')) approvalState = 'needs_review';
    else if (rows.every(isProgressApproved)) approvalState = 'approved';
  }
  const taskTitle = task?.title.trim() || (first ? first.taskTitle : '-');
  const taskStatus = task?.status.trim() ?? '';
  let status: string;
  // Approval overrides the task's own status; after that the task's status beats that of the last
  // row.
  if (approvalState === 'approved') status = 'done';
  else if (taskStatus !== '') status = taskStatus;
  else status = last ? last.status : 'pending';
  return blankRow().copyWith({
    taskId: task ? task.id : (last?.taskId ?? ''),
    workDate: date ?? last?.workDate ?? null,
    entryIndex: last ? last.entryIndex : 1,
    taskTitle,
    expectedPlots: expected,
    actualPlots: actual,
    proofCount: proofs,
    delay: firstFilled(rows, (row) => row.delay),
    delayReason: firstFilled(rows, (row) => row.delayReason),
    approvalState,
    status,
    clockInTime: last?.clockInTime ?? null,
    clockOutTime: last?.clockOutTime ?? null,
  });
}

function segmentStateOf(rows: readonly ProductionTimelineRow[]): ExecutionChartSegmentState {
  // Proof on one row is enough to leave "notLogged", but approval needs all rows. One approved row
  // beside one without proof therefore gives "awaitingApproval".
  if (rows.length === 0 || !rows.some(hasSubmittedProof)) return 'notLogged';
  return rows.every(isProgressApproved) ? 'approved' : 'awaitingApproval';
}

function statusLabelOf(summary: ProductionTimelineRow, task: ProductionTask | null, hasRows: boolean): string {
  if (summary.approvalState === 'approved') return 'completed';
  const taskStatus = task?.status.trim() ?? '';
  if (taskStatus !== '') return taskStatus;
  if (hasRows) return summary.approvalState === 'approved' ? 'completed' : summary.status;
  return 'pending';
}

/**
 * A farmer named on a row wins over the task's assigned staff, because the row tells who was
 * recorded for that day. The row's staff id is used only when the task yields no one.
 */
function workerLabelOf(rows: readonly ProductionTimelineRow[], task: ProductionTask | null, staffById: StaffById): string {
  const farmer = rows.find((row) => row.farmerName.trim() !== '');
  if (farmer) return farmer.farmerName;
  if (task) {
    const label = buildAssignedStaffLabel(resolveAssignedStaffIds(task), staffById);
    if (label.trim() !== '' && label !== '-') return label;
  }
  const staffRow = rows.find((row) => row.staffId.trim() !== '');
  if (staffRow) return resolveStaffDisplayName(staffRow.staffId, staffById);
  return '-';
}

function delayLabelOf(summary: ProductionTimelineRow): string {
  const delay = summary.delay.trim();
  if (delay !== '') return delay;
  const reason = summary.delayReason.trim();
  // A reason of "none" is treated like a blank one, so it shows as a dash and not as a delay.
  return reason !== '' && reason !== 'none' ? reason : '-';
}

function progressLabelOf(summary: ProductionTimelineRow): string {
  // Without expected plots there is no ratio to show, so recorded work reads "Saved" and the
  // division below never meets zero.
  if (summary.expectedPlots <= 0) return summary.actualPlots > 0 ? 'Saved' : '-';
  return `${formatPercent(Math.min(1, Math.max(0, summary.actualPlots / summary.expectedPlots)))}%`;
}

function buildEntry(
  rows: readonly ProductionTimelineRow[],
  task: ProductionTask | null,
  date: CalendarDate | null,
  staffById: StaffById,
): ExecutionChartTaskEntry {
  // Made first because the status, delay, progress and approval labels read it. The worker label
  // and segment state look at the raw rows, which hold details the sums lose.
  const row = buildExecutionChartAggregateRow(rows, task, date);
  return {
    row,
    task,
    workerLabel: workerLabelOf(rows, task, staffById),
    segmentState: segmentStateOf(rows),
    statusLabel: statusLabelOf(row, task, rows.length > 0),
    delayLabel: delayLabelOf(row),
    progressLabel: progressLabelOf(row),
    approvalLabel: formatProgressApprovalLabel(row.approvalState),
  };
}

function entryTime(entry: ExecutionChartTaskEntry): number | null {
  const { row, task } = entry;
  // Falls from the most exact time to the least. A block without clock times sorts at local
  // midnight of its work date, ahead of one clocked in at 07:00 that day.
  const time =
    row.clockInTime ?? row.clockOutTime ?? row.workDate?.toLocalDate() ?? task?.startDate ?? task?.dueDate ?? null;
  return time ? time.getTime() : null;
}

export function compareExecutionChartEntries(a: ExecutionChartTaskEntry, b: ExecutionChartTaskEntry): number {
  const at = entryTime(a);
  const bt = entryTime(b);
  // Blocks without any time go after those with one, so the subtraction further down only sees
  // real numbers.
  if (at !== null && bt === null) return -1;
  if (at === null && bt !== null) return 1;
  if (at !== null && bt !== null && at !== bt) return at - bt;
  // Each step is reached only when the one before gives zero. Blocks without a task count as 0 for
  // manual order and occurrence.
  return (
    a.row.entryIndex - b.row.entryIndex ||
    (a.task?.manualSortOrder ?? 0) - (b.task?.manualSortOrder ?? 0) ||
    (a.task?.occurrenceIndex ?? 0) - (b.task?.occurrenceIndex ?? 0) ||
    compareText(a.row.taskTitle.toLowerCase(), b.row.taskTitle.toLowerCase())
  );
}

// ---- the columns

/** Rows of one day by the task id they name, as sent. */
type DayRows = Map<string, ProductionTimelineRow[]>;

/**
 * One object shared by the lazy entries of all days. Its maps are read again when blocks are
 * built, so they should stay unchanged after the groups are made or the blocks may no longer match
 * the counts.
 */
interface ChartInputs {
  readonly tasksById: TasksById;
  readonly staffById: StaffById;
}

/** A day's blocks, built on first read; counted from the rows alone until then. */
class LazyDayEntries implements PendingDayEntries {
  readonly approved: number;
  readonly awaiting: number;

  constructor(
    private readonly inputs: ChartInputs,
    private readonly date: CalendarDate | null,
    private readonly ids: readonly string[],
    private readonly rows: DayRows | undefined,
  ) {
    let approved = 0;
    let awaiting = 0;
    if (rows) {
      for (const id of ids) {
        const own = rows.get(id);
        // Tasks without rows that day are skipped and so fall into the group's not-logged
        // remainder.
        if (!own) continue;
        // The same function sets the state of the built block, which keeps these early counts
        // equal to what the blocks later show.
        const state = segmentStateOf(own);
        if (state === 'approved') approved += 1;
        else if (state === 'awaitingApproval') awaiting += 1;
      }
    }
    this.approved = approved;
    this.awaiting = awaiting;
  }

  get size(): number {
    return this.ids.length;
  }

  /**
   * Follows the choice the summary row makes, the task's id first and then that of the last row,
   * so ids agree before and after building.
   */
  get taskIds(): readonly string[] {
    return this.ids.map((id) => {
      const task = this.inputs.tasksById.get(id);
      if (task) return task.id;
      const own = this.rows?.get(id);
      return own ? own[own.length - 1].taskId : '';
    });
  }

  build(): ExecutionChartTaskEntry[] {
    const { tasksById, staffById } = this.inputs;
    // The mapping makes a new array, so sorting it leaves the registered ids in their order. A
    // task without rows gets an empty list and still becomes a block.
    return this.ids
      .map((id) => buildEntry(this.rows?.get(id) ?? [], tasksById.get(id) ?? null, this.date, staffById))
      .sort(compareExecutionChartEntries);
  }
}

interface DaySlot {
  readonly key: string;
  date: CalendarDate | null;
  readonly ids: string[];
  /**
   * Stays null while the day is small; once made, it must hold the same ids as the list.
   */
  seen: Set<string> | null;
}

function addTaskId(slot: DaySlot, id: string): void {
  // Most days hold a handful of tasks: a scan is cheaper than a set per day.
  if (slot.seen) {
    if (slot.seen.has(id)) return;
    slot.seen.add(id);
  } else {
    if (slot.ids.includes(id)) return;
    // At 16 ids the next new one creates the set with itself included, and the push below brings
    // the list to the same 17.
    if (slot.ids.length >= 16) slot.seen = new Set(slot.ids).add(id);
  }
  slot.ids.push(id);
}

/**
 * Tasks first claim the days they cover, then rows add their own days and any unknown tasks. The
 * days are sorted last, and each becomes a group that builds its blocks on demand.
 */
export function buildExecutionChartDayGroups(
  timelineRows: readonly ProductionTimelineRow[],
  staffById: StaffById,
  tasksById: TasksById,
): ExecutionChartDayGroup[] {
  const epochDay = CalendarDate.of(1970, 1, 1);
  // Sorts a copy, so the caller's array keeps its order. Rows without a work date are compared as
  // if dated 1970-01-01, for this sort only; they still go to the undated column.
  const ordered = [...timelineRows].sort(
    (a, b) => CalendarDate.compare(a.workDate ?? epochDay, b.workDate ?? epochDay) || compareText(a.taskTitle, b.taskTitle),
  );
  const rowsByDay = new Map<string, DayRows>();
  const days = new Map<string, DaySlot>();
  const register = (dayKey: string, date: CalendarDate | null, taskId: string) => {
    let slot = days.get(dayKey);
    if (!slot) {
      slot = { key: dayKey, date: null, ids: [], seen: null };
      days.set(dayKey, slot);
    }
    // The slot exists by now, so a blank id leaves a column but adds no block.
    const trimmed = taskId.trim();
    if (trimmed !== '') addTaskId(slot, trimmed);
    if (!slot.date) slot.date = date;
  };
  for (const task of tasksById.values()) {
    for (const date of executionChartTaskDates(task)) register(executionChartDayKey(date), date, task.id);
  }
  for (const row of ordered) {
    const dayKey = executionChartDayKey(row.workDate);
    register(dayKey, row.workDate, row.taskId);
    let dayRows = rowsByDay.get(dayKey);
    if (!dayRows) {
      dayRows = new Map();
      rowsByDay.set(dayKey, dayRows);
    }
    const list = dayRows.get(row.taskId);
    if (list) list.push(row);
    else dayRows.set(row.taskId, [row]);
  }
  // Has to run before the groups are made, because the task ids and summaries both treat the last
  // row in a list as the latest entry.
  for (const dayRows of rowsByDay.values()) for (const list of dayRows.values()) list.sort(byEntryThenTitle);
  // Ascending days with the dateless one at the end. Choosing the first day to show depends on
  // this order.
  const slots = [...days.values()].sort((a, b) => {
    if (a.date && b.date) return a.date.dayNumber - b.date.dayNumber || compareText(a.key, b.key);
    if (a.date) return -1;
    if (b.date) return 1;
    return compareText(a.key, b.key);
  });
  const inputs: ChartInputs = { tasksById, staffById };
  // A dated day gives its blocks its own date; the dateless day has no rows with a date either.
  return slots.map(
    (slot) => new ExecutionChartDayGroup(slot.key, slot.date, new LazyDayEntries(inputs, slot.date, slot.ids, rowsByDay.get(slot.key))),
  );
}

export function resolveExecutionChartBestDay(groups: readonly ExecutionChartDayGroup[]): ExecutionChartDayGroup | null {
  let best: ExecutionChartDayGroup | null = null;
  for (const group of groups) {
    if (!best) {
      best = group;
      continue;
    }
    // Compares approvals, then size, then date. Each unequal step settles the matter, so a bigger
    // column never beats one with more approvals.
    if (group.approvedCount !== best.approvedCount) {
      if (group.approvedCount > best.approvedCount) best = group;
      continue;
    }
    if (group.size !== best.size) {
      if (group.size > best.size) best = group;
      continue;
    }
    // On a full tie the later day wins, but only between two dated groups; otherwise the one found
    // first stays.
    if (group.date && best.date && group.date.isAfter(best.date)) best = group;
  }
  return best;
}

export function buildExecutionChartBestDayLabel(group: ExecutionChartDayGroup | null): string {
  if (!group) return '-';
  return `${formatExecutionChartWeekday(group.date)} ${group.approvedCount}`;
}

export function resolveInitialExecutionChartDayKey(
  groups: readonly ExecutionChartDayGroup[],
  today: CalendarDate = CalendarDate.today(),
): string {
  if (groups.length === 0) return '';
  const todayKey = today.key;
  if (groups.some((group) => group.dayKey === todayKey)) return todayKey;
  let passed: ExecutionChartDayGroup | null = null;
  for (const group of groups) {
    if (!group.date) continue;
    // Stopping here is right only for groups in ascending order. For columns on the 3rd and 9th
    // with today the 5th, the loop ends at the 9th and keeps the 3rd.
    if (group.date.isAfter(today)) break;
    passed = group;
  }
  // With every dated day still ahead, or only the undated column present, the first column is
  // taken.
  return (passed ?? groups[0]).dayKey;
}

/**
 * The line of assigned people builds the day's blocks, so call this for the column being looked
 * at; calling it for all columns would undo the lazy building.
 */
export function buildExecutionChartTooltip(group: ExecutionChartDayGroup): string {
  return [
    formatDateLabel(group.date ? group.date.toLocalDate() : null),
    `Total visible tasks: ${group.size}`,
    `No proof logged: ${group.notLoggedCount}`,
    `Proof awaiting approval: ${group.awaitingApprovalCount}`,
    `Proof approved: ${group.approvedCount}`,
    `Assigned people: ${group.assignedPeopleSummary}`,
    `Snapshot: ${group.approvalSnapshot}`,
  ].join('\n');
}

export interface ExecutionChartTotals {
  /**
   * Distinct tasks, while the approved figure counts blocks: a task approved on three days adds
   * one here and three there.
   */
  readonly visibleTasks: number;
  readonly approvedSegments: number;
  readonly tallestDay: number;
}

export function executionChartTotals(groups: readonly ExecutionChartDayGroup[]): ExecutionChartTotals {
  const taskIds = new Set<string>();
  let approved = 0;
  let tallest = 0;
  for (const group of groups) {
    approved += group.approvedCount;
    tallest = Math.max(tallest, group.size);
    // Uses the ids and not the entries, so totals over a long plan build no blocks.
    for (const taskId of group.taskIds) {
      const id = taskId.trim();
      if (id !== '') taskIds.add(id);
    }
  }
  // At least 1 even without blocks, so it can serve as a divisor when scaling columns.
  return { visibleTasks: taskIds.size, approvedSegments: approved, tallestDay: tallest === 0 ? 1 : tallest };
}

/** Tasks of a plan by id, later duplicates replacing earlier ones. */
export function tasksByIdOf(tasks: readonly ProductionTask[]): Map<string, ProductionTask> {
  // A repeated id takes the later task but keeps the position of the first, which also sets the
  // order in which tasks are registered on their days.
  return new Map(tasks.map((task) => [task.id, task]));
}
