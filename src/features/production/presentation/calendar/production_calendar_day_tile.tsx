// A day of the month grid. A month draws up to 42 of them at once, each with its chips, so a tile
// is plain elements styled by the grid's one set of classes, and its marks are background images:
// building MUI components per tile made every change of month slow.
import { alpha, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { AppStatusBadgeColors, isDarkTheme } from '@/theme/app_theme';
import { blendOver } from '@/theme/color';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { Glyph, TILE_PART_CLASSES, glyphImage } from './calendar_glyphs';
import { completedTaskCount, formatTimeRange, NO_TIME_RANGE } from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  CALENDAR_WARNING_ACCENT,
  hasCalendarStaffGap,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';

/** The classes of every tile in a grid, set once on the grid (sizes in px: `sx` would scale bare numbers). */
export function dayTileStyles(theme: Theme) {
  const t = theme.typography;
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
    // First, so a part's own class may hide or resize it.
    ...TILE_PART_CLASSES,
    '& .pc-tile': {
      width: '100%',
      height: '100%',
      minHeight: '48px',
      padding: '4px',
      [theme.breakpoints.up('sm')]: { padding: '8px' },
      boxSizing: 'border-box',
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      textAlign: 'left',
      overflow: 'hidden',
      cursor: 'pointer',
      font: 'inherit',
      color: theme.scheme.onSurface,
      '&:hover': { filter: 'brightness(1.08)' },
      '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: '2px' },
    },
    '& .pc-row': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
    '& .pc-day': { ...t.labelLarge, fontWeight: 800, color: theme.scheme.onSurface, flex: 1 },
    '& .pc-count': { ...t.labelLarge, fontWeight: 800, color: theme.scheme.onSurface },
    '& .pc-free': { marginTop: 'auto', display: 'flex', alignItems: 'center', gap: '6px' },
    '& .pc-free-icon': { display: 'none', [theme.breakpoints.up('sm')]: { display: 'inline-block' } },
    '& .pc-free-text': { ...t.bodySmall, fontWeight: 600, color: 'inherit' },
    '& .pc-tasks': { marginTop: '8px', display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 },
    '& .pc-chip': {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '4px',
      minWidth: 0,
      borderRadius: '14px',
      borderStyle: 'solid',
      borderWidth: '1px',
    },
    // The status glyph is the box's own image, over its tinted fill.
    '& .pc-chip-icon': {
      width: '22px',
      height: '22px',
      flex: 'none',
      borderRadius: '8px',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      backgroundSize: '14px 14px',
    },
    '& .pc-chip-text': { minWidth: 0 },
    '& .pc-chip-title': {
      ...t.labelSmall,
      ...line,
      display: 'block',
      fontWeight: 700,
      color: theme.scheme.onSurface,
    },
    '& .pc-chip-time': { ...t.labelSmall, ...line, display: 'block' },
    '& .pc-more': {
      ...t.labelMedium,
      display: 'inline-flex',
      alignSelf: 'flex-start',
      alignItems: 'center',
      gap: '4px',
      fontWeight: 800,
      color: theme.scheme.onSurface,
    },
  };
}

const isToday = (day: Date) => formatDateInput(day) === formatDateInput(new Date());

interface ChipLook {
  readonly chip: CSSProperties;
  /** The icon box's fill and glyph. */
  readonly icon: CSSProperties;
  readonly time: CSSProperties;
}

const chipLooks = new WeakMap<Theme, Map<string, ChipLook>>();

/** A status's chip colours and icon, worked out once per theme: a month draws some sixty chips. */
function chipLook(theme: Theme, status: string): ChipLook {
  let looks = chipLooks.get(theme);
  if (looks === undefined) chipLooks.set(theme, (looks = new Map<string, ChipLook>()));
  const known = looks.get(status);
  if (known !== undefined) return known;
  const colors = AppStatusBadgeColors.fromTheme(theme, V.statusTone(status));
  const look = {
    chip: {
      borderColor: alpha(colors.foreground, 0.18),
      background: blendOver(colors.background, 0.9, theme.scheme.surface),
    },
    icon: {
      backgroundColor: alpha(colors.foreground, 0.14),
      backgroundImage: glyphImage(V.statusGlyph(status), colors.foreground),
    },
    time: { color: V.mutedText(theme, colors.foreground) },
  };
  looks.set(status, look);
  return look;
}

