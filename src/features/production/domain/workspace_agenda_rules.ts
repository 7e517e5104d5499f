// What an agenda task card says of its task: the status it shows, its time window, and the
// harvest figures named in its wording.
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { ProductionTask } from './production_plan_models';
import type { ProductionTimelineRow } from './production_timeline_models';
import { resolveImportedPinnedDay } from './workspace_day_rules';
import type { TaskUnitProgressSummary } from './workspace_unit_progress';

/** "done" once every log of the day is approved and nothing of the day's target is left. */
export function resolveWorkspaceTaskDisplayStatus(
  dayLogs: readonly ProductionTimelineRow[],
  task: Pick<ProductionTask, 'status'>,
  summary: Pick<TaskUnitProgressSummary, 'workingOnAmount' | 'remainingAmount'>,
): string {
  if (task.status.trim().toLowerCase() === 'done') return 'done';
  if (
    summary.workingOnAmount > 0 &&
    summary.remainingAmount <= 0 &&
    dayLogs.length > 0 &&
    dayLogs.every((row) => row.approvalState.trim().toLowerCase() === 'approved')
  ) {
    return 'done';
  }
  return task.status;
}

const clock = (time: Date) =>
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

/**
 * The task's window in local dates and times: "-", one date, "date • 08:00 - 17:00" within one
 * day, or "date - date".
 */
export function formatTaskWindow(start: Date | null, end: Date | null): string {
  if (start === null && end === null) return '-';
  if (start === null || end === null) return formatDateInput(start ?? end);
  const startDate = formatDateInput(start);
  const endDate = formatDateInput(end);
  const timed =
    start.getHours() !== 0 || start.getMinutes() !== 0 || end.getHours() !== 0 || end.getMinutes() !== 0;
  if (startDate === endDate && timed) return `${startDate} • ${clock(start)} - ${clock(end)}`;
  return `${startDate} - ${endDate}`;
}

/** The window text of a task: an imported pinned day counts as that whole day. */
export function taskWindowText(
  task: Pick<ProductionTask, 'sourceTemplateKey' | 'instructions' | 'startDate' | 'dueDate'>,
): string {
  const pinned = resolveImportedPinnedDay(task);
  if (pinned) {
    const day = pinned.toLocalDate();
    return formatTaskWindow(day, day);
  }
  return formatTaskWindow(task.startDate, task.dueDate);
}

export interface HarvestTaskMetrics {
  readonly weight: string;
  readonly plants: string;
}

const WEIGHT = /([0-9]+(?:\.[0-9]+)?)\s*kg\b/i;
const PLANTS = /([0-9][0-9,]*(?:\.[0-9]+)?)\s+(?:mature\s+)?plants\b/i;

/** The harvested weight and plant count a harvest task names, or null for other tasks. */
export function resolveHarvestTaskMetrics(
  task: Pick<ProductionTask, 'title' | 'instructions'>,
): HarvestTaskMetrics | null {
  const text = `${task.title} ${task.instructions}`;
  if (!text.toLowerCase().includes('harvest')) return null;
  const weight = WEIGHT.exec(text);
  const plants = PLANTS.exec(text);
  return {
    weight: weight ? `${weight[1]} kg` : 'Record harvested kg',
    plants: plants ? `${plants[1]} plants` : 'Record plant count',
  };
}

/** Adds the trimmed id to the set, or takes it out; a blank id changes nothing. */
export function toggleTaskDisclosure(set: ReadonlySet<string>, taskId: string): ReadonlySet<string> {
  const id = taskId.trim();
  if (id === '') return set;
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
