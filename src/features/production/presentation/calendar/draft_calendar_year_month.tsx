/*
 * Draws the month and year views of the draft calendar. Both panels sort the tasks into day
 * buckets once, and the day cells then look up their own tasks by `localDayKey`. The month view
 * measures its space to size the rows and choose a compact look; its cells are drop zones, and the
 * summary in a cell drags that day's first task. The year view shows twelve small cards built on
 * the same `buildMonthCells` grid, with counts in place of summaries. Day and card components are
 * memoized, so the panels take care to hand them the same dates, arrays and maps from one render
 * to the next.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import DoneAll from '@mui/icons-material/DoneAll';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useMemo, useRef } from 'react';
import { useAppDraggable, useAppDropZone } from '@/core/widgets/drag_and_drop';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { useElementSize } from '@/core/widgets/use_element_size';
import { MONTHS } from '@/features/production/domain/production_plan_draft_population';
import { isDarkTheme } from '@/theme/app_theme';
import {
  bucketTasksByDay,
  clockLabel,
  firstDayOfMonth,
  isDoneStatus,
  isSameLocalDate,
  localDayKey,
  tasksForMonth,
  type ResolvedDraftTask,
} from './draft_calendar_model';
import { ModeToolbar, type DraftCalendarDropZone } from './draft_calendar_year_month_toolbar';
import { ProductionCalendarActivityDots, ProductionCalendarVisuals } from './production_calendar_visuals';

const WEEKDAY_HEADERS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/**
 * One shared empty array for all days without tasks. A fresh `[]` in each render would count as a
 * changed prop and defeat the memo of `MonthDayCell`.
 */
const NO_TASKS: readonly ResolvedDraftTask[] = [];

/** Month number 1–12 to its name; "Month" outside that. */
export function monthName(month: number): string {
  return MONTHS[month - 1] ?? 'Month';
}

