// The stacked execution chart: one column per local day, one numbered block per visible task, a
// date navigator and the selected day's task cards. Long plans show a window of days around the
// selected one, so a task running for a century never puts 36,500 columns in the page.
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HourglassTopOutlinedIcon from '@mui/icons-material/HourglassTopOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StackedBarChartOutlinedIcon from '@mui/icons-material/StackedBarChartOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { withOpacity } from '@/theme/color';
import {
  buildExecutionChartBestDayLabel,
  buildExecutionChartDayGroups,
  buildExecutionChartTooltip,
  EXECUTION_CHART_SEGMENT_TONES,
  executionChartDayKey,
  executionChartTotals,
  formatExecutionChartDayDate,
  formatExecutionChartWeekday,
  resolveExecutionChartBestDay,
  resolveInitialExecutionChartDayKey,
  type ExecutionChartDayGroup,
  type ExecutionChartTaskEntry,
  type StaffById,
  type TasksById,
} from '../../domain/production_execution_chart';
import { formatSummaryAmount } from '../../domain/production_plan_summary';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { ProductionKpiCard, ProductionSectionHeader, ProductionStatusPill } from '../plans/production_plan_widgets';
import { DetailPanel, InfoPill, InlineEmptyState, MiniMetricCard, toneAccentColor, Wrap } from './production_detail_blocks';

/**
 * Plot height reserved for each task. A block is 64 high plus its border and a 2 pixel gap, so n
 * blocks fit into n * 72 and the column's hidden overflow cuts nothing. Change it together with
 * the height in ChartSegment.
 */
const BLOCK_STEP = 72;
/**
 * Height of the count above each column and of the spacer above the axis. Both must use this
 * value, or the axis numbers no longer line up with the blocks.
 */
const TOP = 32;
/**
 * Room for the weekday and date under the plot. It is part of the total chart height, so a taller
 * label needs a larger value here.
 */
const BOTTOM = 54;
/**
 * Narrowest column in pixels. When the visible days don't fit at this width the chart scrolls; a
 * full window of 31 days is then 2,480 pixels wide.
 */
const MIN_COLUMN = 80;
/** Columns drawn at once at most; the window follows the selected day. */
export const CHART_WINDOW_DAYS = 31;

/** The columns drawn for `count` days around `shownIndex`: at most `size` of them. */
export function chartWindow(count: number, shownIndex: number, size = CHART_WINDOW_DAYS): { start: number; end: number } {
  // Short lists are drawn whole, whatever the index. This also ensures that count - size below is
  // greater than zero.
  if (count <= size) return { start: 0, end: count };
  // Puts the shown day in the middle, then limits the start at both ends so the window stays full.
  // With 100 days, index 5 gives -10, raised to 0, and index 95 gives 80, lowered to 69, so the
  // window ends at 100.
  const start = Math.min(Math.max(0, shownIndex - Math.floor(size / 2)), count - size);
  return { start, end: start + size };
}

/**
 * Builds the day groups, settles which day is shown and hands both to ChartContent. The choice is
 * kept as a day key and not as an index, so it still points to the same day when new rows add or
 * remove groups before it.
 */
export function ExecutionDayStackChart({
  timelineRows,
  tasksById,
  staffById,
  onOpenTask,
}: {
  timelineRows: readonly ProductionTimelineRow[];
  tasksById: TasksById;
  staffById: StaffById;
  onOpenTask: (taskId: string) => void;
}) {
  // The memo compares the three inputs by identity, so a parent that passes a new map on every
  // render makes the groups rebuild every time.
  const groups = useMemo(() => buildExecutionChartDayGroups(timelineRows, staffById, tasksById), [timelineRows, staffById, tasksById]);
  // Null means that the user has not chosen yet. The default day is worked out on each render and
  // never stored, so it can move with the data until the first pick.
  const [picked, setPicked] = useState<string | null>(null);
  // Returns only after both hooks have run, as React requires. It also guarantees at least one
  // group below, which ChartContent relies on when it reads groups[shownIndex].
  if (groups.length === 0) {
    return (
      <InlineEmptyState
        title="No execution activity yet"
        message="Scheduled task blocks and saved execution rows will appear here once work is planned."
      />
    );
  }
  const shownKey = picked ?? resolveInitialExecutionChartDayKey(groups);
  let shownIndex = groups.findIndex((group) => group.dayKey === shownKey);
  // A picked day can vanish when the data changes, and findIndex then gives -1. The last day is
  // shown instead: with 5 groups that is index 4.
  if (shownIndex < 0) shownIndex = groups.length - 1;
  // onPick turns the index from the chart back into a day key before storing it. userPicked has no
  // effect on the selection and only decides whether the scroll is animated.
  return (
    <ChartContent
      groups={groups}
      shownIndex={shownIndex}
      userPicked={picked !== null}
      onPick={(index) => setPicked(groups[index].dayKey)}
      onOpenTask={onOpenTask}
    />
  );
}

