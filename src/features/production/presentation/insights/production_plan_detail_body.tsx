// The plan detail page body: the summary card, the view-mode picker and the chosen view's
// sections. It keeps the mode and the route's `view` in step, brings the execution section into
// view when that mode is chosen, and redraws just after each local midnight.
import DashboardCustomizeOutlinedIcon from '@mui/icons-material/DashboardCustomizeOutlined';
import Groups2OutlinedIcon from '@mui/icons-material/Groups2Outlined';
import PlaylistAddCheckCircleOutlinedIcon from '@mui/icons-material/PlaylistAddCheckCircleOutlined';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ElementType, type ReactNode } from 'react';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import { tasksByIdOf, type StaffById } from '../../domain/production_execution_chart';
import { msUntilNextLocalMidnight, type DetailViewMode } from '../../domain/production_detail_view_mode';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import type { ProductionPlanUnit } from '../../domain/production_report_models';
import { InlineEmptyState, ResponsiveSplit, SectionColumn, SectionPane, toneAccentColor } from './production_detail_blocks';
import {
  AttendanceImpactSection,
  AttendanceRecordSection,
  KpiRow,
  OutputSummarySection,
  PeriodRollupTable,
  PhaseProgressList,
  StaffProgressList,
} from './production_detail_sections';
import { ExecutionDayStackChart } from './production_execution_chart_view';
import type { PlanDetailCallbacks } from './production_plan_detail_callbacks';
import {
  DeviationGovernanceSectionSlot,
  PhaseTaskSectionSlot,
  PhaseUnitProgressTableSlot,
  TimelineTaskTableSlot,
  UnitDivergenceSectionSlot,
  UnitWarningListSlot,
} from './production_plan_detail_slots';
import { PlanSummaryCard, summaryBorderColor, summarySoftShadow, summarySurfaceColor, type ReportAction } from './production_plan_summary_card';

/**
 * The array order is the button order in the picker. Each `mode` value also serves as the React
 * key and the end of the test id, so 'people' gives `plan-view-people`, which the screen tests
 * look up. `tone` colours the icon box in both states and the button's fill and border only while
 * it is selected.
 */
const MODES: readonly { mode: DetailViewMode; label: string; tone: AppStatusTone; icon: ElementType }[] = [
  { mode: 'overview', label: 'Overview', tone: 'info', icon: DashboardCustomizeOutlinedIcon },
  { mode: 'execution', label: 'Execution', tone: 'warning', icon: PlaylistPlayIcon },
  { mode: 'people', label: 'People', tone: 'success', icon: Groups2OutlinedIcon },
  { mode: 'risk', label: 'Risk', tone: 'danger', icon: ShieldOutlinedIcon },
];

/** An ordered map from each phase id to its tasks; tasks of unknown phases get lists at the end. */
export function groupTasksByPhase(phases: readonly ProductionPhase[], tasks: readonly ProductionTask[]): Map<string, ProductionTask[]> {
  // Phases a and b with tasks a1 (phase a) and x1 (phase x) give a: [a1], b: [], x: [x1]. The
  // result rests on a Map keeping its insertion order.
  const groups = new Map<string, ProductionTask[]>();
  // Seeding the phases before any task is read fixes the phase order, whatever order the tasks
  // come in, and leaves a phase without tasks with an empty list instead of no entry.
  for (const phase of phases) groups.set(phase.id, []);
  for (const task of tasks) {
    const list = groups.get(task.phaseId);
    // The list is the one already stored in the map, so pushing to it is enough. Tasks of one
    // phase keep the order they had in the input.
    if (list) list.push(task);
    else groups.set(task.phaseId, [task]);
  }
  return groups;
}

/**
 * `detail` carries the plan data, while the flags decide what the viewer gets to see or do with
 * it. `viewMode` is the route's value and may differ for a moment from the mode on screen, which
 * the body holds itself.
 */
