// The transplant progress view of the workspace: the guidance card with "Record transplant
// progress" (which opens itself once), and the day's agenda of task cards with their actions.
// Every action runs once at a time; the progress-log dialog saves before it closes, so a failed
// save keeps what was typed.
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import {
  productionPlanDetailProvider,
  useProductionStaff,
} from '@/features/production/application/production_providers';
import {
  staffAttendanceKeys,
  useStaffAttendance,
} from '@/features/production/application/staff_attendance_providers';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import { toggleTaskDisclosure } from '@/features/production/domain/workspace_agenda_rules';
import { toProductionAttendanceRecord } from '@/features/production/domain/workspace_attendance';
import { rowsForDay } from '@/features/production/domain/workspace_day_rules';
import {
  buildWorkspaceStaffMap,
  resolveAssignedStaffIds,
  resolveSelfStaffId,
  resolveStaffDisplayLabel,
  withoutReloadData,
  type WorkspaceViewerRights,
} from '@/features/production/domain/workspace_staff_identity';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import { normalizeWorkspaceUnitLabel } from '@/features/production/domain/workspace_unit_words';
import { ProductionEmptyState } from '@/features/production/presentation/plans/production_plan_widgets';
import { useWorkspaceProofDownload } from '@/features/production/presentation/proofs/proof_download_action';
import { showProductionTaskProgressProofBrowser } from '@/features/production/presentation/proofs/proof_browser';
import { proofMediaAccessOf } from '@/features/production/presentation/proofs/proof_media';
import { useSavedProofPreview } from '@/features/production/presentation/proofs/proof_saved_preview';
import { ProofThumbnailCache } from '@/features/production/presentation/proofs/proof_thumbnails';
import { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import {
  confirmWorkspaceAction,
  resolveProductionWorkspaceErrorMessage,
  useWorkspaceSnackSafe,
} from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { submitProgressInput } from '@/features/production/presentation/work_log/workspace_progress_submit';
import {
  showReasonDialog,
  showTaskAssignmentDialog,
} from '@/features/production/presentation/plan_workspace_parts/workspace_task_dialogs';
import {
  openTransplantEntry,
  openTransplantLog,
} from '@/features/production/presentation/transplant/workspace_transplant_entry';
import { AgendaTaskCard, type AgendaCardCallbacks, type AgendaDisclosure } from './workspace_agenda_card';
import type { WorkspaceScreenState } from './workspace_screen_state';
import type { WorkspaceSessionFocus } from './workspace_session_focus';

export const TRANSPLANT_GUIDANCE =
  'Enter the actual transplanted quantity for the assigned staff member. A recorded staff shift is required. Review and approve the saved progress to make those plants available for greenhouse row placement.';
export const NO_STAFFED_TASK =
  'No assigned task on this date. Choose the work date with an assigned task in the calendar.';

const EMPTY: ReadonlySet<string> = new Set();
// What the production client answers for a delete whose reply has no message.
const CLIENT_TASK_DELETED = 'Production task deleted.';

// The screen state's sets of open cards and sections; a new session focus resets them.
const DISCLOSURE_FIELDS = {
  expanded: 'expandedTaskIds',
  progress: 'openProgressTaskIds',
  assigned: 'openAssignedTaskIds',
  info: 'openTaskInfoTaskIds',
} as const satisfies Record<AgendaDisclosure, keyof WorkspaceSessionFocus>;

export interface TransplantViewInput {
  detail: ProductionPlanDetail;
  state: WorkspaceScreenState;
  update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  day: CalendarDate;
  dayTasks: readonly ProductionTask[];
  rights: WorkspaceViewerRights;
  scope: WorkspaceWorkScopeSummary;
  unitLabels: ReadonlyMap<string, string>;
  modals: ModalHost;
  withLiveRefreshPaused: <T>(step: () => Promise<T>) => Promise<T>;
}

/** The guidance card and the agenda, or nulls outside the view or for a viewer who may not review. */
export function useTransplantProgressView(input: TransplantViewInput): {
  guidance: ReactNode;
  agenda: ReactNode;
} {
  const { detail, state, day, dayTasks, rights, modals } = input;
  const planId = detail.plan.id;
  const active = state.params.transplantFocus && rights.canReview;
  const appScope = useAppScope();
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const epoch = useFinancialEpoch();
  const actions = useService(productionPlanActionsProvider);
  const user = useController(useService(authSessionProvider), (s) => s.session?.user);
  const say = useWorkspaceSnackSafe();
  const mounted = useMountedRef();
  const preview = useSavedProofPreview(modals);
  const downloads = useWorkspaceProofDownload(planId);
  const { busy, start, finish } = useBusyKeys();
  const opening = useRef(false);
  const [entryOpening, setEntryOpening] = useState(false);
  const [cache] = useState(() => new ProofThumbnailCache(proofMediaAccessOf(appScope)));
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);

  const attendanceRead = withoutReloadData(useStaffAttendance(null, active));
  const attendanceReady = active && !attendanceRead.isPending && !attendanceRead.isError;
  const staffRead = useProductionStaff();
  const staffList = staffRead.data ?? detail.staffProfiles;
  const staffMap = useMemo(() => buildWorkspaceStaffMap(staffList), [staffList]);
  const selfStaffId = resolveSelfStaffId(staffList, user?.email, user?.id);
  const shiftRecords = useMemo(
    () =>
      (attendanceRead.data ?? [])
        .filter((record) => (record.planId ?? '').trim() === '' && (record.taskId ?? '').trim() === '')
        .map(toProductionAttendanceRecord),
    [attendanceRead.data],
  );
  const staffedTasks = dayTasks.filter((task) => resolveAssignedStaffIds(task).length > 0);
  const logsByTask = useMemo(() => {
    const byTask = new Map<string, ProductionTimelineRow[]>();
    for (const row of rowsForDay(detail.timelineRows, day)) {
      const list = byTask.get(row.taskId) ?? [];
      list.push(row);
      byTask.set(row.taskId, list);
    }
    return byTask;
  }, [detail.timelineRows, day]);

  // The latest values the stable callbacks below act on.
  const latest = useRef({ input, selfStaffId, shiftRecords, staffList, staffMap });
  useLayoutEffect(() => {
    latest.current = { input, selfStaffId, shiftRecords, staffList, staffMap };
  });

  const runOnce = (key: string, step: () => Promise<void>) => {
    if (!start(key)) return;
    void step().finally(() => finish(key));
  };

  const logDialogArgs = (now: ProductionPlanDetail, task: ProductionTask) => {
    const { input: current, selfStaffId: self, shiftRecords: shifts } = latest.current;
    return {
      host: current.modals,
      detail: now,
      task,
      workDate: current.day,
      selfStaffId: self.trim() === '' ? null : self,
      attendanceRecords: [...now.attendanceRecords, ...shifts],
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
  };

  const loadLatestDetail = async (): Promise<ProductionPlanDetail> => {
    try {
      return await queryClient.fetchQuery({
        ...productionPlanDetailProvider(appScope, sessionKey, epoch, planId),
        staleTime: 0,
      });
    } catch {
      return latest.current.input.detail;
    }
  };

  const runTransplantEntry = () =>
    openTransplantEntry({
      host: modals,
      dayTasks: latest.current.input.dayTasks,
      opening: {
        get: () => opening.current,
        set: (on) => {
          opening.current = on;
          setEntryOpening(on);
        },
      },
      mounted: () => mounted.current,
      withLiveRefreshPaused: latest.current.input.withLiveRefreshPaused,
      openLog: (task) => openTransplantLog({ ...logDialogArgs(latest.current.input.detail, task) }),
      say,
    });

  // Opens itself once per plan, day and view, once shifts and staff are known.
  const staffLoading = staffRead.isPending && staffRead.fetchStatus !== 'idle';
  const autoReady = active && attendanceReady && !staffLoading && !state.transplantAutoOpened;
  const hasStaffed = staffedTasks.length > 0;
  useEffect(() => {
    if (!autoReady) return;
    input.update((s) => ({ ...s, transplantAutoOpened: true }));
    if (!hasStaffed) return;
    // Not cancelled when the flag just set closes the gate; only a gone screen stops it.
    setTimeout(() => {
      if (mounted.current) void runTransplantEntry();
    }, 0);
    // Runs when the gate opens; the entry reads the latest values itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoReady]);

  const callbacks = useMemo<AgendaCardCallbacks>(() => {
    const detailNow = () => latest.current.input.detail;
    const dayNow = () => latest.current.input.day;
    const key = (task: ProductionTask, action: string) => `${task.id.trim()}|${action}`;
    return {
      onToggle: (kind: AgendaDisclosure, taskId: string) =>
        latest.current.input.update((s) => {
          const field = DISCLOSURE_FIELDS[kind];
          return { ...s, focus: { ...s.focus, [field]: toggleTaskDisclosure(s.focus[field], taskId) } };
        }),
      onManageStaff: (task) =>
        runOnce(key(task, 'staff'), async () => {
          const { staffList: list, staffMap: map } = latest.current;
          const ids = await showTaskAssignmentDialog(latest.current.input.modals, {
            staff: list,
            staffMap: map,
            task,
            say,
          });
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
          const args = logDialogArgs(detailNow(), task);
          try {
            const saved = await showWorkspaceLogDialog({ ...args, createNewEntry: false });
            if (saved !== undefined) say('Daily progress logged.');
          } catch (error) {
            say(resolveProductionWorkspaceErrorMessage(error, 'Unable to log daily progress.'));
          }
        }),
      onChangeStatus: (task, status) => {
        if (status === task.status) return;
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
          const yes = await confirmWorkspaceAction(latest.current.input.modals, {
            title: 'Delete this task?',
            message:
              'This removes the task and deletes linked progress logs, attendance records, and shared day totals for this task.',
            confirmLabel: 'Delete task',
          });
          if (!yes) return;
          try {
            // The client's own wording for a blank reply reads "Task deleted." here.
            const message = await actions.deleteTask(planId, task.id);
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
          const reason = await showReasonDialog(latest.current.input.modals, 'Reject task');
          if (reason === undefined) return;
          try {
            await actions.rejectTask(planId, task.id, reason);
            say('Task rejected.');
          } catch {
            say('Unable to reject task.');
          }
        }),
      onApproveLog: (progressId) =>
        runOnce(`log|review:${progressId}`, async () => {
          try {
            await actions.approveTaskProgress(planId, progressId);
            say('Progress approved.');
          } catch {
            say('Unable to approve progress.');
          }
        }),
      onReviewLog: (progressId) =>
        runOnce(`log|review:${progressId}`, async () => {
          const reason = await showReasonDialog(latest.current.input.modals, 'Mark progress for review');
          if (reason === undefined) return;
          try {
            await actions.rejectTaskProgress(planId, progressId, reason);
            say('Progress marked for review.');
          } catch {
            say('Unable to mark progress for review.');
          }
        }),
      onViewProofs: (row) =>
        void showProductionTaskProgressProofBrowser(
          latest.current.input.modals,
          row.workDate,
          detailNow().timelineRows,
          proofMediaAccessOf(appScope),
          preview,
        ),
      onOpenProof: (proof, title) => void preview(proof, title),
      onStaffLog: (task, staffId, createNewEntry) =>
        runOnce(key(task, `log:${staffId}`), async () => {
          try {
            const fresh = await loadLatestDetail();
            if (!mounted.current) return;
            const freshTask = fresh.tasks.find((candidate) => candidate.id === task.id) ?? task;
            const saved = await showWorkspaceLogDialog({
              ...logDialogArgs(fresh, freshTask),
              canReviewProgress: latest.current.input.rights.canReview,
              createNewEntry,
              initialStaffId: staffId,
              lockSelectedStaff: true,
            });
            if (saved === undefined) return;
            say(saved.createNewEntry ? 'New count saved.' : 'Daily progress logged.');
          } catch (error) {
            say(resolveProductionWorkspaceErrorMessage(error, 'Unable to log daily progress.'));
          }
        }),
      onResetHistory: (task, staffId) =>
        runOnce(key(task, `reset:${staffId}`), async () => {
          const label = resolveStaffDisplayLabel(staffId, latest.current.staffMap, task.roleRequired);
          const yes = await confirmWorkspaceAction(latest.current.input.modals, {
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
            say(message.trim() === '' ? 'Production history reset.' : message.trim());
          } catch (error) {
            say(resolveProductionWorkspaceErrorMessage(error, 'Unable to reset production history.'));
          }
        }),
      onDownloadProofs: (task, staffId, proofs) =>
        runOnce(key(task, `download:${staffId}`), () =>
          downloads.download(proofs, staffId, task.id, dayNow()),
        ),
    };
    // One set for the screen's life: every callback reads the latest values through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only staff managers may clear a member's day or fetch their proofs; asset managers may not.
  const cardCallbacks = useMemo<AgendaCardCallbacks>(
    () => ({
      ...callbacks,
      onResetHistory: rights.canManageStaff ? callbacks.onResetHistory : undefined,
      onDownloadProofs: rights.canManageStaff ? callbacks.onDownloadProofs : undefined,
      onApproveTask: rights.ownerEquivalent ? callbacks.onApproveTask : undefined,
      onRejectTask: rights.ownerEquivalent ? callbacks.onRejectTask : undefined,
    }),
    [callbacks, rights.canManageStaff, rights.ownerEquivalent],
  );

  const busyByTask = useMemo(() => {
    const byTask = new Map<string, Set<string>>();
    for (const entry of busy) {
      const at = entry.indexOf('|');
      const task = entry.slice(0, at);
      const set = byTask.get(task) ?? new Set<string>();
      set.add(entry.slice(at + 1));
      byTask.set(task, set);
    }
    return byTask;
  }, [busy]);
  const reviewBusy = busyByTask.get('log') ?? EMPTY;

  if (!active) return { guidance: null, agenda: null };

  const guidance = (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'grid', gap: 1.25 }}>
      <Typography variant="bodyMedium" data-testid="transplant-progress-guidance">
        {TRANSPLANT_GUIDANCE}
      </Typography>
      {!hasStaffed && <Typography variant="bodyMedium">{NO_STAFFED_TASK}</Typography>}
      <Box>
        <Button
          variant="contained"
          startIcon={<EditNoteIcon />}
          data-testid="open-transplant-entry"
          disabled={!attendanceReady || !hasStaffed || entryOpening}
          onClick={() => void runTransplantEntry()}
          sx={{ minHeight: 48 }}
        >
          Record transplant progress
        </Button>
      </Box>
    </Paper>
  );

  let agenda: ReactNode;
  if (attendanceRead.isPending) {
    agenda = <LoadingSkeleton layout="list" label="Loading staff shifts" />;
  } else if (attendanceRead.isError) {
    agenda = (
      <Box>
        <Button
          onClick={() => void queryClient.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) })}
          sx={{ minHeight: 48 }}
        >
          Retry loading staff shifts
        </Button>
      </Box>
    );
  } else if (dayTasks.length === 0) {
    agenda = (
      <ProductionEmptyState
        title="No scheduled work"
        message="Pick another date or open insights if you need the full plan report."
      />
    );
  } else {
    const phases = new Map(detail.phases.map((phase) => [phase.id, phase.name] as const));
    const compact = typeof window !== 'undefined' && window.innerWidth <= 430;
    agenda = (
      <Box component="section" aria-label="Transplant agenda" sx={{ display: 'grid', gap: 1.5 }}>
        {dayTasks.map((task) => {
          const taskId = task.id.trim();
          const ownBusy = busyByTask.get(taskId);
          return (
            <AgendaTaskCard
              key={`agenda-task-${taskId}`}
              task={task}
              phaseName={phases.get(task.phaseId) ?? task.phaseId}
              staffMap={staffMap}
              unitLabels={input.unitLabels}
              unitCount={input.scope.unitCount}
              unitLabel={input.scope.unitLabel}
              planWording={`${detail.plan.title} ${detail.plan.notes}`}
              day={day}
              attendanceRecords={detail.attendanceRecords}
              taskDayLedgers={detail.taskDayLedgers}
              dayLogs={logsByTask.get(task.id) ?? (EMPTY_ROWS as ProductionTimelineRow[])}
              mayManage
              mayReviewLogs
              mayApproveTask={rights.ownerEquivalent}
              actionable={actionableOf(task)}
              expanded={state.focus.expandedTaskIds.has(taskId)}
              progressOpen={state.focus.openProgressTaskIds.has(taskId)}
              assignedOpen={state.focus.openAssignedTaskIds.has(taskId)}
              infoOpen={state.focus.openTaskInfoTaskIds.has(taskId)}
              compact={compact}
              busy={mergeBusy(ownBusy, reviewBusy)}
              cache={cache}
              callbacks={cardCallbacks}
            />
          );
        })}
      </Box>
    );
  }
  return { guidance, agenda };
}

const EMPTY_ROWS: readonly ProductionTimelineRow[] = [];

// Stable per task record, so an unchanged task keeps its card's inputs equal.
const actionable = new WeakMap<ProductionTask, ReadonlySet<string>>();
function actionableOf(task: ProductionTask): ReadonlySet<string> {
  let set = actionable.get(task);
  if (!set) {
    set = new Set(resolveAssignedStaffIds(task));
    actionable.set(task, set);
  }
  return set;
}

function mergeBusy(own: ReadonlySet<string> | undefined, reviews: ReadonlySet<string>): ReadonlySet<string> {
  if (own === undefined) return reviews;
  if (reviews.size === 0) return own;
  return new Set([...own, ...reviews]);
}
