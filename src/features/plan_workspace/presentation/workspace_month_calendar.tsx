// The month calendar of the workspace: the month's figures, its weekday header and a tile per day
// with the day's tasks, done work, staffing gaps and logs.
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { formatCalendarDate, monthTitle } from '@/features/production/domain/workspace_day_rules';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  Glyph,
  TILE_PART_CLASSES,
  type CalendarGlyph,
} from '@/features/production/presentation/calendar/calendar_glyphs';
import { ProductionCalendarVisuals } from '@/features/production/presentation/calendar/production_calendar_visuals';
import {
  buildMonthGridDays,
  isWithinPlanRange,
  tasksTouchingMonth,
} from '../domain/workspace_calendar_rules';
import { dayTally, taskSetTally, type DayTally } from '../domain/workspace_day_tally';
import {
  CalendarNavigation,
  MonthHeaderMetric,
  useCalendarWidth,
  type CalendarWidth,
} from './workspace_calendar_parts';

/**
 * Headings for the seven columns. The tiles below are placed by position alone, so this order has
 * to agree with the weekday that buildMonthGridDays starts its rows on. The names also serve as
 * React keys, so they must stay distinct.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Everything the card shows comes in through these props and every move goes out through the
 * callbacks. The card holds no month or day of its own, so a tap changes the picture only when the
 * owner passes new values.
 */
export interface MonthCalendarCardProps {
  readonly detail: ProductionPlanDetail;
  /**
   * Only the year and month are compared when logs are counted. The same value picks the month's
   * tasks, the grid and the title, so the three agree.
   */
  readonly visibleMonth: CalendarDate;
  /**
   * Matched with `equals` against each day of the grid. When the grid does not hold this day, no
   * tile appears pressed.
   */
  readonly selectedDay: CalendarDate;
  readonly today: CalendarDate;
  /**
   * Gives the header its unit figure through `countLabel`. That figure is shown as received and
   * does not depend on the visible month.
   */
  readonly scope: WorkspaceWorkScopeSummary;
  readonly onPreviousMonth: () => void;
  readonly onNextMonth: () => void;
  readonly onToday: () => void;
  readonly onSelectDay: (day: CalendarDate) => void;
  /** The width kept while the cards swap; measured by the card without it. */
  readonly width?: CalendarWidth;
}

/** The accent of a palette whose every task is done. */
function completedTone(theme: Theme, done: number): string {
  // Passing the same number as count and as completed count is what makes the palette a fully done
  // one. With 2 done out of 5 tasks, the call still asks for 2 of 2, so a done mark keeps its
  // colour while other work is open. Both callers use it only when at least one task is done.
  return ProductionCalendarVisuals.palette(done, theme, { completedCount: done }).accent;
}

/**
 * The size class of a tile and the height of a grid row in pixels. `compact` and `wide` are never
 * both true, because compact ends below 128 and wide begins at 148. A tile between the two is
 * neither: it has the full body without the title pill.
 */
export interface TileLayout {
  readonly compact: boolean;
  readonly wide: boolean;
  readonly rowHeight: number;
}

/**
 * Expects low to be no greater than high; if they were swapped, the result would be high for any
 * value.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Derives the tile size from the width of the seven columns together. For 608 the tile is (608 -
 * 48) / 7 = 80 wide, so it is compact with rows of 81.6. For 1084 it is 148 wide, so it has room
 * for the title pill, and 148 * 1.08 = 159.84 is held at 126. A width of 0 gives a negative tile
 * width, which still ends as a compact layout with the lowest row height, 76.
 */
export function monthTileLayout(availableWidth: number): TileLayout {
  // The 48 is the six gaps of 8px between seven columns. It must change together with the `gap` of
  // the weekday row and the tile grid, or the thresholds would be tested against a wrong tile
  // width.
  const w = (availableWidth - 48) / 7;
  const compact = w < 128;
  return {
    compact,
    wide: w >= 148,
    rowHeight: compact ? clamp(w * 1.02, 76, 96) : clamp(w * 1.08, 100, 126),
  };
}

