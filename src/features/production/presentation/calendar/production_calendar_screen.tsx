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
import GlobalStyles from '@mui/material/GlobalStyles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useElementSize, type ElementSize } from '@/core/widgets/use_element_size';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { AppTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import { resolveProductionActionErrorMessage } from '../../application/production_action_error';
import { productionKeys, useProductionCalendar } from '../../application/production_providers';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { ProductionCalendarQuery } from '../../domain/production_report_models';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { buildMonthCells, monthTitle } from './draft_calendar_year_month';
import { DayTasksSheetContent } from './production_calendar_day_parts';
import { DayTile, dayTileStyles } from './production_calendar_day_tile';
import { addMonths, calendarMonthView, calendarTileHeight, firstOfMonth } from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/**
 * One shared array for "no items": calendarMonthView caches by array identity, so a fresh [] at
 * each use would miss the cache, and a day without tasks would hand its tile a new list on every
 * render.
 */
const NO_ITEMS: readonly ProductionCalendarItem[] = [];
/**
 * Used both for the grid's row gap and for the height calculation in MonthGrid. The two have to
 * agree, or the rows no longer add up to the height they are meant to fill.
 */
const GAP = 10;
/**
 * A fixed height lets ShownMonth subtract the banner from the grid's space without measuring it.
 */
const BANNER_HEIGHT = 44;

/**
 * Shows the figures of the month that is chosen, which can be ahead of the month still drawn in
 * the grid while an answer is awaited.
 */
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
  // The header's own width decides the layout, not the window's. Before the first measurement the
  // width counts as 0, so it starts out stacked.
  const narrow = (useElementSize(ref)?.width ?? 0) < 720;
  // The today flag is set for whatever month is shown, not just the current one, so here it is a
  // choice of colours and says nothing about the date.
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

/**
 * Its one prop is the column gap, so memo lets a change of month pass it by. The gap and the seven
 * equal columns must match those of the grid below, or the names drift away from their tiles. It
 * is hidden from assistive technology.
 */
const WeekdayHeader = memo(function WeekdayHeader({ columnGap }: { columnGap: number }) {
  const theme = useTheme();
  const primary = theme.scheme.primary;
  return (
    <Box
      aria-hidden
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        columnGap: `${columnGap}px`,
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
});

/**
 * Drawn above the grid, not instead of it, so the empty days stay visible. The border-box sizing
 * keeps the border inside BANNER_HEIGHT, which the grid's height calculation relies on.
 */
function EmptyMonthBanner() {
  const theme = useTheme();
  const palette = V.palette(0, theme, { today: true });
  return (
    <Box
      sx={{
        ...V.tileDecoration(palette, theme, 16),
        height: BANNER_HEIGHT,
        boxSizing: 'border-box',
        px: 1.5,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Landscape aria-hidden sx={{ fontSize: 18, color: palette.onEmphasis }} />
      <Typography variant="bodySmall" sx={{ fontWeight: 600, color: V.mutedText(theme, palette.accent) }}>
        No tasks scheduled this month
      </Typography>
    </Box>
  );
}

/**
 * Laid over the last month's tiles while the next month is read: it dims them and takes the
 * pointer, and its status is heard as the loading state. The tiles themselves are left as they
 * are, so the answer only updates them.
 */
function MonthLoadingCover() {
  // The cover is absolutely positioned and takes its bounds from the relatively positioned box in
  // ShownMonth. Without that box it would spread over a larger ancestor.
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        pt: 2,
        backgroundColor: withOpacity(theme.scheme.surface, 0.55),
      }}
    >
      <Box
        role="status"
        aria-live="polite"
        sx={{
          px: 2,
          py: 1,
          borderRadius: 999,
          bgcolor: theme.scheme.surfaceContainerHighest,
          color: theme.scheme.onSurface,
          boxShadow: 2,
          typography: 'labelLarge',
          whiteSpace: 'nowrap',
        }}
      >
        Loading production calendar...
      </Box>
    </Box>
  );
}

/**
 * The grid's classes, with every tile rule, written once per theme: as the grid's own style they
 * were worked out and serialised again at every change of month.
 */
const TileClasses = memo(function TileClasses({ theme }: { theme: Theme }) {
  // These are global class names, so MonthGrid has to use the same pc-grid and pc-cell for the
  // rules to apply. memo compares the theme by identity: a new theme object writes the rules
  // again, a new month does not.
  return (
    <GlobalStyles
      styles={{
        '.pc-grid': {
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          rowGap: `${GAP}px`,
          '& .pc-cell': { minWidth: 0 },
          ...dayTileStyles(theme),
        },
      }}
    />
  );
});

/**
 * Lays the cells out week by week and looks up each day's tasks by its formatted date. The row
 * count and column gap go in as inline style, while the tile rules come from TileClasses.
 */
