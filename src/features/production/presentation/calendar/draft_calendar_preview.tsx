/*
 * Shows a production draft's tasks on a year, month, week or day calendar and sends edits back to
 * the host. The host's list is resolved with local staffing overrides into dated tasks, and the
 * header, the panels and the sheets all read that one result. The view state holds the mode, the
 * selected day and the displayed month, which may differ from the selected day's month after
 * paging. Schedule changes go out through callbacks and show up when the host passes a new list,
 * while staffing overrides are kept here and apply at once.
 */
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppDragAndDrop, type AppDropEvent } from '@/core/widgets/drag_and_drop';
import { useElementSize } from '@/core/widgets/use_element_size';
import type {
  ProductionAiDraftSchedulePolicy,
  ProductionAiDraftTaskPreview,
} from '@/features/production/domain/production_ai_draft_answer';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import {
  buildResolvedDraftTasks,
  dayAtTaskTime,
  firstDayOfMonth,
  localTimezoneLabel,
  movedSchedule,
  startOfLocalDay,
  systemDraftCalendarClock,
  tasksForDay,
  tasksForMonth,
  type DraftCalendarClock,
  type ProductionDraftTaskOverride,
  type ResolvedDraftTask,
} from './draft_calendar_model';
import { useDraftCalendarSheets } from './draft_calendar_day_sheet_host';
import {
  DraftCalendarHeading,
  draftCalendarSummary,
  InfoPill,
  TopCommandBar,
} from './draft_calendar_preview_header';
import {
  useDraftCalendarView,
  type DraftCalendarNavigation,
  type DraftCalendarView,
} from './draft_calendar_view_state';
import { DayModePanel, WeekModePanel } from './draft_calendar_week_day';
import { MonthModePanel, YearModePanel } from './draft_calendar_year_month';
import type { DraftCalendarDropZone } from './draft_calendar_year_month_toolbar';
import { ProductionCalendarVisuals } from './production_calendar_visuals';

export interface ProductionDraftCalendarPreviewProps {
  /** A task's position here is its index, the key of its override. */
  readonly tasks: readonly ProductionAiDraftTaskPreview[];
  readonly schedulePolicy: ProductionAiDraftSchedulePolicy;
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  /**
   * `day` is the selected day at local midnight; the hint is the phase of that day's first task,
   * or an empty string when the day has none.
   */
  readonly onAddTaskForDay: (day: Date, phaseNameHint: string) => Promise<void>;
  /**
   * Receives both ends of the new schedule, with the task's length already kept.
   */
  readonly onUpdateTaskSchedule: (taskId: string, start: Date, due: Date) => Promise<void>;
  readonly onTaskTap: (taskId: string) => Promise<void>;
  readonly clock?: DraftCalendarClock;
}

/**
 * Pixels, the same for all modes, so switching mode does not shift what lies below the panel.
 */
const PANEL_HEIGHT = 540;
/**
 * Compared with the measured width of the preview itself, not of the window: 839 is narrow, 840 is
 * not.
 */
const NARROW_COMMAND_BAR = 840;

/**
 * Also handed to the sheets as a component, so their warnings look the same. The `status` role
 * lets screen readers announce the message without interrupting.
 */
export function DraftCalendarWarningBanner({ message }: { message: string }) {
  const theme = useTheme();
  const colors = AppStatusBadgeColors.fromTheme(theme, 'warning');
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '12px',
        bgcolor: colors.background,
        color: colors.foreground,
      }}
    >
      <WarningAmber aria-hidden />
      <Typography variant="body2">{message}</Typography>
    </Box>
  );
}

/** The preview's own staffing edits, dropped when the host sends a new, non-empty task list. */
function useResolvedDraftTasks(
  tasks: readonly ProductionAiDraftTaskPreview[],
  staffProfiles: readonly BusinessStaffProfileSummary[],
) {
  // Keyed by position in the host's list, so an entry is meaningful only for the list it was made
  // against.
  const [overrides, setOverrides] = useState<ReadonlyMap<number, ProductionDraftTaskOverride>>(
    () => new Map(),
  );
  // Remembers which array the overrides belong to, compared by identity. Going from list A to an
  // empty list and back to the same A keeps the edits; going on to a new list B drops them.
  const [overridesFor, setOverridesFor] = useState(tasks);
  // A new, non-empty task list from the host replaces the preview's own staffing edits.
  if (overridesFor !== tasks && tasks.length > 0) {
    // Setting state during render makes React run the component again before its children, so old
    // overrides are not painted on new tasks. Recording `tasks` here makes the condition false on
    // that second run, which stops the repetition.
    setOverridesFor(tasks);
    setOverrides(new Map());
  }
  const resolved = useMemo(
    () => buildResolvedDraftTasks(tasks, overrides, staffProfiles),
    [tasks, overrides, staffProfiles],
  );
  return { resolved, setOverrides };
}

/**
 * `resolved` feeds the year, month and week panels, which place tasks on their own days;
 * `selectedDayTasks` is for the day panel alone.
 */