/** Drawn again only for new props: the calendar section keeps it while the year shows. */
export const MonthCalendarCard = memo(function MonthCalendarCard(props: MonthCalendarCardProps) {
  const { detail, visibleMonth, scope } = props;
  const theme = useTheme();
  // Attached to the weekday row, not the tile grid. That row is drawn in a month without tasks
  // too, so there is an element to measure whichever body stands below it, and it has the same
  // seven columns as the tiles.
  const ref = useRef<HTMLDivElement>(null);
  const width = useCalendarWidth(ref, props.width);
  // Feeds the header figures and also decides the body: an empty list replaces the whole tile grid
  // with the status message, whether or not the month has logs.
  const monthTasks = tasksTouchingMonth(detail.tasks, visibleMonth);
  // Rows without a work date belong to no month and are left out. The year is compared as well as
  // the month, so March of one year does not count towards March of the next. The header shows
  // this figure as soon as the plan has a timeline row in some month, so "0 logs" is a normal
  // reading for a quiet month.
  const monthLogs = detail.timelineRows.filter(
    (row) =>
      row.workDate !== null &&
      row.workDate.year === visibleMonth.year &&
      row.workDate.month === visibleMonth.month,
  ).length;
  // Tallied over the month's task set instead of being added up from the day tiles, where a task
  // that shows on several days would be counted several times.
  const tally = taskSetTally(monthTasks);
  // Colours the card's frame, its title icon and the header figures from the month as a whole.
  // Each tile works out its own palette from its day.
  const palette = ProductionCalendarVisuals.palette(tally.count, theme, {
    completedCount: tally.done,
    warning: tally.warning,
  });
  // Worked out once for the whole grid. The row height goes to the grid container, while the tiles
  // receive just the two flags, so their props do not carry the exact pixel width.
  const layout = monthTileLayout(width);
  // Null entries are the places in a week that hold no day of this grid. They are drawn as hidden
  // empty spans, since dropping them would shift the following days under the wrong weekday.
  // Having no day key, they are keyed by their index.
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
            ...monthGridClasses(theme),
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
});

/** One set of classes for every tile of the grid; a tile sets only its colours inline. */
function monthGridClasses(theme: Theme) {
  // The selectors are nested under the grid, and the names `compact` and `out` are matched by the
  // class string that MonthDayTile builds, so a rename has to touch both places. The compact
  // number rule has one class more than the plain one, which is why it wins.
  return {
    // First, so a part's own class may hide or resize it.
    ...TILE_PART_CLASSES,
    '& .tile': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'space-between',
      minWidth: 0,
      m: 0,
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      borderStyle: 'solid',
      transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms',
      color: theme.scheme.onSurface,
    },
    '& .tile:focus-visible': { outline: `3px solid ${theme.scheme.primary}`, outlineOffset: 2 },
    '& .tile.out': { opacity: 0.55 },
    '& .tile .head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px' },
    '& .tile .num': { ...theme.typography.titleMedium, fontWeight: 800 },
    '& .tile.compact .num': { ...theme.typography.labelLarge, fontWeight: 800 },
    '& .tile .mark': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '3px',
      ...theme.typography.labelSmall,
      fontWeight: 700,
    },
    '& .tile .body': { display: 'grid', gap: '4px', minWidth: 0 },
    '& .tile .pill': {
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      px: 1,
      py: '2px',
      borderRadius: 999,
      minWidth: 0,
      ...theme.typography.labelSmall,
    },
    '& .tile .pill .title': {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      minWidth: 0,
    },
  } as const;
}

