// A month calendar day: its tile in the grid and the sheet that lists its tasks.
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Checklist from '@mui/icons-material/Checklist';
import DoneAll from '@mui/icons-material/DoneAll';
import EventNote from '@mui/icons-material/EventNote';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { blendOver } from '@/theme/color';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import {
  completedTaskCount,
  formatTimeRange,
  NO_TIME_RANGE,
  sortedForSheet,
} from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  CALENDAR_WARNING_ACCENT,
  hasCalendarStaffGap,
  isDoneStatus,
  ProductionCalendarMetricPill,
  ProductionCalendarStatusIcon,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';

/**
 * Two dates match when they format to the same text, so the precision and time zone of the
 * comparison are those of formatDateInput. Comparing the Date objects with === would compare
 * references and fail for two objects holding the same moment.
 */
const isSameDay = (a: Date, b: Date) => formatDateInput(a) === formatDateInput(b);

/**
 * The short form of a task, used inside DayTile; DayTaskListItem is the full form for the sheet.
 * Both text lines are cut with an ellipsis, which works only because the boxes around them set
 * minWidth to 0: a flex item otherwise refuses to shrink below its content.
 */
function DayTaskChip({ task }: { task: ProductionCalendarItem }) {
  const theme = useTheme();
  // The status picks a tone and the tone gives two colours that serve the whole chip. The
  // background goes into the fill; the foreground is used in full for the icon, at 18% for the
  // border and at 14% behind the icon.
  const colors = AppStatusBadgeColors.fromTheme(theme, V.statusTone(task.status));
  // Compared with NO_TIME_RANGE below, so a task without a range gets a chip of one line. The
  // comparison needs formatTimeRange to hand back that same constant.
  const range = formatTimeRange(task.startDate, task.dueDate);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 0.5,
        minWidth: 0,
        borderRadius: '14px',
        border: `1px solid ${alpha(colors.foreground, 0.18)}`,
        bgcolor: blendOver(colors.background, 0.9, theme.scheme.surface),
      }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: '8px',
          bgcolor: alpha(colors.foreground, 0.14),
        }}
      >
        <ProductionCalendarStatusIcon
          status={task.status}
          aria-hidden
          sx={{ fontSize: 14, color: colors.foreground }}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="labelSmall"
          noWrap
          component="div"
          sx={{ fontWeight: 700, color: 'text.primary' }}
        >
          {task.title || 'Task'}
        </Typography>
        {range === NO_TIME_RANGE ? null : (
          <Typography
            variant="labelSmall"
            noWrap
            component="div"
            sx={{ color: V.mutedText(theme, colors.foreground) }}
          >
            {range}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Counts the day's tasks first, then feeds the counts to the palette, the spoken label and the
 * icons, so these agree with each other. A day without tasks shows "Free" in place of the count
 * and chips.
 */
export function DayTile({
  day,
  tasks,
  onOpen,
}: {
  day: Date;
  /**
   * Order matters here: the first two entries become chips as they come, without sorting, and the
   * rest are only counted. With 5 tasks the tile shows two chips and a "+3" pill; with exactly 2
   * there is no pill.
   */
  tasks: readonly ProductionCalendarItem[];
  /**
   * Receives the whole list, including the tasks hidden behind the "+n" pill, so the receiver can
   * show the full day without looking it up again.
   */
  onOpen: (day: Date, tasks: readonly ProductionCalendarItem[]) => void;
}) {
  const theme = useTheme();
  // Read from the clock on each render, so the mark moves on after midnight only when the tile
  // renders again. For other days aria-current and data-today are undefined, which makes React
  // leave the attributes out.
  const today = isSameDay(day, new Date());
  const completed = completedTaskCount(tasks);
  // Only whether this is above zero matters. A gap takes precedence over finished work in the icon
  // beside the count: with one gap and three completed tasks the warning shows and the done mark
  // does not.
  const gaps = tasks.filter(hasCalendarStaffGap).length;
  const palette = V.palette(tasks.length, theme, { completedCount: completed, warning: gaps > 0, today });
  // Used by the "Free" row only; the chips take their muted colour from their own status.
  const muted = V.mutedText(theme, palette.accent);
  // An aria-label replaces the button's inner text for screen readers, so chip titles and icons
  // are not part of the name and whatever must be heard has to be added here. Three tasks with one
  // gap read as the date followed by ": 3 tasks, staffing gap"; an empty day ends in ": free".
  const label = `${formatDateInput(day)}: ${tasks.length === 0 ? 'free' : `${tasks.length} tasks`}${gaps > 0 ? ', staffing gap' : ''}`;
  // The decoration is spread before the other styles, so a key written after it wins if both set
  // the same one.
  return (
    <ButtonBase
      onClick={() => onOpen(day, tasks)}
      aria-label={label}
      aria-current={today ? 'date' : undefined}
      data-today={today ? '' : undefined}
      sx={{
        ...V.tileDecoration(palette, theme, 10, today),
        transition: 'background 180ms, border-color 180ms, box-shadow 180ms',
        width: '100%',
        height: '100%',
        minHeight: 48,
        p: { xs: 0.5, sm: 1 },
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        overflow: 'hidden',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 800, color: 'text.primary', flex: 1 }}>
          {day.getDate()}
        </Typography>
        {today ? <AutoAwesome aria-hidden sx={{ fontSize: 16, color: palette.accent }} /> : null}
      </Box>
      {tasks.length === 0 ? (
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.75, color: muted }}>
          <SpaOutlined aria-hidden sx={{ fontSize: 16, display: { xs: 'none', sm: 'inline-block' } }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
            Free
          </Typography>
        </Box>
      ) : (
        <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Checklist aria-hidden sx={{ fontSize: 13, color: palette.accent }} />
            <Typography variant="labelLarge" sx={{ fontWeight: 800, color: 'text.primary' }}>
              {tasks.length}
            </Typography>
            {gaps > 0 ? (
              <WarningAmber
                aria-hidden
                data-icon="gap"
                sx={{ ml: 0.25, fontSize: 13, color: CALENDAR_WARNING_ACCENT }}
              />
            ) : completed > 0 ? (
              <DoneAll
                aria-hidden
                data-icon="done"
                sx={{ ml: 0.25, fontSize: 13, color: CALENDAR_DONE_ACCENT }}
              />
            ) : null}
          </Box>
          {tasks.slice(0, 2).map((task, index) => (
            <DayTaskChip key={index} task={task} />
          ))}
          {tasks.length > 2 ? (
            <ProductionCalendarMetricPill
              icon={MoreHoriz}
              value={`+${tasks.length - 2}`}
              label={`${tasks.length - 2} more`}
              color={palette.accent}
              compact
            />
          ) : null}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Draws from two colour sources: the status colours paint the icon box and the status badge, while
 * the palette paints the card, the time row and the pills. A change to one leaves the other parts
 * as they are.
 */
function DayTaskListItem({ task }: { task: ProductionCalendarItem }) {
  const theme = useTheme();
  const colors = AppStatusBadgeColors.fromTheme(theme, V.statusTone(task.status));
  // Decides the card's warning look on its own; the numbers in the "Assigned / required" pill do
  // not feed into it.
  const gap = hasCalendarStaffGap(task);
  // Treats the task as a day holding one task, so the card follows the same colour rules as a
  // tile: a done task counts as 1 of 1, another as 0 of 1. Today is left out, since the sheet's
  // header already takes it into account.
  const palette = V.palette(1, theme, { completedCount: isDoneStatus(task.status) ? 1 : 0, warning: gap });
  // The count and the list of ids may disagree, and the larger one is shown. A count of 0 with 2
  // ids and 3 people required gives "2/3"; a count of 3 with one id gives "3/3". The staff pill
  // goes by assignedStaffName instead, so it does not depend on this number.
  const assigned = Math.max(task.assignedCount, task.assignedStaffProfileIds.length);
  return (
    <Box component="li" sx={{ ...V.tileDecoration(palette, theme, 18), p: 1.5, listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: '12px',
            bgcolor: colors.background,
          }}
        >
          <ProductionCalendarStatusIcon
            status={task.status}
            aria-hidden
            sx={{ fontSize: 18, color: colors.foreground }}
          />
        </Box>
        <Typography
          variant="titleSmall"
          sx={{ fontWeight: 800, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {task.title}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: colors.background,
            border: `1px solid ${alpha(colors.foreground, 0.18)}`,
            color: colors.foreground,
            typography: 'labelSmall',
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {V.compactStatusLabel(task.status)}
        </Box>
      </Box>
      <Box sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 0.75, color: palette.onEmphasis }}>
        <AccessTimeFilled aria-hidden sx={{ fontSize: 16 }} />
        <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
          {formatTimeRange(task.startDate, task.dueDate)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ProductionCalendarMetricPill
          icon={GroupOutlined}
          value={`${assigned}/${task.requiredHeadcount}`}
          label="Assigned / required"
          color={palette.accent}
          compact
        />
        <ProductionCalendarMetricPill
          icon={BadgeOutlined}
          value={task.roleRequired || '-'}
          label="Role"
          color={palette.accent}
          compact
        />
        {task.assignedStaffName ? (
          <ProductionCalendarMetricPill
            icon={PersonOutlined}
            value={task.assignedStaffName}
            label="Staff"
            color={palette.accent}
            compact
          />
        ) : (
          <ProductionCalendarMetricPill
            icon={PersonOffOutlined}
            value="Unassigned"
            label="Staff"
            color={CALENDAR_WARNING_ACCENT}
            compact
          />
        )}
      </Box>
      {task.phaseName ? (
        <Typography
          variant="bodySmall"
          sx={{ mt: 1.25, fontWeight: 600, color: V.mutedText(theme, palette.accent) }}
        >
          {task.phaseName}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Shows a summary header above the task list, or a short notice when the day is empty. The
 * header's title has a fixed id, and ids must be unique in a page, so only one of these should be
 * mounted at a time.
 */
export function DayTasksSheetContent({
  day,
  tasks,
}: {
  day: Date;
  tasks: readonly ProductionCalendarItem[];
}) {
  const theme = useTheme();
  // Only the list needs the sorted order; the counts and the palette read tasks directly because
  // order makes no difference to them.
  const sorted = sortedForSheet(tasks);
  // Used twice: it shapes the palette and fills the "Completed" pill, which takes the done colour
  // only above zero and otherwise keeps the palette's accent.
  const completed = completedTaskCount(tasks);
  // Built from the same four facts as the palette in DayTile, so the header takes the same palette
  // as the tile for that day. Using some() here gives the same answer as the tile's gap count
  // being above zero, and stops at the first gap found. Change the inputs in both places together.
  const palette = V.palette(tasks.length, theme, {
    completedCount: completed,
    warning: tasks.some(hasCalendarStaffGap),
    today: isSameDay(day, new Date()),
  });
  // The bottom padding adds the device's safe area to the usual 16px, which keeps the last task
  // clear of a phone's home indicator; where there is no inset it stays at 16px.
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box
        sx={{
          ...V.shellDecoration(palette, theme, 20),
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: '14px',
            bgcolor: palette.emphasis,
            color: palette.onEmphasis,
          }}
        >
          <EventNote aria-hidden />
        </Box>
        <Box>
          <Typography
            id="calendar-day-sheet-title"
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 800 }}
          >
            {formatDateInput(day)}
          </Typography>
          <Box sx={{ mt: 0.5, display: 'flex', gap: 1 }}>
            <ProductionCalendarMetricPill
              icon={Checklist}
              value={String(tasks.length)}
              label="Tasks"
              color={palette.accent}
              compact
            />
            <ProductionCalendarMetricPill
              icon={DoneAll}
              value={String(completed)}
              label="Completed"
              color={completed > 0 ? CALENDAR_DONE_ACCENT : palette.accent}
              compact
            />
          </Box>
        </Box>
      </Box>
      {sorted.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ mt: 1.5, mb: 1 }}>
          No tasks scheduled for this day
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Tasks of the day"
          sx={{ mt: 1.5, mb: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {sorted.map((task, index) => (
            <DayTaskListItem key={index} task={task} />
          ))}
        </Box>
      )}
    </Box>
  );
}
