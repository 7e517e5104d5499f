// The work-day reads (own and managed executions, own and managed wrap-up reports) and the one way
// screens change a work day: check the session, make the call, and only after it succeeded
// invalidate exactly what the change touched, in a fixed order.
import { queryOptions, useQuery, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { productionKeys, SESSION_EXPIRED } from '@/features/production/application/production_providers';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import {
  StaffTaskExecutionApi,
  type DailyReportInput,
  type SelfTaskInput,
  type StartExecutionInput,
  type WorkDateInput,
} from '../data/staff_task_execution_api';
import type { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';

export const CHOOSE_STAFF_MEMBER = 'Choose a staff member to view task sessions.';

export const staffTaskExecutionApiProvider = service(
  'staffTaskExecutionApiProvider',
  (scope) => new StaffTaskExecutionApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The client for one session's token, held: calls made for a session that may have ended since. */
export function heldSessionStaffTaskExecutionApi(scope: AppScope, token: string): StaffTaskExecutionApi {
  return new StaffTaskExecutionApi(scope.read(dioProvider), () => token);
}

const trimmed = (id: string | null | undefined) => (id ?? '').trim();

// Members are keyed by their own ids first, so a change invalidates one member whatever session
// it was read under.
export const staffTaskExecutionKeys = {
  own: {
    all: ['staffTaskExecutions'] as const,
    of: (key: SessionKey) => ['staffTaskExecutions', key] as const,
  },
  managed: {
    member: (staffProfileId: string) => ['managedStaffTaskExecutions', trimmed(staffProfileId)] as const,
    of: (staffProfileId: string, key: SessionKey) =>
      ['managedStaffTaskExecutions', trimmed(staffProfileId), key] as const,
  },
  report: {
    member: (shiftAttendanceId: string) => ['staffShiftDailyReport', shiftAttendanceId] as const,
    of: (shiftAttendanceId: string, key: SessionKey) =>
      ['staffShiftDailyReport', shiftAttendanceId, key] as const,
  },
  managedReport: {
    member: (shiftId: string, staffId: string) => ['managedStaffShiftDailyReport', shiftId, staffId] as const,
    of: (shiftId: string, staffId: string, key: SessionKey) =>
      ['managedStaffShiftDailyReport', shiftId, staffId, key] as const,
  },
};

/** The session sentence before anything is sent when nobody is signed in with a valid token. */
function requireSession(scope: AppScope): void {
  if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(SESSION_EXPIRED);
}

// Kept once read (a family keeps one entry per key); each session has its own entries.
const KEPT = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/** The signed-in staff member's executions. */
export function staffTaskExecutionsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: staffTaskExecutionKeys.own.of(key),
    queryFn: (): Promise<StaffTaskExecution[]> => {
      requireSession(scope);
      logger.event('staffTaskExecutionsProvider', {
        operation: 'fetchExecutions',
        intent: 'load task execution lifecycle state',
      });
      return scope.read(staffTaskExecutionApiProvider).fetchExecutions();
    },
    ...KEPT,
  });
}

/** A selected staff member's executions; a blank id fails even when nobody is signed in. */
export function managedStaffTaskExecutionsProvider(scope: AppScope, key: SessionKey, staffProfileId: string) {
  return queryOptions({
    queryKey: staffTaskExecutionKeys.managed.of(staffProfileId, key),
    queryFn: (): Promise<StaffTaskExecution[]> => {
      const id = trimmed(staffProfileId);
      if (id === '') throw new Error(CHOOSE_STAFF_MEMBER);
      requireSession(scope);
      logger.event('managedStaffTaskExecutionsProvider', {
        operation: 'fetchManagedExecutions',
        intent: "show the selected employee's unfinished task session",
        hasStaffProfileId: true,
      });
      return scope.read(staffTaskExecutionApiProvider).fetchExecutions(id);
    },
    ...KEPT,
  });
}

/** The signed-in staff member's wrap-up report of a shift, or null while there is none. */
export function staffShiftDailyReportProvider(scope: AppScope, key: SessionKey, shiftAttendanceId: string) {
  return queryOptions({
    queryKey: staffTaskExecutionKeys.report.of(shiftAttendanceId, key),
    queryFn: (): Promise<StaffShiftDailyReport | null> => {
      requireSession(scope);
      return scope.read(staffTaskExecutionApiProvider).fetchDailyReport(shiftAttendanceId);
    },
    ...KEPT,
  });
}

/** A selected staff member's wrap-up report of a shift, or null. */
export function managedStaffShiftDailyReportProvider(
  scope: AppScope,
  key: SessionKey,
  shiftId: string,
  staffId: string,
) {
  return queryOptions({
    queryKey: staffTaskExecutionKeys.managedReport.of(shiftId, staffId, key),
    queryFn: (): Promise<StaffShiftDailyReport | null> => {
      requireSession(scope);
      return scope.read(staffTaskExecutionApiProvider).fetchDailyReport(shiftId, staffId);
    },
    ...KEPT,
  });
}

// Each read asks only while `enabled`; a disabled read stays pending without asking.

export function useStaffTaskExecutions(enabled = true) {
  return useQuery({ ...staffTaskExecutionsProvider(useAppScope(), useSessionKey()), enabled });
}

