// The year calendar of the workspace: the year's figures and twelve small months whose days open
// the month calendar on that day.
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { formatCalendarDate } from '@/features/production/domain/workspace_day_rules';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  ProductionCalendarActivityDots,
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals,
} from '@/features/production/presentation/calendar/production_calendar_visuals';
import { buildMonthGridDays, taskInYear, tasksTouchingMonth } from '../domain/workspace_calendar_rules';
import { taskSetTally, yearDayCounts } from '../domain/workspace_day_tally';
import { CalendarNavigation } from './workspace_calendar_parts';

const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

export interface YearCalendarCardProps {
  readonly detail: ProductionPlanDetail;
  readonly year: number;
  readonly selectedDay: CalendarDate;
  readonly today: CalendarDate;
  readonly scope: WorkspaceWorkScopeSummary;
  readonly onPreviousYear: () => void;
  readonly onNextYear: () => void;
  readonly onToday: () => void;
  readonly onSelectDay: (day: CalendarDate) => void;
}

export function yearColumns(width: number): number {
  if (width >= 1180) return 4;
  if (width >= 760) return 3;
  return 2;
}

export function YearCalendarCard(props: YearCalendarCardProps) {
  const { detail, year } = props;
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  const yearTasks = detail.tasks.filter((task) => taskInYear(year, task));
  const tally = taskSetTally(yearTasks);
  const palette = ProductionCalendarVisuals.palette(tally.count, theme, {
    completedCount: tally.done,
    warning: tally.warning,
  });
  const doneColor =
    tally.done >= 1
      ? ProductionCalendarVisuals.palette(tally.done, theme, { completedCount: tally.done }).accent
      : palette.accent;
  return (
    <Box
      component="section"
      aria-label={`Year calendar, ${year}`}
      sx={{
        ...ProductionCalendarVisuals.shellDecoration(palette, theme, 22),
        p: 2,
        display: 'grid',
        gap: 1.5,
      }}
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
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <GridViewOutlinedIcon aria-hidden sx={{ color: palette.accent }} />
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            {year}
          </Typography>
          <ProductionCalendarMetricPill
            icon={ChecklistOutlinedIcon}
            value={String(yearTasks.length)}
            color={palette.accent}
            label="Tasks"
            compact
          />
          <ProductionCalendarMetricPill
            icon={TaskAltIcon}
            value={String(tally.done)}
            color={doneColor}
            label="Done"
            compact
          />
          <ProductionCalendarMetricPill
            icon={GridViewOutlinedIcon}
            value={props.scope.countLabel}
            color={palette.accent}
            label="Draft work scope"
            compact
          />
        </Box>
        <CalendarNavigation
          unit="year"
          onPrevious={props.onPreviousYear}
          onToday={props.onToday}
          onNext={props.onNextYear}
        />
      </Box>
      <Box
        ref={ref}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${yearColumns(width)}, minmax(0, 1fr))`,
          gap: '8px',
        }}
      >
        {MONTH_NAMES.map((_, index) => (
          <MiniMonthCard
            key={index}
            detail={detail}
            month={CalendarDate.of(year, index + 1, 1)}
            selectedKey={props.selectedDay.key}
            todayKey={props.today.key}
            onSelectDay={props.onSelectDay}
          />
        ))}
      </Box>
    </Box>
  );
}

const MiniMonthCard = memo(function MiniMonthCard({
  detail,
  month,
  selectedKey,
  todayKey,
  onSelectDay,
}: {
  detail: ProductionPlanDetail;
  month: CalendarDate;
  selectedKey: string;
  todayKey: string;
  onSelectDay: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const monthTasks = tasksTouchingMonth(detail.tasks, month);
  const tally = taskSetTally(monthTasks);
  const palette = ProductionCalendarVisuals.palette(tally.count, theme, {
    completedCount: tally.done,
    warning: tally.warning,
  });
  const name = MONTH_NAMES[month.month - 1];
  return (
    <Box
      role="group"
      aria-label={`${name} ${month.year}`}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 18),
        p: 1.25,
        display: 'grid',
        gap: 0.75,
        alignContent: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 800 }}>
          {name}
        </Typography>
        {monthTasks.length > 0 && (
          <ProductionCalendarActivityDots count={monthTasks.length} color={palette.accent} compact />
        )}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          gap: '2px',
          '& .mini-day': {
            ...theme.typography.labelSmall,
            aspectRatio: '1',
            minWidth: 0,
            p: 0,
            lineHeight: 1,
            borderRadius: '6px',
            border: '1.5px solid transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            fontWeight: 400,
          },
          '& .mini-day.busy': { fontWeight: 800 },
          '& .mini-day:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 1 },
          '& .mini-dot': { width: 3, height: 3, mt: '2px', borderRadius: '50%' },
        }}
      >
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Typography
            key={index}
            variant="labelSmall"
            component="span"
            aria-hidden
            sx={{ textAlign: 'center', color: theme.scheme.onSurfaceVariant }}
          >
            {letter}
          </Typography>
        ))}
        {buildMonthGridDays(month).map((day, index) =>
          day === null ? (
            <span key={`empty-${index}`} aria-hidden />
          ) : (
            <MiniDayCell
              key={day.key}
              detail={detail}
              day={day}
              selected={day.key === selectedKey}
              today={day.key === todayKey}
              onSelectDay={onSelectDay}
            />
          ),
        )}
      </Box>
    </Box>
  );
});

// 365 of these in a year: plain buttons styled by the grid's one class set, colours inline.
function MiniDayCell({
  detail,
  day,
  selected,
  today,
  onSelectDay,
}: {
  detail: ProductionPlanDetail;
  day: CalendarDate;
  selected: boolean;
  today: boolean;
  onSelectDay: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const tally = yearDayCounts(detail, day.year)[day.dayNumber - CalendarDate.of(day.year, 1, 1).dayNumber];
  const count = tally.count;
  const palette = ProductionCalendarVisuals.palette(count, theme, {
    completedCount: tally.done,
    warning: tally.staffGap,
    selected,
    today,
  });
  return (
    <button
      type="button"
      className={count > 0 ? 'mini-day busy' : 'mini-day'}
      aria-label={`${day.day}, ${formatCalendarDate(day)}, ${count} tasks`}
      aria-pressed={selected}
      onClick={() => onSelectDay(day)}
      style={{
        backgroundColor: count > 0 ? palette.emphasis : 'transparent',
        borderColor: selected ? palette.border : 'transparent',
        color: selected || count > 0 ? palette.onEmphasis : theme.scheme.onSurface,
      }}
    >
      {day.day}
      {count > 0 && <span aria-hidden className="mini-dot" style={{ backgroundColor: palette.accent }} />}
    </button>
  );
}
