// Adding a task on another day of a phase: the role, staff and title the dialog proposes, how its
// typed numbers are read, and the task body sent for it.
import { parseStrictInt, type JsonMap } from '@/core/json/json';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPhase, ProductionTask } from './production_plan_models';

/** What the dialog hands back. */
export interface CreatePhaseDayTaskInput {
  readonly taskDay: CalendarDate;
  readonly title: string;
  readonly roleRequired: string;
  readonly requiredHeadcount: number;
  readonly weight: number;
  readonly assignedStaffProfileIds: readonly string[];
  readonly instructions: string;
  readonly startDate: Date;
  readonly dueDate: Date;
}

/** What was typed in the dialog, kept so a failed creation can be reopened as it was. */
export interface PhaseDayTaskDraft {
  readonly taskDay: CalendarDate;
  readonly role: string;
  readonly ticked: readonly string[];
  readonly title: string;
  readonly weight: string;
  readonly headcount: string;
  readonly notes: string;
}

export const FALLBACK_ROLE = 'farmer';

/** Trimmed, lower-cased, every run of characters other than a–z and 0–9 as one "_". */
export function normalizeRole(role: string): string {
  return role.trim().toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

export function activeStaffProfiles(
  profiles: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  return profiles.filter((profile) => profile.status.trim().toLowerCase() !== 'terminated');
}

/** The active staff holding the role, or every active member when nobody does. */
export function staffCandidatesForRole(
  role: string,
  active: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  const wanted = normalizeRole(role);
  const matching = active.filter((profile) => normalizeRole(profile.staffRole) === wanted);
  return matching.length > 0 ? matching : [...active];
}

export function staffListLabel(profile: BusinessStaffProfileSummary): string {
  for (const text of [profile.name, profile.email, profile.phone]) {
    const trimmed = (text ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return profile.id;
}

export function defaultPhaseDayTaskTitle(phase: ProductionPhase): string {
  const name = phase.name.trim();
  return name === '' ? 'Phase follow-up' : `${name} follow-up`;
}

/** The first phase task's role, in phase order, that is not blank; else "farmer". */
export function resolveInitialPhaseTaskRole(tasks: readonly ProductionTask[]): string {
  for (const task of tasks) {
    const role = normalizeRole(task.roleRequired);
    if (role !== '') return role;
  }
  return FALLBACK_ROLE;
}

/** Every active member's role, the initial role and "farmer", once each, by character code. */
export function phaseDayTaskRoleChoices(
  active: readonly BusinessStaffProfileSummary[],
  initialRole: string,
): string[] {
  const roles = new Set<string>();
  for (const profile of active) if (profile.staffRole.trim() !== '') roles.add(normalizeRole(profile.staffRole));
  const initial = normalizeRole(initialRole);
  if (initial !== '') roles.add(initial);
  roles.add(FALLBACK_ROLE);
  return [...roles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A whole number typed by a person, or `fallback` when the text is not one ("2.5", "abc", ""). */
export function readWholeNumberText(text: string, fallback: number): number {
  return parseStrictInt(text.trim()) ?? fallback;
}

/** The local time `hour`:00 of a calendar day. */
export function atLocalHour(day: CalendarDate, hour: number): Date {
  const at = day.toLocalDate();
  at.setHours(hour, 0, 0, 0);
  return at;
}

export function buildPhaseDayTaskStartDate(day: CalendarDate): Date {
  return atLocalHour(day, 8);
}

export function buildPhaseDayTaskDueDate(day: CalendarDate): Date {
  return atLocalHour(day, 17);
}

/** What the dialog returns for a draft, or the error text when it cannot be submitted. */
export function phaseDayTaskInputOf(draft: PhaseDayTaskDraft): CreatePhaseDayTaskInput | { error: string } {
  const title = draft.title.trim();
  if (title === '') return { error: 'Task title is required.' };
  const weight = Math.max(1, readWholeNumberText(draft.weight, 1));
  const headcount = Math.max(1, readWholeNumberText(draft.headcount, 1), draft.ticked.length);
  return {
    taskDay: draft.taskDay,
    title,
    roleRequired: normalizeRole(draft.role),
    requiredHeadcount: headcount,
    weight,
    assignedStaffProfileIds: [...draft.ticked],
    instructions: draft.notes.trim(),
    startDate: buildPhaseDayTaskStartDate(draft.taskDay),
    dueDate: buildPhaseDayTaskDueDate(draft.taskDay),
  };
}

/** The task sent to the plan, keys in the backend's order; times go out in UTC. */
export function phaseDayTaskBody(phase: ProductionPhase, input: CreatePhaseDayTaskInput): JsonMap {
  return {
    phaseId: phase.id,
    title: input.title,
    roleRequired: input.roleRequired,
    requiredHeadcount: input.requiredHeadcount,
    weight: input.weight,
    assignedStaffProfileIds: [...input.assignedStaffProfileIds],
    instructions: input.instructions,
    startDate: input.startDate.toISOString(),
    dueDate: input.dueDate.toISOString(),
    taskType: 'event',
    allowWindowExtension: true,
  };
}