export interface PlanDetailBodyProps {
  readonly detail: ProductionPlanDetail;
  readonly viewMode: DetailViewMode;
  readonly staffById: StaffById;
  readonly ownerEquivalentAccess: boolean;
  readonly progressReviewAllowed: boolean;
  readonly unitsVisible: boolean;
  readonly unitLabelsById: ReadonlyMap<string, string>;
  readonly planUnits: readonly ProductionPlanUnit[];
  readonly totalPlanUnits: number | null;
  readonly planUnitsLoading: boolean;
  readonly planUnitsFailed: boolean;
  readonly busyReportActions: ReadonlySet<ReportAction>;
  readonly onReportAction: (action: ReportAction) => void;
  readonly callbacks: PlanDetailCallbacks;
  /** The picker chose a mode: the screen moves the route's `view` without a new page. */
  readonly onViewModeRoute: (mode: DetailViewMode) => void;
  readonly onOpenTask: (taskId: string) => void;
  readonly onOpenPhase: (phaseId: string) => void;
  /**
   * When this is left out, the execution feed shows no batch button, even for a viewer who may
   * review progress.
   */
  readonly onOpenBatchLog?: () => Promise<void>;
}

/**
 * The mode on screen is local state, so a pick shows at once and the route follows through
 * `onViewModeRoute`. A change that starts in the route, such as going back, arrives as a new
 * `viewMode` and is copied into that state during render. Two effects run beside this: one scrolls
 * to the execution section, the other redraws after midnight.
 */
