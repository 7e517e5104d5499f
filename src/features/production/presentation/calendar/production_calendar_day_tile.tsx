// A day of the month grid. A month draws up to 42 of them at once, each with its chips, so a tile
// is plain elements styled by the grid's one set of classes, and its icons are drawn from one
// sprite: building MUI components per tile made every change of month slow.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Checklist from '@mui/icons-material/Checklist';
import DoneAll from '@mui/icons-material/DoneAll';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { AppStatusBadgeColors, isDarkTheme } from '@/theme/app_theme';
import { blendOver } from '@/theme/color';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { completedTaskCount, formatTimeRange, NO_TIME_RANGE } from './production_calendar_month';
import {
  CALENDAR_DONE_ACCENT,
  CALENDAR_WARNING_ACCENT,
  hasCalendarStaffGap,
  ProductionCalendarVisuals as V,
  STATUS_ICONS,
} from './production_calendar_visuals';

const SPRITE_ICONS: readonly (readonly [string, AppIcon])[] = [
  ['today', AutoAwesome],
  ['tasks', Checklist],
  ['done', DoneAll],
  ['more', MoreHoriz],
  ['free', SpaOutlined],
  ['gap', WarningAmber],
  ...STATUS_ICONS.map((icon, index) => [`status-${index}`, icon] as const),
];

/**
 * Icons drawn once per grid, for `SpriteIcon` to show by name: a grid of tiles otherwise builds an
 * MUI icon per tile and mark. `id` keeps two grids' sprites apart.
 */
export const IconSprite = memo(function IconSprite({
  id,
  icons,
}: {
  id: string;
  icons: readonly (readonly [string, AppIcon])[];
}) {
  return (
    <svg aria-hidden width="0" height="0" style={{ position: 'absolute' }}>
      <defs>
        {icons.map(([name, Icon]) => (
          <symbol key={name} id={`${id}-${name}`} viewBox="0 0 24 24">
            <Icon sx={{ fontSize: 'inherit', width: '100%', height: '100%' }} />
          </symbol>
        ))}
      </defs>
    </svg>
  );
});

/** The tiles' icons, drawn once per grid. */
export const DayTileSprite = memo(function DayTileSprite({ id }: { id: string }) {
  return <IconSprite id={id} icons={SPRITE_ICONS} />;
});

export function SpriteIcon({
  sprite,
  name,
  size,
  color,
  className,
}: {
  sprite: string;
  name: string;
  size: number;
  color?: string;
  className?: string;
}) {
  return (
    <svg aria-hidden className={className} width={size} height={size} style={{ color, flex: 'none' }}>
      <use href={`#${sprite}-${name}`} />
    </svg>
  );
}

/** The classes of every tile in a grid, set once on the grid (sizes in px: `sx` would scale bare numbers). */
export function dayTileStyles(theme: Theme) {
  const t = theme.typography;
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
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
    '& .pc-chip-icon': {
      width: '22px',
      height: '22px',
      flex: 'none',
      display: 'grid',
      placeItems: 'center',
      borderRadius: '8px',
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
  readonly icon: CSSProperties;
  readonly iconName: string;
  readonly foreground: string;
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
    icon: { background: alpha(colors.foreground, 0.14) },
    iconName: `status-${STATUS_ICONS.indexOf(V.statusIcon(status))}`,
    foreground: colors.foreground,
    time: { color: V.mutedText(theme, colors.foreground) },
  };
  looks.set(status, look);
  return look;
}

function DayTaskChip({
  task,
  theme,
  sprite,
}: {
  task: ProductionCalendarItem;
  theme: Theme;
  sprite: string;
}) {
  const look = chipLook(theme, task.status);
  const range = formatTimeRange(task.startDate, task.dueDate);
  return (
    <span className="pc-chip" style={look.chip}>
      <span className="pc-chip-icon" style={look.icon}>
        <SpriteIcon sprite={sprite} name={look.iconName} size={14} color={look.foreground} />
      </span>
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

/** Drawn again only when its day, tasks or theme change (opening a day's sheet redraws none). */
export const DayTile = memo(function DayTile({
  day,
  tasks,
  theme,
  sprite,
  onOpen,
}: {
  day: Date;
  tasks: readonly ProductionCalendarItem[];
  theme: Theme;
  /** The id of the grid's `DayTileSprite`. */
  sprite: string;
  onOpen: (day: Date, tasks: readonly ProductionCalendarItem[]) => void;
}) {
  const today = isToday(day);
  const completed = completedTaskCount(tasks);
  const gaps = tasks.filter(hasCalendarStaffGap).length;
  const palette = V.palette(tasks.length, theme, { completedCount: completed, warning: gaps > 0, today });
  // The name is the tile's own text with hidden words between and after it (no aria-label), so
  // what shows is where the name starts and voice control finds the tile by it.
  const after = `, ${formatDateInput(day)}${gaps > 0 ? ', staffing gap' : ''}`;
  const more = tasks.length - 2;
  const tone = isDarkTheme(theme) ? alpha(palette.accent, 0.96) : palette.accent;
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
          <VisuallyHidden>, </VisuallyHidden>
        </span>
        {today ? (
          <SpriteIcon sprite={sprite} name="today" size={16} color={palette.accent} className="pc-today" />
        ) : null}
      </span>
      {tasks.length === 0 ? (
        <span className="pc-free" style={{ color: V.mutedText(theme, palette.accent) }}>
          <SpriteIcon sprite={sprite} name="free" size={16} className="pc-free-icon" />
          <span className="pc-free-text">Free</span>
        </span>
      ) : (
        <span className="pc-tasks">
          <span className="pc-row">
            <SpriteIcon sprite={sprite} name="tasks" size={13} color={palette.accent} />
            <span className="pc-count">
              {tasks.length}
              <VisuallyHidden> tasks</VisuallyHidden>
            </span>
            {gaps > 0 ? (
              <SpriteIcon sprite={sprite} name="gap" size={13} color={CALENDAR_WARNING_ACCENT} />
            ) : completed > 0 ? (
              <SpriteIcon sprite={sprite} name="done" size={13} color={CALENDAR_DONE_ACCENT} />
            ) : null}
          </span>
          {tasks.slice(0, 2).map((task, index) => (
            <DayTaskChip key={index} task={task} theme={theme} sprite={sprite} />
          ))}
          {more > 0 ? (
            <LazyTooltip title={`${more} more`}>
              <span className="pc-more" role="img" aria-label={`${more} more: +${more}`}>
                <SpriteIcon sprite={sprite} name="more" size={12} color={tone} />
                <span aria-hidden>+{more}</span>
              </span>
            </LazyTooltip>
          ) : null}
        </span>
      )}
      <VisuallyHidden>{after}</VisuallyHidden>
    </button>
  );
});
