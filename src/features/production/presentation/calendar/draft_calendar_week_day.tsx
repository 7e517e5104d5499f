/*
 * Renders the week and day modes of the draft calendar as lists of time slots that tasks can be
 * dragged between. Each panel turns a day, the schedule policy and that day's tasks into slots,
 * and a shared list draws every slot as a drop zone holding draggable task cards. Dragging works
 * through ids and payloads: a card registers its task, a slot registers its start time, and
 * handling the drop is left to the surrounding drag area. Clicks travel the other way through
 * callbacks, with inner elements stopping propagation so that a tap on a card does not also open
 * the day.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import OpenWith from '@mui/icons-material/OpenWith';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useMemo, type KeyboardEvent } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { useAppDraggable, useAppDropZone } from '@/core/widgets/drag_and_drop';
import type { ProductionAiDraftSchedulePolicy } from '@/features/production/domain/production_ai_draft_answer';
import {
  clockLabel,
  isDoneStatus,
  localDayKey,
  tasksForDay,
  type ResolvedDraftTask,
} from './draft_calendar_model';
import {
  slotsForDay,
  startOfWeekMonday,
  weekDays,
  weekdayLabel,
  type DraftCalendarSlot,
} from './draft_calendar_week_day_slots';
import { ModeToolbar, type DraftCalendarDropZone } from './draft_calendar_year_month_toolbar';
import {
  ProductionCalendarMetricPill,
  ProductionCalendarStatusIcon,
  ProductionCalendarVisuals,
} from './production_calendar_visuals';

/**
 * Only the policy fields that slot building needs, so callers can pass a smaller object than the
 * full schedule policy.
 */
type SlotPolicy = Pick<ProductionAiDraftSchedulePolicy, 'blocks' | 'minSlotMinutes'>;

/**
 * Shared by the slot cards here and the role chip of the day task card, so a role reads the same
 * in both.
 */
export function roleLabel(role: string): string {
  return formatStaffRoleLabel(role, role);
}

/**
 * Both panels show this only when they were given tasks, since without any there is nothing to
 * drag.
 */
export function CalendarDropHint() {
  const theme = useTheme();
  const muted = ProductionCalendarVisuals.mutedText(theme, theme.scheme.primary);
  return (
    <Box
      sx={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        color: muted,
        whiteSpace: 'nowrap',
      }}
    >
      <OpenWith aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="caption" sx={{ color: muted }}>
        Drag to move
      </Typography>
    </Box>
  );
}

/**
 * `compact` tightens spacing, icon and text for the narrow week columns; day mode uses the roomier
 * default.
 */
export function TimelineEmptyState({ message, compact = false }: { message: string; compact?: boolean }) {
  const theme = useTheme();
  const muted = ProductionCalendarVisuals.mutedText(theme, theme.scheme.primary);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: compact ? 0.5 : 1,
        p: compact ? 1.5 : 4,
        borderRadius: '14px',
        border: `1px dashed ${theme.scheme.outlineVariant}`,
        color: muted,
      }}
    >
      <SpaOutlined aria-hidden sx={{ fontSize: compact ? 22 : 36 }} />
      <Typography variant={compact ? 'caption' : 'body2'} sx={{ color: muted }}>
        {message}
      </Typography>
    </Box>
  );
}

export interface ScheduledTaskCardProps {
  readonly task: ResolvedDraftTask;
  /** Unique within the drag area: the same task shows on every day it touches. */
  readonly dragId: string;
  readonly onTap: (task: ResolvedDraftTask) => void;
}

/**
 * Memoised because a panel can show many cards. The saving holds only while `task` and `onTap`
 * keep their identity, so pass a stable callback rather than a new inline function on every
 * render.
 */
