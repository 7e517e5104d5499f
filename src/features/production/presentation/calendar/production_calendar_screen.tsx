// The month calendar of every plan's tasks: a Monday-first grid of day tiles, each opening a sheet
// of that day's tasks. It only reads; months already loaded show at once.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DoneAll from '@mui/icons-material/DoneAll';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Landscape from '@mui/icons-material/Landscape';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { AppTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import { resolveProductionActionErrorMessage } from '../../application/production_action_error';
import { productionKeys, useProductionCalendar } from '../../application/production_providers';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { ProductionCalendarQuery } from '../../domain/production_report_models';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { buildMonthCells, monthTitle } from './draft_calendar_year_month';
import { DayTasksSheetContent, DayTile } from './production_calendar_day_parts';
import {
  activeDayCount,
  addMonths,
  completedTaskCount,
  firstOfMonth,
  tasksByDay,
  tasksForMonth,
} from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const NO_ITEMS: readonly ProductionCalendarItem[] = [];
const GAP = 10;

function MonthHeader({
  title,
  tasks,
  activeDays,
  completed,
}: {
  title: string;
  tasks: number;
  activeDays: number;
  completed: number;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const narrow = (useElementSize(ref)?.width ?? 0) < 720;
  const palette = V.palette(tasks, theme, { completedCount: completed, today: true });
  return (
    <Box
      ref={ref}
      data-testid="calendar-month-header"
      sx={{
        ...V.shellDecoration(palette, theme, 24, true),
        p: 2,
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: '14px',
            bgcolor: palette.emphasis,
            color: palette.onEmphasis,
          }}
        >
          <CalendarMonth aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" aria-live="polite" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ mt: 0.25, color: V.mutedText(theme, palette.accent) }}>
            {tasks > 0 ? `${activeDays} active day${activeDays === 1 ? '' : 's'}` : 'Quiet month'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
        <ProductionCalendarMetricPill
          icon={Checklist}
          value={String(tasks)}
          label="Scheduled tasks"
          color={palette.accent}
        />
        <ProductionCalendarMetricPill
          icon={EventAvailable}
          value={String(activeDays)}
          label="Active days"
          color={palette.accent}
        />
        <ProductionCalendarMetricPill
          icon={DoneAll}
          value={String(completed)}
          label="Completed tasks"
          color={completed > 0 ? CALENDAR_DONE_ACCENT : palette.accent}
        />
      </Box>
    </Box>
  );
}

function WeekdayHeader() {
  const theme = useTheme();
  const primary = theme.scheme.primary;
  return (
    <Box
      aria-hidden
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        columnGap: { xs: '4px', sm: `${GAP}px` },
      }}
    >
      {WEEKDAYS.map((name) => (
        <Box
          key={name}
          sx={{
            height: 28,
            mx: '2px',
            display: 'grid',
            placeItems: 'center',
            borderRadius: '8px',
            typography: 'labelSmall',
            fontWeight: 700,
            color: 'text.secondary',
            background: blendOver(primary, 0.08, theme.scheme.surfaceContainerHighest),
            border: `1px solid ${withOpacity(primary, 0.12)}`,
          }}
        >
          {name}
        </Box>
      ))}
    </Box>
  );
}

function EmptyMonthBanner() {
  const theme = useTheme();
  const palette = V.palette(0, theme, { today: true });
  return (
    <Box
      sx={{ ...V.tileDecoration(palette, theme, 16), p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Landscape aria-hidden sx={{ fontSize: 18, color: palette.onEmphasis }} />
      <Typography variant="bodySmall" sx={{ fontWeight: 600, color: V.mutedText(theme, palette.accent) }}>
        No tasks scheduled this month
      </Typography>
    </Box>
  );
}

export function ProductionCalendarScreen() {
  const back = useUpNavigation('/business-production');
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  const [sheet, setSheet] = useState<{ day: Date; tasks: readonly ProductionCalendarItem[] } | null>(null);
  const query = useMemo(() => new ProductionCalendarQuery(month, addMonths(month, 1)), [month]);
  const read = useProductionCalendar(query);
  const items = read.data?.items ?? null;

  const cells = useMemo(() => buildMonthCells(month), [month]);
  const monthTasks = useMemo(() => (items === null ? NO_ITEMS : tasksForMonth(items, month)), [items, month]);
  const byDay = useMemo(
    () =>
      tasksByDay(
        items ?? NO_ITEMS,
        cells.filter((cell): cell is Date => cell !== null),
      ),
    [items, cells],
  );

  const retry = () =>
    void queryClient.invalidateQueries({
      queryKey: productionKeys.calendar.of(query, sessionKey),
      exact: true,
    });

  const rows = cells.length / 7;
  let body;
  if (items === null) {
    body = read.isError ? (
      <Box
        sx={{
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography role="alert">
          {resolveProductionActionErrorMessage(read.error, 'Unable to load the production calendar.')}
        </Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={retry} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </Box>
    ) : (
      <LoadingSkeleton layout="table" label="Loading production calendar..." />
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {monthTasks.length === 0 ? <EmptyMonthBanner /> : null}
        <Box
          role="grid"
          aria-label={monthTitle(month)}
          sx={{
            flex: 1,
            display: 'grid',
            gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
            gridTemplateRows: {
              xs: `repeat(${rows}, minmax(88px, 1fr))`,
              sm: `repeat(${rows}, minmax(104px, 1fr))`,
            },
            columnGap: { xs: '4px', sm: `${GAP}px` },
            rowGap: `${GAP}px`,
          }}
        >
          {cells.map((day, index) =>
            day === null ? (
              <Box key={index} role="gridcell" data-blank="" />
            ) : (
              <Box key={index} role="gridcell" sx={{ minWidth: 0 }}>
                <DayTile
                  day={day}
                  tasks={byDay.get(formatDateInput(day)) ?? NO_ITEMS}
                  onOpen={(d, tasks) => setSheet({ day: d, tasks })}
                />
              </Box>
            ),
          )}
        </Box>
      </Box>
    );
  }

  // Always the business look, whatever theme mode the user chose.
  return (
    <ThemeProvider theme={AppTheme.business()}>
      <ProductionPageFrame
        title="Production calendar"
        leading={<BackBarButton onBack={back} />}
        actions={
          <>
            <BarIconButton label="Previous month" onClick={() => setMonth((shown) => addMonths(shown, -1))}>
              <ChevronLeft />
            </BarIconButton>
            <Tooltip title="Jump to today">
              <Button onClick={() => setMonth(firstOfMonth(new Date()))} sx={{ minHeight: 48 }}>
                Today
              </Button>
            </Tooltip>
            <BarIconButton label="Next month" onClick={() => setMonth((shown) => addMonths(shown, 1))}>
              <ChevronRight />
            </BarIconButton>
          </>
        }
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            p: { xs: 1.5, sm: 2 },
            display: 'flex',
            flexDirection: 'column',
            gap: `${GAP}px`,
          }}
        >
          <MonthHeader
            title={monthTitle(month)}
            tasks={monthTasks.length}
            activeDays={activeDayCount(monthTasks)}
            completed={completedTaskCount(monthTasks)}
          />
          <WeekdayHeader />
          {body}
        </Box>
        <Drawer
          anchor="bottom"
          open={sheet !== null}
          onClose={() => setSheet(null)}
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-labelledby': 'calendar-day-sheet-title',
              sx: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
            },
          }}
        >
          {sheet === null ? null : <DayTasksSheetContent day={sheet.day} tasks={sheet.tasks} />}
        </Drawer>
      </ProductionPageFrame>
    </ThemeProvider>
  );
}
