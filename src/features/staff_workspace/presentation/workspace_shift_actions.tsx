// The workspace's shift actions: the own global shift's begin and end with their guards, a
// manager's Add to shift, evidence for today's work and the recovery of a missing shift proof.
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { closeSnackBar, showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { checkInViewProvider } from '@/features/staff/application/check_in_providers';
import type { Derived } from '@/features/staff/application/check_in_shift_state_providers';
import type { CheckInWorkflowDialogController } from '@/features/staff/application/check_in_workflow_dialog';
import { NewWorkspaceController } from '@/features/staff/application/new_workspace_controller';
import {
  StaffAttendanceActions,
  staffAttendanceProvider,
} from '@/features/production/application/staff_attendance_providers';
import type { CheckInShiftState } from '@/features/staff/domain/check_in_shift_state';
import type { CheckInPlan, CheckInView } from '@/features/staff/domain/check_in_view';
import { resolveWorkspaceSelfAttendance } from '@/features/staff/domain/staff_attendance_summary';
import { beginCheckInShift } from '@/features/staff/presentation/check_in/begin_check_in_shift';
import {
  showCheckInWorkflowDialog,
  type CheckInWorkspaceSlot,
} from '@/features/staff/presentation/check_in/check_in_workflow_dialog';
import {
  requireAttendanceProofUpload,
  showMissingAttendanceProofRecovery,
} from '@/features/staff/presentation/proof/require_attendance_proof';
import {
  staffShiftDailyReportProvider,
  staffTaskExecutionKeys,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import type {
  StaffShiftDailyReport,
  StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import { beginNeedsShiftProof, findOpenShift, MISSING_SHIFT_PROOF } from '../domain/workspace_shift_rules';
import { END_BLOCKED_WRAP_UP, shiftExecutions } from '../domain/workspace_texts';
import { AddToShiftDialog, EndShiftDialog, EvidencePlanSheet } from './workspace_shift_dialogs';

export const END_ACTIVE_TASK = 'Pause or complete the active task before ending the shift.';
export const SHIFT_ENDED = 'Shift ended.';
export const SHIFT_STARTED = 'Shift started.';
/**
 * This and the next text appear when a request fails and no dialog for a missing proof could be
 * offered instead.
 */
export const BEGIN_FAILED = 'Could not begin the shift. Refresh and try again.';
export const END_FAILED = 'Could not end the shift. Refresh and try again.';
export const PROOF_RECOVERY_FAILED = 'Unable to upload shift proof. Retry from Work history.';

/** What the actions need of the screen; read at call time, so a late step sees the current one. */
export interface WorkspaceShiftHost {
  readonly scope: AppScope;
  readonly modals: ModalHost;
  readonly workspace: CheckInWorkspaceSlot;
  /**
   * The controller acts as a slot for one dialog at a time: open() returning false means the
   * action must stop, and whoever opened it must close it.
   */
  readonly dialogs: () => CheckInWorkflowDialogController;
  readonly isMounted: () => boolean;
  readonly canManage: () => boolean;
  /**
   * Read on entry to refuse a second shift action while one is running. The actions that set it
   * clear it again in a finally block.
   */
  readonly shiftBusy: () => boolean;
  readonly setShiftBusy: (busy: boolean) => void;
  readonly showSection: (index: number) => void;
  readonly retryStaffData: () => void;
  /** The shift state and check-in view as last drawn, for the scope. */
  readonly shiftState: () => Derived<CheckInShiftState>;
}

/**
 * Kept at module level, so the rule of one message holds across hosts. The handle stays here after
 * a message is shown, until the next one replaces it.
 */
let shownMessage: ReturnType<typeof showSnackBar> | null = null;

/** One message at a time: a new one replaces the one on screen. */
export function showWorkspaceMessage(host: Pick<WorkspaceShiftHost, 'isMounted'>, text: string): void {
  // A screen that is gone shows nothing new and leaves the present message alone.
  if (!host.isMounted()) return;
  if (shownMessage !== null) closeSnackBar(shownMessage);
  shownMessage = showSnackBar(text);
}

function queries(host: WorkspaceShiftHost): QueryClient {
  return host.scope.read(queryClientProvider);
}

/**
 * The actions capture this before a dialog and compare it afterwards. A changed token, or null
 * after a sign-out, means the answer no longer belongs to the account that asked.
 */
function currentToken(scope: AppScope): string | null {
  const session = scope.read(authSessionProvider).session;
  return isSignedIn(session) ? session.token : null;
}

/**
 * Part of the query keys for executions, reports and views, so data cached for one session isn't
 * looked up for another.
 */
function key(scope: AppScope) {
  return sessionKey(scope.read(authSessionProvider).session);
}

/** The own records as the screen keeps them: only the user's own for a manager. */
function ownAttendance(host: WorkspaceShiftHost): readonly StaffAttendanceRecord[] {
  // Reads what is cached and starts no request. A list not yet loaded counts as empty.
  const records =
    queries(host).getQueryData<readonly StaffAttendanceRecord[]>(
      staffAttendanceProvider(host.scope, null).queryKey,
    ) ?? [];
  return resolveWorkspaceSelfAttendance(host.canManage(), records);
}

function ownExecutions(host: WorkspaceShiftHost): readonly StaffTaskExecution[] {
  return (
    queries(host).getQueryData<StaffTaskExecution[]>(
      staffTaskExecutionsProvider(host.scope, key(host.scope)).queryKey,
    ) ?? []
  );
}

/** Begin (true) or end (false) the own global shift, guards first. */
export async function updateShift(host: WorkspaceShiftHost, begin: boolean): Promise<void> {
  if (host.shiftBusy()) return;
  const { scope } = host;
  // Must be taken before the confirmation opens, or there would be nothing to compare the later
  // session with.
  const token = currentToken(scope);
  if (begin) {
    // Only the user's own sessions can block: History offers the upload only for those.
    const records =
      queries(host).getQueryData<readonly StaffAttendanceRecord[]>(
        staffAttendanceProvider(scope, null).queryKey,
      ) ?? [];
    // Takes the unfiltered records along with the manager flag. For a manager, a colleague's
    // session owing proof doesn't block, while an own one does.
    if (beginNeedsShiftProof(host.canManage(), records)) {
      host.showSection(2);
      showWorkspaceMessage(host, MISSING_SHIFT_PROOF);
      return;
    }
  } else {
    // The guards for ending run from the active task to the open shift to the report, and the
    // first that fails decides the message. Having no open shift ends the attempt without one.
    const executions = ownExecutions(host);
    if (executions.some((execution) => execution.status === 'active')) {
      showWorkspaceMessage(host, END_ACTIVE_TASK);
      return;
    }
    const shift = findOpenShift(ownAttendance(host));
    if (shift === null) return;
    // Needs the shift's id, so it follows the search for the open shift. A report never loaded
    // (undefined) and one loaded as absent (null) both block the end.
    const report = queries(host).getQueryData<StaffShiftDailyReport | null>(
      staffShiftDailyReportProvider(scope, key(scope), shift.id).queryKey,
    );
    if (!report) {
      showWorkspaceMessage(host, END_BLOCKED_WRAP_UP);
      return;
    }
    // Taken once outside the builder, so the dialog works with a fixed moment even if it is built
    // again.
    const now = new Date();
    const confirmed = await host.modals.present<boolean>((finish) => (
      <EndShiftDialog
        executions={shiftExecutions(executions, shift)}
        shiftStart={shift.clockInAt}
        now={now}
        onDone={finish}
      />
    ));
    // A sign-out or another account while the dialog was open ends the attempt silently.
    if (confirmed !== true || !host.isMounted() || currentToken(scope) !== token) return;
  }
  // Set after the guards and the confirmation, so the early returns above have nothing to undo.
  // From here on, the finally block clears it.
  host.setShiftBusy(true);
  // Shared by the request and the recovery dialog in the catch block.
  const actions = new StaffAttendanceActions(scope);
  try {
    const controller = new NewWorkspaceController(actions);
    // No arguments: empty bodies, and the backend acts on the caller's own shift.
    const record = begin ? await controller.beginShift() : await controller.endShift();
    // Not awaited, so the message doesn't wait for the task sessions to be read again.
    void queries(host).invalidateQueries({ queryKey: staffTaskExecutionKeys.own.all });
    // The backend's encouragement wins when a shift begins. One made of blanks trims to an empty
    // string and gives way to the standard text.
    showWorkspaceMessage(host, begin ? record.shiftEncouragement.trim() || SHIFT_STARTED : SHIFT_ENDED);
  } catch (error) {
    if (host.isMounted()) {
      // Returns whether the error led to a recovery dialog. If so, that dialog takes the place of
      // both the log entry and the failure message.
      const offered = showMissingAttendanceProofRecovery(host.modals, error, host.retryStaffData, actions, {
        shown: host.isMounted,
      });
      if (!offered) {
        logger.event('workspaceShift failed', {
          operation: begin ? 'beginShift' : 'endShift',
          classification: 'UNKNOWN_PROVIDER_ERROR',
          reason: error instanceof Error ? error.message : String(error),
          next_action: 'Refresh attendance and retry.',
        });
        showWorkspaceMessage(host, begin ? BEGIN_FAILED : END_FAILED);
      }
    }
  } finally {
    if (host.isMounted()) host.setShiftBusy(false);
  }
}

/** A manager starts the selected employee's shift, after a confirmation. */
export async function addSelectedStaffToShift(
  host: WorkspaceShiftHost,
  staffProfileId: string,
): Promise<void> {
  const { scope } = host;
  // The cached view supplies the name for the confirmation and proves whom the screen currently
  // shows.
  const view = queries(host).getQueryData<CheckInView>(
    checkInViewProvider(scope, staffProfileId, key(scope)).queryKey,
  );
  const token = currentToken(scope);
  // A view not yet re-read for this selection names someone else: do nothing.
  if (!view || view.profile.staffId !== staffProfileId || token === null) return;
  const dialogs = host.dialogs();
  // Taken after the guards and directly before the try, so each exit from here on passes through
  // the finally block that frees it.
  if (!dialogs.open()) return;
  try {
    const confirmed = await host.modals.present<boolean>((finish) => (
      <AddToShiftDialog name={view.profile.name ?? ''} onDone={finish} />
    ));
    if (confirmed !== true || !host.isMounted() || currentToken(scope) !== token) return;
    // Awaited inside the try so that the slot stays taken until the start of the shift has
    // finished. Returning the promise unawaited would free it too early.
    await beginCheckInShift(
      { scope, modals: host.modals, isMounted: host.isMounted },
      staffProfileId,
      staffProfileId,
    );
  } finally {
    dialogs.close();
  }
}

/** Evidence for today's work: the plan (asked when there are several), then the upload dialog. */
export async function openWorkspaceEvidence(
  host: WorkspaceShiftHost,
  staffKey: string | null,
): Promise<void> {
  const { scope } = host;
  const state = host.shiftState();
  // Fixed for the session at the start and used again after the sheet. The token check in between
  // ensures that the account is still the same by then.
  const viewKey = checkInViewProvider(scope, staffKey, key(scope)).queryKey;
  const view = queries(host).getQueryData<CheckInView>(viewKey);
  const staffId = view?.profile.staffId?.trim() ?? '';
  if (state.kind !== 'ready' || !state.value.canUseWorkflow || state.value.openSession === null) return;
  // The query cache can keep older data after a failed re-read, so having a view isn't enough: its
  // status must not be an error either.
  if (!view || queries(host).getQueryState(viewKey)?.status === 'error') return;
  if (view.plans.length === 0 || staffId === '') return;
  const token = currentToken(scope);
  if (token === null) return;
  const dialogs = host.dialogs();
  if (!dialogs.open()) return;
  try {
    // A single plan is taken without asking. With two or more, the sheet decides, and closing it
    // gives null, which ends the action below.
    let plan: CheckInPlan | null | undefined = view.plans.length === 1 ? view.plans[0] : null;
    if (view.plans.length > 1) {
      plan = await host.modals.present<CheckInPlan | null>((finish) => (
        <EvidencePlanSheet
          plans={view.plans}
          staffKey={staffKey}
          token={token}
          staffId={staffId}
          onDone={finish}
        />
      ));
    }
    if (!plan || !host.isMounted() || currentToken(scope) !== token) return;
    // The view may have been read again while the sheet was open. The upload goes ahead if it
    // still names the same staff member and still lists the plan: if p2 was tapped and the new
    // list holds just p1, nothing opens.
    const fresh = queries(host).getQueryData<CheckInView>(viewKey);
    const chosen = plan;
    if (
      !fresh ||
      queries(host).getQueryState(viewKey)?.status === 'error' ||
      (fresh.profile.staffId?.trim() ?? '') !== staffId ||
      !fresh.plans.some((entry) => entry.id === chosen.id)
    ) {
      return;
    }
    // The session is read here rather than kept from the start; its token has just been found
    // unchanged. Awaiting the dialog keeps the slot taken until it closes.
    await showCheckInWorkflowDialog(host.modals, host.workspace, scope.read(authSessionProvider).session, {
      action: 'uploadEvidence',
      planId: chosen.id,
      staffProfileId: staffId,
    });
  } finally {
    dialogs.close();
  }
}

/** The proof dialog for an own session still owing proof; staff data is re-read afterwards. */
export async function recoverShiftProof(
  host: WorkspaceShiftHost,
  record: StaffAttendanceRecord,
): Promise<void> {
  // Repeats the conditions for the record itself: a colleague's session, or one whose proof is no
  // longer pending, opens no dialog.
  if (host.shiftBusy() || !record.isSelf || record.resolvedSessionStatus !== 'pending_proof') return;
  host.setShiftBusy(true);
  try {
    await requireAttendanceProofUpload(host.modals, record, new StaffAttendanceActions(host.scope), {
      allowCancel: true,
    });
    // Runs whenever the proof dialog resolves without an error; a failure skips it and shows the
    // message instead.
    if (host.isMounted()) host.retryStaffData();
  } catch {
    showWorkspaceMessage(host, PROOF_RECOVERY_FAILED);
  } finally {
    if (host.isMounted()) host.setShiftBusy(false);
  }
}
