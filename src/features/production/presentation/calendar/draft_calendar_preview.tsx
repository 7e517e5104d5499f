import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventAvailable from '@mui/icons-material/EventAvailable';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { AppDragAndDrop, type AppDropEvent } from '@/core/widgets/drag_and_drop';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { useElementSize } from '@/core/widgets/use_element_size';
import type {
  ProductionAiDraftSchedulePolicy,
  ProductionAiDraftTaskPreview,
} from '@/features/production/domain/production_ai_draft_answer';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import {
  addCalendarDays,
  buildResolvedDraftTasks,
  dayAtTaskTime,
  DRAFT_CALENDAR_MODE_LABELS,
  DRAFT_CALENDAR_MODES,
  firstDayOfMonth,
  isDoneStatus,
  localTimezoneLabel,
  movedSchedule,
  startOfLocalDay,
  systemDraftCalendarClock,
  tasksForDay,
  tasksForMonth,
  type DraftCalendarClock,
  type DraftCalendarMode,
  type ProductionDraftTaskOverride,
  type ResolvedDraftTask,
} from './draft_calendar_model';
import { useDraftCalendarSheets } from './draft_calendar_day_sheet_host';
import { DayModePanel, WeekModePanel } from './draft_calendar_week_day';
import { MonthModePanel, YearModePanel } from './draft_calendar_year_month';
import type { DraftCalendarDropZone } from './draft_calendar_year_month_toolbar';
import { ProductionCalendarMetricPill, ProductionCalendarVisuals } from './production_calendar_visuals';

export interface ProductionDraftCalendarPreviewProps {
  /** A task's position here is its index, the key of its override. */
  readonly tasks: readonly ProductionAiDraftTaskPreview[];
  readonly schedulePolicy: ProductionAiDraftSchedulePolicy;
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  readonly onAddTaskForDay: (day: Date, phaseNameHint: string) => Promise<void>;
  readonly onUpdateTaskSchedule: (taskId: string, start: Date, due: Date) => Promise<void>;
  readonly onTaskTap: (taskId: string) => Promise<void>;
  readonly clock?: DraftCalendarClock;
}

interface CalendarView {
  readonly mode: DraftCalendarMode;
  readonly anchorMonth: Date;
  readonly selectedDay: Date;
}

const PANEL_HEIGHT = 540;
const NARROW_COMMAND_BAR = 840;

function RoundIconButton({
  label,
  icon: Icon,
  onClick,
}: {
  label: string;
  icon: AppIcon;
  onClick: () => void;
}) {
  const theme = useTheme();
  return (
    <LazyTooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          border: `1px solid ${theme.scheme.outlineVariant}`,
          bgcolor: theme.scheme.surfaceContainerLow,
        }}
      >
        <Icon />
      </IconButton>
    </LazyTooltip>
  );
}

