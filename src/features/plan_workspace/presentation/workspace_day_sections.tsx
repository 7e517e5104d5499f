// The summary and day sections of a loaded workspace: the summary and reconciliation cards with
// the plan actions, the month or year calendar, the selected day's header and statistics.
import Box from '@mui/material/Box';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useHeldValue } from '@/core/state/held_value';
import { useController, useService } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useBusinessProductById } from '@/features/catalogue/application/business_product_providers';
import { useBusinessEstateAssets } from '@/features/assets/application/business_asset_providers';
import {
  productionPlanActionsProvider,
  type ProductionPlanActions,
} from '@/features/production/application/production_plan_actions';
import {
  productionPlanDetailSnapshotProvider,
  useProductionPlanUnits,
} from '@/features/production/application/production_providers';
import {
  productionPlanDraftStudioPath,
  productionPlanInsightsPath,
} from '@/features/production/application/production_routes';
import { RETURN_TO_DRAFT_QUESTION } from '@/features/production/application/production_plan_draft_lifecycle';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { workspaceDayBuckets } from '@/features/production/domain/workspace_day_rules';
import {
  resolveSelfStaffRole,
  workspaceViewerRights,
} from '@/features/production/domain/workspace_staff_identity';
import {
  resolveWorkspaceWorkScopeSummary,
  type WorkspaceWorkScopeSummary,
} from '@/features/production/domain/workspace_unit_progress';
import { inferProductNameFromPlanTitle } from '@/features/production/domain/workspace_unit_words';
import {
  confirmWorkspaceAction,
  resolveProductionWorkspaceErrorMessage,
  useWorkspaceSnackSafe,
} from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import {
  buildDayStatistics,
  type WorkspaceCalendarMode,
  formatSelectedDaySubtitle,
  planNearestDayText,
} from '../domain/workspace_calendar_rules';
import { ProductionSaleReconciliationCard } from './sale_reconciliation_card';
import { useWorkspaceReportSharing } from './workspace_report_sharing';
import {
  clearSelectedDay,
  moveSelectedDay,
  pageMonth,
  pageYear,
  selectDay,
  showCalendar,
  toggleDayStats,
  visibleMonthOf,
  WorkspaceCalendarKindHolder,
  type WorkspaceCalendarKind,
} from './workspace_calendar_state';
import { WorkspaceCalendarModeBar } from './workspace_calendar_parts';
import { MonthCalendarCard } from './workspace_month_calendar';
import type { WorkspaceScreenState } from './workspace_screen_state';
import {
  PlanNearestDayLine,
  SelectedDayMetricsRow,
  SelectedDaySectionHeader,
} from './workspace_selected_day';
import { useCreateTaskForSelectedDay } from './workspace_task_creation_action';
import { useTransplantProgressView } from './workspace_transplant_view';
import { effectiveSelectedDay } from './workspace_session_focus';
import { WorkspaceSummaryCard, type PlanAction } from './workspace_summary_card';
import { YearCalendarCard } from './workspace_year_calendar';

export interface WorkspaceDaySectionsProps {
  readonly detail: ProductionPlanDetail;
  readonly state: WorkspaceScreenState;
  readonly update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  /** The screen's pause of its automatic refresh; none runs the step at once. */
  readonly withLiveRefreshPaused?: <T>(step: () => Promise<T>) => Promise<T>;
  /** The weekly work plan, given the new-task step for the person it shows. */
  readonly workflowSection?: (
    addTask: (assignee: BusinessStaffProfileSummary | null) => unknown,
  ) => ReactNode;
  /** Month or year, kept by the screen so it outlives these sections; their own without it. */
  readonly calendarKind?: WorkspaceCalendarKindHolder;
}

const runNow = <T,>(step: () => Promise<T>) => step();