export const ScheduledTaskCard = memo(function ScheduledTaskCard({
  task,
  dragId,
  onTap,
}: ScheduledTaskCardProps) {
  const theme = useTheme();
  const done = isDoneStatus(task.status);
  // The palette is the one used for groups of tasks, here asked for a group of one: a done card
  // counts as 1 of 1 completed, any other as 0 of 1.
  const palette = ProductionCalendarVisuals.palette(1, theme, {
    completedCount: done ? 1 : 0,
    warning: task.hasStaffGap,
  });
  // The whole task travels as the drag payload, while `dragId` identifies this particular card.
  const { setNode, style, handleProps, isDragging } = useAppDraggable(dragId, task);
  const time = `${clockLabel(task.start)}-${clockLabel(task.due)}`;
  // Enter opens the task; Space stays with the drag layer, which picks it up for a keyboard move.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter') {
      // Enter is consumed here and never forwarded, so the drag layer cannot also react to it.
      // Other keys go on to its handler below.
      event.preventDefault();
      onTap(task);
      return;
    }
    handleProps.onKeyDown?.(event);
  };
  // The order of the props matters. `handleProps` is spread first so that the role, tab stop and
  // key handler after it win, and this is why `onKeyDown` has to call the drag layer's handler
  // itself. The drag style is merged last so that it wins over the handle's style. While dragged,
  // the card turns slightly transparent, is capped at 260 pixels wide and drops its pills.
  return (
    <Box
      ref={setNode}
      {...handleProps}
      role="button"
      tabIndex={0}
      aria-roledescription="draggable task"
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // In week mode the surrounding column opens the day on click; without this, one tap would
        // both open the task and change the view.
        event.stopPropagation();
        onTap(task);
      }}
      data-task-id={task.taskId}
      style={{ ...handleProps.style, ...style }}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 12),
        p: 1,
        cursor: 'pointer',
        opacity: isDragging ? 0.85 : 1,
        maxWidth: isDragging ? 260 : undefined,
        outline: 'none',
        '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.25 }}>
        <ProductionCalendarStatusIcon
          status={task.status}
          aria-hidden
          sx={{ fontSize: 16, color: palette.accent }}
        />
        <Typography variant="caption" sx={{ fontWeight: 600 }}>
          {time}
        </Typography>
      </Box>
      <Typography
        variant="body2"
        sx={{
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {task.title}
      </Typography>
      {isDragging ? null : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          <ProductionCalendarMetricPill
            icon={BadgeOutlined}
            value={roleLabel(task.roleRequired)}
            color={palette.accent}
            compact
          />
          <ProductionCalendarMetricPill
            icon={GroupOutlined}
            value={String(task.requiredHeadcount)}
            color={palette.accent}
            label="Headcount"
            compact
          />
        </Box>
      )}
    </Box>
  );
});

export interface ScheduleSlotDropCellProps {
  readonly slot: DraftCalendarSlot;
  readonly onTaskTap: (task: ResolvedDraftTask) => void;
}

/**
 * Drop target for one slot and the container of its cards. The start time identifies the cell, so
 * two cells mounted in the same drag area must not share a start.
 */
