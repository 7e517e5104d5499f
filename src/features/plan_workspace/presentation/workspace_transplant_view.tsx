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
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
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
import { toProductionAttendanceRecord } from '@/features/production/domain/workspace_attendance';
import { rowsForDay } from '@/features/production/domain/workspace_day_rules';
import {
  buildWorkspaceStaffMap,
  resolveAssignedStaffIds,
  resolveSelfStaffId,
  withoutReloadData,
} from '@/features/production/domain/workspace_staff_identity';
import { ProductionEmptyState } from '@/features/production/presentation/plans/production_plan_widgets';
import { useWorkspaceProofDownload } from '@/features/production/presentation/proofs/proof_download_action';
import { proofMediaAccessOf } from '@/features/production/presentation/proofs/proof_media';
import { useSavedProofPreview } from '@/features/production/presentation/proofs/proof_saved_preview';
import { ProofThumbnailCache } from '@/features/production/presentation/proofs/proof_thumbnails';
import { useWorkspaceSnackSafe } from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import {
  openTransplantEntry,
  openTransplantLog,
} from '@/features/production/presentation/transplant/workspace_transplant_entry';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import type { WorkspaceSessionFocus } from './workspace_session_focus';
import { AgendaTaskCard, type AgendaCardCallbacks } from './workspace_agenda_card';
import {
  transplantLogDialogArgs,
  useTransplantCallbacks,
  type TransplantViewInput,
} from './workspace_transplant_commands';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const TRANSPLANT_GUIDANCE =
  'Enter the actual transplanted quantity for the assigned staff member. A recorded staff shift is required. Review and approve the saved progress to make those plants available for greenhouse row placement.';
/**
 * Shown in the guidance card when no task of the day has an assigned staff member. The entry
 * button is disabled in that same case.
 */
export const NO_STAFFED_TASK =
  'No assigned task on this date. Choose the work date with an assigned task in the calendar.';

export type { TransplantViewInput } from './workspace_transplant_commands';

/**
 * One shared empty set for the time no log review is running, so its identity stays the same
 * between renders and a card with no running action gets an unchanged busy value from mergeBusy.
 */
const EMPTY: ReadonlySet<string> = new Set();

