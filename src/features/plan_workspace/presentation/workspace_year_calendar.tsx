// The year calendar of the workspace: the year's figures and twelve small months whose days open
// the month calendar on that day.
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { formatCalendarDate } from '@/features/production/domain/workspace_day_rules';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  activityDotColors,
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals,
} from '@/features/production/presentation/calendar/production_calendar_visuals';
import { buildMonthGridDays, taskInYear } from '../domain/workspace_calendar_rules';
import {
  taskSetTally,
  yearDayCounts,
  yearMonthCounts,
  type DayCounts,
  type MonthCounts,
} from '../domain/workspace_day_tally';
import { CalendarNavigation, useCalendarWidth, type CalendarWidth } from './workspace_calendar_parts';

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
  /** The width kept while the cards swap; measured by the card without it. */
  readonly width?: CalendarWidth;
}

/** The day's key when it falls in month `index` (0 for January) of its year, else "". */
const inMonth = (day: CalendarDate, index: number) => (day.month === index + 1 ? day.key : '');

export function yearColumns(width: number): number {
  if (width >= 1180) return 4;
  if (width >= 760) return 3;
  return 2;
}

/** Drawn again only for new props: the calendar section keeps it while the month shows. */
export const YearCalendarCard = memo(function YearCalendarCard(props: YearCalendarCardProps) {
  const { detail, year } = props;
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const width = useCalendarWidth(ref, props.width);
  const months = yearMonthCounts(detail, year);
  const columns = yearColumns(width);
  // The first two rows of months are drawn whole with the card; the others first as their frame
  // and name at their size, and their days just after, in the background: the year shows at the
  // cost of what is in view.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (!allDrawn) startTransition(() => setAllDrawn(true));
  }, [allDrawn]);
  const drawnMonths = allDrawn ? MONTH_NAMES.length : columns * 2;
  const gridClasses = useMemo(() => ({ display: 'grid', gap: '8px', ...yearGridClasses(theme) }), [theme]);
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
      <Box ref={ref} sx={gridClasses} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {MONTH_NAMES.map((_, index) => (
          <MiniMonthCard
            key={index}
            detail={detail}
            month={CalendarDate.of(year, index + 1, 1)}
            counts={months[index]}
            estimatedHeight={miniMonthHeight(width, columns, CalendarDate.of(year, index + 1, 1))}
            withDays={index < drawnMonths}
            // Only the month holding the day hears of it, so a new day redraws one or two months.
            selectedKey={inMonth(props.selectedDay, index)}
            todayKey={inMonth(props.today, index)}
            onSelectDay={props.onSelectDay}
          />
        ))}
      </Box>
    </Box>
  );
});

/** About the height of a small month `width / columns` wide: a header and a square per day row. */
function miniMonthHeight(width: number, columns: number, month: CalendarDate): number {
  const card = (width - 8 * (columns - 1)) / columns;
  const cell = Math.max(12, (card - 2 * 10 - 3 - 6 * 2) / 7);
  const rows = 1 + buildMonthGridDays(month).length / 7;
  return Math.round(2 * 10 + 3 + 24 + 6 + rows * cell + (rows - 1) * 2);
}

/** The classes of every small month and day, set once on the year's grid; cards set colours inline. */
function yearGridClasses(theme: Theme) {
  return {
    // Every month is laid out with the year (no `content-visibility: auto`): a year kept hidden and
    // shown again then draws in one frame, not its frame first and the months in view a frame later.
    '& .mini-month': {
      padding: theme.spacing(1.25),
      display: 'grid',
      gap: theme.spacing(0.75),
      alignContent: 'start',
      minWidth: 0,
    },
    '& .mini-head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px' },
    '& .mini-name': { ...theme.typography.titleSmall, margin: 0, fontWeight: 800 },
    '& .mini-dots': { display: 'inline-flex', alignItems: 'center', gap: '3px' },
    '& .mini-dots > span': { width: 5, height: 5, borderRadius: '50%' },
    '& .mini-dots .more': {
      width: 'auto',
      height: 'auto',
      marginLeft: '2px',
      ...theme.typography.labelSmall,
      fontWeight: 700,
    },
    // Seven to a line by width in a wrapping row: a grid of square cells cost the browser some ten
    // times as much layout.
    '& .mini-days': { display: 'flex', flexWrap: 'wrap', gap: '2px' },
    '& .mini-days > *': { width: 'calc((100% - 12px) / 7)', flex: 'none' },
    '& .mini-letter': {
      ...theme.typography.labelSmall,
      textAlign: 'center',
      color: theme.scheme.onSurfaceVariant,
    },
    '& .mini-day': {
      ...theme.typography.labelSmall,
      aspectRatio: '1',
      minWidth: 0,
      padding: 0,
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
    '& .mini-dot': { width: 3, height: 3, marginTop: '2px', borderRadius: '50%' },
  } as const;
}

/** The month's activity dots as plain elements (the shared rule picks their colours). */
function MiniMonthDots({ count, color }: { count: number; color: string }) {
  const { dots, more, moreColor } = activityDotColors(count, color);
  if (dots.length === 0) return null;
  return (
    <span className="mini-dots" aria-hidden>
      {dots.map((dot, index) => (
        <span key={index} data-activity-dot="" style={{ backgroundColor: dot }} />
      ))}
      {more > 0 ? (
        <span className="more" style={{ color: moreColor }}>
          +{more}
        </span>
      ) : null}
    </span>
  );
}

// Twelve of these in a year: plain elements, so a year costs its days and not twelve styled trees.
const MiniMonthCard = memo(function MiniMonthCard({
  detail,
  month,
  counts,
  estimatedHeight,
  withDays,
  selectedKey,
  todayKey,
  onSelectDay,
}: {
  detail: ProductionPlanDetail;
  month: CalendarDate;
  counts: MonthCounts;
  /** The card's height before it is first laid out, so the page keeps its length. */
  estimatedHeight: number;
  /** False for a first frame of the card: its name at its size, the days to come. */
  withDays: boolean;
  selectedKey: string;
  todayKey: string;
  onSelectDay: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const palette = ProductionCalendarVisuals.palette(counts.count, theme, {
    completedCount: counts.done,
    warning: counts.warning,
  });
  const name = MONTH_NAMES[month.month - 1];
  const days = yearDayCounts(detail, month.year);
  const firstOfYear = CalendarDate.of(month.year, 1, 1).dayNumber;
  return (
    <div
      role="group"
      aria-label={`${name} ${month.year}`}
      className="mini-month"
      style={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 18),
        minHeight: withDays ? undefined : estimatedHeight,
      }}
    >
      <div className="mini-head">
        <h3 className="mini-name">{name}</h3>
        <MiniMonthDots count={counts.count} color={palette.accent} />
      </div>
      {withDays ? (
        <div className="mini-days">
          {WEEKDAY_LETTERS.map((letter, index) => (
            <span key={index} className="mini-letter" aria-hidden>
              {letter}
            </span>
          ))}
          {buildMonthGridDays(month).map((day, index) =>
            day === null ? (
              <span key={`empty-${index}`} aria-hidden />
            ) : (
              <MiniDayCell
                key={day.key}
                day={day}
                tally={days[day.dayNumber - firstOfYear]}
                selected={day.key === selectedKey}
                today={day.key === todayKey}
                onSelectDay={onSelectDay}
              />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
});

// 365 of these in a year: plain buttons styled by the grid's one class set, colours inline.
function MiniDayCell({
  day,
  tally,
  selected,
  today,
  onSelectDay,
}: {
  day: CalendarDate;
  tally: DayCounts;
  selected: boolean;
  today: boolean;
  onSelectDay: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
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
