// Headcount and staff the planner tries out on the calendar: overrides of the preview, keyed by
// the task's position in the preview's list. The draft itself never changes here.

import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionAiDraftTaskPreview } from '../../domain/production_ai_draft_answer';
import {
  hasStaffGapFor,
  normalizeStringList,
  type ProductionDraftTaskOverride,
} from './draft_calendar_model';

export type DraftTaskOverrides = ReadonlyMap<number, ProductionDraftTaskOverride>;

type PreviewTasks = readonly Pick<
  ProductionAiDraftTaskPreview,
  'requiredHeadcount' | 'assignedStaffProfileIds'
>[];

/** What the sheet and the assistant know of a task: its place in the preview and its effective staffing. */
export interface OverrideSubject {
  readonly index: number;
  readonly requiredHeadcount: number;
  readonly assignedStaffProfileIds: readonly string[];
}

function atLeastStaff(headcount: number, ids: readonly string[]): number {
  return Math.max(headcount, ids.length > 0 ? ids.length : 1);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function stored(
  overrides: DraftTaskOverrides,
  index: number,
  override: ProductionDraftTaskOverride,
): DraftTaskOverrides {
  const next = new Map(overrides);
  if (override.requiredHeadcount === undefined && override.assignedStaffProfileIds === undefined) {
    next.delete(index);
  } else {
    next.set(index, override);
  }
  return next;
}

/** Records a headcount, never below the staff the task already has. */
export function withRequiredHeadcountOverride(
  overrides: DraftTaskOverrides,
  tasks: PreviewTasks,
  headcount: number,
  index: number,
): DraftTaskOverrides {
  if (index < 0 || index >= tasks.length) return overrides;
  const task = tasks[index];
  const ids = normalizeStringList(
    overrides.get(index)?.assignedStaffProfileIds ?? task.assignedStaffProfileIds,
  );
  const next = atLeastStaff(headcount, ids);
  return stored(overrides, index, {
    requiredHeadcount: next === task.requiredHeadcount ? undefined : next,
    assignedStaffProfileIds: ids,
  });
}

/** Records a staff choice; the headcount rises to the number chosen. Choosing the task's own staff again drops that part. */
export function withAssignedStaffOverride(
  overrides: DraftTaskOverrides,
  tasks: PreviewTasks,
  ids: readonly string[],
  index: number,
): DraftTaskOverrides {
  const chosen = normalizeStringList(ids);
  if (index < 0 || index >= tasks.length) return overrides;
  const task = tasks[index];
  const base = Math.max(1, task.requiredHeadcount);
  const current = overrides.get(index)?.requiredHeadcount ?? base;
  const headcount = Math.max(current, chosen.length);
  return stored(overrides, index, {
    requiredHeadcount: headcount === base ? undefined : headcount,
    assignedStaffProfileIds: sameList(chosen, normalizeStringList(task.assignedStaffProfileIds))
      ? undefined
      : chosen,
  });
}

/** One step of a task's headcount, from what the calendar shows for it. */
export function withHeadcountStep(
  overrides: DraftTaskOverrides,
  tasks: PreviewTasks,
  delta: number,
  task: OverrideSubject,
): DraftTaskOverrides {
  const target = atLeastStaff(task.requiredHeadcount + delta, task.assignedStaffProfileIds);
  return withRequiredHeadcountOverride(overrides, tasks, target, task.index);
}

// ---------------------------------------------------------------------------------------------
// The day sheet's own copy of its tasks

export const MAX_HEADCOUNT = 999;

export interface SheetTask extends OverrideSubject {
  readonly taskId: string;
  readonly roleRequired: string;
  readonly hasStaffGap: boolean;
}

/** A gap when the role has fewer people than the headcount; with no staff loaded the flag stays. */
function gapFor(task: SheetTask, headcount: number, staff: readonly BusinessStaffProfileSummary[]) {
  return hasStaffGapFor(task.roleRequired, headcount, staff, task.hasStaffGap);
}

/** The next headcount of a sheet task after a step, or null when the step changes nothing. */
export function steppedSheetTask<T extends SheetTask>(
  task: T,
  delta: number,
  staff: readonly BusinessStaffProfileSummary[],
): { readonly requiredHeadcount: number; readonly hasStaffGap: boolean } | null {
  const lower = task.assignedStaffProfileIds.length > 0 ? task.assignedStaffProfileIds.length : 1;
  const next = Math.min(Math.max(task.requiredHeadcount + delta, lower), MAX_HEADCOUNT);
  if (next === task.requiredHeadcount) return null;
  return { requiredHeadcount: next, hasStaffGap: gapFor(task, next, staff) };
}

/** A sheet task after a staff choice: the chosen ids, a headcount at least their number. */
export function staffedSheetTask<T extends SheetTask>(
  task: T,
  picked: readonly string[],
  staff: readonly BusinessStaffProfileSummary[],
): {
  readonly requiredHeadcount: number;
  readonly hasStaffGap: boolean;
  readonly assignedStaffProfileIds: string[];
} {
  const ids = normalizeStringList(picked);
  const requiredHeadcount = Math.max(task.requiredHeadcount, ids.length);
  return {
    requiredHeadcount,
    hasStaffGap: gapFor(task, requiredHeadcount, staff),
    assignedStaffProfileIds: ids,
  };
}
