// The month calendar of the workspace: the month's figures, its weekday header and a tile per day
// with the day's tasks, done work, staffing gaps and logs.
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useElementSize } from '@/core/widgets/use_element_size';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { formatCalendarDate, monthTitle } from '@/features/production/domain/workspace_day_rules';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import { ProductionCalendarVisuals } from '@/features/production/presentation/calendar/production_calendar_visuals';
import {
  buildMonthGridDays,
  isWithinPlanRange,
  tasksTouchingMonth,
} from '../domain/workspace_calendar_rules';
import { dayTally, taskSetTally, type DayTally } from '../domain/workspace_day_tally';
import { CalendarNavigation, MonthHeaderMetric } from './workspace_calendar_parts';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export interface MonthCalendarCardProps {
  readonly detail: ProductionPlanDetail;
  readonly visibleMonth: CalendarDate;
  readonly selectedDay: CalendarDate;
  readonly today: CalendarDate;
  readonly scope: WorkspaceWorkScopeSummary;
  readonly onPreviousMonth: () => void;
  readonly onNextMonth: () => void;
  readonly onToday: () => void;
  readonly onSelectDay: (day: CalendarDate) => void;
}

/** The accent of a palette whose every task is done. */
function completedTone(theme: Theme, done: number): string {
  return ProductionCalendarVisuals.palette(done, theme, { completedCount: done }).accent;
}

export interface TileLayout {
  readonly compact: boolean;
  readonly wide: boolean;
  readonly rowHeight: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function monthTileLayout(availableWidth: number): TileLayout {
  const w = (availableWidth - 48) / 7;
  const compact = w < 128;
  return {
    compact,
    wide: w >= 148,
    rowHeight: compact ? clamp(w * 1.02, 76, 96) : clamp(w * 1.08, 100, 126),
  };
}

export function MonthCalendarCard(props: MonthCalendarCardProps) {
  const { detail, visibleMonth, scope } = props;
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  const monthTasks = tasksTouchingMonth(detail.tasks, visibleMonth);
  const monthLogs = detail.timelineRows.filter(
    (row) =>
      row.workDate !== null &&
      row.workDate.year === visibleMonth.year &&
      row.workDate.month === visibleMonth.month,
  ).length;
  const tally = taskSetTally(monthTasks);
  const palette = ProductionCalendarVisuals.palette(tally.count, theme, {
    completedCount: tally.done,
    warning: tally.warning,
  });
  const layout = monthTileLayout(width);
  const grid = buildMonthGridDays(visibleMonth);
  const title = monthTitle(visibleMonth);
  return (
    <Box
      component="section"
      aria-label={`Month calendar, ${title}`}
      sx={{ ...ProductionCalendarVisuals.shellDecoration(palette, theme), p: 2, display: 'grid', gap: 1.5 }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CalendarMonthOutlinedIcon aria-hidden sx={{ color: palette.accent }} />
            <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
              {title}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.5 }}>
            <MonthHeaderMetric
              icon={<ChecklistOutlinedIcon />}
              label={`${monthTasks.length} tasks`}
              color={palette.accent}
            />
            <MonthHeaderMetric
              icon={<TaskAltIcon />}
              label={`${tally.done} done`}
              color={tally.done >= 1 ? completedTone(theme, tally.done) : palette.accent}
            />
            <MonthHeaderMetric
              icon={<GridViewOutlinedIcon />}
              label={scope.countLabel}
              color={palette.accent}
            />
            {detail.timelineRows.length > 0 && (
              <MonthHeaderMetric icon={<BarChartIcon />} label={`${monthLogs} logs`} color={palette.accent} />
            )}
          </Box>
        </Box>
        <CalendarNavigation
          unit="month"
          onPrevious={props.onPreviousMonth}
          onToday={props.onToday}
          onNext={props.onNextMonth}
        />
      </Box>
      <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '8px' }}>
        {WEEKDAYS.map((name) => (
          <Typography
            key={name}
            variant="labelMedium"
            component="span"
            aria-hidden
            sx={{ textAlign: 'center', color: theme.scheme.onSurfaceVariant, fontWeight: 700 }}
          >
            {name}
          </Typography>
        ))}
      </Box>
      {monthTasks.length === 0 ? (
        <Box role="status" sx={{ py: 3, textAlign: 'center' }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            No scheduled work this month
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Move to another month or start assigning tasks from the selected day.
          </Typography>
        </Box>
      ) : (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
            gridAutoRows: `${layout.rowHeight}px`,
            gap: '8px',
          }}
        >
          {grid.map((day, index) =>
            day === null ? (
              <span key={`empty-${index}`} aria-hidden />
            ) : (
              <MonthDayTile
                key={day.key}
                day={day}
                tally={dayTally(detail, day)}
                selected={day.equals(props.selectedDay)}
                today={day.equals(props.today)}
                inPlan={isWithinPlanRange(day, detail.plan)}
                compact={layout.compact}
                wide={layout.wide}
                onSelect={props.onSelectDay}
              />
            ),
          )}
        </Box>
      )}
    </Box>
  );
}