/** The tasks of the shown day, each opening its full details. */
function ChartDayDetails({
  shown,
  dateLabel,
  onOpenTask,
}: {
  shown: ExecutionChartDayGroup;
  dateLabel: string;
  onOpenTask: (taskId: string) => void;
}) {
  // The cards follow the order of shown.entries, the same order that numbers the blocks in the
  // column, so block 1 belongs to the first card. The index in the key allows one task to have
  // several rows on the same day.
  return (
    <DetailPanel>
      <Box data-testid="execution-chart-day-details">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, flexWrap: 'wrap' }}>
          <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
            <ProductionSectionHeader
              title={`Task details · ${dateLabel}`}
              subtitle="Use the arrows or tap any day column to inspect its visible tasks, then open a task for full details."
            />
          </Box>
          <InfoPill icon={EventNoteOutlinedIcon} label={`${shown.size} tasks`} tone="info" />
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <Wrap>
            <InfoPill icon={AnalyticsOutlinedIcon} label={`Snapshot: ${shown.approvalSnapshot}`} tone={shown.approvedCount === 0 ? 'warning' : 'success'} />
            <InfoPill icon={GroupsOutlinedIcon} label={`Assigned people: ${shown.assignedPeopleSummary}`} tone="info" />
          </Wrap>
        </Box>
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {shown.entries.map((entry, index) => (
            <ChartTaskCard key={`${entry.row.taskId}-${index}`} entry={entry} onTap={() => onOpenTask(entry.row.taskId)} />
          ))}
        </Box>
      </Box>
    </DetailPanel>
  );
}

/**
 * Needs a non-empty list and an index within it. shownIndex and the values given to onPick count
 * through all groups, while the drawn columns count from the start of the window; mixing the two
 * selects the wrong day in long plans.
 */