function TopCommandBar({
  mode,
  narrow,
  onMode,
  onAssistant,
}: {
  mode: DraftCalendarMode;
  narrow: boolean;
  onMode: (mode: DraftCalendarMode) => void;
  onAssistant: () => void;
}) {
  const calendar = <RoundIconButton label="Calendar" icon={CalendarMonth} onClick={() => onMode('month')} />;
  const assistant = (
    <RoundIconButton label="Open draft assistant" icon={SmartToyOutlined} onClick={onAssistant} />
  );
  const segments = (
    <ToggleButtonGroup
      exclusive
      value={mode}
      aria-label="Calendar view"
      onChange={(_event, value: DraftCalendarMode | null) => {
        if (value !== null) onMode(value);
      }}
      sx={{ flex: narrow ? 1 : undefined, '& .MuiToggleButton-root': { flex: 1, minHeight: 48, px: 2 } }}
    >
      {DRAFT_CALENDAR_MODES.map((value) => (
        <ToggleButton key={value} value={value}>
          {DRAFT_CALENDAR_MODE_LABELS[value]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  if (narrow) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {calendar}
          {assistant}
        </Box>
        <Box sx={{ display: 'flex' }}>{segments}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      {calendar}
      {segments}
      {assistant}
    </Box>
  );
}

function InfoPill({ icon: Icon, label, value }: { icon: AppIcon; label: string; value: string }) {
  const theme = useTheme();
  return (
    <LazyTooltip title={label}>
      <Box
        tabIndex={0}
        aria-label={`${label} ${value}`}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.25,
          py: 0.75,
          minWidth: 0,
          borderRadius: 999,
          bgcolor: theme.scheme.surfaceContainerLow,
          border: `1px solid ${theme.scheme.outlineVariant}`,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 18, color: theme.scheme.primary }} />
        <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
          {value}
        </Typography>
      </Box>
    </LazyTooltip>
  );
}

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

function initialView(clock: DraftCalendarClock): CalendarView {
  const today = startOfLocalDay(clock.now());
  return { mode: 'month', anchorMonth: firstDayOfMonth(today), selectedDay: today };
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
  const [view, setView] = useState<CalendarView>(() => initialView(clock));
  const [overrides, setOverrides] = useState<ReadonlyMap<number, ProductionDraftTaskOverride>>(
    () => new Map(),
  );
  const [overridesFor, setOverridesFor] = useState(tasks);
  // A new, non-empty task list from the host replaces the preview's own staffing edits.
  if (overridesFor !== tasks && tasks.length > 0) {
    setOverridesFor(tasks);
    setOverrides(new Map());
  }
  const resolved = useMemo(
    () => buildResolvedDraftTasks(tasks, overrides, staffProfiles),
    [tasks, overrides, staffProfiles],
  );
  const today = startOfLocalDay(clock.now());

  const doneCount = resolved.filter((task) => isDoneStatus(task.status)).length;
  const gapCount = resolved.filter((task) => task.hasStaffGap).length;
  const palette = ProductionCalendarVisuals.palette(resolved.length, theme, {
    completedCount: doneCount,
    warning: gapCount > 0,
  });
  const doneAccent =
    doneCount > 0
      ? ProductionCalendarVisuals.palette(doneCount, theme, { completedCount: doneCount }).accent
      : palette.accent;
  const gapAccent = ProductionCalendarVisuals.palette(gapCount, theme, { warning: true }).accent;

  const changeMode = useCallback((mode: DraftCalendarMode) => {
    setView((current) => (current.mode === mode ? current : { ...current, mode }));
  }, []);
  const shiftYear = useCallback((delta: number) => {
    setView((current) => ({
      ...current,
      anchorMonth: new Date(current.anchorMonth.getFullYear() + delta, 0, 1),
    }));
  }, []);
  const shiftMonth = useCallback((delta: number) => {
    setView((current) => ({
      ...current,
      anchorMonth: new Date(current.anchorMonth.getFullYear(), current.anchorMonth.getMonth() + delta, 1),
    }));
  }, []);
  const shiftDay = useCallback((days: number) => {
    setView((current) => {
      const selectedDay = startOfLocalDay(addCalendarDays(current.selectedDay, days));
      return { ...current, selectedDay, anchorMonth: firstDayOfMonth(selectedDay) };
    });
  }, []);
  const jumpToToday = useCallback(() => {
    const now = startOfLocalDay(clock.now());
    setView((current) => ({ ...current, selectedDay: now, anchorMonth: firstDayOfMonth(now) }));
  }, [clock]);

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
  const showDaySheet = sheets.openDaySheet;
  const openDaySheet = useCallback(
    (day: Date) => {
      const selectedDay = startOfLocalDay(day);
      setView((current) => ({ ...current, selectedDay, anchorMonth: firstDayOfMonth(selectedDay) }));
      void showDaySheet(selectedDay);
    },
    [showDaySheet],
  );
  const openDayFromYear = useCallback(
    (day: Date) => {
      const selectedDay = startOfLocalDay(day);
      setView({ mode: 'month', selectedDay, anchorMonth: firstDayOfMonth(selectedDay) });
      openDaySheet(selectedDay);
    },
    [openDaySheet],
  );
  const showAssistant = sheets.openAssistant;
  const openAssistant = useCallback(
    (list: readonly ResolvedDraftTask[]) => void showAssistant(list),
    [showAssistant],
  );

  const handleTaskTap = useCallback((task: ResolvedDraftTask) => void onTaskTap(task.taskId), [onTaskTap]);
  const moveTask = useCallback(
    (task: ResolvedDraftTask, newStart: Date) => {
      const { start, due } = movedSchedule(task, newStart);
      void onUpdateTaskSchedule(task.taskId, start, due);
    },
    [onUpdateTaskSchedule],
  );
  const onDrop = useCallback(
    ({ item, zone }: AppDropEvent<ResolvedDraftTask, DraftCalendarDropZone>) => {
      moveTask(item, zone.kind === 'slot' ? zone.start : dayAtTaskTime(zone.day, item));
    },
    [moveTask],
  );
  const selectedDayTasks = useMemo(
    () => tasksForDay(view.selectedDay, resolved),
    [view.selectedDay, resolved],
  );
  const addTask = useCallback(() => {
    void onAddTaskForDay(view.selectedDay, selectedDayTasks[0]?.phaseName ?? '');
  }, [onAddTaskForDay, view.selectedDay, selectedDayTasks]);

  const narrow = size !== null && size.width < NARROW_COMMAND_BAR;
  const zoneLabel =
    schedulePolicy.timezone.trim() === '' ? localTimezoneLabel(clock) : schedulePolicy.timezone;
  const emptyMonth = view.mode === 'month' && tasksForMonth(view.anchorMonth, resolved).length === 0;

  let panel: ReactElement;
  switch (view.mode) {
    case 'year':
      panel = (
        <YearModePanel
          year={view.anchorMonth.getFullYear()}
          selectedDay={view.selectedDay}
          today={today}
          tasks={resolved}
          onPrevious={() => shiftYear(-1)}
          onNext={() => shiftYear(1)}
          onToday={() => openDayFromYear(clock.now())}
          onOpenDay={openDayFromYear}
        />
      );
      break;
    case 'month':
      panel = (
        <MonthModePanel
          anchorMonth={view.anchorMonth}
          selectedDay={view.selectedDay}
          today={today}
          tasks={resolved}
          onPrevious={() => shiftMonth(-1)}
          onNext={() => shiftMonth(1)}
          onToday={jumpToToday}
          onOpenDay={openDaySheet}
        />
      );
      break;
    case 'week':
      panel = (
        <WeekModePanel
          selectedDay={view.selectedDay}
          tasks={resolved}
          policy={schedulePolicy}
          onPrevious={() => shiftDay(-7)}
          onNext={() => shiftDay(7)}
          onToday={jumpToToday}
          onOpenDay={openDaySheet}
          onTaskTap={handleTaskTap}
        />
      );
      break;
    case 'day':
      panel = (
        <DayModePanel
          selectedDay={view.selectedDay}
          tasks={selectedDayTasks}
          policy={schedulePolicy}
          onPrevious={() => shiftDay(-1)}
          onNext={() => shiftDay(1)}
          onToday={jumpToToday}
          onTaskTap={handleTaskTap}
          onAddTask={addTask}
        />
      );
      break;
  }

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
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(palette.accent, 0.14),
          }}
        >
          <EventAvailable aria-hidden sx={{ color: palette.accent }} />
        </Box>
        <Typography
          id="draft-calendar-title"
          component="h2"
          variant="h6"
          sx={{ fontWeight: 700, flex: 1, minWidth: 160 }}
        >
          Draft production calendar
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <ProductionCalendarMetricPill
            icon={ChecklistRtl}
            value={String(resolved.length)}
            color={palette.accent}
            label="Draft tasks"
            compact
          />
          <ProductionCalendarMetricPill
            icon={TaskAltOutlined}
            value={String(doneCount)}
            color={doneAccent}
            label="Completed"
            compact
          />
          {gapCount > 0 ? (
            <ProductionCalendarMetricPill
              icon={WarningAmber}
              value={String(gapCount)}
              color={gapAccent}
              label="Staffing gaps"
              compact
            />
          ) : null}
        </Box>
      </Box>
      <TopCommandBar
        mode={view.mode}
        narrow={narrow}
        onMode={changeMode}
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
          {panel}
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