/** The guidance card and the agenda, or nulls outside the view or for a viewer who may not review. */
export function useTransplantProgressView(input: TransplantViewInput): {
  guidance: ReactNode;
  agenda: ReactNode;
} {
  // These values belong to the current render. Code that runs later, such as a dialog's save or
  // the automatic opening, reads through the latest ref instead, because the plan, day or staff
  // may have changed by then.
  const { detail, state, day, dayTasks, rights, modals } = input;
  const planId = detail.plan.id;
  // Both the focus flag and the review right are needed. The hooks below still run while this is
  // false, and the null result is returned only after them.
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
  // The ref answers whether an entry is opening at once, even twice within one render. The state
  // beside it exists to redraw the button as disabled.
  const opening = useRef(false);
  const [entryOpening, setEntryOpening] = useState(false);
  const cache = useOpenThumbnailCache();

  const attendanceRead = withoutReloadData(useStaffAttendance(null, active));
  // False while the view is inactive, the shifts are loading or the read has failed. It holds back
  // both the button and the automatic opening, since recording progress needs a recorded shift.
  const attendanceReady = active && !attendanceRead.isPending && !attendanceRead.isError;
  const staffRead = useProductionStaff();
  // Until the staff read has data, or when it fails, the profiles carried by the plan detail stand
  // in.
  const staffList = staffRead.data ?? detail.staffProfiles;
  const staffMap = useMemo(() => buildWorkspaceStaffMap(staffList), [staffList]);
  const selfStaffId = resolveSelfStaffId(staffList, user?.email, user?.id);
  const shiftRecords = useMemo(() => shiftsOnly(attendanceRead.data ?? []), [attendanceRead.data]);
  // A task counts only when at least one assigned staff id can be resolved from it. The agenda
  // still lists every task of the day; this shorter list only decides whether there is anything to
  // record.
  const staffedTasks = dayTasks.filter((task) => resolveAssignedStaffIds(task).length > 0);
  const logsByTask = useMemo(() => rowsByTask(detail.timelineRows, day), [detail.timelineRows, day]);

  // The latest values the stable callbacks below act on.
  const latest = useRef({ input, selfStaffId, shiftRecords, staffList, staffMap });
  // Without a dependency list this runs after every commit. Being a layout effect, it finishes
  // before the passive effect that opens the entry, so that effect and later clicks find the
  // values of the render just committed.
  useLayoutEffect(() => {
    latest.current = { input, selfStaffId, shiftRecords, staffList, staffMap };
  });

  // When start returns false the call ends before step runs, so a double click does nothing the
  // second time. The key is released whether the step succeeds or fails. The promise is dropped
  // here, so a step has to deal with its own errors.
  const runOnce = (key: string, step: () => Promise<void>) => {
    if (!start(key)) return;
    void step().finally(() => finish(key));
  };

  // The parameter is the plan detail the dialog is built from, while the getter of the same name
  // returns the latest values each time it is called, also after the dialog has been open for a
  // while.
  const logDialogArgs = (now: ProductionPlanDetail, task: ProductionTask) =>
    transplantLogDialogArgs({ now: () => latest.current, actions, planId, say }, now, task);

  // A stale time of zero makes cached detail count as out of date, so the query is fetched again.
  // If that fails, the detail last rendered is returned, so callers get a usable plan and need no
  // error path of their own.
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
        // The ref is read rather than the state because the state seen by this closure stays at
        // its old value until the next render.
        get: () => opening.current,
        set: (on) => {
          opening.current = on;
          setEntryOpening(on);
        },
      },
      mounted: () => mounted.current,
      withLiveRefreshPaused: latest.current.input.withLiveRefreshPaused,
      // The detail is taken when the log opens, not when the entry started, so a refresh in
      // between is picked up.
      openLog: (task) => openTransplantLog({ ...logDialogArgs(latest.current.input.detail, task) }),
      say,
    });

  // Opens itself once per plan, day and view, once shifts and staff are known.
  const staffLoading = staffRead.isPending && staffRead.fetchStatus !== 'idle';
  // A staff read that is pending but idle is not being fetched, so it does not hold the gate shut;
  // waiting for it could last forever. A failed staff read does not block either, as the plan's
  // own profiles are used.
  const autoReady = active && attendanceReady && !staffLoading && !state.transplantAutoOpened;
  const hasStaffed = staffedTasks.length > 0;
  useEffect(() => {
    if (!autoReady) return;
    // The flag is set before the check for staffed tasks, so a day without any also uses up its
    // automatic opening. If an assignment arrives later, the viewer opens the entry with the
    // button.
    input.update((s) => ({ ...s, transplantAutoOpened: true }));
    if (!hasStaffed) return;
    // Not cancelled when the flag just set closes the gate; only a gone screen stops it.
    setTimeout(() => {
      if (mounted.current) void runTransplantEntry();
    }, 0);
    // Runs when the gate opens; the entry reads the latest values itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoReady]);

  const callbacks = useTransplantCallbacks({
    // Passed as a function so that an action which waits for a dialog or a request reads current
    // values when it resumes.
    now: () => latest.current,
    actions,
    planId,
    say,
    runOnce,
    logDialogArgs,
    loadLatestDetail,
    appScope,
    preview,
    downloads,
    isMounted: () => mounted.current,
  });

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

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render, whether the view is active or not.
  if (!active) return { guidance: null, agenda: null };

  const guidance = (
    <TransplantGuidance
      hasStaffed={hasStaffed}
      disabled={!attendanceReady || !hasStaffed || entryOpening}
      onOpen={() => void runTransplantEntry()}
    />
  );
  const agenda = (
    <TransplantAgenda
      attendancePending={attendanceRead.isPending}
      attendanceFailed={attendanceRead.isError}
      attendanceError={attendanceRead.error}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) })}
      dayTasks={dayTasks}
      detail={detail}
      day={day}
      staffMap={staffMap}
      unitLabels={input.unitLabels}
      scope={input.scope}
      mayApproveTask={rights.ownerEquivalent}
      focus={state.focus}
      busy={busy}
      cache={cache}
      callbacks={cardCallbacks}
      logsByTask={logsByTask}
    />
  );
  return { guidance, agenda };
}

