// The weekly work plan on the plan workspace: whose schedule it shows, the reads it needs for that
// person, the workflow steps behind its buttons, and the check-in's step run once it is ready.
import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useProductionStaff } from '@/features/production/application/production_providers';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { withoutReloadData, type AsyncRead } from '@/features/production/domain/workspace_staff_identity';
import {
  confirmWorkspaceAction,
  useWorkspaceSnackSafe,
} from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { useStaffAttendance } from '@/features/production/application/staff_attendance_providers';
import {
  useManagedStaffShiftDailyReport,
  useManagedStaffTaskExecutions,
  useStaffShiftDailyReport,
  useStaffTaskExecutions,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import {
  StaffWeeklyPlanQuery,
  staffWeeklyPlanKeys,
  useStaffWeeklyPlan,
} from '@/features/staff_tasks/application/staff_weekly_plan_providers';
import { startOfStaffWeek } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { StaffWeeklyPlanSection } from '@/features/staff_tasks/presentation/staff_weekly_plan_section';
import { selectDay } from './workspace_calendar_state';
import type { WorkspaceScreenState } from './workspace_screen_state';
import { effectiveSelectedDay } from './workspace_session_focus';
import { uploadRequiredCardEvidenceFromPlan, uploadWorkEvidenceFromPlan } from './workspace_evidence_actions';
import {
  beginStaffShiftFromPlan,
  changeTaskSessionFromPlan,
  completeSecurityPatrolFromPlan,
  createSelfTaskFromPlan,
  endStaffShiftFromPlan,
  resetStaffDayFromPlan,
  startWorkTaskFromPlan,
  submitDailyReportFromPlan,
  submitOpeningAnalysisFromPlan,
} from './workspace_workflow_actions';
import {
  deriveWorkflowState,
  deriveWorkflowViewer,
  findFocusedOpenShift,
  type WorkflowRead,
  type WorkflowViewer,
} from './workspace_workflow_context';
import {
  decideWorkflowEntry,
  locationWithoutAction,
  workflowEntryQuestion,
  type WorkflowEntryInputs,
} from './workspace_workflow_entry';
import { workflowActorCurrent, type WorkspaceWorkflowHost } from './workspace_workflow_host';

/**
 * The parent owns the screen state: the section renders from `state` and sends changes back as
 * functions through `update`. Each function gets the state it is to change, so a change built in
 * an older render still spreads the fields it was handed.
 */
export interface WorkspaceWorkflowSectionProps {
  readonly detail: ProductionPlanDetail;
  readonly state: WorkspaceScreenState;
  readonly update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  /**
   * When true, the person cannot be picked in the section and the check-in's step leaves the
   * address as it is; the viewer and workflow derivations get the flag too.
   */
  readonly embedded: boolean;
  /**
   * Null means no step is waiting, so the entry hook below stays idle.
   */
  readonly initialWorkflowAction: ProductionWorkflowAction | null;
  /** A new task for the shown person on the selected day (reviewers only). */
  readonly onAddTask?: (assignee: BusinessStaffProfileSummary | null) => unknown;
}

/**
 * One shared array, so renders without data hand on the same reference instead of a new empty
 * list.
 */
const EMPTY: readonly never[] = [];
/**
 * Stands in for a read that is switched off. Passing the idle query through `readOf` would give
 * "pending" for as long as it has no data; this says "loaded, nothing there".
 */
const EMPTY_LOADED: WorkflowRead<readonly never[]> = { status: 'success', data: EMPTY };

/** A query as the section reads it, without a previous key's data. */
function readOf<T>(query: AsyncRead<T>): WorkflowRead<T> {
  // The error test comes before the data test, so a value carrying both reads as an error with no
  // data, and an old list is not shown as current.
  const value = withoutReloadData(query);
  if (value.isError) return { status: 'error', data: undefined };
  // The test is for undefined alone. Null is a loaded answer: a daily report read that returns
  // null becomes success with null data, not pending.
  return value.data === undefined
    ? { status: 'pending', data: undefined }
    : { status: 'success', data: value.data };
}

/**
 * Each render goes from reads to host to entry step to the weekly section. The reads settle who is
 * shown and what is loaded, the host gives the steps a lasting view of the screen, and the entry
 * hook and the buttons then call the same step functions with both.
 */
export function WorkspaceWorkflowSection(props: WorkspaceWorkflowSectionProps) {
  const { detail, state, update, embedded } = props;
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const say = useWorkspaceSnackSafe();
  const navigate = useNavigate();
  const location = useLocation();
  // Links two places: the weekly section receives this id, and the entry step looks the element up
  // by it to scroll there.
  const scheduleKey = useId();
  const planId = detail.plan.id;
  const reads = useWorkflowReads(detail, state, embedded);
  const { viewer, focused, focusedStaffId, workflowAvailable, selectedDay, weekStart, weekQuery } = reads;
  const { weeklyPlan, executions, dailyReport, reportQuery, workflow, report } = reads;

  // ---- the steps' view of the screen, read when they run
  const { busy, host } = useWorkflowHost({ scope, modals, planId, mounted, say, viewer, state });

  const planTitle = detail.plan.title;
  const day = selectedDay;
  // These short names are fixed for this render. A button therefore acts on the day and person it
  // was drawn with, while `host` answers with the screen's latest values when the step runs.
  const staffId = focusedStaffId;
  const beginShift = () => beginStaffShiftFromPlan(host, focused, planTitle, day);
  // An empty id tells the step that no shift is open.
  const endShift = () => endStaffShiftFromPlan(host, day, workflow.openShift?.id ?? '', staffId);
  const signOutReport = () => submitDailyReportFromPlan(host, workflow.openShift, report, staffId);

  useWorkflowEntryStep({
    action: props.initialWorkflowAction,
    inputs: {
      selectedDay,
      workflowAvailable,
      focused,
      canManageShift: workflow.canManageShift,
      canEndShift: workflow.canEndShift,
      openShift: workflow.openShift,
      hasActiveExecution: workflow.hasActiveExecution,
      dailyReport: report,
    },
    ready: workflow.workflowReady,
    state,
    update,
    embedded,
    host,
    modals,
    navigate,
    location,
    scheduleKey,
    planTitle,
  });

  const canReview = viewer.rights.canReview;
  // Directory ids are trimmed before comparing with the focused id. A person in neither staff list
  // gives null, which `onAddTask` accepts.
  const assignee = viewer.staffList.find((member) => member.id.trim() === focusedStaffId) ?? null;
  // Held in a local so the function tested for presence is the same one the callback later calls.
  const onAddTask = props.onAddTask;
  // The weekly section works with a `Date`, the steps with the `CalendarDate` in `day`; both come
  // from the same selected day.
  const sectionDay = selectedDay.toLocalDate();
  return (
    <>
      <StaffWeeklyPlanSection
        key={`production-weekly-work-plan-${formatDateInput(sectionDay)}`}
        plans={{ status: 'success', data: [detail.plan] }}
        weeklyPlan={weeklyPlan}
        selectedPlanId={planId}
        weekStart={weekStart}
        selectedDay={sectionDay}
        executions={executions}
        attendanceRecord={workflow.openShift}
        dailyReport={
          dailyReport === null
            ? null
            : { data: report, isFetching: reportQuery.isFetching, isError: dailyReport.status === 'error' }
        }
        busy={busy}
        showRequiredSteps={workflow.guidedFlow}
        canAct={workflowAvailable && workflow.workflowReady}
        canEndShift={workflow.canEndShift && workflow.canManageShift}
        canBeginShift={workflow.canManageShift}
        scheduleKey={scheduleKey}
        identities={viewer.identities}
        identity={focused}
        onIdentitySelected={
          canReview && !embedded
            ? (id: string) => update((s) => ({ ...s, selectedStaffProfileId: id }))
            : undefined
        }
        onAddTask={canReview && focusedStaffId !== '' && onAddTask ? () => onAddTask(assignee) : undefined}
        onPlanChanged={() => undefined}
        onDaySelected={(picked) => update((s) => selectDay(s, CalendarDate.fromDate(picked)))}
        // A week is seven calendar days, whatever a clock change does to its hours.
        onPreviousWeek={() => update((s) => selectDay(s, selectedDay.addDays(-7)))}
        onNextWeek={() => update((s) => selectDay(s, selectedDay.addDays(7)))}
        onRetry={() =>
          void scope
            .read(queryClientProvider)
            .invalidateQueries({ queryKey: staffWeeklyPlanKeys.member(weekQuery) })
        }
        onSubmitDailyReport={() => void signOutReport()}
        actions={{
          onStartTask: (entry) => startWorkTaskFromPlan(host, entry, day, staffId),
          onPauseTask: (execution) => changeTaskSessionFromPlan(host, 'pause', execution, staffId),
          onResumeTask: (execution) => changeTaskSessionFromPlan(host, 'resume', execution, staffId),
          onCompleteTask: (execution) => changeTaskSessionFromPlan(host, 'complete', execution, staffId),
          onBeginShift: beginShift,
          onEndShift: endShift,
          onResetDay: () => resetStaffDayFromPlan(host, day, staffId),
          onCreateTask: () => createSelfTaskFromPlan(host, day, staffId),
          // The opening analysis, the patrol and the required evidence take the whole focused
          // identity, where the steps around them take just the staff id.
          onSubmitOpeningAnalysis: () => submitOpeningAnalysisFromPlan(host, day, focused),
          onSubmitPatrolReport: () => completeSecurityPatrolFromPlan(host, day, focused),
          onUploadTaskEvidence: (entry, execution) =>
            uploadWorkEvidenceFromPlan(host, entry, execution, staffId, day),
          onAddRequiredEvidence: (entry) => uploadRequiredCardEvidenceFromPlan(host, entry, day, focused),
        }}
      />
      {modals.outlet}
    </>
  );
}

/** Who looks and whose schedule it is, and that person's day: attendance, tasks, week and report. */
function useWorkflowReads(detail: ProductionPlanDetail, state: WorkspaceScreenState, embedded: boolean) {
  // Subscribes to the session, so a change of sign-in renders the section again and derives the
  // viewer anew.
  const session = useController(useService(authSessionProvider), (s) => s.session);
  const planId = detail.plan.id;

  // ---- who looks, and whose schedule
  const profileQuery = useUserProfile();
  const directoryQuery = useProductionStaff();
  const profile = readOf(profileQuery);
  const directory = readOf(directoryQuery);
  // Unloaded reads are passed here as null or an empty list, so a viewer exists from the first
  // render. `deriveWorkflowState` gets the reads themselves further down, which keeps "not loaded
  // yet" distinct from "empty".
  const viewer = deriveWorkflowViewer({
    profile: profile.data ?? null,
    sessionUser: session?.user ?? null,
    directory: directory.data ?? EMPTY,
    planStaff: detail.staffProfiles,
    selectedStaffProfileId: state.selectedStaffProfileId,
    embedded,
    checkInStaffProfileId: state.params.staffProfileId,
  });
  const { focused, focusedStaffId, actingForAnother, workflowAvailable } = viewer;
  // Own and managed reads exclude each other. Acting for another turns on the managed ones;
  // otherwise the own ones run if the workflow is available; with neither, attendance and sessions
  // count as loaded and empty.
  const ownReads = workflowAvailable && !actingForAnother;

  // ---- the person's day
  const attendanceQuery = useStaffAttendance(
    actingForAnother ? focusedStaffId : null,
    actingForAnother || ownReads,
  );
  // Both session hooks are called on every render because React needs a fixed hook order; the
  // flags decide which one may fetch.
  const ownExecutions = useStaffTaskExecutions(ownReads);
  const managedExecutions = useManagedStaffTaskExecutions(focusedStaffId, actingForAnother);
  const attendance = actingForAnother || ownReads ? readOf(attendanceQuery) : EMPTY_LOADED;
  const executions = actingForAnother
    ? readOf(managedExecutions)
    : ownReads
      ? readOf(ownExecutions)
      : EMPTY_LOADED;
  const selectedDay = effectiveSelectedDay(state.focus);
  const weekStart = startOfStaffWeek(selectedDay.toLocalDate());
  // The retry button builds its query key from this same object, so it invalidates the week being
  // shown for this plan and person.
  const weekQuery = new StaffWeeklyPlanQuery(planId, weekStart, focused);
  const week = useStaffWeeklyPlan(weekQuery);
  // This hook reports `week` and `error` instead of the shape `readOf` takes, so the same order is
  // written out here: error first, then missing data, then success.
  const weeklyPlan: WorkflowRead<NonNullable<typeof week.week>> =
    week.error !== null && week.error !== undefined
      ? { status: 'error', data: undefined }
      : week.week === undefined
        ? { status: 'pending', data: undefined }
        : { status: 'success', data: week.week };
  // The id is also empty while attendance is loading or has failed, since the search then runs
  // over an empty list. An empty id keeps both report reads below switched off.
  const shiftId = findFocusedOpenShift(attendance.data ?? EMPTY, focusedStaffId)?.id ?? '';
  const ownReport = useStaffShiftDailyReport(shiftId, shiftId !== '' && !actingForAnother);
  const managedReport = useManagedStaffShiftDailyReport(
    shiftId,
    focusedStaffId,
    shiftId !== '' && actingForAnother,
  );
  const reportQuery = actingForAnother ? managedReport : ownReport;
  // Null means there is no known open shift to report on. With shift "att-1" it is instead a read:
  // pending at first, then success, whose data may itself be null when no report was found.
  const dailyReport = shiftId === '' ? null : readOf(reportQuery);
  // The plan detail is a required prop, so it counts as loaded here; the other reads go in with
  // their status.
  const workflow = deriveWorkflowState({
    viewer,
    embedded,
    detailLoaded: true,
    profile,
    directory,
    attendance,
    executions,
    weeklyPlan,
    dailyReport,
  });
  // Folds no shift, pending, failed and no report into one null. Code that must tell these apart
  // uses `dailyReport`.
  const report = dailyReport?.data ?? null;
  return {
    viewer,
    focused,
    focusedStaffId,
    workflowAvailable,
    selectedDay,
    weekStart,
    weekQuery,
    weeklyPlan,
    executions,
    dailyReport,
    reportQuery,
    workflow,
    report,
  };
}

/** What the workflow steps read of the screen when they run, not when they were built. */
function useWorkflowHost({
  scope,
  modals,
  planId,
  mounted,
  say,
  viewer,
  state,
}: {
  readonly scope: WorkspaceWorkflowHost['scope'];
  readonly modals: ModalHost;
  readonly planId: string;
  readonly mounted: RefObject<boolean>;
  readonly say: (text: string) => void;
  readonly viewer: WorkflowViewer;
  readonly state: WorkspaceScreenState;
}) {
  const [busy, setBusy] = useState(false);
  // Holds what the host's functions read later. No picked person becomes "", the value the host's
  // contract uses for the viewer's own schedule.
  const latest = useRef({ viewer, selected: state.selectedStaffProfileId ?? '' });
  const sayRef = useRef(say);
  // Has no dependency list, so it runs after every commit. Layout effects run before passive ones,
  // so the entry effect already finds the values of its own render. Writing the refs during render
  // could expose values from a render React drops.
  useLayoutEffect(() => {
    latest.current = { viewer, selected: state.selectedStaffProfileId ?? '' };
    sayRef.current = say;
  });
  // The host must stay the same object across renders, because `runWorkflowStep` records the
  // running step under it. Setting busy itself causes a render; if that made a new host,
  // `workflowBusy` would say false for it and a second step could start beside the first.
  const host = useMemo<WorkspaceWorkflowHost>(
    () => ({
      scope,
      modals,
      planId,
      isMounted: () => mounted.current,
      setBusy,
      // Goes through the ref, so a new `say` function does not need a new host.
      say: (text) => sayRef.current(text),
      selectedStaffProfileId: () => latest.current.selected,
      staffProfiles: () => latest.current.viewer.staffList,
    }),
    [scope, modals, planId, mounted],
  );
  return { busy, host };
}

/** The check-in's step, once, after the frame that found the data ready. */
function useWorkflowEntryStep({
  action,
  inputs: given,
  ready,
  state,
  update,
  embedded,
  host,
  modals,
  navigate,
  location,
  scheduleKey,
  planTitle,
}: {
  readonly action: ProductionWorkflowAction | null;
  /**
   * The three omitted fields are added later: the action by this hook, today's date and the
   * screen's staff id inside the frame, so "today" is the date when the step is decided.
   */
  readonly inputs: Omit<WorkflowEntryInputs, 'action' | 'today' | 'screenStaffProfileId'>;
  readonly ready: boolean;
  readonly state: WorkspaceScreenState;
  readonly update: WorkspaceWorkflowSectionProps['update'];
  readonly embedded: boolean;
  readonly host: WorkspaceWorkflowHost;
  readonly modals: ModalHost;
  readonly navigate: NavigateFunction;
  readonly location: Location;
  readonly scheduleKey: string;
  readonly planTitle: string;
}) {
  // Guards within this mount and changes at once, without waiting for a render.
  // `workflowEntryHandled` lives in the screen state, so it also holds if the section mounts again
  // with that state.
  const entryStarted = useRef(false);
  const entryInputs = { action, ...given };
  const entryReady = action !== null && !state.workflowEntryHandled && ready;
  // As an effect event it sees the latest inputs without being a dependency. `entryInputs` is a
  // new object on each render, so listing it would rerun the effect every time.
  const runEntry = useEffectEvent(() => {
    if (entryStarted.current) return;
    entryStarted.current = true;
    // This turns `entryReady` false and reruns the effect. The effect has no cleanup that cancels
    // the frame; one that did would stop the step here, before it began.
    update((s) => ({ ...s, workflowEntryHandled: true }));
    // Token and inputs are copied now, so the frame works with the state that was found ready and
    // can tell whether the sign-in has changed since.
    const token = state.workflowEntryToken;
    const inputs = entryInputs;
    const action = inputs.action;
    // Marking it handled re-renders at once; the frame still runs and checks the screen itself.
    requestAnimationFrame(() => {
      void (async () => {
        // A null token, a closed screen or another sign-in drops the step for good, since it is
        // already marked as handled.
        if (action === null || !workflowActorCurrent(host, token)) return;
        if (!embedded) {
          // Replaces the history entry, so going back does not return to the address that carried
          // the action. Null means no navigation.
          const without = locationWithoutAction(location, action);
          if (without !== null) void navigate(without, { replace: true });
        }
        const step = decideWorkflowEntry({
          ...inputs,
          action,
          today: CalendarDate.today(),
          screenStaffProfileId: state.params.staffProfileId ?? '',
        });
        // A message without scroll ends here and leaves the page where it is; the other outcomes
        // first bring the schedule into view, "none" included.
        if (step.kind === 'message' && !step.scroll) return host.say(step.text);
        document.getElementById(scheduleKey)?.scrollIntoView({ block: 'start' });
        if (!workflowActorCurrent(host, token)) return;
        if (step.kind === 'message') return host.say(step.text);
        if (step.kind === 'signOutReport') {
          return submitDailyReportFromPlan(host, inputs.openShift, null, inputs.focused.staffProfileId);
        }
        if (step.kind === 'none') return;
        const confirmed = await confirmWorkspaceAction(
          modals,
          workflowEntryQuestion(step.kind, inputs.focused),
        );
        // The question can stay open for any length of time, so the sign-in is checked again. If
        // someone confirms after the session's token has changed, no shift is begun or ended.
        if (!confirmed || !workflowActorCurrent(host, token)) return;
        // Message, report and "none" have returned by now, so the other branch is the end of a
        // shift.
        if (step.kind === 'beginShift') {
          await beginStaffShiftFromPlan(host, inputs.focused, planTitle, inputs.selectedDay);
        } else {
          await endStaffShiftFromPlan(
            host,
            inputs.selectedDay,
            inputs.openShift?.id ?? '',
            inputs.focused.staffProfileId,
          );
        }
      })();
    });
  });
  // Runs once, with the inputs of the render that found the data ready.
  useEffect(() => {
    // Readiness is the sole dependency, so the effect runs when it flips and not when the inputs
    // change.
    if (entryReady) runEntry();
  }, [entryReady]);
}