const MonthDayTile = memo(function MonthDayTile({
  day,
  tally,
  selected,
  today,
  inPlan,
  compact,
  wide,
  onSelect,
}: {
  day: CalendarDate;
  tally: DayTally;
  selected: boolean;
  today: boolean;
  inPlan: boolean;
  compact: boolean;
  wide: boolean;
  onSelect: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const taskCount = tally.tasks.length;
  const rowCount = tally.rows.length;
  const palette = ProductionCalendarVisuals.palette(taskCount, theme, {
    completedCount: tally.doneCount,
    warning: tally.staffGap,
    selected,
    today,
  });
  const warningColor = theme.scheme.tertiary || theme.scheme.secondary;
  // Said first; the tile's visible text follows it in the name, so what shows is what is read.
  const label = [
    formatCalendarDate(day),
    `${taskCount} tasks`,
    `${rowCount} logs`,
    ...(tally.staffGap ? ['needs staff'] : []),
  ].join(', ');
  let mark = null;
  if (tally.staffGap) mark = <WarningAmberIcon sx={{ fontSize: 14, color: warningColor }} />;
  else if (tally.doneCount > 0) mark = <TaskAltIcon sx={{ fontSize: 14, color: palette.accent }} />;
  else if (taskCount > 0) mark = <ChecklistOutlinedIcon sx={{ fontSize: 14, color: palette.accent }} />;
  else if (rowCount > 0) mark = <BarChartIcon sx={{ fontSize: 14, color: palette.accent }} />;
  const markNumber = taskCount > 0 ? taskCount : rowCount;
  return (
    <ButtonBase
      onClick={() => onSelect(day)}
      aria-pressed={selected}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 14, selected || today),
        transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms',
        opacity: inPlan ? 1 : 0.55,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        p: compact ? '6px' : '10px',
        minWidth: 0,
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: `3px solid ${theme.scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <VisuallyHidden>{`${label}, `}</VisuallyHidden>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Typography
          variant={compact ? 'labelLarge' : 'titleMedium'}
          component="span"
          sx={{ fontWeight: 800 }}
        >
          {day.day}
        </Typography>
        {!compact &&
          (selected || today ? (
            <FiberManualRecordIcon
              aria-hidden
              sx={{ fontSize: 10, color: selected ? palette.onEmphasis : palette.accent }}
            />
          ) : (
            rowCount > 0 && (
              <Box
                component="span"
                aria-hidden
                sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: palette.accent }}
              >
                <BarChartIcon sx={{ fontSize: 14 }} />
                <Typography variant="labelSmall" component="span">
                  {rowCount}
                </Typography>
              </Box>
            )
          ))}
      </Box>
      {compact
        ? mark !== null &&
          markNumber > 0 && (
            <Box
              component="span"
              aria-hidden
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}
            >
              {mark}
              <Typography variant="labelSmall" component="span" sx={{ fontWeight: 700 }}>
                {markNumber}
              </Typography>
            </Box>
          )
        : taskCount > 0 && (
            <Box sx={{ display: 'grid', gap: 0.5, minWidth: 0 }}>
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
                <ChecklistOutlinedIcon sx={{ fontSize: 14, color: palette.accent }} />
                <Typography variant="labelMedium" component="span" sx={{ fontWeight: 700 }}>
                  {taskCount}
                </Typography>
                {tally.staffGap ? (
                  <WarningAmberIcon sx={{ fontSize: 14, color: warningColor }} />
                ) : (
                  tally.doneCount > 0 && (
                    <TaskAltIcon sx={{ fontSize: 14, color: completedTone(theme, tally.doneCount) }} />
                  )
                )}
              </Box>
              {wide && (
                <Box
                  component="span"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '4px',
                    px: 1,
                    py: '2px',
                    borderRadius: 999,
                    backgroundColor: palette.emphasis,
                    color: palette.onEmphasis,
                    minWidth: 0,
                  }}
                >
                  <SpaOutlinedIcon sx={{ fontSize: 12 }} />
                  <Typography
                    variant="labelSmall"
                    component="span"
                    noWrap
                    sx={{ minWidth: 0, color: 'inherit' }}
                  >
                    {tally.tasks[0].title}
                  </Typography>
                </Box>
              )}
            </Box>
          )}
    </ButtonBase>
  );
});