export function WorkspaceDaySections({
  detail,
  state,
  update,
  withLiveRefreshPaused = runNow,
  workflowSection,
  calendarKind,
}: WorkspaceDaySectionsProps) {
  const plan = detail.plan;
  const [ownKind] = useState(() => calendarKind ?? new WorkspaceCalendarKindHolder());
  const kind = calendarKind ?? ownKind;
  const navigate = useNavigate();
  const modals = useModalHost();
  const say = useWorkspaceSnackSafe();
  const actions = useService(productionPlanActionsProvider);
  const session = useController(useService(authSessionProvider), (s) => s.session);
  const { onAction, busyActions } = useWorkspacePlanActions({ plan, navigate, modals, say, actions, update });

  // ---- who is looking
  const user = session?.user;
  const staffRole = resolveSelfStaffRole(user?.staffRole, detail.staffProfiles, user?.email, user?.id);
  const rights = workspaceViewerRights(user?.role, staffRole);

  // ---- shared values
  const units = useProductionPlanUnits(plan.id).data ?? null;
  const scope = useMemo(() => resolveWorkspaceWorkScopeSummary(plan, units), [plan, units]);
  const estates = useBusinessEstateAssets().data;
  const estateName = estates?.assets.find((asset) => asset.id === plan.estateAssetId)?.name ?? '';
  const product = useBusinessProductById(plan.productId).data;
  const productName = product?.name.trim() ? product.name.trim() : inferProductNameFromPlanTitle(plan.title);
  const today = CalendarDate.today();
  const selectedDay = effectiveSelectedDay(state.focus);
  const openedOn = state.openedOnPlanDay;
  const buckets = workspaceDayBuckets(detail);
  const dayTasks = buckets.tasksOn(selectedDay);
  const dayRows = buckets.rowsOn(selectedDay);
  const statistics = state.dayStatsVisible
    ? buildDayStatistics({
        day: selectedDay,
        scope,
        tasks: dayTasks,
        rows: dayRows,
        ledgers: detail.taskDayLedgers,
        attendance: buckets.attendanceOn(selectedDay),
      })
    : null;
  const visibleMonth = visibleMonthOf(state);
  const createTask = useCreateTaskForSelectedDay({
    detail,
    day: selectedDay,
    dayTasks,
    scope,
    modals,
    actions,
    say,
    withLiveRefreshPaused,
  });
  const unitLabels = useMemo(
    () => new Map((units?.units ?? []).map((unit) => [unit.id, unit.label] as const)),
    [units],
  );
  const transplant = useTransplantProgressView({
    detail,
    state,
    update,
    day: selectedDay,
    dayTasks,
    rights,
    scope,
    unitLabels,
    modals,
    withLiveRefreshPaused,
  });
  const canReturnToDraft =
    rights.canManageLifecycle && ['active', 'paused'].includes(plan.status.trim().toLowerCase());

  const workflow = workflowSection?.((assignee) => createTask(assignee));
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {state.prioritizeWorkflowSchedule && workflow}
      {/* First, so it is read before any day's figures. */}
      {openedOn !== null && openedOn.day.equals(selectedDay) && (
        <PlanNearestDayLine
          text={planNearestDayText(openedOn)}
          onToday={() => update((s) => selectDay(s, CalendarDate.today()))}
        />
      )}
      <WorkspaceSummaryCard
        detail={detail}
        scope={scope}
        estateLabel={estateName}
        productLabel={productName}
        selectedDay={selectedDay}
        scheduledTaskCount={dayTasks.length}
        canReturnToDraft={canReturnToDraft}
        busyActions={busyActions}
        onAction={onAction}
      />
      <ProductionSaleReconciliationCard reconciliation={detail.saleReconciliation} />
      {transplant.guidance}
      {state.calendarShown && (
        <WorkspaceCalendarSection
          detail={detail}
          kind={kind}
          visibleMonth={visibleMonth}
          selectedDay={selectedDay}
          today={today}
          scope={scope}
          update={update}
        />
      )}
      <SelectedDaySectionHeader
        subtitle={formatSelectedDaySubtitle(selectedDay, dayRows.length, dayTasks.length, scope)}
        dayMode={!state.calendarShown}
        onPreviousDay={() => update((s) => moveSelectedDay(s, -1))}
        onToday={() => update((s) => selectDay(s, CalendarDate.today()))}
        onNextDay={() => update((s) => moveSelectedDay(s, 1))}
        onNewTask={rights.canReview ? () => void createTask() : undefined}
      />
      <SelectedDayMetricsRow
        statistics={statistics ?? { cards: [], firstIn: null, lastOut: null }}
        visible={state.dayStatsVisible}
        onToggle={() => update(toggleDayStats)}
      />
      {!state.prioritizeWorkflowSchedule && workflow}
      {transplant.agenda}
      {modals.outlet}
    </Box>
  );
}

