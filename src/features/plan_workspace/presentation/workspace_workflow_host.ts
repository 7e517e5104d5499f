// What every staff workflow step on the plan workspace shares: the screen it runs on (read at call
// time, so a late step sees the current one), one step at a time, the sign-in it began under, the
// re-read after a change, and the lookups of the shown person's task sessions.
import type { QueryClient } from '@tanstack/react-query';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { resolveSelfStaffId } from '@/features/production/domain/workspace_staff_identity';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import {
  managedStaffTaskExecutionsProvider,
  staffTaskExecutionKeys,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import { staffWeeklyPlanKeys } from '@/features/staff_tasks/application/staff_weekly_plan_providers';
import type { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';
import { requiredStepExecution } from '@/features/staff_tasks/presentation/staff_required_observations';

export interface WorkspaceWorkflowHost {
  readonly scope: AppScope;
  readonly modals: ModalHost;
  readonly planId: string;
  readonly isMounted: () => boolean;
  /** `_staffWorkflowBusy` as the section shows it; the host keeps its own synchronous copy. */
  readonly setBusy: (busy: boolean) => void;
  /** One snack bar, replacing the one on screen; nothing once the screen is gone. */
  readonly say: (text: string) => void;
  /** The person a manager picked in the section ("" for the viewer's own schedule). */
  readonly selectedStaffProfileId: () => string;
  /** The staff directory followed by the plan detail's staff profiles. */
  readonly staffProfiles: () => readonly BusinessStaffProfileSummary[];
}

export const EVIDENCE_ACTION_FAILED =
  'Could not start the evidence upload. Refresh and select the file again.';

/** The one step running on each host; a second tap while it runs starts nothing. */
const running = new WeakMap<WorkspaceWorkflowHost, true>();

export function workflowBusy(host: WorkspaceWorkflowHost): boolean {
  return running.has(host);
}

/**
 * Runs `step` as the host's one workflow step: nothing when another runs, busy set before the
 * step's first call and cleared after it, success or failure, while the screen is shown.
 */
export async function runWorkflowStep(
  host: WorkspaceWorkflowHost,
  step: () => Promise<void>,
): Promise<boolean> {
  if (running.has(host)) return false;
  running.set(host, true);
  host.setBusy(true);
  try {
    await step();
  } finally {
    running.delete(host);
    if (host.isMounted()) host.setBusy(false);
  }
  return true;
}

/** The signed-in session's token now, or null. */
export function workflowActorToken(host: WorkspaceWorkflowHost): string | null {
  const session = host.scope.read(authSessionProvider).session;
  return isSignedIn(session) ? session.token : null;
}

/** The screen is shown and the same valid sign-in holds as when the step read `token`. */
export function workflowActorCurrent(host: WorkspaceWorkflowHost, token: string | null): boolean {
  return token !== null && host.isMounted() && workflowActorToken(host) === token;
}

function queries(host: WorkspaceWorkflowHost): QueryClient {
  return host.scope.read(queryClientProvider);
}

/**
 * Re-reads, in this order: the viewer's own sessions; that person's sessions and attendance; the
 * viewer's own attendance; every weekly plan. A read already on its way is joined, not repeated.
 */
export async function refreshStaffSchedule(
  host: WorkspaceWorkflowHost,
  staffProfileId: string,
): Promise<void> {
  const client = queries(host);
  const id = staffProfileId.trim();
  const keys = [
    staffTaskExecutionKeys.own.all,
    ...(id === '' ? [] : [staffTaskExecutionKeys.managed.member(id), staffAttendanceKeys.byStaff(id)]),
    staffAttendanceKeys.byStaff(null),
    staffWeeklyPlanKeys.all,
  ];
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }, { cancelRefetch: false })));
}

/** A kept list while it holds data read without error; else empty. */
function loadedList<T>(client: QueryClient, queryKey: readonly unknown[]): readonly T[] {
  const state = client.getQueryState<readonly T[]>(queryKey);
  return state?.status === 'success' ? (state.data ?? []) : [];
}

/** The person's task sessions: a managed list for someone else, the viewer's own otherwise. */
export function selectedStaffExecutions(
  host: WorkspaceWorkflowHost,
  staffProfileId: string,
): readonly StaffTaskExecution[] {
  const { scope } = host;
  const session = scope.read(authSessionProvider).session;
  const key = sessionKey(session);
  const own = resolveSelfStaffId(host.staffProfiles(), session?.user.email, session?.user.id);
  const id = staffProfileId.trim();
  const options =
    id !== '' && id !== own
      ? managedStaffTaskExecutionsProvider(scope, key, id)
      : staffTaskExecutionsProvider(scope, key);
  return loadedList(queries(host), options.queryKey);
}

function shownExecutions(host: WorkspaceWorkflowHost): readonly StaffTaskExecution[] {
  return selectedStaffExecutions(host, host.selectedStaffProfileId());
}

/** The first active session other than `executionId`, among the shown person's. */
export function staffActiveExecutionExcept(
  host: WorkspaceWorkflowHost,
  executionId: string,
): StaffTaskExecution | null {
  return shownExecutions(host).find((item) => item.status === 'active' && item.id !== executionId) ?? null;
}

/** The shown person's session of a required step on this plan and day, not cancelled. */
export function staffRequiredExecution(
  host: WorkspaceWorkflowHost,
  title: string,
  day: CalendarDate,
): StaffTaskExecution | null {
  return requiredStepExecution(shownExecutions(host), title, host.planId, day);
}

/** A task-session refusal by its message and hint; any other failure by the step's own sentence. */
export function staffWorkflowErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof StaffTaskExecutionApiException) {
    const hint = error.resolutionHint.trim();
    return hint === '' ? error.message : `${error.message} ${hint}`;
  }
  return fallback;
}

/** The evidence steps' sentence for a failure that is not a task-session refusal. */
export function staffEvidenceActionErrorMessage(error: unknown): string {
  return staffWorkflowErrorMessage(error, EVIDENCE_ACTION_FAILED);
}
