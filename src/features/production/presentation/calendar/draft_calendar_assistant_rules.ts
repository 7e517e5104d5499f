// What the draft assistant works out from the calendar's tasks and the business's staff: demand
// per role, and staff handed out in turn. Its results become preview overrides, never draft edits.

import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { normalizedStaffRole, staffForRole } from './draft_calendar_model';
import {
  withAssignedStaffOverride,
  withRequiredHeadcountOverride,
  type DraftTaskOverrides,
  type OverrideSubject,
} from './draft_calendar_day_sheet_overrides';
import type { ProductionAiDraftTaskPreview } from '../../domain/production_ai_draft_answer';

export interface AssistantTask extends OverrideSubject {
  readonly roleRequired: string;
}

export interface RoleRecommendation {
  /** Normalised role key. */
  readonly role: string;
  readonly taskCount: number;
  readonly peakHeadcount: number;
  readonly recommendedHeadcount: number;
  readonly staff: readonly BusinessStaffProfileSummary[];
}

/** One card per role the tasks ask for, the role with most tasks first. */
export function buildRoleRecommendations(
  tasks: readonly AssistantTask[],
  staffProfiles: readonly BusinessStaffProfileSummary[],
): RoleRecommendation[] {
  const groups = new Map<string, AssistantTask[]>();
  for (const task of tasks) {
    const key = normalizedStaffRole(task.roleRequired);
    if (key === '') continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [task]);
    else group.push(task);
  }
  const cards = [...groups].map(([role, group]): RoleRecommendation => {
    const staff = staffForRole(role, staffProfiles);
    const peakHeadcount = group.reduce((peak, task) => Math.max(peak, task.requiredHeadcount), 0);
    const recommended = staff.length >= 1 ? Math.min(staff.length, peakHeadcount) : peakHeadcount;
    return {
      role,
      taskCount: group.length,
      peakHeadcount,
      recommendedHeadcount: Math.max(1, recommended),
      staff,
    };
  });
  // Array.prototype.sort is stable: equal counts keep the order roles first appear in.
  return cards.sort((a, b) => b.taskCount - a.taskCount);
}

export function isRoleShortage(recommendation: RoleRecommendation): boolean {
  return recommendation.staff.length < recommendation.peakHeadcount;
}

/** The last 8 characters of a staff id, or the whole id when it is that short. */
export function staffCode(profileId: string): string {
  const id = profileId.trim();
  return id.length <= 8 ? id : id.slice(-8);
}

type PreviewTasks = readonly Pick<
  ProductionAiDraftTaskPreview,
  'requiredHeadcount' | 'assignedStaffProfileIds'
>[];

function handOut(staff: readonly BusinessStaffProfileSummary[], from: number, headcount: number): string[] {
  const count = Math.min(staff.length, headcount);
  return Array.from({ length: count }, (_, j) => staff[(from + j) % staff.length].id);
}

/** Fills one role's tasks with that role's staff, in turn; each task's earlier assignment is replaced. */
export function withRoleAssignment(
  overrides: DraftTaskOverrides,
  previews: PreviewTasks,
  staffProfiles: readonly BusinessStaffProfileSummary[],
  role: string,
  tasks: readonly AssistantTask[],
): DraftTaskOverrides {
  const key = normalizedStaffRole(role);
  const staff = staffForRole(role, staffProfiles);
  if (staff.length === 0) return overrides;
  let offset = 0;
  let next = overrides;
  for (const task of tasks) {
    if (normalizedStaffRole(task.roleRequired) !== key) continue;
    const ids = handOut(staff, offset, task.requiredHeadcount);
    next = withAssignedStaffOverride(next, previews, ids, task.index);
    offset += ids.length;
  }
  return next;
}

/** Fills every task from its own role's staff, each role handing out its people in turn. */
export function withAssignmentByRole(
  overrides: DraftTaskOverrides,
  previews: PreviewTasks,
  staffProfiles: readonly BusinessStaffProfileSummary[],
  tasks: readonly AssistantTask[],
): DraftTaskOverrides {
  const cursors = new Map<string, number>();
  let next = overrides;
  for (const task of tasks) {
    const staff = staffForRole(task.roleRequired, staffProfiles);
    if (staff.length === 0) continue;
    const key = normalizedStaffRole(task.roleRequired);
    const cursor = cursors.get(key) ?? 0;
    const ids = handOut(staff, cursor, task.requiredHeadcount);
    cursors.set(key, cursor + ids.length);
    next = withAssignedStaffOverride(next, previews, ids, task.index);
  }
  return next;
}

/** Lowers each task's headcount to the staff its role has; never raises one. */
export function withHeadcountRecommendation(
  overrides: DraftTaskOverrides,
  previews: PreviewTasks,
  staffProfiles: readonly BusinessStaffProfileSummary[],
  tasks: readonly AssistantTask[],
): DraftTaskOverrides {
  let next = overrides;
  for (const task of tasks) {
    const available = staffForRole(task.roleRequired, staffProfiles).length;
    if (available === 0) continue;
    next = withRequiredHeadcountOverride(
      next,
      previews,
      Math.min(available, task.requiredHeadcount),
      task.index,
    );
  }
  return next;
}