interface DraftCalendarModePanelProps {
  readonly view: DraftCalendarView;
  readonly navigation: DraftCalendarNavigation;
  readonly today: Date;
  readonly resolved: readonly ResolvedDraftTask[];
  readonly selectedDayTasks: readonly ResolvedDraftTask[];
  readonly policy: ProductionAiDraftSchedulePolicy;
  readonly onYearToday: () => void;
  /**
   * Leaves the year panel for the month panel before showing the sheet, whereas `onOpenDay` keeps
   * the current mode.
   */
  readonly onOpenDayFromYear: (day: Date) => void;
  readonly onOpenDay: (day: Date) => void;
  readonly onTaskTap: (task: ResolvedDraftTask) => void;
  readonly onAddTask: () => void;
}

/** The panel of the view's mode. */
function DraftCalendarModePanel({
  view,
  navigation,
  today,
  resolved,
  selectedDayTasks,
  policy,
  onYearToday,
  onOpenDayFromYear,
  onOpenDay,
  onTaskTap,
  onAddTask,
}: DraftCalendarModePanelProps): ReactElement {
  const { shiftYear, shiftMonth, shiftDay, jumpToToday } = navigation;
  // There is no default branch: with the `ReactElement` return type, a mode added to the union
  // without a case here fails strict type checking.
  switch (view.mode) {
    // The year comes from the displayed month, not the selected day, so paging can show a year the
    // selection is not in.
    case 'year':
      return (
        <YearModePanel
          year={view.anchorMonth.getFullYear()}
          selectedDay={view.selectedDay}
          today={today}
          tasks={resolved}
          onPrevious={() => shiftYear(-1)}
          onNext={() => shiftYear(1)}
          onToday={onYearToday}
          onOpenDay={onOpenDayFromYear}
        />
      );
    case 'month':
      return (
        <MonthModePanel
          anchorMonth={view.anchorMonth}
          selectedDay={view.selectedDay}
          today={today}
          tasks={resolved}
          onPrevious={() => shiftMonth(-1)}
          onNext={() => shiftMonth(1)}
          onToday={jumpToToday}
          onOpenDay={onOpenDay}
        />
      );
    // Paging moves the selected day by seven calendar days, so it keeps its weekday.
    case 'week':
      return (
        <WeekModePanel
          selectedDay={view.selectedDay}
          tasks={resolved}
          policy={policy}
          onPrevious={() => shiftDay(-7)}
          onNext={() => shiftDay(7)}
          onToday={jumpToToday}
          onOpenDay={onOpenDay}
          onTaskTap={onTaskTap}
        />
      );
    // Gets a list already cut to the selected day and sorted, the same one `addTask` takes its
    // hint from.
    case 'day':
      return (
        <DayModePanel
          selectedDay={view.selectedDay}
          tasks={selectedDayTasks}
          policy={policy}
          onPrevious={() => shiftDay(-1)}
          onNext={() => shiftDay(1)}
          onToday={jumpToToday}
          onTaskTap={onTaskTap}
          onAddTask={onAddTask}
        />
      );
  }
}