export function PlanDetailBody(props: PlanDetailBodyProps) {
  const { detail, viewMode } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // Before the root element has been measured, the window width stands in, so the first render
  // already has a usable number. Later renders follow the element's own width, which can be
  // smaller than the window's.
  const width = useElementSize(rootRef)?.width ?? window.innerWidth;
  // At 759 the picker floats below the sections; at 760 it sits above them. Exactly one of the two
  // pickers is rendered at a time.
  const compact = width < 760;
  const [mode, setMode] = useState<DetailViewMode>(viewMode);
  // This holds the last route value seen, not the current mode. Comparing `viewMode` with `mode`
  // alone would undo a pick: right after it the route still carries the old value, which would
  // look like a change to adopt.
  const [previousInput, setPreviousInput] = useState(viewMode);
  const executionRef = useRef<HTMLDivElement>(null);
  // A counter rather than a flag, so that asking again for the same section is still a change and
  // runs the scroll effect again. 0 means nothing was asked for yet; a page opened straight on the
  // execution view starts at 1 and scrolls once it is mounted.
  const [revealRequest, setRevealRequest] = useState(viewMode === 'execution' ? 1 : 0);
  // The value is never read. Setting it only makes the component render again, so the
  // day-dependent parts are worked out afresh.
  const [, setDay] = useState(0);

  // A new route value is adopted only when it differs from the last one given and from the
  // current mode, so the route change the picker itself makes changes nothing further.
  if (viewMode !== previousInput) {
    // Setting state while rendering makes React run this component again before it goes on to the
    // children. The new input has to be recorded on this path without a further condition, because
    // otherwise the outer test would stay true and the render would repeat without end.
    setPreviousInput(viewMode);
    // Picking People on Overview sets `mode` to people while the route still says overview, equal
    // to the last input, so nothing happens. When the route turns to people, the input is recorded
    // and this test is false. Going back makes the route overview again, which now differs from
    // both, so the mode follows it.
    if (viewMode !== mode) {
      setMode(viewMode);
      if (viewMode === 'execution') setRevealRequest((n) => n + 1);
    }
  }

  // The effect runs after React has committed the new mode, so the execution section has had its
  // chance to mount. It depends on the counter alone; a plain redraw, a resize or the midnight
  // tick does not scroll the page again.
  useEffect(() => {
    if (revealRequest === 0) return;
    let frame = requestAnimationFrame(function reveal() {
      // The ref is filled only while the execution sections are mounted. If it is still empty, the
      // function asks for another frame and looks again.
      const section = executionRef.current;
      if (section) {
        section.scrollIntoView({ behavior: 'smooth', block: 'start' });
        return;
      }
      // Writing the new id into the shared `frame` variable lets the cleanup cancel the latest
      // pending frame, not just the first one.
      frame = requestAnimationFrame(reveal);
    });
    // This runs before a newer request starts and on unmount, so two reveal loops never run side
    // by side.
    return () => cancelAnimationFrame(frame);
  }, [revealRequest]);

  // Day-dependent parts (the chart's first day) roll over just after local midnight.
  useEffect(() => {
    // The variable lives outside `arm` because each round replaces the timer; the cleanup must
    // clear the one now pending.
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // A chain of single timeouts is used instead of a fixed interval: the wait is worked out
      // anew from the current time on each round, so it does not assume that days are equally
      // long.
      timer = setTimeout(() => {
        setDay((n) => n + 1);
        arm();
      }, msUntilNextLocalMidnight(new Date()));
    };
    // The call is synchronous, so `timer` is already set by the time the cleanup can run. With the
    // empty dependency list there is one chain for each mount.
    arm();
    return () => clearTimeout(timer);
  }, []);

  // Both pickers call this. Choosing the mode already shown leaves state and route alone, so
  // repeated taps add no route changes.
  const updateViewMode = (next: DetailViewMode) => {
    if (next !== mode) {
      setMode(next);
      props.onViewModeRoute(next);
    }
    // This stands outside the test above on purpose: tapping Execution while it is already open
    // counts the request up, say from 1 to 2, and scrolls back to the section.
    if (next === 'execution') setRevealRequest((n) => n + 1);
  };

  // The grouping is kept while the two arrays stay the same objects, so resizes, mode changes and
  // the midnight redraw reuse it. Code that changed either array in place would leave the groups
  // out of date.
  const groups = useMemo(() => groupTasksByPhase(detail.phases, detail.tasks), [detail.phases, detail.tasks]);
  // The lookup is built from the flattened groups, so it sees tasks in phase order and includes
  // those whose phase is unknown. The chart can therefore find such tasks, although the Tasks
  // pane, which walks `detail.phases`, does not list them.
  const tasksById = useMemo(() => tasksByIdOf([...groups.values()].flat()), [groups]);

  // The local `mode` chooses here, not `props.viewMode`, which may lag behind a pick. Only the
  // chosen view is mounted, so state kept inside another view's components is lost on a switch.
  // Anything but the first three modes falls through to the risk view.
  let sections: ReactNode;
  if (mode === 'overview') sections = <OverviewSections {...props} width={width} />;
  else if (mode === 'execution')
    sections = <ExecutionSections {...props} width={width} tasksById={tasksById} groups={groups} executionRef={executionRef} />;
  else if (mode === 'people') sections = <PeopleSections {...props} width={width} />;
  else sections = <RiskSections {...props} width={width} />;

  // The page scrolls in the screen's pull-to-refresh area; on narrow screens the picker floats at
  // the bottom of it (sticky), over the sections.
  return (
    <Box ref={rootRef} sx={{ p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ maxWidth: width >= 1320 ? 1180 : 'none', mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PlanSummaryCard
          plan={detail.plan}
          timelineRows={detail.timelineRows}
          preorderSummary={detail.preorderSummary}
          unitsVisible={props.unitsVisible}
          planUnits={props.planUnits}
          totalPlanUnits={props.totalPlanUnits}
          planUnitsLoading={props.planUnitsLoading}
          planUnitsFailed={props.planUnitsFailed}
          busyAction={props.busyReportActions}
          onReportAction={props.onReportAction}
        />
        {!compact && <ViewModePicker current={mode} onChange={updateViewMode} floating={false} />}
        {sections}
        {compact && (
          <Box sx={{ position: 'sticky', bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))', zIndex: 2, mt: 1 }}>
            <ViewModePicker current={mode} onChange={updateViewMode} floating />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The body measures once and hands the number down, so the splits in a view compare the same width
 * with their breakpoints and none of them has to read the window.
 */
type SectionProps = PlanDetailBodyProps & { width: number };

/**
 * KPIs can be absent: the output pane then gets an empty map for the per-unit totals, while
 * `KpiRow` and `PhaseProgressList` receive the missing value as it is and have to cope with it.
 */
function OverviewSections({ detail, width, onOpenPhase }: SectionProps) {
  return (
    <>
      <ResponsiveSplit
        width={width}
        breakpoint={940}
        flex={[6, 5]}
        primary={
          <SectionPane title="KPIs" subtitle="A fast operational read of completion, pace, and delay risk.">
            <KpiRow kpis={detail.kpis} />
          </SectionPane>
        }
        secondary={
          <SectionPane title="Output snapshot" subtitle="What this plan has already produced, grouped by unit.">
            <OutputSummarySection outputs={detail.outputs} outputByUnit={detail.kpis?.outputByUnit ?? new Map()} />
          </SectionPane>
        }
      />
      <SectionPane title="Phase progress" subtitle="Which phases are moving and which ones are stalled.">
        <PhaseProgressList kpis={detail.kpis} onOpenPhase={onOpenPhase} />
      </SectionPane>
    </>
  );
}

/**
 * The chart and the feed read the same timeline rows, one drawing them by day and the other
 * listing them for approval. The chart needs the task lookup, while the Tasks pane needs the
 * groups; both come ready-made from the body so that they are not rebuilt here.
 */
function ExecutionSections(
  props: SectionProps & {
    tasksById: ReadonlyMap<string, ProductionTask>;
    groups: ReadonlyMap<string, ProductionTask[]>;
    /**
     * The body owns this ref and its scroll effect reads it. It must stay on an element that is
     * present whenever this view is mounted, or the effect would keep asking for frames.
     */
    executionRef: React.RefObject<HTMLDivElement | null>;
  },
) {
  const { detail, width, tasksById, groups, callbacks, executionRef, staffById, progressReviewAllowed, onOpenBatchLog, onOpenTask } = props;
  const { ownerEquivalentAccess, unitsVisible, unitLabelsById } = props;
  // The button needs both the right to review and a handler; if either is missing the pane gets no
  // action at all. `void` marks the returned promise as deliberately not awaited, so a failure has
  // to be dealt with inside the handler.
  const batchAction =
    progressReviewAllowed && onOpenBatchLog ? (
      <Button
        variant="outlined"
        color="warning"
        startIcon={<PlaylistAddCheckCircleOutlinedIcon />}
        onClick={() => void onOpenBatchLog()}
      >
        Batch log progress
      </Button>
    ) : undefined;
  // The ref sits on the box around chart and feed, so a reveal lands on that row and not on the
  // rollups or tasks. Its scroll margin of 2vh leaves a small gap above, 16px in a window 800px
  // high. In the task list, a phase id missing from the groups falls back to an empty list.
  return (
    <>
      <Box ref={executionRef} data-testid="plan-execution-section" sx={{ scrollMarginTop: '2vh' }}>
        <ResponsiveSplit
          width={width}
          breakpoint={1120}
          flex={[6, 5]}
          primary={
            <SectionPane
              title="Stacked task progress by day"
              subtitle="Follow the work week at a glance. Each column represents an operational day, and each visible task uses one equal-height block so the chart compares workload structure, not raw numeric values."
            >
              <ExecutionDayStackChart
                timelineRows={detail.timelineRows}
                tasksById={tasksById}
                staffById={staffById}
                onOpenTask={onOpenTask}
              />
            </SectionPane>
          }
          secondary={
            <SectionPane title="Execution feed" subtitle="Clean task-by-task activity for approvals and progress review." action={batchAction}>
              <TimelineTaskTableSlot
                rows={detail.timelineRows}
                reviewAllowed={progressReviewAllowed}
                onApprove={callbacks.onApproveProgress}
                onReject={callbacks.onRejectProgress}
              />
            </SectionPane>
          }
        />
      </Box>
      <ResponsiveSplit
        width={width}
        breakpoint={1120}
        flex={[6, 5]}
        primary={
          <SectionPane title="Weekly execution rollup" subtitle="Weekly rollups are derived from the same saved daily execution rows.">
            <PeriodRollupTable
              rollups={detail.weeklyRollups}
              emptyTitle="No weekly rollups yet"
              emptyMessage="Weekly rollups are derived from the saved daily execution rows."
            />
          </SectionPane>
        }
        secondary={
          <SectionPane title="Monthly execution rollup" subtitle="Monthly rollups summarize the same daily execution truth into a longer horizon.">
            <PeriodRollupTable
              rollups={detail.monthlyRollups}
              emptyTitle="No monthly rollups yet"
              emptyMessage="Monthly rollups are derived from the saved daily execution rows."
            />
          </SectionPane>
        }
      />
      <SectionPane title="Tasks" subtitle="Expandable phase packs keep task actions operational without turning the page into a report table.">
        <SectionColumn>
          {detail.phases.map((phase) => (
            <PhaseTaskSectionSlot
              key={phase.id}
              phase={phase}
              tasks={groups.get(phase.id) ?? []}
              attendanceRecords={detail.attendanceRecords}
              staffById={staffById}
              ownerEquivalentAccess={ownerEquivalentAccess}
              progressReviewAllowed={progressReviewAllowed}
              unitsVisible={unitsVisible}
              unitLabelsById={unitLabelsById}
              callbacks={callbacks}
            />
          ))}
        </SectionColumn>
      </SectionPane>
    </>
  );
}

/**
 * No access flag is checked here, so whoever can open this page sees attendance and staff
 * progress. `staffById` is passed on for the attendance records only; the progress list works from
 * the scores alone.
 */
function PeopleSections({ detail, width, staffById }: SectionProps) {
  return (
    <>
      <ResponsiveSplit
        width={width}
        breakpoint={940}
        flex={[5, 6]}
        primary={
          <SectionPane title="HR impact KPIs" subtitle="Attendance-linked production efficiency and staffing coverage.">
            <AttendanceImpactSection impact={detail.attendanceImpact} />
          </SectionPane>
        }
        secondary={
          <SectionPane title="Attendance activity" subtitle="Recent clock-in and clock-out records captured against the plan.">
            <AttendanceRecordSection records={detail.attendanceRecords} staffById={staffById} />
          </SectionPane>
        }
      />
      <SectionPane title="Farmer progress" subtitle="How each person is tracking against expected output.">
        <StaffProgressList scores={detail.staffProgressScores} />
      </SectionPane>
    </>
  );
}

/**
 * Two flags act in steps: `unitsVisible` opens the unit panes, and `progressReviewAllowed` adds
 * governance below them. A reviewer without unit visibility therefore gets no governance pane
 * either.
 */
function RiskSections({ detail, width, unitsVisible, progressReviewAllowed, callbacks }: SectionProps) {
  // Returning early keeps the unit components from being mounted at all, and the picker's Risk
  // button still leads to a pane instead of a blank page.
  if (!unitsVisible) {
    return (
      <SectionPane title="Risk" subtitle="This view opens once unit drift or governance data is available.">
        <InlineEmptyState
          title="No operational risk data yet"
          message="Unit drift and governance alerts will appear after the first real production updates."
        />
      </SectionPane>
    );
  }
  return (
    <>
      <ResponsiveSplit
        width={width}
        breakpoint={1120}
        flex={[1, 1]}
        primary={
          <SectionColumn>
            <SectionPane title="Phase unit completion" subtitle="Per-phase unit completion makes remaining field work visible at a glance.">
              <PhaseUnitProgressTableSlot progress={detail.phaseUnitProgress} />
            </SectionPane>
          </SectionColumn>
        }
        secondary={
          <SectionColumn>
            <SectionPane title="Unit divergence" subtitle="Units that are drifting behind the baseline schedule.">
              <UnitDivergenceSectionSlot divergence={detail.unitDivergence} />
            </SectionPane>
            <SectionPane title="Unit shift warnings" subtitle="Warnings that need a manager decision before the schedule drifts further.">
              <UnitWarningListSlot warnings={detail.unitScheduleWarnings} />
            </SectionPane>
          </SectionColumn>
        }
      />
      {progressReviewAllowed && (
        <SectionPane title="Deviation governance" subtitle="Governance actions for drift, locked units, and formal replans.">
          <DeviationGovernanceSectionSlot
            summary={detail.deviationGovernanceSummary}
            alerts={detail.deviationAlerts}
            tasks={detail.tasks}
            callbacks={callbacks}
          />
        </SectionPane>
      )}
    </>
  );
}

/**
 * The picker holds no state of its own: it marks `current` and reports taps, including taps on the
 * mode already chosen, which the body relies on to scroll to the execution section again.
 */
function ViewModePicker({ current, onChange, floating }: { current: DetailViewMode; onChange: (mode: DetailViewMode) => void; floating: boolean }) {
  const theme = useTheme();
  // Both layouts share these buttons. Floating ones start from a zero basis and grow alike, so
  // four modes share the row equally whatever their label lengths; the zero minimum width lets a
  // long label be cut off instead of widening its button. Inline ones take their natural width.
  const buttons = MODES.map(({ mode, label, tone, icon: Icon }) => {
    const selected = mode === current;
    const badge = AppStatusBadgeColors.fromTheme(theme, tone);
    return (
      <ButtonBase
        key={mode}
        onClick={() => onChange(mode)}
        aria-pressed={selected}
        data-testid={`plan-view-${mode}`}
        sx={{
          flex: floating ? '1 1 0' : 'none',
          minWidth: 0,
          minHeight: 48,
          px: floating ? 0.5 : 1.5,
          py: floating ? 0.75 : 1,
          borderRadius: '14px',
          display: 'flex',
          flexDirection: floating ? 'column' : 'row',
          gap: floating ? 0.5 : 1,
          backgroundColor: selected ? badge.background : summarySurfaceColor(theme),
          border: `1px solid ${selected ? withOpacity(toneAccentColor(theme, tone), 0.22) : summaryBorderColor(theme)}`,
        }}
      >
        <Box sx={{ width: 28, height: 28, borderRadius: '9px', display: 'grid', placeItems: 'center', backgroundColor: badge.background, flex: 'none' }}>
          <Icon sx={{ fontSize: 18, color: badge.foreground }} aria-hidden />
        </Box>
        <Typography
          variant="labelLarge"
          component="span"
          noWrap
          sx={{ fontWeight: 700, maxWidth: '100%', color: selected ? theme.scheme.onSurface : theme.scheme.onSurfaceVariant }}
        >
          {label}
        </Typography>
      </ButtonBase>
    );
  });
  // The inline group may wrap onto a second line, since it sits in the normal page flow and can
  // push the sections down.
  if (!floating) {
    return (
      <Box role="group" aria-label="View" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {buttons}
      </Box>
    );
  }
  // This bar lies over scrolling content, so it brings its own background and border.
  // `summarySoftShadow` is asked only whether the theme uses shadows: if it answers 'none' the bar
  // has none, otherwise it gets the fixed shadow written here.
  return (
    <Box
      role="group"
      aria-label="View"
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: '18px',
        backgroundColor: summarySurfaceColor(theme),
        border: `1px solid ${summaryBorderColor(theme)}`,
        boxShadow: summarySoftShadow(theme) === 'none' ? undefined : '0 8px 24px rgba(0, 0, 0, 0.08)',
      }}
    >
      {buttons}
    </Box>
  );
}