function MonthGrid({
  title,
  cells,
  byDay,
  columnGap,
  space,
  busy,
  onOpen,
}: {
  title: string;
  /**
   * Null marks a slot before or after the month's days. The list has to hold whole weeks, since
   * its length is divided by 7 to get the rows: 35 cells make 5, while 36 would give repeat() a
   * fraction.
   */
  cells: readonly (Date | null)[];
  /**
   * Keyed by formatDateInput of the local day, the same function that is used for the lookup
   * below. A day missing from the map is drawn with no tasks.
   */
  byDay: ReadonlyMap<string, readonly ProductionCalendarItem[]>;
  columnGap: number;
  /** The width and height the grid may fill. */
  space: ElementSize | null;
  /** Another month is being read: these tiles stay, under the loading cover, until it comes. */
  busy: boolean;
  onOpen: (day: Date, tasks: readonly ProductionCalendarItem[]) => void;
}) {
  const theme = useTheme();
  const rows = cells.length / 7;
  // Rows fill the height left, but grow (and the screen scrolls) rather than cut a tile's chips.
  const tileHeight = Math.max(
    48,
    calendarTileHeight(space?.width ?? 0, space?.height ?? 0, rows, columnGap, GAP),
  );
  // While space is null the helper gets a width of 0 and returns 0, so the rows start at the 48 px
  // minimum. With 700 by 610 to fill, five rows and gaps of 10, a row's share is (610 - 40) / 5 =
  // 114, a tile is 640 / 7 wide, and the height comes to about 104 px.
  return (
    <Box>
      {/* What changes with the month is inline, so the grid's class (with every tile rule) stays one. */}
      <TileClasses theme={theme} />
      <div
        role="grid"
        className="pc-grid"
        aria-label={title}
        aria-busy={busy || undefined}
        style={{
          gridTemplateRows: `repeat(${rows}, minmax(${tileHeight}px, auto))`,
          columnGap: `${columnGap}px`,
        }}
      >
        {/* Each week is a row for assistive technology; `display: contents` keeps one grid of tiles. */}
        {Array.from({ length: rows }, (_, week) => (
          <div key={week} role="row" style={{ display: 'contents' }}>
            {cells.slice(week * 7, week * 7 + 7).map((day, offset) =>
              day === null ? (
                <div key={offset} role="gridcell" data-blank="" />
              ) : (
                <div key={offset} role="gridcell" className="pc-cell">
                  <DayTile
                    day={day}
                    tasks={byDay.get(formatDateInput(day)) ?? NO_ITEMS}
                    theme={theme}
                    onOpen={onOpen}
                  />
                </div>
              ),
            )}
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * Everything the grid needs for one month, kept together so that the cells of one month are never
 * drawn with the tasks of another.
 */
interface DrawnMonth {
  /**
   * Names the grid. It is stored here because the chosen month has already moved on while the old
   * tiles are still on screen.
   */
  readonly month: Date;
  readonly cells: readonly (Date | null)[];
  readonly byDay: ReadonlyMap<string, readonly ProductionCalendarItem[]>;
  /**
   * Taken from the month's task list, and decides whether the banner is shown and its height set
   * aside.
   */
  readonly empty: boolean;
}

/** The month to draw: `current` once read, until then the one drawn last (null before any). */
function useLastDrawn(current: DrawnMonth | null): DrawnMonth | null {
  // Setting state during render makes React run this component again before its children are
  // drawn, so no stale frame appears. The identity check ends that loop, which is why the caller
  // must memoise `current`: a new object on each render would set state without end.
  const [drawn, setDrawn] = useState(current);
  if (current !== null && current !== drawn) setDrawn(current);
  // `current` wins as soon as it exists. When it turns null for the next month, the state still
  // holds the month before.
  return current ?? drawn;
}

function MonthReadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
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
      <RetryUnlessRefused error={error}>
        <Typography role="alert">
          {resolveProductionActionErrorMessage(error, 'Unable to load the production calendar.')}
        </Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}

/** A month's grid, under the loading cover while the next month is read. */
function ShownMonth({
  shown,
  busy,
  columnGap,
  space,
  onOpen,
}: {
  /**
   * While busy this is the previous month, not the one named in the header.
   */
  shown: DrawnMonth;
  busy: boolean;
  columnGap: number;
  /** The body's size: the grid fills what the banner leaves. */
  space: ElementSize | null;
  onOpen: (day: Date, tasks: readonly ProductionCalendarItem[]) => void;
}) {
  // The relative position anchors the loading cover. An empty month gives up the banner's 44 px
  // plus the 8 px flex gap, so a body 600 high leaves 548 for the grid. A remainder below zero is
  // harmless, as the row height is clamped at 0 and MonthGrid then applies its own minimum.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, position: 'relative' }}
    >
      {busy ? <MonthLoadingCover /> : null}
      {shown.empty ? <EmptyMonthBanner /> : null}
      <MonthGrid
        title={monthTitle(shown.month)}
        cells={shown.cells}
        byDay={shown.byDay}
        columnGap={columnGap}
        space={
          space && {
            width: space.width,
            height: space.height - (shown.empty ? BANNER_HEIGHT + 8 : 0),
          }
        }
        busy={busy}
        onOpen={onOpen}
      />
    </Box>
  );
}

/**
 * The chosen month drives the screen: it sets the query, the answer's items are turned into
 * buckets and figures by calendarMonthView, and the result becomes the month to draw. The header
 * follows the chosen month at once, while the grid waits for the answer.
 */
export function ProductionCalendarScreen() {
  const back = useUpNavigation('/business-production');
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  // Held as the first of a month at local midnight, and each setter keeps it so through
  // firstOfMonth or addMonths. calendarMonthView uses it both as the start of the range and, in
  // milliseconds, as a cache key, so a stray time of day would break both.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  // Null means the sheet is closed. The tasks are those the tile had when it was opened, so a
  // later answer does not change a sheet that is already up.
  const [sheet, setSheet] = useState<{ day: Date; tasks: readonly ProductionCalendarItem[] } | null>(null);
  // Runs from the first of the month to the first of the next: for March 2026, 1 March to 1 April.
  const query = useMemo(() => new ProductionCalendarQuery(month, addMonths(month, 1)), [month]);
  const read = useProductionCalendar(query);
  // Null means there is no answer yet and is kept apart from an empty list: null keeps the last
  // month under the cover, an empty list draws the grid with its banner.
  const items = read.data?.items ?? null;

  const cells = useMemo(() => buildMonthCells(month), [month]);
  // Blank cells are filtered out because tasksByDay needs real days in ascending order for its
  // binary search. Until an answer is there the view is built from NO_ITEMS, so the header's
  // figures are zero.
  const { monthTasks, byDay, activeDays, completed } = useMemo(
    () =>
      calendarMonthView(
        items ?? NO_ITEMS,
        month,
        cells.filter((cell): cell is Date => cell !== null),
      ),
    [items, month, cells],
  );

  // `exact` limits this to the chosen month's entry for this session; otherwise any key beginning
  // with this one would match too. Invalidating makes the mounted query read again.
  const retry = () =>
    void queryClient.invalidateQueries({
      queryKey: productionKeys.calendar.of(query, sessionKey),
      exact: true,
    });

  // Phones keep the columns close so each tile stays a usable target.
  const columnGap = useMediaQuery(useTheme().breakpoints.up('sm')) ? GAP : 4;
  const bodyRef = useRef<HTMLDivElement>(null);
  const bodySize = useElementSize(bodyRef);
  // Also true while nothing has been read, so it must be used together with a check on `items`, as
  // `current` does.
  const empty = monthTasks.length === 0;
  // A tile of the month being replaced (reached by keyboard under the cover) opens nothing.
  const loading = useRef(false);
  // Reads the ref instead of depending on a loading value, so the callback keeps one identity and
  // the tiles get no new handler when a read starts or ends.
  const openDay = useCallback((day: Date, tasks: readonly ProductionCalendarItem[]) => {
    if (!loading.current) setSheet({ day, tasks });
  }, []);
  // The month last drawn stays on screen while the next one is read, so the answer updates the
  // tiles in place rather than building a grid again after a placeholder.
  const current = useMemo<DrawnMonth | null>(
    () => (items === null ? null : { month, cells, byDay, empty }),
    [items, month, cells, byDay, empty],
  );
  const shown = useLastDrawn(current);
  // It has no dependency list, so it runs after every commit and before the browser paints. The
  // ref therefore agrees with the tiles on screen by the time a key or pointer can reach them.
  useLayoutEffect(() => {
    loading.current = current === null;
  });
  let body;
  // The error comes first, so a month that fails to load replaces the old tiles instead of leaving
  // them under the cover for good. With items in hand an error does not get here, and the grid
  // stays.
  if (items === null && read.isError) body = <MonthReadError error={read.error} onRetry={retry} />;
  else if (shown === null) body = <LoadingSkeleton layout="table" label="Loading production calendar..." />;
  else
    body = (
      <ShownMonth
        shown={shown}
        busy={current === null}
        columnGap={columnGap}
        space={bodySize}
        onOpen={openDay}
      />
    );

  // The bar stays as it is while months change: its tooltips are costly to rebuild.
  const leading = useMemo(() => <BackBarButton onBack={back} />, [back]);
  // The updater's `shown` is the chosen month, not the drawn one outside. Stepping from it keeps
  // the empty dependency list correct and makes two quick presses move two months, from March to
  // May, even if April was not read yet. Today reads the clock when pressed, so a screen left open
  // past a month's end still jumps correctly.
  const actions = useMemo(
    () => (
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
    ),
    [],
  );

  // Always the business look, whatever theme mode the user chose.
  return (
    <ThemeProvider theme={AppTheme.business()}>
      <ProductionPageFrame title="Production calendar" leading={leading} actions={actions}>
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
            activeDays={activeDays}
            completed={completed}
          />
          <WeekdayHeader columnGap={columnGap} />
          {/* Measured in every state, so a month's grid is sized in its first render. */}
          <Box ref={bodyRef} sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {body}
          </Box>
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