export function useManagedStaffTaskExecutions(staffProfileId: string, enabled = true) {
  return useQuery({
    ...managedStaffTaskExecutionsProvider(useAppScope(), useSessionKey(), staffProfileId),
    enabled,
  });
}

export function useStaffShiftDailyReport(shiftAttendanceId: string, enabled = true) {
  return useQuery({
    ...staffShiftDailyReportProvider(useAppScope(), useSessionKey(), shiftAttendanceId),
    enabled,
  });
}

export function useManagedStaffShiftDailyReport(shiftId: string, staffId: string, enabled = true) {
  return useQuery({
    ...managedStaffShiftDailyReportProvider(useAppScope(), useSessionKey(), shiftId, staffId),
    enabled,
  });
}

/** What a change makes stale; the ones marked "managed" only when a manager acts for someone. */
export type WorkDayInvalidation =
  | 'ownExecutions'
  | 'managedExecutions'
  | 'planDetail'
  | 'plans'
  | 'shiftReport'
  | 'managedShiftReport'
  | 'ownAttendance'
  | 'managedAttendance';

const EXECUTION_CHANGE: readonly WorkDayInvalidation[] = ['ownExecutions', 'managedExecutions'];

export const WORK_DAY_INVALIDATIONS = {
  start: EXECUTION_CHANGE,
  pause: EXECUTION_CHANGE,
  resume: EXECUTION_CHANGE,
  complete: EXECUTION_CHANGE,
  createSelfTask: ['planDetail', 'plans'],
  submitDailyReport: ['shiftReport', 'ownAttendance', 'managedShiftReport', 'managedAttendance'],
  // The plan list last: the day's tasks change with the cancelled executions.
  resetWorkDay: ['ownExecutions', 'ownAttendance', 'managedExecutions', 'managedAttendance', 'plans'],
} as const satisfies Record<string, readonly WorkDayInvalidation[]>;

interface InvalidationTarget {
  readonly staffProfileId: string;
  readonly planId?: string;
  readonly shiftAttendanceId?: string;
}

function keyOf(target: WorkDayInvalidation, of: InvalidationTarget): QueryKey | null {
  const id = trimmed(of.staffProfileId);
  switch (target) {
    case 'ownExecutions':
      return staffTaskExecutionKeys.own.all;
    case 'managedExecutions':
      return id === '' ? null : staffTaskExecutionKeys.managed.member(id);
    case 'planDetail':
      return productionKeys.detail.member(of.planId ?? '');
    case 'plans':
      return productionKeys.plans.all;
    case 'shiftReport':
      return staffTaskExecutionKeys.report.member(of.shiftAttendanceId ?? '');
    case 'managedShiftReport':
      return id === '' ? null : staffTaskExecutionKeys.managedReport.member(of.shiftAttendanceId ?? '', id);
    case 'ownAttendance':
      return staffAttendanceKeys.byStaff(null);
    case 'managedAttendance':
      return id === '' ? null : staffAttendanceKeys.byStaff(id);
  }
}

/**
 * The changes of a work day. A manager acting for a staff member passes that member's staff
 * profile id; staff acting for themselves pass an empty text. A failure invalidates nothing.
 */
export class StaffTaskExecutionActions {
  constructor(private readonly scope: AppScope) {}

  start(input: StartExecutionInput): Promise<StaffTaskExecution> {
    return this.run('start', input, (api) => api.start(input));
  }

  pause(executionId: string, staffProfileId: string): Promise<StaffTaskExecution> {
    return this.run('pause', { staffProfileId }, (api) => api.pause(executionId, staffProfileId));
  }

  resume(executionId: string, staffProfileId: string): Promise<StaffTaskExecution> {
    return this.run('resume', { staffProfileId }, (api) => api.resume(executionId, staffProfileId));
  }

  complete(executionId: string, staffProfileId: string, notes = ''): Promise<StaffTaskExecution> {
    return this.run('complete', { staffProfileId }, (api) =>
      api.complete(executionId, notes, staffProfileId),
    );
  }

  createSelfTask(input: SelfTaskInput): Promise<ProductionTask> {
    return this.run('createSelfTask', input, (api) => api.createSelfTask(input));
  }

  submitDailyReport(input: DailyReportInput): Promise<StaffShiftDailyReport> {
    return this.run('submitDailyReport', input, (api) => api.submitDailyReport(input));
  }

  resetWorkDay(staffProfileId: string, workDate: WorkDateInput): Promise<void> {
    return this.run('resetWorkDay', { staffProfileId }, (api) => api.resetWorkDay(staffProfileId, workDate));
  }

  private async run<T>(
    change: keyof typeof WORK_DAY_INVALIDATIONS,
    target: InvalidationTarget,
    call: (api: StaffTaskExecutionApi) => Promise<T>,
  ): Promise<T> {
    requireSession(this.scope);
    const result = await call(this.scope.read(staffTaskExecutionApiProvider));
    const client = this.scope.read(queryClientProvider);
    for (const stale of WORK_DAY_INVALIDATIONS[change]) {
      const queryKey = keyOf(stale, target);
      if (queryKey !== null) void client.invalidateQueries({ queryKey });
    }
    return result;
  }
}

/** The screen's actions, made once per scope. */
export function useStaffTaskExecutionActions(): StaffTaskExecutionActions {
  const scope = useAppScope();
  return useMemo(() => new StaffTaskExecutionActions(scope), [scope]);
}
