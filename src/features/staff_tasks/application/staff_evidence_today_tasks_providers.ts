// Today's evidence tasks of one plan and staff member (and the same offer read as a preview), and
// the task each plan's preview last had picked, kept per account.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { accountScopedService } from '@/core/state/account_scoped';
import type { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useAppScope, useController, useService } from '@/core/state/react';
import { STAFF_EVIDENCE_TODAY_TASKS_ROOT, STAFF_TASK_PREVIEW_ROOT } from '@/core/state/shared_query_roots';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { StaffEvidenceTodayTasks } from '../domain/staff_evidence_today_tasks';
import { staffTaskExecutionApiProvider } from './staff_task_execution_providers';

export const TODAY_TASKS_SESSION_EXPIRED = 'Session expired.';

export const staffEvidenceTodayTasksKeys = {
  today: (planId: string, staffId: string, key: SessionKey) =>
    [...STAFF_EVIDENCE_TODAY_TASKS_ROOT, planId, staffId, key] as const,
  preview: (planId: string, staffId: string, key: SessionKey) =>
    [...STAFF_TASK_PREVIEW_ROOT, planId, staffId, key] as const,
  /** Every session's preview of one plan and staff member, for reading it again. */
  previewOf: (planId: string, staffId: string) => [...STAFF_TASK_PREVIEW_ROOT, planId, staffId] as const,
};

function todayTasksOptions(
  scope: AppScope,
  queryKey: readonly unknown[],
  planId: string,
  staffId: string,
  preview: boolean,
) {
  return queryOptions({
    queryKey,
    queryFn: (): Promise<StaffEvidenceTodayTasks> => {
      const session = scope.read(authSessionProvider).session;
      if (!isSignedIn(session)) return Promise.reject(new Error(TODAY_TASKS_SESSION_EXPIRED));
      return scope.read(staffTaskExecutionApiProvider).fetchTodayEvidenceTasks(planId, staffId, preview);
    },
    // Dropped as soon as no screen watches it; a new watcher reads again.
    gcTime: 0,
    retry: false,
  });
}

export function staffEvidenceTodayTasksProvider(
  scope: AppScope,
  key: SessionKey,
  planId: string,
  staffId: string,
) {
  return todayTasksOptions(
    scope,
    staffEvidenceTodayTasksKeys.today(planId, staffId, key),
    planId,
    staffId,
    false,
  );
}

/** The same offer, asked for as a preview: looking changes nothing on the server. */
export function staffTaskPreviewProvider(scope: AppScope, key: SessionKey, planId: string, staffId: string) {
  return todayTasksOptions(
    scope,
    staffEvidenceTodayTasksKeys.preview(planId, staffId, key),
    planId,
    staffId,
    true,
  );
}

export function useStaffEvidenceTodayTasks(planId: string, staffId: string) {
  return useQuery(staffEvidenceTodayTasksProvider(useAppScope(), useSessionKey(), planId, staffId));
}

export function useStaffTaskPreview(planId: string, staffId: string) {
  return useQuery(staffTaskPreviewProvider(useAppScope(), useSessionKey(), planId, staffId));
}

export function staffTaskPreviewSelectionKey(planId: string, staffProfileId: string): string {
  return `${planId}|${staffProfileId}`;
}

type Picks = ReadonlyMap<string, string>;

/** The task last picked per plan and staff member; every change publishes a new map. */
export class StaffTaskPreviewSelections extends Controller<{ readonly picks: Picks }> {
  constructor() {
    super({ picks: new Map() });
  }

  replace(picks: Picks): void {
    this.setState({ picks });
  }
}

/** Starts empty again whenever the user, business, role or staff role changes. */
export const staffTaskPreviewSelectionProvider = accountScopedService(
  'staffTaskPreviewSelectionProvider',
  () => new StaffTaskPreviewSelections(),
);

/** The remembered picks of the account signed in now, and a way to remember one more. */
export function useStaffTaskPreviewSelection(): {
  readonly picks: Picks;
  readonly remember: (key: string, taskId: string) => void;
} {
  const selections = useController(useService(staffTaskPreviewSelectionProvider), (state) => state.current);
  const picks = useController(selections, (state) => state.picks);
  return {
    picks,
    remember: (key, taskId) => selections.replace(new Map(selections.state.picks).set(key, taskId)),
  };
}