/** The draft's tasks on a day, week, month or year calendar; moves and edits go through the host. */
export function ProductionDraftCalendarPreview({
  tasks,
  schedulePolicy,
  staffProfiles,
  onAddTaskForDay,
  onUpdateTaskSchedule,
  onTaskTap,
  clock = systemDraftCalendarClock,
}: ProductionDraftCalendarPreviewProps): ReactElement {
  const theme = useTheme();
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  const { view, setView, navigation } = useDraftCalendarView(clock);
  const { resolved, setOverrides } = useResolvedDraftTasks(tasks, staffProfiles);
  const today = startOfLocalDay(clock.now());
  // Counted from the resolved tasks, so staffing edits made in the preview are reflected and
  // undated tasks are not.
  const summary = draftCalendarSummary(resolved, theme);
  const { palette } = summary;

  // The hook needs both lists: a resolved task's `index` points into `tasks`, not into the sorted
  // `resolved`. Its `outlet` must stay in the tree below for the sheets to appear.
  const sheets = useDraftCalendarSheets({
    tasks,
    resolved,
    staffProfiles,
    setOverrides,
    onTaskTap,
    onAddTaskForDay,
    today,
    WarningBanner: DraftCalendarWarningBanner,
  });
  // Taken out of `sheets` so the callbacks below depend on this function and not on the whole
  // object.
  const showDaySheet = sheets.openDaySheet;
  const openDaySheet = useCallback(
    (day: Date) => {
      const selectedDay = startOfLocalDay(day);
      // Selected day and displayed month are set together so the month panel shows the chosen day;
      // the updater form leaves the mode alone.
      setView((current) => ({ ...current, selectedDay, anchorMonth: firstDayOfMonth(selectedDay) }));
      // The day is passed along directly because the state set above is not visible until the next
      // render.
      void showDaySheet(selectedDay);
    },
    [showDaySheet, setView],
  );
  const openDayFromYear = useCallback(
    (day: Date) => {
      const selectedDay = startOfLocalDay(day);
      // Sets the mode first; the updater in `openDaySheet` then spreads this view and so keeps
      // `month`. Opening 20 August from the year leaves August 2026 displayed behind the sheet.
      setView({ mode: 'month', selectedDay, anchorMonth: firstDayOfMonth(selectedDay) });
      openDaySheet(selectedDay);
    },
    [openDaySheet, setView],
  );
  const showAssistant = sheets.openAssistant;
  const openAssistant = useCallback(
    (list: readonly ResolvedDraftTask[]) => void showAssistant(list),
    [showAssistant],
  );

  const handleTaskTap = useCallback((task: ResolvedDraftTask) => void onTaskTap(task.taskId), [onTaskTap]);
  const moveTask = useCallback(
    (task: ResolvedDraftTask, newStart: Date) => {
      // A 09:10 to 09:40 task moved to 14:00 is sent as 14:00 to 14:30. Nothing is changed
      // locally, so the card stays where it was until the host supplies a new list, which also
      // clears the staffing overrides.
      const { start, due } = movedSchedule(task, newStart);
      void onUpdateTaskSchedule(task.taskId, start, due);
    },
    [onUpdateTaskSchedule],
  );
  const onDrop = useCallback(
    ({ item, zone }: AppDropEvent<ResolvedDraftTask, DraftCalendarDropZone>) => {
      // A slot carries an exact start. Other zones carry just a day, so the task keeps its time:
      // one at 09:10 dropped on 20 August starts at 09:10 that day.
      moveTask(item, zone.kind === 'slot' ? zone.start : dayAtTaskTime(zone.day, item));
    },
    [moveTask],
  );
  const selectedDayTasks = useMemo(
    () => tasksForDay(view.selectedDay, resolved),
    [view.selectedDay, resolved],
  );
  const addTask = useCallback(() => {
    // The list is sorted by start, so the first entry may be a task that began on an earlier day
    // and is still running.
    void onAddTaskForDay(view.selectedDay, selectedDayTasks[0]?.phaseName ?? '');
  }, [onAddTaskForDay, view.selectedDay, selectedDayTasks]);

  // Until the first measurement `size` is null and the wide layout is used.
  const narrow = size !== null && size.width < NARROW_COMMAND_BAR;
  // A policy zone made of spaces counts as none, and the label then gives the clock's zone and
  // offset, such as "Africa/Lagos (UTC+01:00)".
  const zoneLabel =
    schedulePolicy.timezone.trim() === '' ? localTimezoneLabel(clock) : schedulePolicy.timezone;
  // Uses the displayed month, and a task running from 30 April to 2 May counts for both months.
  const emptyMonth = view.mode === 'month' && tasksForMonth(view.anchorMonth, resolved).length === 0;

  // Each resolved task comes from one host task, so a shorter `resolved` list means some were left
  // out and the banner is due. Keying the panel box by mode remounts it on a mode change, which
  // replays the fade and discards the old panel's local state. The drag-and-drop wrapper encloses
  // the panel so that cards and drop zones share one `onDrop`.
  return (
    <Box
      ref={rootRef}
      component="section"
      aria-labelledby="draft-calendar-title"
      sx={{
        ...ProductionCalendarVisuals.shellDecoration(palette, theme, 20, true),
        p: { xs: 1.5, sm: 2 },
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        minWidth: 0,
      }}
    >
      <DraftCalendarHeading summary={summary} />
      <TopCommandBar
        mode={view.mode}
        narrow={narrow}
        onMode={navigation.changeMode}
        onAssistant={() => openAssistant(resolved)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
        <InfoPill icon={PublicOutlined} label="Times shown in:" value={zoneLabel} />
        <InfoPill icon={ScheduleOutlined} label="Work blocks:" value={schedulePolicy.blocksLabel} />
      </Box>
      {resolved.length < tasks.length ? (
        <DraftCalendarWarningBanner message="Some tasks were excluded from the calendar because their dates were missing." />
      ) : null}
      <AppDragAndDrop<ResolvedDraftTask, DraftCalendarDropZone> onDrop={onDrop}>
        <Box
          key={view.mode}
          data-calendar-mode={view.mode}
          sx={{
            height: PANEL_HEIGHT,
            minHeight: 0,
            '@keyframes draftCalendarFade': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'draftCalendarFade 180ms ease-out',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <DraftCalendarModePanel
            view={view}
            navigation={navigation}
            today={today}
            resolved={resolved}
            selectedDayTasks={selectedDayTasks}
            policy={schedulePolicy}
            onYearToday={() => openDayFromYear(clock.now())}
            onOpenDayFromYear={openDayFromYear}
            onOpenDay={openDaySheet}
            onTaskTap={handleTaskTap}
            onAddTask={addTask}
          />
        </Box>
      </AppDragAndDrop>
      {emptyMonth ? (
        <Typography
          variant="body2"
          sx={{ color: ProductionCalendarVisuals.mutedText(theme, palette.accent) }}
        >
          No draft tasks scheduled for this period
        </Typography>
      ) : null}
      {sheets.outlet}
    </Box>
  );
}
