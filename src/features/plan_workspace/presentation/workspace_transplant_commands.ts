// The agenda card commands of the transplant view. Each runs once at a time and reads the latest
// screen values through `latest`, so one set of callbacks serves the screen's whole life.
import { notifyManager } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppScope } from '@/core/state/app_scope';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '@/features/production/application/production_plan_actions';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import { toggleTaskDisclosure } from '@/features/production/domain/workspace_agenda_rules';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import {
  resolveStaffDisplayLabel,
  type WorkspaceViewerRights,
} from '@/features/production/domain/workspace_staff_identity';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import { normalizeWorkspaceUnitLabel } from '@/features/production/domain/workspace_unit_words';
import type { useWorkspaceProofDownload } from '@/features/production/presentation/proofs/proof_download_action';
import { showProductionTaskProgressProofBrowser } from '@/features/production/presentation/proofs/proof_browser';
import { proofMediaAccessOf } from '@/features/production/presentation/proofs/proof_media';
import type { SavedProofPreview } from '@/features/production/presentation/proofs/proof_saved_preview';
import { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import {
  confirmWorkspaceAction,
  resolveProductionWorkspaceErrorMessage,
} from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { submitProgressInput } from '@/features/production/presentation/work_log/workspace_progress_submit';
import {
  showReasonDialog,
  showTaskAssignmentDialog,
} from '@/features/production/presentation/plan_workspace_parts/workspace_task_dialogs';
import type { AgendaCardCallbacks, AgendaDisclosure } from './workspace_agenda_card';
import type { WorkspaceScreenState } from './workspace_screen_state';
import type { WorkspaceSessionFocus } from './workspace_session_focus';

// What the production client answers for a delete whose reply has no message.
const CLIENT_TASK_DELETED = 'Production task deleted.';

// The screen state's sets of open cards and sections; a new session focus resets them.
const DISCLOSURE_FIELDS = {
  expanded: 'expandedTaskIds',
  progress: 'openProgressTaskIds',
  assigned: 'openAssignedTaskIds',
  info: 'openTaskInfoTaskIds',
} as const satisfies Record<AgendaDisclosure, keyof WorkspaceSessionFocus>;

/**
 * Values one render of the view hands to the commands. They reach the callbacks as `input` of
 * TransplantLatest, so a field read after a dialog closes can differ from the same field read
 * before it opened.
 */
export interface TransplantViewInput {
  detail: ProductionPlanDetail;
  state: WorkspaceScreenState;
  /**
   * Takes a function of the state, not a finished state, so a toggle works from the state it is
   * handed instead of a captured copy.
   */
  update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  day: CalendarDate;
  dayTasks: readonly ProductionTask[];
  rights: WorkspaceViewerRights;
  scope: WorkspaceWorkScopeSummary;
  unitLabels: ReadonlyMap<string, string>;
  modals: ModalHost;
  withLiveRefreshPaused: <T>(step: () => Promise<T>) => Promise<T>;
}

/** The latest values the stable callbacks act on. */
export interface TransplantLatest {
  input: TransplantViewInput;
  /**
   * May be blank; transplantLogDialogArgs turns a blank id into null before the dialog sees it.
   */
  selfStaffId: string;
  shiftRecords: readonly ProductionAttendanceRecord[];
  staffList: readonly BusinessStaffProfileSummary[];
  staffMap: Map<string, BusinessStaffProfileSummary>;
}

/**
 * useTransplantCallbacks builds the callbacks once, so they keep the first deps object they get. A
 * value that changes between renders has to be reached through `now`; any other field stays as it
 * was on the first render.
 */
export interface TransplantCommandDeps {
  /**
   * Call this at the moment of use. A result stored before an await still holds the old day,
   * detail and staff afterwards.
   */
  now: () => TransplantLatest;
  actions: ProductionPlanActions;
  planId: string;
  say: (text: string) => void;
  /**
   * The key decides which presses count as the same command, so its parts set how widely a running
   * step blocks others.
   */
  runOnce: (key: string, step: () => Promise<void>) => void;
  /**
   * The detail is an argument because the callers differ: onLogProgress passes the one on screen,
   * onStaffLog one it has just loaded.
   */
  logDialogArgs: (
    now: ProductionPlanDetail,
    task: ProductionTask,
  ) => ReturnType<typeof transplantLogDialogArgs>;
  loadLatestDetail: () => Promise<ProductionPlanDetail>;
  appScope: AppScope;
  preview: SavedProofPreview;
  downloads: ReturnType<typeof useWorkspaceProofDownload>;
  /**
   * Asked after an await, so that a dialog is not opened for a screen that has gone.
   */
  isMounted: () => boolean;
}

/** What the day's work-log dialog needs for one task, from the latest screen values. */
export function transplantLogDialogArgs(
  { now, actions, planId, say }: Pick<TransplantCommandDeps, 'now' | 'actions' | 'planId' | 'say'>,
  detail: ProductionPlanDetail,
  task: ProductionTask,
) {
  // One call to `now` takes the day, scope and shifts from the same moment. The save closure keeps
  // that day, so an entry is stored for the day the dialog was opened on, even if another day is
  // selected meanwhile.
  const { input: current, selfStaffId: self, shiftRecords: shifts } = now();
  // Attendance is the detail's records followed by the shift records, joined without removing
  // duplicates: two and three give five. canReviewProgress is a default that onStaffLog replaces
  // with the viewer's own right.
  return {
    host: current.modals,
    detail,
    task,
    workDate: current.day,
    selfStaffId: self.trim() === '' ? null : self,
    attendanceRecords: [...detail.attendanceRecords, ...shifts],
    canReviewProgress: true,
    workUnitCount: current.scope.unitCount,
    unitLabel: normalizeWorkspaceUnitLabel(current.scope.unitLabel),
    unitLabels: current.unitLabels,
    activityMode: 'transplanted' as const,
    // Saved before the dialog closes: a refused save keeps the dialog and its entries.
    save: (entry: Parameters<typeof submitProgressInput>[4]) =>
      submitProgressInput(actions, planId, task, current.day, entry),
    showSnack: say,
  };
}

/** Staffing, logging, status, deletion and approval of a task. */
function taskCommands(
  deps: TransplantCommandDeps,
): Pick<
  AgendaCardCallbacks,
  | 'onToggle'
  | 'onManageStaff'
  | 'onLogProgress'
  | 'onChangeStatus'
  | 'onDeleteTask'
  | 'onApproveTask'
  | 'onRejectTask'
> {
  const { now, actions, planId, say, runOnce, logDialogArgs } = deps;
  const detailNow = () => now().input.detail;
  // The id is trimmed, so " t1 " and "t1" share a key such as "t1|status". The action is part of
  // it, so a running status change does not hold back a delete of the same task.
  const key = (task: ProductionTask, action: string) => `${task.id.trim()}|${action}`;
  return {
    // Skips runOnce because it only changes screen state and waits for nothing.
    onToggle: (kind: AgendaDisclosure, taskId: string) =>
      now().input.update((s) => {
        const field = DISCLOSURE_FIELDS[kind];
        // Copies the state and its focus and replaces a single set. Kind "assigned" changes
        // openAssignedTaskIds alone, so the expanded cards and the other sections stay as they
        // are.
        return { ...s, focus: { ...s.focus, [field]: toggleTaskDisclosure(s.focus[field], taskId) } };
      }),
    onManageStaff: (task) =>
      runOnce(key(task, 'staff'), async () => {
        // Read once as the dialog opens, so the list and the map offered in it come from the same
        // moment.
        const { staffList: list, staffMap: map } = now();
        const ids = await showTaskAssignmentDialog(now().input.modals, {
          staff: list,
          staffMap: map,
          task,
          say,
        });
        // Undefined means the dialog was left without a choice. An empty list is not undefined and
        // would go on to the request.
        if (ids === undefined) return;
        try {
          await actions.assignTaskStaffProfiles(planId, task.id, ids);
          say('Staff assignment updated.');
        } catch {
          say('Unable to update task staff.');
        }
      }),
    onLogProgress: (task) =>
      runOnce(key(task, 'log'), async () => {
        // Built from the detail on screen, with no reload and no staff member preselected, unlike
        // onStaffLog.
        const args = logDialogArgs(detailNow(), task);
        try {
          const saved = await showWorkspaceLogDialog({ ...args, createNewEntry: false });
          // The dialog has already stored the entry through `save` by the time it returns, so only
          // the message is left to give. Closing without saving returns undefined and says
          // nothing.
          if (saved !== undefined) say('Daily progress logged.');
        } catch (error) {
          say(resolveProductionWorkspaceErrorMessage(error, 'Unable to log daily progress.'));
        }
      }),
    onChangeStatus: (task, status) => {
      // Tested before runOnce, so picking "in_progress" for a task already in progress sends no
      // request and takes no key.
      if (status === task.status) return;
      // The key leaves out the target status: while a change to one status is running, a change of
      // the same task to another is held back too.
      runOnce(key(task, 'status'), async () => {
        try {
          await actions.updateTaskStatus(planId, task.id, status);
          say('Task status updated.');
        } catch {
          say('Unable to update task status.');
        }
      });
    },
    onDeleteTask: (task) =>
      runOnce(key(task, 'delete'), async () => {
        // The question is asked inside the step, so the key is already held while it is open and a
        // second press does not open another.
        const yes = await confirmWorkspaceAction(now().input.modals, {
          title: 'Delete this task?',
          message:
            'This removes the task and deletes linked progress logs, attendance records, and shared day totals for this task.',
          confirmLabel: 'Delete task',
        });
        if (!yes) return;
        try {
          // The client's own wording for a blank reply reads "Task deleted." here.
          const message = await actions.deleteTask(planId, task.id);
          // Only an exact match is reworded; any other reply is shown as it came.
          say(message === CLIENT_TASK_DELETED ? 'Task deleted.' : message);
        } catch (error) {
          say(resolveProductionWorkspaceErrorMessage(error, 'Unable to delete task.'));
        }
      }),
    onApproveTask: (task) =>
      runOnce(key(task, 'approve'), async () => {
        try {
          await actions.approveTask(planId, task.id);
          say('Task approved.');
        } catch {
          say('Unable to approve task.');
        }
      }),
    onRejectTask: (task) =>
      runOnce(key(task, 'reject'), async () => {
        const reason = await showReasonDialog(now().input.modals, 'Reject task');
        // Undefined alone cancels the rejection; the reason is otherwise passed on unchanged.
        if (reason === undefined) return;
        try {
          await actions.rejectTask(planId, task.id, reason);
          say('Task rejected.');
        } catch {
          say('Unable to reject task.');
        }
      }),
  };
}

/**
 * A reviewed log is reported once the card has drawn its re-read: said with the log still drawn as
 * waiting, its Approve and Review stay pressable a moment and leave under the next press. The
 * re-read the review set off is joined, and the word goes out behind the cache's own notices of it.
 */
async function sayOnceDrawn(deps: Pick<TransplantCommandDeps, 'loadLatestDetail' | 'say'>, text: string) {
  await deps.loadLatestDetail();
  // The scheduled callback runs later, not within this call, so this function resolves before the
  // text is said.
  notifyManager.schedule(() => deps.say(text));
}

/** Review of the day's logs, their proofs, and a staff member's day. */
function progressCommands(
  deps: TransplantCommandDeps,
): Pick<
  AgendaCardCallbacks,
  | 'onApproveLog'
  | 'onReviewLog'
  | 'onViewProofs'
  | 'onOpenProof'
  | 'onStaffLog'
  | 'onResetHistory'
  | 'onDownloadProofs'
> {
  const {
    now,
    actions,
    planId,
    say,
    runOnce,
    logDialogArgs,
    loadLatestDetail,
    appScope,
    preview,
    downloads,
    isMounted,
  } = deps;
  const detailNow = () => now().input.detail;
  const dayNow = () => now().input.day;
  // Callers add the staff id to the action where a command concerns one person. "t1|log:sp-ada"
  // therefore differs from "t1|log:sp-bo" and from the "t1|log" of onLogProgress.
  const key = (task: ProductionTask, action: string) => `${task.id.trim()}|${action}`;
  return {
    // Uses the same key as onReviewLog, for example "log|review:r1", so a log cannot be approved
    // while its review reason is being asked for, nor the other way round.
    onApproveLog: (progressId) =>
      runOnce(`log|review:${progressId}`, async () => {
        try {
          await actions.approveTaskProgress(planId, progressId);
        } catch {
          say('Unable to approve progress.');
          // Leaves before sayOnceDrawn, so a refused approval is not followed by the success text.
          return;
        }
        // Kept outside the try: a re-read that fails here must not be reported as a failed
        // approval, since the approval has already gone through.
        await sayOnceDrawn(deps, 'Progress approved.');
      }),
    onReviewLog: (progressId) =>
      runOnce(`log|review:${progressId}`, async () => {
        const reason = await showReasonDialog(now().input.modals, 'Mark progress for review');
        if (reason === undefined) return;
        try {
          await actions.rejectTaskProgress(planId, progressId, reason);
        } catch {
          say('Unable to mark progress for review.');
          return;
        }
        await sayOnceDrawn(deps, 'Progress marked for review.');
      }),
    // Opens a browser over the detail's timeline rows for the row's work date. It changes no data
    // and runs without a key, and the promise is dropped on purpose with `void`.
    onViewProofs: (row) =>
      void showProductionTaskProgressProofBrowser(
        now().input.modals,
        row.workDate,
        detailNow().timelineRows,
        proofMediaAccessOf(appScope),
        preview,
      ),
    onOpenProof: (proof, title) => void preview(proof, title),
    onStaffLog: (task, staffId, createNewEntry) =>
      runOnce(key(task, `log:${staffId}`), async () => {
        try {
          // Loaded first so the dialog starts from the plan's current logs and attendance. A
          // failed load lands in the catch below and is reported like a failed save.
          const fresh = await loadLatestDetail();
          if (!isMounted()) return;
          // Falls back to the card's own task when the reloaded plan has none with this id, so the
          // dialog still has a task to work on.
          const freshTask = fresh.tasks.find((candidate) => candidate.id === task.id) ?? task;
          // The spread must come first: the fields after it override canReviewProgress and fix the
          // dialog to the chosen staff member.
          const saved = await showWorkspaceLogDialog({
            ...logDialogArgs(fresh, freshTask),
            canReviewProgress: now().input.rights.canReview,
            createNewEntry,
            initialStaffId: staffId,
            lockSelectedStaff: true,
          });
          if (saved === undefined) return;
          // The wording follows what the dialog reports back, not the createNewEntry passed in.
          say(saved.createNewEntry ? 'New count saved.' : 'Daily progress logged.');
        } catch (error) {
          say(resolveProductionWorkspaceErrorMessage(error, 'Unable to log daily progress.'));
        }
      }),
    onResetHistory: (task, staffId) =>
      runOnce(key(task, `reset:${staffId}`), async () => {
        // The label serves only the question's text; the request below identifies the person by
        // staffId.
        const label = resolveStaffDisplayLabel(staffId, now().staffMap, task.roleRequired);
        const yes = await confirmWorkspaceAction(now().input.modals, {
          title: 'Reset this staff history?',
          confirmLabel: 'Reset history',
          message: `This clears today’s clock-in, clock-out, proofs, and saved progress for ${label} on ${task.title}. Audit logs stay.`,
        });
        if (!yes) return;
        try {
          const message = await actions.resetTaskHistory({
            planId,
            taskId: task.id,
            staffId,
            workDate: dayNow(),
          });
          // A reply of nothing but spaces counts as blank and gets the fallback text; otherwise "
          // Done " is shown as "Done".
          say(message.trim() === '' ? 'Production history reset.' : message.trim());
        } catch (error) {
          say(resolveProductionWorkspaceErrorMessage(error, 'Unable to reset production history.'));
        }
      }),
    // Returns the download's own promise, so the step lasts as long as the download. With the
    // staff id in the key, "t1|download:sp-ada" does not hold back a download for another staff
    // member.
    onDownloadProofs: (task, staffId, proofs) =>
      runOnce(key(task, `download:${staffId}`), () => downloads.download(proofs, staffId, task.id, dayNow())),
  };
}

/** One set for the screen's life: every callback reads the latest values through `now`. */
export function useTransplantCallbacks(deps: TransplantCommandDeps): AgendaCardCallbacks {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ ...taskCommands(deps), ...progressCommands(deps) }), []);
}