function ChartContent({
  groups,
  shownIndex,
  userPicked,
  onPick,
  onOpenTask,
}: {
  groups: readonly ExecutionChartDayGroup[];
  shownIndex: number;
  userPicked: boolean;
  onPick: (index: number) => void;
  onOpenTask: (taskId: string) => void;
}) {
  const theme = useTheme();
  // Taken from all groups and not just the window, so the cards and the plot height stay the same
  // while the user moves through a long plan.
  const totals = useMemo(() => executionChartTotals(groups), [groups]);
  const best = useMemo(() => resolveExecutionChartBestDay(groups), [groups]);
  const shown = groups[shownIndex];
  // A tallest day of 4 tasks gives a plot of 288 and, with top and bottom, a height of 374 pixels.
  // Each column gets this same plot height, which puts them on one baseline.
  const plot = totals.tallestDay * BLOCK_STEP;
  const height = TOP + plot + BOTTOM;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Zero until the area has been measured. During that time the chart counts as scrolling and uses
  // the minimum column width, and the effect below waits.
  const width = useElementSize(scrollRef)?.width ?? 0;
  const { start, end } = chartWindow(groups.length, shownIndex);
  const visible = groups.slice(start, end);
  // Ten days need 800 pixels: in an area of 900 they don't scroll and stretch to 90 each, in one
  // of 600 they keep 80 and scroll.
  const scrolls = visible.length * MIN_COLUMN > width;
  // The test for an empty window prevents a division by zero.
  const column = scrolls || visible.length === 0 ? MIN_COLUMN : width / visible.length;

  // Centre the shown column: at once on the first show, smoothly after the user picks a day.
  const aligned = useRef<string | null>(null);
  // Has no dependency list, so it runs after each render, and the mark decides whether there is
  // work to do. As a layout effect it runs before the browser paints, so the first position
  // appears without a visible jump.
  useLayoutEffect(() => {
    const area = scrollRef.current;
    // Leaves before the mark is set, so the alignment is still due once the width is known or the
    // columns begin to overflow.
    if (!area || !scrolls || width === 0) return;
    // Names the day, the number of groups and the window start. While these stay the same, a new
    // render doesn't pull the chart back from where the user scrolled it by hand.
    const mark = `${shown.dayKey}|${groups.length}|${start}`;
    if (aligned.current === mark) return;
    aligned.current = mark;
    // The scroll area only holds the window's columns, so the position is counted from its start:
    // day 20,000 in a window from 19,985 is column 15.
    const index = shownIndex - start;
    const max = Math.max(0, area.scrollWidth - area.clientWidth);
    // Subtracts half the free space beside the column, then keeps the result within the scroll
    // range. For column 15 at 80 pixels in a 600 pixel area this is 1,200 - 260 = 940; column 0
    // gives -260 and becomes 0.
    const target = Math.min(max, Math.max(0, index * column - (area.clientWidth - column) / 2));
    // A difference of up to one pixel counts as aligned, so rounding of the scroll position
    // doesn't start another movement.
    if (Math.abs(area.scrollLeft - target) <= 1) return;
    // Where the element has no scrollTo, the position is set directly and without animation.
    if (typeof area.scrollTo === 'function') area.scrollTo({ left: target, behavior: userPicked ? 'smooth' : 'auto' });
    else area.scrollLeft = target;
  });

  // Runs from the top down and includes zero, hence the extra item: a tallest day of 3 gives 3, 2,
  // 1, 0.
  const axis = Array.from({ length: totals.tallestDay + 1 }, (_, i) => totals.tallestDay - i);
  // A group may have no date, so null is passed on in that case. The navigator and the details
  // heading share this one label and can't disagree.
  const dateLabel = formatDateLabel(shown.date ? shown.date.toLocalDate() : null);

  // Each arrow button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an enabled element to listen on. The columns report start + offset, which turns
  // their place in the window back into an index of groups. The baseline ignores the pointer, so
  // it doesn't block taps on the columns under it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Wrap>
        <InfoPill icon={RadioButtonUncheckedIcon} label="No proof logged" tone="neutral" />
        <InfoPill icon={HourglassTopOutlinedIcon} label="Proof awaiting approval" tone="warning" />
        <InfoPill icon={CheckCircleOutlineIcon} label="Proof approved" tone="success" />
      </Wrap>
      <Wrap>
        <ProductionKpiCard label="Visible tasks" value={String(totals.visibleTasks)} icon={StackedBarChartOutlinedIcon} tone="info" />
        <ProductionKpiCard label="Best day" value={buildExecutionChartBestDayLabel(best)} icon={EmojiEventsOutlinedIcon} tone={best && best.approvedCount >= 1 ? 'success' : 'neutral'} />
        <ProductionKpiCard label="Approved segments" value={String(totals.approvedSegments)} icon={VerifiedOutlinedIcon} tone={totals.approvedSegments >= 1 ? 'success' : 'neutral'} />
      </Wrap>
      <DetailPanel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="labelSmall" component="p" sx={{ flex: 1, fontWeight: 700, letterSpacing: 0.4, color: theme.scheme.onSurfaceVariant }}>
            TASK COUNT
          </Typography>
          <Tooltip title="Previous date">
            <span>
              <IconButton aria-label="Previous date" data-testid="execution-chart-previous-date" disabled={shownIndex === 0} onClick={() => onPick(shownIndex - 1)}>
                <ChevronLeftIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700 }} aria-live="polite">
            {dateLabel}
          </Typography>
          <Tooltip title="Next date">
            <span>
              <IconButton aria-label="Next date" data-testid="execution-chart-next-date" disabled={shownIndex === groups.length - 1} onClick={() => onPick(shownIndex + 1)}>
                <ChevronRightIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', mt: 1.25, gap: 1 }}>
          <Box aria-hidden sx={{ width: 40, flex: 'none', height, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: TOP, flex: 'none' }} />
            <Box sx={{ height: plot, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              {axis.map((value) => (
                <Typography key={value} variant="labelSmall" sx={{ lineHeight: 1, color: theme.scheme.onSurfaceVariant }}>
                  {value}
                </Typography>
              ))}
            </Box>
          </Box>
          <Box
            ref={scrollRef}
            data-testid="execution-chart-scroll"
            role="group"
            aria-label="Days"
            sx={{ flex: 1, minWidth: 0, overflowX: scrolls ? 'auto' : 'hidden', overflowY: 'hidden' }}
          >
            <Box sx={{ position: 'relative', display: 'flex', width: scrolls ? visible.length * column : '100%', height }}>
              {visible.map((group, offset) => (
                <ChartBar
                  key={group.dayKey}
                  group={group}
                  width={column}
                  plot={plot}
                  selected={start + offset === shownIndex}
                  onTap={() => onPick(start + offset)}
                />
              ))}
              <Box
                data-testid="execution-chart-zero-baseline"
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: TOP + plot - 2,
                  height: 2,
                  borderRadius: 1,
                  pointerEvents: 'none',
                  backgroundColor: withOpacity(theme.scheme.outlineVariant, 0.95),
                }}
              />
            </Box>
          </Box>
        </Box>
      </DetailPanel>
      <ChartDayDetails shown={shown} dateLabel={dateLabel} onOpenTask={onOpenTask} />
    </Box>
  );
}

