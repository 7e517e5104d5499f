// The sheet that lists a day's tasks.
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Checklist from '@mui/icons-material/Checklist';
import DoneAll from '@mui/icons-material/DoneAll';
import EventNote from '@mui/icons-material/EventNote';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { completedTaskCount, formatTimeRange, sortedForSheet } from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  CALENDAR_WARNING_ACCENT,
  hasCalendarStaffGap,
  isDoneStatus,
  ProductionCalendarMetricPill,
  ProductionCalendarStatusIcon,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';

const isSameDay = (a: Date, b: Date) => formatDateInput(a) === formatDateInput(b);

function DayTaskListItem({ task }: { task: ProductionCalendarItem }) {
  const theme = useTheme();
  const colors = AppStatusBadgeColors.fromTheme(theme, V.statusTone(task.status));
  const gap = hasCalendarStaffGap(task);
  const palette = V.palette(1, theme, { completedCount: isDoneStatus(task.status) ? 1 : 0, warning: gap });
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

export function DayTasksSheetContent({
  day,
  tasks,
}: {
  day: Date;
  tasks: readonly ProductionCalendarItem[];
}) {
  const theme = useTheme();
  const sorted = sortedForSheet(tasks);
  const completed = completedTaskCount(tasks);
  const palette = V.palette(tasks.length, theme, {
    completedCount: completed,
    warning: tasks.some(hasCalendarStaffGap),
    today: isSameDay(day, new Date()),
  });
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