function DayTaskChip({ task, theme }: { task: ProductionCalendarItem; theme: Theme }) {
  const look = chipLook(theme, task.status);
  const range = formatTimeRange(task.startDate, task.dueDate);
  return (
    <span className="pc-chip" style={look.chip}>
      <span className="pc-chip-icon" aria-hidden style={look.icon} />
      <span className="pc-chip-text">
        <span className="pc-chip-title">{task.title || 'Task'}</span>
        {range === NO_TIME_RANGE ? null : (
          <span className="pc-chip-time" style={look.time}>
            {range}
          </span>
        )}
      </span>
    </span>
  );
}

const counts = new WeakMap<readonly ProductionCalendarItem[], { completed: number; gaps: number }>();

/** A day's done tasks and staffing gaps, counted once per list: a month read before is drawn again. */
function dayCounts(tasks: readonly ProductionCalendarItem[]) {
  let known = counts.get(tasks);
  if (known === undefined) {
    known = { completed: completedTaskCount(tasks), gaps: tasks.filter(hasCalendarStaffGap).length };
    counts.set(tasks, known);
  }
  return known;
}

/** Drawn again only when its day, tasks or theme change (opening a day's sheet redraws none). */
export const DayTile = memo(function DayTile({
  day,
  tasks,
  theme,
  onOpen,
}: {
  day: Date;
  tasks: readonly ProductionCalendarItem[];
  theme: Theme;
  onOpen: (day: Date, tasks: readonly ProductionCalendarItem[]) => void;
}) {
  const today = isToday(day);
  const { completed, gaps } = dayCounts(tasks);
  const palette = V.palette(tasks.length, theme, { completedCount: completed, warning: gaps > 0, today });
  // The name is the tile's own text with hidden words between and after it (no aria-label), so
  // what shows is where the name starts and voice control finds the tile by it.
  const after = `, ${formatDateInput(day)}${gaps > 0 ? ', staffing gap' : ''}`;
  const more = tasks.length - 2;
  const tone = isDarkTheme(theme) ? alpha(palette.accent, 0.96) : palette.accent;
  const free = V.mutedText(theme, palette.accent);
  return (
    <button
      type="button"
      className="pc-tile"
      onClick={() => onOpen(day, tasks)}
      aria-current={today ? 'date' : undefined}
      data-today={today ? '' : undefined}
      style={V.tileDecoration(palette, theme, 10, today)}
    >
      <span className="pc-row" style={{ gap: 8 }}>
        <span className="pc-day">
          {day.getDate()}
          <span className="vh">, </span>
        </span>
        {today ? <Glyph glyph="AutoAwesome" size={16} color={palette.accent} className="pc-today" /> : null}
      </span>
      {tasks.length === 0 ? (
        <span className="pc-free" style={{ color: free }}>
          <Glyph glyph="SpaOutlined" size={16} color={free} className="pc-free-icon" />
          <span className="pc-free-text">Free</span>
        </span>
      ) : (
        <span className="pc-tasks">
          <span className="pc-row">
            <Glyph glyph="Checklist" size={13} color={palette.accent} />
            <span className="pc-count">
              {tasks.length}
              <span className="vh"> tasks</span>
            </span>
            {gaps > 0 ? (
              <Glyph glyph="WarningAmber" size={13} color={CALENDAR_WARNING_ACCENT} />
            ) : completed > 0 ? (
              <Glyph glyph="DoneAll" size={13} color={CALENDAR_DONE_ACCENT} />
            ) : null}
          </span>
          {tasks.slice(0, 2).map((task, index) => (
            <DayTaskChip key={index} task={task} theme={theme} />
          ))}
          {more > 0 ? (
            <LazyTooltip title={`${more} more`}>
              <span className="pc-more" role="img" aria-label={`${more} more: +${more}`}>
                <Glyph glyph="MoreHoriz" size={12} color={tone} />+{more}
              </span>
            </LazyTooltip>
          ) : null}
        </span>
      )}
      <span className="vh">{after}</span>
    </button>
  );
});
