// Labels of the weekly plan section. Week days come from calendar days, never from adding
// 24-hour steps, so a week across a clock change or a year end names the right dates.
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { startOfStaffWeek, type StaffWeeklyPlanDay } from '../domain/staff_weekly_plan_model';
import { roleLabelLower, roleLabelTitle } from './staff_schedule_labels';
import { visibleProductionEntries } from './staff_selected_day_rules';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

export function scheduleTitle(identity: StaffScheduleIdentity): string {
  return identity.isSecurity ? 'Security duty schedule' : `${roleLabelTitle(identity)} schedule`;
}

export function scheduleCommitmentLabel(identity: StaffScheduleIdentity): string {
  if (identity.isSecurity) return 'Security shift 9 a.m.–4 p.m.';
  if (identity.role.trim().toLowerCase() === 'farmer') return 'Break 1–2 p.m. · Meeting 5–6 p.m.';
  return `Three required ${roleLabelLower(identity)} shift steps`;
}

/** "3 Mar", in local time. */
export function shortDate(date: Date): string {
  const day = CalendarDate.fromDate(date);
  return `${day.day} ${SHORT_MONTH_NAMES[day.month - 1]}`;
}

export function shortDateWithYear(date: Date): string {
  return `${shortDate(date)} ${CalendarDate.fromDate(date).year}`;
}

export function planDateRange(plan: Pick<ProductionPlan, 'startDate' | 'endDate'>): string {
  const { startDate, endDate } = plan;
  if (startDate !== null && endDate !== null)
    return `${shortDate(startDate)} – ${shortDateWithYear(endDate)}`;
  if (startDate !== null) return `Starts ${shortDateWithYear(startDate)}`;
  if (endDate !== null) return `Ends ${shortDateWithYear(endDate)}`;
  return 'Dates not set';
}

export function weekRangeLabel(first: Date, last: Date): string {
  const year = first.getFullYear();
  return year === last.getFullYear()
    ? `${shortDate(first)} – ${shortDate(last)} ${year}`
    : `${shortDateWithYear(first)} – ${shortDateWithYear(last)}`;
}

export function findPlan<T extends Pick<ProductionPlan, 'id'>>(
  plans: readonly T[],
  selectedPlanId: string,
): T | null {
  const id = selectedPlanId.trim();
  return plans.find((plan) => plan.id === id) ?? plans[0] ?? null;
}

/** Local midnights of the seven days, Monday first, of the week holding `weekStart`. */
export function staffWeekDays(weekStart: Date): Date[] {
  const monday = CalendarDate.fromDate(startOfStaffWeek(weekStart));
  return WEEKDAYS.map((_, index) => monday.addDays(index).toLocalDate());
}

export function weekdayAbbreviation(date: Date): string {
  return WEEKDAYS[CalendarDate.fromDate(date).weekday - 1];
}

export const TILE_MIN_WIDTH = 116;
/** The six gaps between the seven tiles. */
export const TILE_ROW_GAPS = 48;

/** A seventh of the row less its gaps, but never under 116, so a phone scrolls the row. */
export function weekdayTileWidth(availableWidth: number): number {
  return Math.max(TILE_MIN_WIDTH, (availableWidth - TILE_ROW_GAPS) / 7);
}

export function weekdayTileStatus(day: StaffWeeklyPlanDay | null, identity: StaffScheduleIdentity): string {
  const count = day === null ? 0 : visibleProductionEntries(day).length;
  if (count > 0) return `${count} ${count === 1 ? 'task' : 'tasks'}`;
  if (day === null || day.isWorkDay) return identity.isSecurity ? 'Security duty' : '3 required steps';
  return 'Rest day';
}
