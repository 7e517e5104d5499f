/*
 * Gathers what the staff workspace draws, from queries, controllers and the signed-in role, into
 * one object per render. The role comes first: it switches queries on or off and, for someone who
 * manages contracts, lets a staff member be selected, whose id then keys the managed reads. The
 * user's own attendance yields the open shift, which keys the daily report and helps decide
 * whether the shift may end. The hooks run unconditionally, as React requires, so a read that does
 * not apply is disabled and replaced by a settled value or null.
 */
import { useQuery } from '@tanstack/react-query';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { checkInViewProvider } from '@/features/staff/application/check_in_providers';
import { useCheckInShiftState } from '@/features/staff/application/check_in_shift_state_providers';
import { useCheckInWorkflowDialog } from '@/features/staff/application/check_in_workflow_dialog';
import { staffAttendanceProvider } from '@/features/production/application/staff_attendance_providers';
import { resolveWorkspaceSelfAttendance } from '@/features/staff/domain/staff_attendance_summary';
import {
  useManagedStaffContract,
  useManagedStaffContractOverview,
  useSelfStaffContract,
} from '@/features/staff_contracts/application/staff_contract_providers';
import {
  managedStaffTaskExecutionsProvider,
  staffShiftDailyReportProvider,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import type { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { useManagementWorkspaceStaff } from '../application/management_workspace_staff_providers';
import { canManageStaffContracts, findOpenShift } from '../domain/workspace_shift_rules';
import { resolveSelectedStaff } from '../domain/workspace_texts';

/** A read as the sections draw it. */
export interface WorkspaceRead<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly isPending: boolean;
  readonly isFetching: boolean;
  readonly error?: unknown;
}

/**
 * One shared array, so the fallback keeps its identity from render to render.
 */
const EMPTY: readonly never[] = [];
/**
 * `isPending` has to be false here: a disabled query without data stays pending, and a section
 * given that query itself would show loading for good.
 */
const settledEmpty = <T>(value: T): WorkspaceRead<T> => ({
  data: value,
  isError: false,
  isPending: false,
  isFetching: false,
});

/** The role facts of the signed-in user, worked out on every render. */
export function useWorkspaceRole() {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const user = session?.user ?? null;
  // Case and outer spaces do not count, so ' Staff ' is 'staff'. With no user or no role, both
  // `isStaff` and `isOwner` are false.
  const role = (user?.role ?? '').trim().toLowerCase();
  const staffRole = user?.staffRole ?? null;
  return {
    session,
    user,
    role,
    staffRole,
    isStaff: role === 'staff',
    isOwner: role === 'business_owner',
    canManage: canManageStaffContracts(role, staffRole),
  };
}

/** Every read the workspace watches; one not watched gets the value the screen uses instead. */
export function useWorkspaceReads(rememberedStaffId: string | null) {
  const scope = useAppScope();
  const key = useSessionKey();
  const facts = useWorkspaceRole();
  const { isStaff, canManage } = facts;
  const privacy = useService(financialPrivacyProvider);
  // The only thing of the privacy view the screen follows: its countdown ticks change nothing here.
  const contractsVisible = useController(privacy, () => privacy.allows('contracts'));

  const staff = useManagementWorkspaceStaff(canManage);
  const selected = canManage ? resolveSelectedStaff(staff.data, rememberedStaffId) : null;
  // The key needs an id even while nobody is selected; `enabled` keeps the query from fetching
  // then.
  const managedExecutions = useQuery({
    ...managedStaffTaskExecutionsProvider(scope, key, selected ?? ''),
    enabled: selected !== null,
  });
  const managedContract = useManagedStaffContract(contractsVisible ? selected : null);
  const overview = useManagedStaffContractOverview(canManage && contractsVisible);

  const ownAttendanceRead = useQuery({ ...staffAttendanceProvider(scope, null), enabled: isStaff });
  const ownExecutionsRead = useQuery({ ...staffTaskExecutionsProvider(scope, key), enabled: isStaff });
  const ownAttendance: WorkspaceRead<readonly StaffAttendanceRecord[]> = isStaff
    ? {
        ...ownAttendanceRead,
        data: ownAttendanceRead.data && resolveWorkspaceSelfAttendance(canManage, ownAttendanceRead.data),
      }
    : settledEmpty(EMPTY);
  const ownExecutions: WorkspaceRead<readonly StaffTaskExecution[]> = isStaff
    ? ownExecutionsRead
    : settledEmpty(EMPTY);
  // Attendance that is still loading counts as no records here, and the report is fetched only
  // once an open shift has been found.
  const openShift = findOpenShift(ownAttendance.data ?? EMPTY);
  const report = useQuery({
    ...staffShiftDailyReportProvider(scope, key, openShift?.id ?? ''),
    enabled: openShift !== null,
  });

  // Null for a user who cannot manage, and also for a manager with nobody selected; the check-in
  // view and the shift state are then asked for without a staff id.
  const staffScope = canManage ? selected : null;
  const view = useQuery({ ...checkInViewProvider(scope, staffScope, key), enabled: isStaff || canManage });
  const shiftState = useCheckInShiftState(staffScope);
  const workflow = useCheckInWorkflowDialog();
  const selectedAttendance = useQuery({
    ...staffAttendanceProvider(scope, selected),
    enabled: selected !== null,
  });
  // With nobody selected the history falls back to the user's own attendance, which for a manager
  // who is not staff is the settled empty list.
  const historyAttendance = selected !== null ? selectedAttendance : ownAttendance;
  const ownContractRead = useSelfStaffContract(isStaff && contractsVisible);
  // Locked contracts give a settled null, so a reader must look at `contractsVisible` before
  // taking null to mean that there is no contract.
  const ownContract = isStaff && contractsVisible ? ownContractRead : settledEmpty(null);

  // The order matters: the selection is tested before the staff list's state, so a failed re-read
  // of the list does not hide the tasks of someone still selected. With nobody selected, the
  // list's loading or failure is passed on as the tasks' own, and a loaded list gives no tasks.
  let tasksForView: WorkspaceRead<readonly StaffTaskExecution[]>;
  if (!canManage) tasksForView = ownExecutions;
  else if (selected !== null) tasksForView = managedExecutions;
  else if (staff.isPending) tasksForView = { ...settledEmpty(undefined), isPending: true, isFetching: true };
  else if (staff.isError) tasksForView = { ...settledEmpty(undefined), isError: true, error: staff.error };
  else tasksForView = settledEmpty(EMPTY);

  const activeTask = (ownExecutions.data ?? EMPTY).some((execution) => execution.status === 'active');
  // `activeTask` is also false while the tasks are unknown, since missing data is read as an empty
  // list. The pending and error tests therefore have to stand beside it, or a shift could be ended
  // while an active task was still loading.
  const canEndShift =
    !ownExecutions.isPending && !ownExecutions.isError && !activeTask && openShift !== null && !!report.data;

  return {
    ...facts,
    contractsVisible,
    staff,
    selected,
    staffScope,
    managedExecutions: selected !== null ? managedExecutions : null,
    managedContract: canManage && selected !== null && contractsVisible ? managedContract : null,
    overview: canManage && contractsVisible ? overview : null,
    ownAttendance,
    ownExecutions,
    openShift,
    activeTask,
    canEndShift,
    view,
    shiftState,
    workflow,
    historyAttendance,
    ownContract,
    tasksForView,
  };
}

export type WorkspaceReads = ReturnType<typeof useWorkspaceReads>;