/**
 * Shared by all cards without logs, so their input keeps its identity. The cast at the card
 * removes the readonly type, so nothing may add rows to this array.
 */
const EMPTY_ROWS: readonly ProductionTimelineRow[] = [];

// Stable per task record, so an unchanged task keeps its card's inputs equal.
const actionable = new WeakMap<ProductionTask, ReadonlySet<string>>();
/**
 * The set is kept per task object, not per id: a refetched task that arrives as a new object gets
 * a fresh set, and the old entry can be garbage collected. Changing the assignments of a task
 * object in place would leave its old set in use.
 */
function actionableOf(task: ProductionTask): ReadonlySet<string> {
  let set = actionable.get(task);
  if (!set) {
    set = new Set(resolveAssignedStaffIds(task));
    actionable.set(task, set);
  }
  return set;
}

/**
 * Joins a task's own running actions with the running log reviews. With own {a} and reviews {b}
 * the card gets {a, b}. When one side has nothing to add, the other set is returned as it is,
 * which avoids a new object on each render.
 */
function mergeBusy(own: ReadonlySet<string> | undefined, reviews: ReadonlySet<string>): ReadonlySet<string> {
  if (own === undefined) return reviews;
  if (reviews.size === 0) return own;
  return new Set([...own, ...reviews]);
}

function TransplantGuidance({
  hasStaffed,
  disabled,
  onOpen,
}: {
  hasStaffed: boolean;
  disabled: boolean;
  onOpen: () => void;
}) {
  return (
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
          disabled={disabled}
          onClick={onOpen}
          sx={{ minHeight: 48 }}
        >
          Record transplant progress
        </Button>
      </Box>
    </Paper>
  );
}