export const ScheduleSlotDropCell = memo(function ScheduleSlotDropCell({
  slot,
  onTaskTap,
}: ScheduleSlotDropCellProps) {
  const theme = useTheme();
  // The zone object is the payload a drop receives. It is memoised on the slot's start so that
  // hovering, which re-renders the cell, does not register a new object each time.
  const zone = useMemo<DraftCalendarDropZone>(() => ({ kind: 'slot', start: slot.start }), [slot.start]);
  const { setNode, isOver } = useAppDropZone(`slot-${slot.start.getTime()}`, zone);
  // Colours the slot from its tasks: with 3 tasks, 1 done and 1 with a staff gap, it asks for 3
  // items, 1 completed, with a warning. A single gap is enough to mark the whole slot, and a card
  // hovering over it adds the selected look.
  const palette = ProductionCalendarVisuals.palette(slot.tasks.length, theme, {
    completedCount: slot.tasks.filter((task) => isDoneStatus(task.status)).length,
    warning: slot.tasks.some((task) => task.hasStaffGap),
    selected: isOver,
  });
  const label = clockLabel(slot.start);
  // Each card's drag id joins the slot's start with the task's index, so a task shown in several
  // slots or on several days gets a separate id for each place. The hint text inside the cell
  // appears only when the slot is empty and a card is over it; a filled slot signals the hover
  // through its decoration alone.
  return (
    <Box
      ref={setNode}
      role="group"
      aria-label={`Slot ${label}`}
      data-drop-over={isOver ? 'true' : undefined}
      sx={{ ...ProductionCalendarVisuals.tileDecoration(palette, theme, 14, isOver), p: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: slot.tasks.length > 0 ? 0.75 : 0 }}>
        <AccessTime aria-hidden sx={{ fontSize: 16, color: palette.accent }} />
        <Typography variant="caption" sx={{ fontWeight: 700, flex: 1 }}>
          {label}
        </Typography>
        {slot.tasks.length > 0 ? (
          <ProductionCalendarMetricPill
            icon={ChecklistRtl}
            value={String(slot.tasks.length)}
            color={palette.accent}
            label="Tasks"
            compact
          />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {slot.tasks.map((task) => (
          <ScheduledTaskCard
            key={task.taskId}
            task={task}
            dragId={`card-${slot.start.getTime()}-${task.index}`}
            onTap={onTaskTap}
          />
        ))}
        {slot.tasks.length === 0 && isOver ? (
          <Typography
            variant="caption"
            sx={{ color: ProductionCalendarVisuals.mutedText(theme, palette.accent) }}
          >
            Drag to move
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * `gap` is in pixels and is turned into a string for that reason: a bare number in `sx` would be
 * multiplied by the theme's spacing unit, making 6 come out as 48 pixels at the default unit of 8.
 */
function SlotList({
  slots,
  gap,
  onTaskTap,
}: {
  slots: readonly DraftCalendarSlot[];
  gap: number;
  onTaskTap: (task: ResolvedDraftTask) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {slots.map((slot) => (
        <ScheduleSlotDropCell key={slot.start.getTime()} slot={slot} onTaskTap={onTaskTap} />
      ))}
    </Box>
  );
}

export interface WeekModePanelProps {
  readonly selectedDay: Date;
  /**
   * Not limited to the shown week; the panel picks out each day's tasks itself.
   */
  readonly tasks: readonly ResolvedDraftTask[];
  readonly policy: SlotPolicy;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  readonly onOpenDay: (day: Date) => void;
  readonly onTaskTap: (task: ResolvedDraftTask) => void;
}

/**
 * Shows seven day columns side by side for the week around the selected day. A click on a column's
 * header or on its free area opens that day, while a click on a card opens the task.
 */
export function WeekModePanel({
  selectedDay,
  tasks,
  policy,
  onPrevious,
  onNext,
  onToday,
  onOpenDay,
  onTaskTap,
}: WeekModePanelProps) {
  const theme = useTheme();
  // Memoised on the identity of the date, so an equal but newly created `Date` rebuilds the week.
  const days = useMemo(() => weekDays(selectedDay), [selectedDay]);
  // Filtering and slot building run for each day of the week, so the result is kept until the
  // days, policy or tasks change. A task that touches two days lands in both columns, because each
  // day filters the full list on its own.
  const columns = useMemo(
    () => days.map((day) => ({ day, slots: slotsForDay(day, policy, tasksForDay(day, tasks)) })),
    [days, policy, tasks],
  );
  // The zero minimum heights let the inner box shrink below its content, so it scrolls while the
  // toolbar stays in place; without them the columns would push the panel taller.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', minHeight: 0 }}>
      <ModeToolbar
        title={`Week of ${formatDateInput(startOfWeekMonday(selectedDay))}`}
        onPrevious={onPrevious}
        onNext={onNext}
        onToday={onToday}
      />
      {tasks.length > 0 ? <CalendarDropHint /> : null}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1, width: 1470 - 6 * 8, minHeight: '100%' }}>
          {columns.map(({ day, slots }) => {
            const header = `${weekdayLabel(day)} ${day.getDate()}`;
            return (
              <Box
                key={localDayKey(day)}
                role="group"
                aria-label={header}
                onClick={() => onOpenDay(day)}
                sx={{
                  width: 202,
                  flexShrink: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.75,
                  p: 0.75,
                  borderRadius: '14px',
                  bgcolor: theme.scheme.surfaceContainerLow,
                  cursor: 'pointer',
                }}
              >
                <ButtonBase
                  onClick={(event) => {
                    // The button sits inside the clickable column, so without this a click would
                    // call `onOpenDay` twice. Having a real button as well gives keyboard users a
                    // way to open the day.
                    event.stopPropagation();
                    onOpenDay(day);
                  }}
                  sx={{
                    minHeight: 40,
                    borderRadius: '10px',
                    fontWeight: 700,
                    justifyContent: 'flex-start',
                    px: 1,
                  }}
                >
                  {header}
                </ButtonBase>
                {slots.length > 0 ? (
                  <SlotList slots={slots} gap={6} onTaskTap={onTaskTap} />
                ) : (
                  <TimelineEmptyState message="No tasks scheduled for this day" compact />
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

export interface DayModePanelProps {
  readonly selectedDay: Date;
  /** The selected day's tasks. */
  readonly tasks: readonly ResolvedDraftTask[];
  readonly policy: SlotPolicy;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  readonly onTaskTap: (task: ResolvedDraftTask) => void;
  readonly onAddTask: () => void;
}

/**
 * Shows a single day as one scrolling list of slots with a button for adding a task. Unlike the
 * week panel it does not filter: whatever is in `tasks` goes straight into the slots, so the
 * caller has to narrow the list to the selected day first.
 */
export function DayModePanel({
  selectedDay,
  tasks,
  policy,
  onPrevious,
  onNext,
  onToday,
  onTaskTap,
  onAddTask,
}: DayModePanelProps) {
  // An empty result is what brings up the empty state below; the test is on slots, not on tasks,
  // so a day without tasks still shows its slots when the policy yields some.
  const slots = useMemo(() => slotsForDay(selectedDay, policy, tasks), [selectedDay, policy, tasks]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', minHeight: 0 }}>
      <ModeToolbar
        title={`${formatDateInput(selectedDay)} (${weekdayLabel(selectedDay)})`}
        onPrevious={onPrevious}
        onNext={onNext}
        onToday={onToday}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<Add />} onClick={onAddTask} sx={{ minHeight: 48 }}>
          Add task
        </Button>
      </Box>
      {tasks.length > 0 ? <CalendarDropHint /> : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {slots.length > 0 ? (
          <SlotList slots={slots} gap={8} onTaskTap={onTaskTap} />
        ) : (
          <TimelineEmptyState message="No tasks scheduled for this day" />
        )}
      </Box>
    </Box>
  );
}
