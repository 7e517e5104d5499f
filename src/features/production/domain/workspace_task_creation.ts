// A reviewer's same-day task from the plan workspace: which day and phases allow one, what the
// dialog opens with, how its typed values become the task, and the labels of delay-reason codes.
import type { JsonMap } from '@/core/json/json';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  activeStaffProfiles,
  normalizeRole,
  phaseDayTaskInputOf,
  phaseDayTaskRoleChoices,
  staffCandidatesForRole,
  type CreatePhaseDayTaskInput,
} from './phase_day_task';
import type { ProductionPhase, ProductionTask } from './production_plan_models';

export const CREATE_TASK_OUTSIDE_PLAN = 'Pick a day inside the plan schedule before creating a task.';
export const CREATE_TASK_FAILED = 'Unable to create task.';
export const TASK_CREATED = 'Task created.';
export const NO_STAFF_FOR_ROLE =
  'No staff profiles match this task role yet. Add staff first or broaden the role assignment.';

/** What was typed in the create dialog, kept so a failed creation reopens as it was. */
export interface WorkspaceTaskDraft {
  readonly day: CalendarDate;
  readonly phaseId: string;
  readonly role: string;
  readonly ticked: readonly string[];
  readonly title: string;
  readonly weight: string;
  readonly headcount: string;
  readonly notes: string;
}

export interface CreateWorkspaceTaskInput extends Omit<CreatePhaseDayTaskInput, 'taskDay'> {
  readonly phaseId: string;
}

type Dated = { readonly startDate: Date | null };
type Ended = { readonly endDate: Date | null };

function localDay(date: Date | null): CalendarDate | null {
  return date ? CalendarDate.fromDate(date) : null;
}

/** A missing plan start or end counts as the day itself. */
export function isDayInsidePlan(plan: Dated & Ended, day: CalendarDate): boolean {
  const start = localDay(plan.startDate) ?? day;
  const end = localDay(plan.endDate) ?? day;
  return !day.isBefore(start) && !day.isAfter(end);
}

/** The phases covering the day (missing ends from the plan, then the day); all of them when none does. */
export function phasesForDay(
  plan: Dated & Ended,
  phases: readonly ProductionPhase[],
  day: CalendarDate,
): ProductionPhase[] {
  const covering = phases.filter((phase) => {
    const start = localDay(phase.startDate) ?? localDay(plan.startDate) ?? day;
    const end = localDay(phase.endDate) ?? localDay(plan.endDate) ?? day;
    return !day.isBefore(start) && !day.isAfter(end);
  });
  return covering.length > 0 ? covering : [...phases];
}

/** Active profiles with an id, the first of each trimmed id, in list order. */
export function workspaceStaffPool(
  staff: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  const seen = new Set<string>();
  const pool: BusinessStaffProfileSummary[] = [];
  for (const profile of activeStaffProfiles(staff)) {
    const id = profile.id.trim();
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    pool.push(profile);
  }
  return pool;
}

export interface WorkspaceTaskHints {
  readonly phaseId: string;
  readonly role: string;
  readonly staffId: string;
}

/** The first day task's phase and role, an initial assignee's role and id before them. */
export function workspaceTaskHints(
  dayTasks: readonly ProductionTask[],
  phases: readonly ProductionPhase[],
  assignee: BusinessStaffProfileSummary | null,
): WorkspaceTaskHints {
  const first = dayTasks[0];
  const assigneeRole = assignee?.staffRole.trim() ?? '';
  return {
    phaseId: first ? first.phaseId : (phases[0]?.id ?? ''),
    role: assigneeRole !== '' ? assigneeRole : (first?.roleRequired ?? ''),
    staffId: assignee?.id ?? '',
  };
}

export function sortedPhases(phases: readonly ProductionPhase[]): ProductionPhase[] {
  return [...phases].sort((a, b) => a.order - b.order);
}

export function workspaceTaskRoleOptions(
  pool: readonly BusinessStaffProfileSummary[],
  hint: string,
): string[] {
  return phaseDayTaskRoleChoices(pool, hint);
}

/** What the dialog opens with when nothing was kept from an earlier try. */
export function freshWorkspaceTaskDraft(
  day: CalendarDate,
  phases: readonly ProductionPhase[],
  staff: readonly BusinessStaffProfileSummary[],
  hints: WorkspaceTaskHints,
): WorkspaceTaskDraft {
  const sorted = sortedPhases(phases);
  const pool = workspaceStaffPool(staff);
  const options = workspaceTaskRoleOptions(pool, hints.role);
  const wantedPhase = hints.phaseId.trim();
  const phaseId = sorted.some((phase) => phase.id === wantedPhase) ? wantedPhase : (sorted[0]?.id ?? '');
  const hintRole = normalizeRole(hints.role);
  const role = options.includes(hintRole) ? hintRole : options[0];
  const wantedStaff = hints.staffId.trim();
  const preferred = pool.find((profile) => profile.id.trim() === wantedStaff);
  const ticked = preferred && normalizeRole(preferred.staffRole) === role ? [preferred.id] : [];
  return { day, phaseId, role, ticked, title: '', weight: '1', headcount: '1', notes: '' };
}

/** The ticks still allowed after a role change. */
export function changeWorkspaceTaskRole(
  draft: WorkspaceTaskDraft,
  value: string,
  pool: readonly BusinessStaffProfileSummary[],
): WorkspaceTaskDraft {
  const role = value.trim();
  if (role === '') return draft;
  const allowed = new Set(staffCandidatesForRole(role, pool).map((profile) => profile.id));
  return { ...draft, role, ticked: draft.ticked.filter((id) => allowed.has(id)) };
}

/** The task the dialog returns, or the error it shows. */
export function workspaceTaskInputOf(
  draft: WorkspaceTaskDraft,
): CreateWorkspaceTaskInput | { error: string } {
  const input = phaseDayTaskInputOf({ ...draft, taskDay: draft.day });
  if ('error' in input) return input;
  const { taskDay: _day, ...rest } = input;
  return { ...rest, roleRequired: draft.role.trim(), phaseId: draft.phaseId.trim() };
}

/** The request body; local 08:00 and 17:00 go out as UTC. */
export function workspaceTaskBody(input: CreateWorkspaceTaskInput): JsonMap {
  return {
    phaseId: input.phaseId,
    title: input.title,
    roleRequired: input.roleRequired,
    requiredHeadcount: input.requiredHeadcount,
    weight: input.weight,
    assignedStaffProfileIds: [...input.assignedStaffProfileIds],
    instructions: input.instructions,
    startDate: input.startDate.toISOString(),
    dueDate: input.dueDate.toISOString(),
    taskType: 'event',
  };
}

/** "labour_shortage" → "Labour Shortage"; "none" → "None". */
export function formatDelayReason(code: string): string {
  if (code === 'none') return 'None';
  return code
    .replace(/_/g, ' ')
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