/** The plan actions of the summary card: open on top, share reports, or return to draft. */
function useWorkspacePlanActions({
  plan,
  navigate,
  modals,
  say,
  actions,
  update,
}: {
  readonly plan: ProductionPlanDetail['plan'];
  readonly navigate: NavigateFunction;
  readonly modals: ModalHost;
  readonly say: (message: string) => void;
  readonly actions: ProductionPlanActions;
  readonly update: WorkspaceDaySectionsProps['update'];
}) {
  const snapshots = useService(productionPlanDetailSnapshotProvider);
  const { busy, start, finish } = useBusyKeys();
  const reports = useWorkspaceReportSharing(plan.id, modals);

  const openOnTop = (path: string) => {
    snapshots.holdForNavigation();
    void navigate(path);
  };

  const returnToDraft = async () => {
    const { title, text, confirmLabel } = RETURN_TO_DRAFT_QUESTION;
    const yes = await confirmWorkspaceAction(modals, { title, message: text, confirmLabel });
    if (!yes) return;
    try {
      await actions.updatePlanStatus(plan.id, 'draft');
      update(clearSelectedDay);
      say('Production plan returned to draft.');
      // Replaced, so Back does not come back to a live workspace of a draft.
      void navigate(productionPlanDraftStudioPath(plan.id), { replace: true });
    } catch (error) {
      say(resolveProductionWorkspaceErrorMessage(error, 'Unable to return the plan to draft.'));
    }
  };

  const onAction = (action: PlanAction) => {
    if (action === 'openDraft') return openOnTop(productionPlanDraftStudioPath(plan.id));
    if (action === 'insights') return openOnTop(productionPlanInsightsPath(plan.id));
    if (action !== 'returnToDraft') return void reports.run(action);
    // One run at a time: a second press while it runs starts nothing.
    if (!start(action)) return;
    void returnToDraft().finally(() => finish(action));
  };

  const busyActions = new Set<PlanAction>([...(busy as ReadonlySet<PlanAction>), ...reports.busy]);
  return { onAction, busyActions };
}

interface WorkspaceCalendarSectionProps {
  readonly detail: ProductionPlanDetail;
  readonly kind: WorkspaceCalendarKindHolder;
  readonly visibleMonth: CalendarDate;
  readonly selectedDay: CalendarDate;
  readonly today: CalendarDate;
  readonly scope: WorkspaceWorkScopeSummary;
  readonly update: WorkspaceDaySectionsProps['update'];
}

/** Days are new objects on each render of the screen; the calendar looks at which day they name. */
const sameCalendarProps = (a: WorkspaceCalendarSectionProps, b: WorkspaceCalendarSectionProps) =>
  a.detail === b.detail &&
  a.kind === b.kind &&
  a.scope === b.scope &&
  a.update === b.update &&
  a.visibleMonth.key === b.visibleMonth.key &&
  a.selectedDay.key === b.selectedDay.key &&
  a.today.key === b.today.key;

const HELD_TAB_INDEX = 'data-held-tabindex';

/** Takes every control under `root` out of the tab order (`held`), or gives each its own back. */
function holdOutOfTabOrder(root: Element, held: boolean) {
  if (held) {
    for (const control of root.querySelectorAll<HTMLElement>('button, [tabindex]')) {
      if (control.hasAttribute(HELD_TAB_INDEX) || control.tabIndex < 0) continue;
      control.setAttribute(HELD_TAB_INDEX, control.getAttribute('tabindex') ?? '');
      control.tabIndex = -1;
    }
    return;
  }
  for (const control of root.querySelectorAll<HTMLElement>(`[${HELD_TAB_INDEX}]`)) {
    const own = control.getAttribute(HELD_TAB_INDEX);
    if (own === '') control.removeAttribute('tabindex');
    else if (own !== null) control.setAttribute('tabindex', own);
    control.removeAttribute(HELD_TAB_INDEX);
  }
}

/**
 * The month or year calendar with its mode bar; the day mode shows neither. It alone reads which
 * kind shows, so a switch between month and year redraws this section and nothing around it. A
 * kind once shown stays drawn while hidden, so switching back shows it again without building it.
 */