export function monthTitle(date: Date): string {
  return `${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** The month's days from Monday on, blanks (null) before the first and after the last. */
export function buildMonthCells(month: Date): (Date | null)[] {
  const first = firstDayOfMonth(month);
  // `getDay` gives 0 for Sunday, which must count as 7 in a week starting on Monday. A month
  // starting on Sunday then gets 6 blanks, one starting on Monday none.
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const cells: (Date | null)[] = Array.from({ length: weekday - 1 }, () => null);
  // Runs until the date leaves the month, so no month length is needed. The next day is built from
  // calendar fields, not by adding 24 hours, which keeps it at midnight across a clock change.
  // Each step makes a new Date, as those already in `cells` must not be changed.
  for (let day = first; day.getMonth() === first.getMonth();) {
    cells.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  // Fills the last week only: 34 cells become 35, while 28 stay at 28.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * Takes the first four tasks in the order given and does no sorting of its own. Lines are joined
 * by newlines, which the tooltip shows as breaks through `pre-line`.
 */
export function daySummaryTooltipMessage(tasks: readonly ResolvedDraftTask[]): string {
  if (tasks.length === 0) return 'No tasks';
  const lines = tasks
    .slice(0, 4)
    .map((task) => `${clockLabel(task.start)}-${clockLabel(task.due)} ${task.title}`);
  if (tasks.length > 4) lines.push(`+${tasks.length - 4} more`);
  return lines.join('\n');
}

/**
 * Parts that do not apply are left out: two open tasks give "2 scheduled tasks", and three with
 * one done and a gap give "3 scheduled tasks, 1 done, staffing gap". This is the indicator's
 * accessible name, so it has to carry what the icons show.
 */
export function daySummaryLabel(tasks: readonly ResolvedDraftTask[]): string {
  const done = tasks.filter((task) => isDoneStatus(task.status)).length;
  let label = `${tasks.length} scheduled task${tasks.length === 1 ? '' : 's'}`;
  if (done >= 1) label += `, ${done} done`;
  if (tasks.some((task) => task.hasStaffGap)) label += ', staffing gap';
  return label;
}

/** Hover tooltips only where a fine pointer can hover; a touch would otherwise open them. */
export function useSupportsHoverTooltip(): boolean {
  // `noSsr` makes the first render use the real media result instead of starting from false and
  // rendering again.
  return useMediaQuery('(hover: hover) and (pointer: fine)', { noSsr: true });
}

function tertiaryColor(theme: Theme): string {
  // `||` rather than `??`, so an empty colour string also falls back to the secondary colour.
  return theme.scheme.tertiary || theme.scheme.secondary;
}

/** The tasks of each day of a span, looked up by `localDayKey`; one pass over the tasks. */
function useDayBuckets(tasks: readonly ResolvedDraftTask[], from: Date, to: Date) {
  // The callers build new Date objects in every render. Comparing their times lets the memo hold;
  // with the dates themselves as dependencies the buckets would be rebuilt each time, and the
  // cells would get new arrays.
  const fromTime = from.getTime();
  const toTime = to.getTime();
  return useMemo(
    () => bucketTasksByDay(tasks, new Date(fromTime), new Date(toTime)),
    [tasks, fromTime, toTime],
  );
}

export interface DayTaskSummaryIndicatorProps {
  readonly tasks: readonly ResolvedDraftTask[];
  readonly compact: boolean;
}

export function DayTaskSummaryIndicator({ tasks, compact }: DayTaskSummaryIndicatorProps) {
  const theme = useTheme();
  const hover = useSupportsHoverTooltip();
  const gap = tasks.some((task) => task.hasStaffGap);
  const done = tasks.filter((task) => isDoneStatus(task.status)).length;
  // The length check keeps an empty list from counting as all done, since 0 equals 0.
  const allDone = tasks.length > 0 && done === tasks.length;
  // A staffing gap outranks completion: a day with all its tasks done but one gap still takes the
  // tertiary colour.
  const iconColor = gap ? tertiaryColor(theme) : allDone ? theme.scheme.secondary : theme.scheme.primary;
  const doubleCheck = isDarkTheme(theme) ? alpha(theme.scheme.primary, 0.72) : '#1A3F91';
  const size = compact ? 14 : 18;
  // The row is exposed as one image with a full label, and its icons and number are hidden from
  // assistive technology so that the count is not read twice. Only one status icon fits: the gap
  // warning wins over the done mark, which appears from the first finished task on.
  const row = (
    <Box
      role="img"
      aria-label={daySummaryLabel(tasks)}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, maxWidth: '100%', overflow: 'hidden' }}
    >
      <ChecklistRtl aria-hidden data-testid="day-summary-icon" sx={{ fontSize: size, color: iconColor }} />
      <Typography component="span" aria-hidden sx={{ fontWeight: 700, fontSize: compact ? 12 : 14 }}>
        {tasks.length}
      </Typography>
      {gap ? (
        <WarningAmber
          aria-hidden
          data-testid="day-summary-gap"
          sx={{ fontSize: size, color: tertiaryColor(theme) }}
        />
      ) : done >= 1 ? (
        <DoneAll aria-hidden data-testid="day-summary-done" sx={{ fontSize: size, color: doubleCheck }} />
      ) : null}
    </Box>
  );
  return hover ? (
    <LazyTooltip title={<span style={{ whiteSpace: 'pre-line' }}>{daySummaryTooltipMessage(tasks)}</span>}>
      {row}
    </LazyTooltip>
  ) : (
    row
  );
}

/** The month cell's handle for dragging the day's first task to another day. */
function DraggableDaySummary({ tasks, compact, dayKey }: DayTaskSummaryIndicatorProps & { dayKey: string }) {
  // Needs at least one task, as `first.taskId` is read at once; `MonthDayCell` renders this only
  // for a day that has some. The day key is part of the drag id so that a task coming first under
  // two days gets two different ids.
  const first = tasks[0];
  const { setNode, style, handleProps, isDragging } = useAppDraggable(
    `month-${dayKey}-${first.taskId}`,
    first,
  );
  // The order of the spreads matters: `tabIndex` comes after `handleProps` to override any value
  // in it, and the drag `style` is merged over the handle's own.
  return (
    <Box
      ref={setNode}
      {...handleProps}
      // The cell itself takes the keyboard (it opens the day); a keyboard move goes by the week or day view.
      tabIndex={-1}
      aria-roledescription="draggable task"
      sx={{ cursor: 'grab', opacity: isDragging ? 0.7 : 1, maxWidth: '100%' }}
      style={{ ...handleProps.style, ...style }}
    >
      <DayTaskSummaryIndicator tasks={tasks} compact={compact} />
    </Box>
  );
}

export interface MonthDayCellProps {
  readonly day: Date;
  readonly selected: boolean;
  readonly today: boolean;
  readonly tasks: readonly ResolvedDraftTask[];
  readonly compact: boolean;
  readonly wide: boolean;
  readonly onTap: (day: Date) => void;
}

/**
 * The memo compares props by identity, so it helps only while `day`, `tasks` and `onTap` stay the
 * same objects. The panel keeps the first two stable; a caller passing a new `onTap` in each
 * render makes all the cells render again.
 */
export const MonthDayCell = memo(function MonthDayCell({
  day,
  selected,
  today,
  tasks,
  compact,
  wide,
  onTap,
}: MonthDayCellProps) {
  const theme = useTheme();
  const key = localDayKey(day);
  // Kept in a memo so the drop zone gets the same data object as long as the day is the same.
  const zone = useMemo<DraftCalendarDropZone>(() => ({ kind: 'day', day }), [day]);
  const { setNode, isOver } = useAppDropZone(`month-day-${key}`, zone);
  const done = tasks.filter((task) => isDoneStatus(task.status)).length;
  // A cell with a task dragged over it is coloured as if selected, which shows where the drop will
  // land.
  const palette = ProductionCalendarVisuals.palette(tasks.length, theme, {
    completedCount: done,
    warning: tasks.some((task) => task.hasStaffGap),
    selected: selected || isOver,
    today,
  });
  const emphasized = selected || isOver || today;
  // The button fills the cell and the content is a sibling painted over it, with pointer events
  // off so that taps pass through to the button. The summary turns them on again to be draggable,
  // which blocks the button beneath it, hence its own `onClick`. As the summary is not inside the
  // button, a tap fires just one of the two handlers.
  return (
    <Box
      ref={setNode}
      data-drop-over={isOver ? 'true' : undefined}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 12, emphasized),
        position: 'relative',
        height: '100%',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onTap(day)}
        aria-label={`${monthName(day.getMonth() + 1)} ${day.getDate()}`}
        aria-current={selected ? 'date' : undefined}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          p: compact ? 0.5 : 1,
          display: 'flex',
          flexDirection: 'column',
          gap: compact ? 0.25 : 0.75,
          alignItems: 'flex-start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            component="span"
            sx={{ fontWeight: 700, fontSize: compact ? 13 : 16, lineHeight: 1.2 }}
            noWrap
          >
            {day.getDate()}
          </Typography>
          {today && wide ? (
            <AutoAwesome aria-hidden sx={{ fontSize: compact ? 12 : 16, color: palette.accent }} />
          ) : null}
        </Box>
        {tasks.length > 0 ? (
          // The summary lies over the cell's button: a tap on it opens the day too (a drag moves first).
          <Box sx={{ pointerEvents: 'auto', maxWidth: '100%' }} onClick={() => onTap(day)}>
            <DraggableDaySummary tasks={tasks} compact={compact} dayKey={key} />
          </Box>
        ) : (
          <WbSunnyOutlined
            aria-hidden
            sx={{
              fontSize: compact ? 14 : 18,
              color: ProductionCalendarVisuals.mutedText(theme, palette.accent),
            }}
          />
        )}
      </Box>
    </Box>
  );
});

export function WeekdayHeader() {
  const theme = useTheme();
  // Uses the same column template as the day grid so the names stand over their columns.
  // `minmax(0, 1fr)` lets a column shrink below the width of its content and keeps all seven
  // equal.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 1 }} aria-hidden>
      {WEEKDAY_HEADERS.map((label) => (
        <Typography
          key={label}
          variant="caption"
          sx={{
            textAlign: 'center',
            fontWeight: 600,
            color: ProductionCalendarVisuals.mutedText(theme, theme.scheme.primary),
          }}
        >
          {label}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * `anchorMonth` decides which month is drawn; `selectedDay` and `today` only mark a cell, and mark
 * none if they lie in another month.
 */
export interface MonthModePanelProps {
  readonly anchorMonth: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly tasks: readonly ResolvedDraftTask[];
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  readonly onOpenDay: (day: Date) => void;
}

/**
 * In pixels. It is both the grid's gap and part of the size calculation below, so the two agree
 * only while both use this constant.
 */
const MONTH_GAP = 8;

export function MonthModePanel({
  anchorMonth,
  selectedDay,
  today,
  tasks,
  onPrevious,
  onNext,
  onToday,
  onOpenDay,
}: MonthModePanelProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  // Measures the box around the grid, whose height comes from the flex layout. Measuring the grid
  // itself would feed the row height back into its own calculation.
  const size = useElementSize(gridRef);
  // Depends on the identity of `anchorMonth`: a new Date for the same month rebuilds the cells,
  // and with them all `day` props.
  const cells = useMemo(() => buildMonthCells(anchorMonth), [anchorMonth]);
  const buckets = useDayBuckets(
    tasks,
    firstDayOfMonth(anchorMonth),
    new Date(anchorMonth.getFullYear(), anchorMonth.getMonth() + 1, 1),
  );
  // Usually 5 or 6, but 4 for a 28-day February that starts on a Monday.
  const rows = Math.ceil(cells.length / 7);
  const height = size?.height ?? 400;
  // Shares out the height left after the gaps, held between 52 and 180 pixels. Before a size is
  // known, 400 is assumed: 5 rows give (400 - 32) / 5 = 73.6 and 6 rows give (400 - 40) / 6 = 60.
  const rowHeight = Math.min(180, Math.max(52, (height - (rows - 1) * MONTH_GAP) / rows));
  // Seven columns have six gaps between them: the fallback width of 420 gives (420 - 48) / 7,
  // about 53. It matches the `minWidth` below, under which the panel scrolls sideways.
  const cellWidth = ((size?.width ?? 420) - 6 * MONTH_GAP) / 7;
  // One tight dimension is enough, so a wide but low grid is compact too. Both fallback sizes lead
  // to compact cells.
  const compact = rowHeight < 128 || cellWidth < 120;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', minHeight: 0 }}>
      <ModeToolbar
        title={monthTitle(anchorMonth)}
        onPrevious={onPrevious}
        onNext={onNext}
        onToday={onToday}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden' }}>
        <Box sx={{ minWidth: 420, height: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <WeekdayHeader />
          <Box ref={gridRef} sx={{ flex: 1, minHeight: 0 }}>
            <Box
              role="group"
              aria-label={monthTitle(anchorMonth)}
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
                gridAutoRows: `${rowHeight}px`,
                gap: `${MONTH_GAP}px`,
              }}
            >
              {cells.map((day, index) =>
                day === null ? (
                  <Box key={`blank-${index}`} />
                ) : (
                  <MonthDayCell
                    key={localDayKey(day)}
                    day={day}
                    selected={isSameLocalDate(day, selectedDay)}
                    today={isSameLocalDate(day, today)}
                    tasks={buckets.get(localDayKey(day)) ?? NO_TASKS}
                    compact={compact}
                    wide={cellWidth > 32}
                    onTap={onOpenDay}
                  />
                ),
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Takes counts instead of the task list, so that new buckets with unchanged numbers for a day do
 * not render its cell again.
 */
interface MiniMonthDayCellProps {
  readonly day: Date;
  readonly count: number;
  readonly completed: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly onOpenDay: (day: Date) => void;
}

const MiniMonthDayCell = memo(function MiniMonthDayCell({
  day,
  count,
  completed,
  selected,
  today,
  onOpenDay,
}: MiniMonthDayCellProps) {
  const theme = useTheme();
  const palette = ProductionCalendarVisuals.palette(count, theme, {
    completedCount: completed,
    selected,
    today,
  });
  // The button's label carries the date and count, such as "May 6, 2 tasks", and leaves the count
  // out at zero; the number and dot inside are hidden from assistive technology. An unselected
  // cell keeps a transparent border of the same width, so selecting a day does not shift its
  // content.
  return (
    <ButtonBase
      onClick={() => onOpenDay(day)}
      aria-label={`${monthName(day.getMonth() + 1)} ${day.getDate()}${count > 0 ? `, ${count} task${count === 1 ? '' : 's'}` : ''}`}
      aria-current={selected ? 'date' : undefined}
      sx={{
        aspectRatio: '1',
        borderRadius: '6px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        bgcolor: count > 0 ? palette.emphasis : 'transparent',
        border: selected ? `1px solid ${palette.border}` : '1px solid transparent',
        minWidth: 0,
      }}
    >
      <Typography
        component="span"
        aria-hidden
        sx={{
          fontSize: 11,
          lineHeight: 1.1,
          fontWeight: count > 0 ? 800 : 500,
          color: selected ? palette.onEmphasis : theme.palette.text.primary,
        }}
      >
        {day.getDate()}
      </Typography>
      {count > 0 ? (
        <Box
          aria-hidden
          data-day-dot=""
          sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: palette.accent }}
        />
      ) : null}
    </ButtonBase>
  );
});

/**
 * `monthTasks` feeds the card's colours and header dots, while `buckets` serves the single days.
 * The year panel gives all twelve cards the same map covering the whole year.
 */
export interface MiniMonthCardProps {
  readonly month: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly monthTasks: readonly ResolvedDraftTask[];
  readonly buckets: ReadonlyMap<string, readonly ResolvedDraftTask[]>;
  readonly onOpenDay: (day: Date) => void;
}

/**
 * A change of tasks produces a new `buckets` map and so renders every card; the memo of the day
 * cells then stops the work at days whose counts and marks are unchanged.
 */
export const MiniMonthCard = memo(function MiniMonthCard({
  month,
  selectedDay,
  today,
  monthTasks,
  buckets,
  onOpenDay,
}: MiniMonthCardProps) {
  const theme = useTheme();
  const done = monthTasks.filter((task) => isDoneStatus(task.status)).length;
  const palette = ProductionCalendarVisuals.palette(monthTasks.length, theme, { completedCount: done });
  // Stays valid as long as the panel passes the same `month` object, which also keeps the `day`
  // props of the cells stable.
  const cells = useMemo(() => buildMonthCells(month), [month]);
  const name = monthName(month.getMonth() + 1);
  return (
    <Box
      role="group"
      aria-label={`${name} ${month.getFullYear()}`}
      sx={{ ...ProductionCalendarVisuals.shellDecoration(palette, theme, 18), p: 1.25, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 0.75 }}>
        <Typography component="h4" sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
          {name}
        </Typography>
        {monthTasks.length > 0 ? (
          <ProductionCalendarActivityDots count={monthTasks.length} color={palette.accent} compact />
        ) : null}
      </Box>
      <Box
        aria-hidden
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '2px', mb: '2px' }}
      >
        {WEEKDAY_HEADERS.map((label) => (
          <Typography
            key={label}
            component="span"
            sx={{
              textAlign: 'center',
              fontSize: 10,
              color: ProductionCalendarVisuals.mutedText(theme, palette.accent),
            }}
          >
            {label[0]}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '2px' }}>
        {cells.map((day, index) => {
          if (day === null) return <Box key={`blank-${index}`} />;
          // A day missing from the map has no tasks, so its count is 0 and it gets neither dot nor
          // fill.
          const dayTasks = buckets.get(localDayKey(day)) ?? NO_TASKS;
          return (
            <MiniMonthDayCell
              key={index}
              day={day}
              count={dayTasks.length}
              completed={dayTasks.filter((task) => isDoneStatus(task.status)).length}
              selected={isSameLocalDate(day, selectedDay)}
              today={isSameLocalDate(day, today)}
              onOpenDay={onOpenDay}
            />
          );
        })}
      </Box>
    </Box>
  );
});

export interface YearModePanelProps {
  readonly year: number;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly tasks: readonly ResolvedDraftTask[];
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  readonly onOpenDay: (day: Date) => void;
}

/**
 * Both limits are inclusive: 1200 gives 4 columns, 820 gives 3 and 819 gives 2. `YearModePanel`
 * has the same widths in its media queries, so a change must be made in both places.
 */
export function yearColumns(screenWidth: number): number {
  if (screenWidth >= 1200) return 4;
  if (screenWidth >= 820) return 3;
  return 2;
}

export function YearModePanel({
  year,
  selectedDay,
  today,
  tasks,
  onPrevious,
  onNext,
  onToday,
  onOpenDay,
}: YearModePanelProps) {
  // These follow the width of the window, not of the panel, and cause a new render only when a
  // limit is crossed.
  const from4 = useMediaQuery('(min-width:1200px)', { noSsr: true });
  const from3 = useMediaQuery('(min-width:820px)', { noSsr: true });
  // The wider query is tested first because both match from 1200 pixels on.
  const columns = from4 ? 4 : from3 ? 3 : 2;
  // Building new dates in each render is fine here, since `useDayBuckets` compares their times.
  const buckets = useDayBuckets(tasks, new Date(year, 0, 1), new Date(year + 1, 0, 1));
  // The twelve first days are kept for as long as the year stays the same; new Date objects would
  // defeat the memo of every `MiniMonthCard`.
  const months = useMemo(() => Array.from({ length: 12 }, (_, month) => new Date(year, month, 1)), [year]);
  // Holds one list per month in the order of `months`, so the index used for a card below fits
  // both arrays.
  const monthTasks = useMemo(() => months.map((month) => tasksForMonth(month, tasks)), [months, tasks]);
  // Cards are keyed by position, so a change of year hands new months to the existing twelve cards
  // instead of mounting new ones.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', minHeight: 0 }}>
      <ModeToolbar title={String(year)} onPrevious={onPrevious} onNext={onNext} onToday={onToday} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 1,
          alignContent: 'start',
        }}
      >
        {months.map((month, index) => (
          <MiniMonthCard
            key={index}
            month={month}
            selectedDay={selectedDay}
            today={today}
            monthTasks={monthTasks[index] ?? NO_TASKS}
            buckets={buckets}
            onOpenDay={onOpenDay}
          />
        ))}
      </Box>
    </Box>
  );
}
