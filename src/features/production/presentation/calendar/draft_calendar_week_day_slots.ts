import type { ProductionAiDraftSchedulePolicy } from '@/features/production/domain/production_ai_draft_answer';
import { addCalendarDays, startOfLocalDay, type ResolvedDraftTask } from './draft_calendar_model';

// Time slots of the week and day panels, cut from the policy's work blocks. Every task of a day
// lands in exactly one slot cell: a task starting outside the policy's slots gets a cell at its
// own start minute, and one carried over from an earlier day sits in the day's first slot.

export const MIN_SLOT_MINUTES = 15;
export const MAX_SLOT_MINUTES = 240;

const DEFAULT_BLOCKS: readonly { start: string; end: string }[] = [
  { start: '09:00', end: '13:00' },
  { start: '14:00', end: '17:00' },
];

export function slotLengthMinutes(policy: Pick<ProductionAiDraftSchedulePolicy, 'minSlotMinutes'>): number {
  const minutes = Number.isFinite(policy.minSlotMinutes)
    ? Math.trunc(policy.minSlotMinutes)
    : MIN_SLOT_MINUTES;
  return Math.min(MAX_SLOT_MINUTES, Math.max(MIN_SLOT_MINUTES, minutes));
}

/** "9:5" reads 09:05, "09:00:30" reads 09:00; anything outside 00:00–23:59 reads as nothing. */
export function parseClockParts(text: string): { hour: number; minute: number } | null {
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  const [hourText, minuteText] = parts as [string, string];
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

function atClock(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** Slot starts of a day in policy order; 09:00 alone when no block gives one. */
export function buildScheduleSlotStartsForDay(
  day: Date,
  policy: Pick<ProductionAiDraftSchedulePolicy, 'blocks' | 'minSlotMinutes'>,
): Date[] {
  const length = slotLengthMinutes(policy);
  const blocks = policy.blocks.length === 0 ? DEFAULT_BLOCKS : policy.blocks;
  const starts: Date[] = [];
  for (const block of blocks) {
    const from = parseClockParts(block.start);
    const to = parseClockParts(block.end);
    if (from === null || to === null) continue;
    const end = atClock(day, to.hour, to.minute).getTime();
    // Wall-clock minutes, so a block keeps its slots on a clock-change day.
    for (let step = 0; ; step += 1) {
      const slot = atClock(day, from.hour, from.minute + step * length);
      if (slot.getTime() >= end) break;
      starts.push(slot);
    }
  }
  return starts.length === 0 ? [atClock(day, 9, 0)] : starts;
}

export interface DraftCalendarSlot {
  readonly start: Date;
  readonly tasks: readonly ResolvedDraftTask[];
}

function byStartThenOrder(a: ResolvedDraftTask, b: ResolvedDraftTask): number {
  return a.start.getTime() - b.start.getTime() || a.manualSortOrder - b.manualSortOrder;
}

function cutToMinute(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}

/**
 * The slot cells of one day: each policy slot holding a task, a cell at the start minute of each
 * task outside every policy slot, and carried-over tasks in the day's first slot; by slot start.
 */
export function slotsForDay(
  day: Date,
  policy: Pick<ProductionAiDraftSchedulePolicy, 'blocks' | 'minSlotMinutes'>,
  dayTasks: readonly ResolvedDraftTask[],
): DraftCalendarSlot[] {
  if (dayTasks.length === 0) return [];
  const lengthMs = slotLengthMinutes(policy) * 60_000;
  const policyStarts = [
    ...new Map(buildScheduleSlotStartsForDay(day, policy).map((s) => [s.getTime(), s])).values(),
  ];
  const firstSlot = policyStarts.reduce((a, b) => (b.getTime() < a.getTime() ? b : a));
  const dayStart = startOfLocalDay(day).getTime();
  const cells = new Map<number, { start: Date; tasks: ResolvedDraftTask[] }>();
  const place = (start: Date, task: ResolvedDraftTask) => {
    const cell = cells.get(start.getTime());
    if (cell === undefined) cells.set(start.getTime(), { start, tasks: [task] });
    else cell.tasks.push(task);
  };
  for (const task of dayTasks) {
    const at = task.start.getTime();
    if (at < dayStart) {
      place(firstSlot, task);
      continue;
    }
    // The latest policy slot that began at or before the task and is still running.
    let holder: Date | null = null;
    for (const start of policyStarts) {
      const from = start.getTime();
      if (at >= from && at < from + lengthMs && (holder === null || from > holder.getTime())) holder = start;
    }
    place(holder ?? cutToMinute(task.start), task);
  }
  return [...cells.values()]
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((cell) => ({ start: cell.start, tasks: cell.tasks.sort(byStartThenOrder) }));
}

/** Local midnight of the Monday of the date's week. */
export function startOfWeekMonday(date: Date): Date {
  const day = startOfLocalDay(date);
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  return addCalendarDays(day, 1 - weekday);
}

export function weekDays(date: Date): Date[] {
  const monday = startOfWeekMonday(date);
  return Array.from({ length: 7 }, (_, offset) => addCalendarDays(monday, offset));
}

const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export function weekdayLabel(date: Date): string {
  return WEEKDAY_LABELS[date.getDay()] ?? '';
}

/** "W" and the two-digit ISO 8601 week of the date's calendar day. */
export function isoWeekLabel(date: Date): string {
  const utc = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = utc.getUTCDay() === 0 ? 7 : utc.getUTCDay();
  utc.setUTCDate(utc.getUTCDate() + 4 - weekday);
  const yearStart = new Date(Date.UTC(utc.getUTCFullYear(), 0, 4));
  const jan4Weekday = yearStart.getUTCDay() === 0 ? 7 : yearStart.getUTCDay();
  yearStart.setUTCDate(yearStart.getUTCDate() + 1 - jan4Weekday);
  const week = Math.floor((utc.getTime() - yearStart.getTime()) / 86_400_000 / 7) + 1;
  return `W${String(week).padStart(2, '0')}`;
}