/** The day's task cards, or why there are none yet. */
function TransplantAgenda({
  attendancePending,
  attendanceFailed,
  attendanceError,
  onRetry,
  dayTasks,
  detail,
  day,
  staffMap,
  unitLabels,
  scope,
  mayApproveTask,
  focus,
  busy,
  cache,
  callbacks,
  logsByTask,
}: {
  attendancePending: boolean;
  attendanceFailed: boolean;
  attendanceError: unknown;
  onRetry: () => void;
  dayTasks: readonly ProductionTask[];
  detail: ProductionPlanDetail;
  day: CalendarDate;
  staffMap: ReturnType<typeof buildWorkspaceStaffMap>;
  unitLabels: ReadonlyMap<string, string>;
  scope: WorkspaceWorkScopeSummary;
  mayApproveTask: boolean;
  focus: WorkspaceSessionFocus;
  /**
   * Keys of the whole view in "task|action" form; they are split per card below.
   */
  busy: ReadonlySet<string>;
  cache: ProofThumbnailCache;
  callbacks: AgendaCardCallbacks;
  logsByTask: ReadonlyMap<string, ProductionTimelineRow[]>;
}) {
  const busyByTask = useMemo(() => busyKeysByTask(busy), [busy]);
  // Log review keys start with "log" in place of a task id, so they belong to no single card and
  // are added to the busy set of every card.
  const reviewBusy = busyByTask.get('log') ?? EMPTY;
  // Loading and failure are handled before the empty day, so "No scheduled work" appears only once
  // the shifts have been read.
  if (attendancePending) return <LoadingSkeleton layout="list" label="Loading staff shifts" />;
  if (attendanceFailed) {
    return (
      <Box>
        <RetryUnlessRefused error={attendanceError} variant="bodyMedium">
          <Button onClick={onRetry} sx={{ minHeight: 48 }}>
            Retry loading staff shifts
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  if (dayTasks.length === 0) {
    return (
      <ProductionEmptyState
        title="No scheduled work"
        message="Pick another date or open insights if you need the full plan report."
      />
    );
  }
  const phases = new Map(detail.phases.map((phase) => [phase.id, phase.name] as const));
  // Measured during render with no resize listener here, so a new width counts from the next
  // render. A width of 430 is compact, 431 is not. The window check covers rendering without a
  // browser.
  const compact = typeof window !== 'undefined' && window.innerWidth <= 430;
  return (
    <Box component="section" aria-label="Transplant agenda" sx={{ display: 'grid', gap: 1.5 }}>
      {dayTasks.map((task) => {
        // The React key, the busy lookup and the focus sets use the trimmed id. The logs are
        // looked up by the untrimmed id, because rowsByTask groups by the row's task id as it
        // stands.
        const taskId = task.id.trim();
        const ownBusy = busyByTask.get(taskId);
        return (
          <AgendaTaskCard
            key={`agenda-task-${taskId}`}
            task={task}
            phaseName={phases.get(task.phaseId) ?? task.phaseId}
            staffMap={staffMap}
            unitLabels={unitLabels}
            unitCount={scope.unitCount}
            unitLabel={scope.unitLabel}
            planWording={`${detail.plan.title} ${detail.plan.notes}`}
            day={day}
            attendanceRecords={detail.attendanceRecords}
            taskDayLedgers={detail.taskDayLedgers}
            dayLogs={logsByTask.get(task.id) ?? (EMPTY_ROWS as ProductionTimelineRow[])}
            mayManage
            mayReviewLogs
            mayApproveTask={mayApproveTask}
            actionable={actionableOf(task)}
            expanded={focus.expandedTaskIds.has(taskId)}
            progressOpen={focus.openProgressTaskIds.has(taskId)}
            assignedOpen={focus.openAssignedTaskIds.has(taskId)}
            infoOpen={focus.openTaskInfoTaskIds.has(taskId)}
            compact={compact}
            busy={mergeBusy(ownBusy, reviewBusy)}
            cache={cache}
            callbacks={callbacks}
          />
        );
      })}
    </Box>
  );
}

/** The running actions by task: "task|action" keys split at their first bar. */
function busyKeysByTask(busy: ReadonlySet<string>): Map<string, Set<string>> {
  const byTask = new Map<string, Set<string>>();
  for (const entry of busy) {
    // Every key must contain a bar, since both halves are cut at its position. Only the first bar
    // counts: "t1|a|b" gives task "t1" and action "a|b".
    const at = entry.indexOf('|');
    const task = entry.slice(0, at);
    const set = byTask.get(task) ?? new Set<string>();
    set.add(entry.slice(at + 1));
    byTask.set(task, set);
  }
  return byTask;
}

/**
 * Groups the rows of one day by task, keeping the order in which rowsForDay returns them. A task
 * without rows has no entry, so readers need a fallback.
 */
function rowsByTask(
  rows: readonly ProductionTimelineRow[],
  day: CalendarDate,
): Map<string, ProductionTimelineRow[]> {
  const byTask = new Map<string, ProductionTimelineRow[]>();
  for (const row of rowsForDay(rows, day)) {
    const list = byTask.get(row.taskId) ?? [];
    list.push(row);
    byTask.set(row.taskId, list);
  }
  return byTask;
}

/** The proof thumbnails of the view, open while it is shown. */
function useOpenThumbnailCache(): ProofThumbnailCache {
  const appScope = useAppScope();
  // The initializer runs once per mount, so one cache serves all renders and keeps the scope it
  // was created with.
  const [cache] = useState(() => new ProofThumbnailCache(proofMediaAccessOf(appScope)));
  // Opening happens in the effect rather than at creation, so each open is paired with a close.
  // React's strict mode runs open, close and open again on the same cache in development, so it
  // has to be able to reopen.
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  return cache;
}

/** Shift records only: those tied to no plan and no task. */
function shiftsOnly(records: readonly StaffAttendanceRecord[]): ProductionAttendanceRecord[] {
  // Missing and blank ids count alike: a record with plan id "  " and no task id is kept, one with
  // plan id "p1" is dropped.
  return records
    .filter((record) => (record.planId ?? '').trim() === '' && (record.taskId ?? '').trim() === '')
    .map(toProductionAttendanceRecord);
}