/**
 * Stacks the count, the blocks and the date at heights TOP, plot and BOTTOM, the parts that make
 * up the chart height. The width comes from the parent, so the columns stay equal.
 */
function ChartBar({
  group,
  width,
  plot,
  selected,
  onTap,
}: {
  group: ExecutionChartDayGroup;
  width: number;
  plot: number;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const weekday = formatExecutionChartWeekday(group.date);
  const day = formatExecutionChartDayDate(group.date);
  // The blocks are laid out in reverse, so entry 1 rests on the baseline and later ones pile on
  // top. They are hidden from screen readers, which get the task count, the date and the approved
  // count as text instead. The border is transparent when unselected and not missing, so selecting
  // a day doesn't shift its content.
  return (
    <Tooltip title={<Box sx={{ whiteSpace: 'pre-line' }}>{buildExecutionChartTooltip(group)}</Box>} enterDelay={150}>
      <ButtonBase
        data-testid={`execution-chart-bar-${group.dayKey}`}
        aria-pressed={selected}
        onClick={onTap}
        sx={{
          width,
          flex: 'none',
          boxSizing: 'border-box',
          px: 0.5,
          borderRadius: '18px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          backgroundColor: selected ? theme.scheme.surfaceContainerLow : 'transparent',
          border: `1px solid ${selected ? withOpacity(theme.scheme.primary, 0.22) : 'transparent'}`,
        }}
      >
        <Typography variant="labelLarge" component="span" sx={{ height: TOP, lineHeight: `${TOP}px`, textAlign: 'center', fontWeight: 700 }}>
          {group.size}
          <VisuallyHidden> tasks,</VisuallyHidden>
        </Typography>
        <Box aria-hidden sx={{ height: plot, display: 'flex', flexDirection: 'column-reverse', alignItems: 'center', gap: '2px', pb: '2px', boxSizing: 'border-box', overflow: 'hidden' }}>
          {group.entries.map((entry, index) => (
            <ChartSegment key={`${entry.row.taskId}-${index}`} entry={entry} index={index + 1} />
          ))}
        </Box>
        <Box sx={{ height: BOTTOM, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '2px' }}>
          <Typography variant="labelMedium" component="span" sx={{ fontWeight: 700 }}>
            {weekday}
          </Typography>
          <Typography variant="labelSmall" component="span" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {day}
          </Typography>
          <VisuallyHidden>{`, ${group.approvedCount} approved`}</VisuallyHidden>
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * A task without a log takes the plain outline colour and skips the tone table, the same colour
 * PhaseProgressList uses for neutral. The other states go through their tone.
 */
function segmentColor(theme: Theme, entry: ExecutionChartTaskEntry): string {
  if (entry.segmentState === 'notLogged') return theme.scheme.outline;
  return toneAccentColor(theme, EXECUTION_CHART_SEGMENT_TONES[entry.segmentState]);
}

/**
 * The number is the block's place within its day, starting at 1, so the same task can carry
 * different numbers on different days.
 */
function ChartSegment({ entry, index }: { entry: ExecutionChartTaskEntry; index: number }) {
  const theme = useTheme();
  const color = segmentColor(theme, entry);
  return (
    <Box
      data-testid={`execution-chart-segment-${entry.row.taskId}-${executionChartDayKey(entry.row.workDate)}`}
      sx={{
        width: 36,
        height: 64,
        flex: 'none',
        borderRadius: '10px',
        backgroundColor: withOpacity(color, 0.88),
        border: `1px solid ${withOpacity(color, 0.34)}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box sx={{ width: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(theme.scheme.surface, 0.94) }}>
        <Typography variant="labelSmall" component="span" sx={{ fontWeight: 700, color: theme.scheme.onSurface }}>
          {index}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Looks up each state directly, including notLogged, because a card needs a tone name and not a
 * colour. segmentColor makes its exception for that state only for the block.
 */
const segmentTone = (entry: ExecutionChartTaskEntry): AppStatusTone => EXECUTION_CHART_SEGMENT_TONES[entry.segmentState];

/**
 * The whole card is one button, so its texts are rendered as spans, which are valid inside a
 * button where paragraphs are not. Status, approval, progress and delay arrive as ready labels on
 * the entry; the quantities and the proof count are read from its row.
 */
function ChartTaskCard({ entry, onTap }: { entry: ExecutionChartTaskEntry; onTap: () => void }) {
  const theme = useTheme();
  const row = entry.row;
  // The delay pill is neutral only when its label is exactly "-", so a change to that text where
  // the entries are built would turn those pills to warning. Any actual quantity above zero is
  // success, even when it is below the expected one.
  return (
    <ButtonBase
      data-testid={`execution-chart-task-${row.taskId}`}
      onClick={onTap}
      sx={{
        display: 'block',
        textAlign: 'start',
        width: '100%',
        p: 2,
        borderRadius: '16px',
        backgroundColor: theme.scheme.surfaceContainerHighest,
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {row.taskTitle}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', mt: 0.75, color: theme.scheme.onSurfaceVariant }}>
            {entry.workerLabel}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
          <ProductionStatusPill status={entry.statusLabel} />
          <InfoPill icon={VerifiedOutlinedIcon} label={entry.approvalLabel} tone="neutral" />
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Wrap>
          <MiniMetricCard label="Current progress" value={entry.progressLabel} tone={segmentTone(entry)} />
          <MiniMetricCard label="Expected quantity" value={formatSummaryAmount(row.expectedPlots)} tone="info" />
          <MiniMetricCard label="Actual quantity" value={formatSummaryAmount(row.actualPlots)} tone={row.actualPlots > 0 ? 'success' : 'neutral'} />
        </Wrap>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Wrap>
          <InfoPill icon={WarningAmberOutlinedIcon} label={`Delay: ${entry.delayLabel}`} tone={entry.delayLabel === '-' ? 'neutral' : 'warning'} />
          <InfoPill icon={PhotoLibraryOutlinedIcon} label={`${row.proofCount} proof(s)`} tone={row.proofCount < 1 ? 'neutral' : 'info'} />
          <InfoPill icon={EventNoteOutlinedIcon} label={`Date: ${formatDateLabel(row.workDate ? row.workDate.toLocalDate() : null)}`} tone="info" />
        </Wrap>
      </Box>
    </ButtonBase>
  );
}