/**
 * One day as a toggle button. The counts give the palette and the marks, and the two size flags
 * choose the content. A compact tile has the day number and a single mark with a number; a larger
 * one has a dot or log count beside the day and its task marks below, and a wide one adds the
 * first task's title. The marks are visual, so the hidden text at the end spells out date, tasks,
 * logs and a staffing gap for screen readers at every size.
 */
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
  /**
   * A day outside the plan's range is merely dimmed through the `out` class; it can still be
   * selected.
   */
  inPlan: boolean;
  compact: boolean;
  wide: boolean;
  /**
   * Takes the day as its argument, so the card can hand the same function to every tile instead of
   * making one per day.
   */
  onSelect: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const taskCount = tally.tasks.length;
  const rowCount = tally.rows.length;
  // Based on tasks alone: a day that has logs but no tasks gets the palette for a count of zero.
  const palette = ProductionCalendarVisuals.palette(taskCount, theme, {
    completedCount: tally.doneCount,
    warning: tally.staffGap,
    selected,
    today,
  });
  // `||` also moves on to the secondary colour when the tertiary one is an empty string, which
  // `??` would let through.
  const warningColor = theme.scheme.tertiary || theme.scheme.secondary;
  // Used for the done mark in the larger tile's body. The compact mark takes the palette's accent
  // instead.
  const doneColor = tally.doneCount > 0 ? completedTone(theme, tally.doneCount) : palette.accent;
  // The visible text comes first in the name and this follows it, so voice control can say what shows.
  const label = [
    formatCalendarDate(day),
    `${taskCount} tasks`,
    `${rowCount} logs`,
    ...(tally.staffGap ? ['needs staff'] : []),
  ].join(', ');
  // The single mark of a compact tile. The first match wins, from most to least pressing: a
  // staffing gap, done work, open tasks, then logs. With 3 tasks, 1 done and a gap, the warning
  // shows and the done mark does not. It stays null on a day with none of these, and the tile then
  // shows just its number.
  let mark = null;
  const icon = (glyph: CalendarGlyph, color: string, size = 14) => (
    <Glyph glyph={glyph} size={size} color={color} />
  );
  if (tally.staffGap) mark = icon('WarningAmber', warningColor);
  else if (tally.doneCount > 0) mark = icon('TaskAlt', palette.accent);
  else if (taskCount > 0) mark = icon('Checklist', palette.accent);
  else if (rowCount > 0) mark = icon('BarChart', palette.accent);
  // Counts tasks, and logs only where there are no tasks, whichever mark was chosen. With 3 tasks
  // and 1 done, the done mark stands beside 3, not 1; with no tasks and 4 logs, the chart mark
  // stands beside 4.
  const markNumber = taskCount > 0 ? taskCount : rowCount;
  // Today is framed with the same flag as the selected day. The frame goes on as an inline style
  // and is spread before the padding, so the tile's own padding of 6 or 10 holds whatever the
  // decoration contains.
  const frame = ProductionCalendarVisuals.tileDecoration(palette, theme, 14, selected || today);
  return (
    <button
      type="button"
      className={`tile${compact ? ' compact' : ''}${inPlan ? '' : ' out'}`}
      aria-pressed={selected}
      onClick={() => onSelect(day)}
      style={{ ...frame, padding: compact ? 6 : 10 }}
    >
      <span className="head">
        <span className="num">{day.day}</span>
        {!compact &&
          (selected || today
            ? icon('FiberManualRecord', selected ? palette.onEmphasis : palette.accent, 10)
            : rowCount > 0 && (
                <span className="mark" aria-hidden style={{ color: palette.accent }}>
                  {icon('BarChart', palette.accent)}
                  {rowCount}
                </span>
              ))}
      </span>
      {compact
        ? mark !== null &&
          markNumber > 0 && (
            <span className="mark" aria-hidden>
              {mark}
              {markNumber}
            </span>
          )
        : taskCount > 0 && (
            <span className="body">
              <span className="mark">
                {icon('Checklist', palette.accent)}
                {taskCount}
                {tally.staffGap
                  ? icon('WarningAmber', warningColor)
                  : tally.doneCount > 0 && icon('TaskAlt', doneColor)}
              </span>
              {wide && (
                <span
                  className="pill"
                  style={{ backgroundColor: palette.emphasis, color: palette.onEmphasis }}
                >
                  {icon('SpaOutlined', palette.onEmphasis, 12)}
                  <span className="title">{tally.tasks[0].title}</span>
                </span>
              )}
            </span>
          )}
      <span className="vh">{`, ${label}`}</span>
    </button>
  );
});