const WorkspaceCalendarSection = memo(function WorkspaceCalendarSection({
  detail,
  kind,
  visibleMonth,
  selectedDay,
  today,
  scope,
  update,
}: WorkspaceCalendarSectionProps) {
  const mode = useHeldValue(kind);
  const box = useRef<HTMLDivElement>(null);
  // A day picked in the year: focus follows it to its tile in the month (the year's button goes).
  const pickedInYear = useRef(false);
  useEffect(() => {
    if (mode !== 'month' || !pickedInYear.current) return;
    pickedInYear.current = false;
    const shown = box.current;
    const target =
      shown?.querySelector<HTMLElement>('[data-kind="month"] button[aria-pressed="true"]') ??
      shown?.querySelector<HTMLElement>('[aria-label="Calendar view"] button[aria-pressed="true"]');
    target?.focus();
  });
  const [shown, setShown] = useState<ReadonlySet<WorkspaceCalendarKind>>(() => new Set([mode]));
  if (!shown.has(mode)) setShown(new Set([...shown, mode]));
  const [width, setWidth] = useState(0);
  const kept = useMemo(() => ({ width, onWidth: setWidth }), [width]);
  const on = useMemo(
    () => ({
      mode: (next: WorkspaceCalendarMode) =>
        next === 'day' ? update((s) => showCalendar(s, false)) : kind.set(next),
      previousYear: () => update((s) => pageYear(s, -1)),
      nextYear: () => update((s) => pageYear(s, 1)),
      previousMonth: () => update((s) => pageMonth(s, -1)),
      nextMonth: () => update((s) => pageMonth(s, 1)),
      today: () => update((s) => selectDay(s, CalendarDate.today())),
      selectDay: (day: CalendarDate) => update((s) => selectDay(s, day)),
      selectYearDay: (day: CalendarDate) => {
        pickedInYear.current = true;
        kind.set('month');
        update((s) => selectDay(s, day));
      },
    }),
    [kind, update],
  );
  // Under the year the month stays drawn, its controls out of the tab order: skipped like the
  // year, it was painted again whole at each switch back, and `inert` restyled it whole.
  useLayoutEffect(() => {
    const month = box.current?.querySelector('[data-kind="month"]');
    if (month) holdOutOfTabOrder(month, mode !== 'month');
  });
  const keep = (which: WorkspaceCalendarKind, card: ReactNode) => {
    const hidden = mode !== which;
    return (
      <div
        data-kind={which}
        style={{
          gridArea: '1 / 1',
          // A hidden card is not stretched: its box is then of no height, and not over the shown
          // one. The year shown is, so it covers the month under it whatever their heights.
          alignSelf: which === 'year' && !hidden ? 'stretch' : 'start',
          minWidth: 0,
          // The year comes after the month, over it: each card a stacking context of its own, so
          // the year takes every press. The month under it is drawn but not seen: its layer
          // keeps what it painted, and showing it again only changes the layer's opacity.
          isolation: 'isolate',
          ...(which === 'year'
            ? { contentVisibility: hidden ? 'hidden' : 'visible' }
            : { willChange: 'opacity', opacity: hidden ? 0 : 1 }),
        }}
        aria-hidden={hidden || undefined}
      >
        {card}
      </div>
    );
  };
  return (
    <Box ref={box} sx={{ display: 'grid', gap: 1.5 }}>
      <WorkspaceCalendarModeBar mode={mode} onChange={on.mode} />
      <Box sx={{ display: 'grid' }}>
        {shown.has('month') &&
          keep(
            'month',
            <MonthCalendarCard
              detail={detail}
              visibleMonth={visibleMonth}
              selectedDay={selectedDay}
              today={today}
              scope={scope}
              onPreviousMonth={on.previousMonth}
              onNextMonth={on.nextMonth}
              onToday={on.today}
              onSelectDay={on.selectDay}
              width={kept}
            />,
          )}
        {shown.has('year') &&
          keep(
            'year',
            <YearCalendarCard
              detail={detail}
              year={visibleMonth.year}
              selectedDay={selectedDay}
              today={today}
              scope={scope}
              onPreviousYear={on.previousYear}
              onNextYear={on.nextYear}
              onToday={on.today}
              onSelectDay={on.selectYearDay}
              width={kept}
            />,
          )}
      </Box>
    </Box>
  );
}, sameCalendarProps);
