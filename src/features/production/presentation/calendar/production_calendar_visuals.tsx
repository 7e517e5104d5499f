import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import Timelapse from '@mui/icons-material/Timelapse';
import Box from '@mui/material/Box';
import { alpha, getLuminance, type Theme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type CSSProperties } from 'react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import type { AppStatusTone } from '@/theme/app_theme';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver, relativeLuminance, withOpacity } from '@/theme/color';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import type { CalendarGlyph } from './calendar_glyphs';

// The look shared by the calendar's cards, tiles and pills: one palette per tile, picked by what
// the tile holds (how many tasks, how many done, a staffing warning, selection, today).

/** The amber of a staffing gap. */
export const CALENDAR_WARNING_ACCENT = '#875800';
/** The green of finished work. */
export const CALENDAR_DONE_ACCENT = '#28714D';
const IDLE_ACCENT = '#334155';

export interface ProductionCalendarPalette {
  /** The state colour: icons, counts, metric pills. */
  readonly accent: string;
  /** Quiet fill of a tile. */
  readonly softFill: string;
  /** Base of an emphasised tile's fill. */
  readonly strongFill: string;
  readonly border: string;
  /** Fill of emphasised badges. */
  readonly emphasis: string;
  /** Icon and text colour on `emphasis`. */
  readonly onEmphasis: string;
  readonly shadow: string;
}

export interface ProductionCalendarPaletteFlags {
  readonly completedCount?: number;
  readonly selected?: boolean;
  readonly today?: boolean;
  readonly warning?: boolean;
}

interface StatusLook {
  readonly icon: AppIcon;
  /** The icon's drawing, for tiles that draw it as an image. */
  readonly glyph: CalendarGlyph;
  readonly tone: AppStatusTone;
  readonly label: string | null;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  done: { icon: CheckCircle, glyph: 'CheckCircle', tone: 'success', label: 'Done' },
  approved: { icon: CheckCircle, glyph: 'CheckCircle', tone: 'success', label: null },
  in_progress: { icon: Timelapse, glyph: 'Timelapse', tone: 'info', label: 'Live' },
  pending: { icon: AccessTime, glyph: 'AccessTime', tone: 'warning', label: 'Queued' },
  pending_approval: { icon: AccessTime, glyph: 'AccessTime', tone: 'warning', label: 'Review' },
  rejected: { icon: Cancel, glyph: 'Cancel', tone: 'danger', label: null },
};

function statusLook(status: string): StatusLook | undefined {
  return STATUS_LOOKS[status.trim().toLowerCase()];
}

/** Only "done" counts as completed; "approved" looks done but is not counted. */
export function isDoneStatus(status: string): boolean {
  return status.trim().toLowerCase() === 'done';
}

/** Fewer people on the task than it needs, counting whichever of the two tallies is larger. */
export function hasCalendarStaffGap(
  item: Pick<ProductionCalendarItem, 'assignedCount' | 'assignedStaffProfileIds' | 'requiredHeadcount'>,
): boolean {
  return Math.max(item.assignedCount, item.assignedStaffProfileIds.length) < item.requiredHeadcount;
}

function accentFor(count: number, theme: Theme, flags: ProductionCalendarPaletteFlags): string {
  const completed = flags.completedCount ?? 0;
  if (flags.selected === true) return theme.palette.primary.main;
  if (flags.warning === true) return CALENDAR_WARNING_ACCENT;
  if (count > 0 && completed >= count) return CALENDAR_DONE_ACCENT;
  if (count > 0) return theme.palette.primary.main;
  return flags.today === true ? theme.palette.primary.main : IDLE_ACCENT;
}

const INK = '#0F172A';

function emphasisFill(theme: Theme, emphasised: boolean): string {
  const s = theme.scheme;
  if (isDarkTheme(theme)) {
    return emphasised ? blendOver(s.primary, 0.18, s.primaryContainer) : s.surfaceContainerHigh;
  }
  return emphasised ? blendOver(s.primary, 0.22, '#1A3F91') : '#DCE8FA';
}

/** Dark text on light fills, light text on dark ones (WCAG relative luminance). */
function onFillColor(fill: string): string {
  return relativeLuminance(fill) > 0.42 ? '#111827' : '#F8FAFC';
}

const shadowOf = (palette: ProductionCalendarPalette, y: number, blur: number) =>
  `0 ${y}px ${blur}px ${palette.shadow}`;

function mixPalette(
  count: number,
  theme: Theme,
  flags: ProductionCalendarPaletteFlags,
): ProductionCalendarPalette {
  const s = theme.scheme;
  const dark = isDarkTheme(theme);
  const empty = count < 1;
  const lowBase = dark ? s.surfaceContainerLow : blendOver(INK, 0.02, s.surface);
  const highBase = dark ? s.surfaceContainerHigh : blendOver(INK, 0.035, s.surfaceContainerLow);
  const emphasised = flags.selected === true || flags.today === true || flags.warning === true || !empty;
  const emphasis = emphasisFill(theme, emphasised);
  let border: string;
  if (flags.selected === true || flags.today === true) border = withOpacity(s.primary, dark ? 0.9 : 0.72);
  else if (empty && flags.warning !== true) border = s.outlineVariant;
  else border = withOpacity(s.primary, dark ? 0.44 : 0.3);
  return {
    accent: accentFor(count, theme, flags),
    softFill: blendOver(s.primary, dark ? 0.08 : 0.07, lowBase),
    strongFill: blendOver(s.primary, dark ? 0.14 : 0.12, highBase),
    border,
    emphasis,
    onEmphasis: onFillColor(emphasis),
    shadow: withOpacity('#0B1220', dark ? 0.32 : 0.08),
  };
}

// A year draws hundreds of days with a handful of distinct looks: each look is mixed once per theme.
const palettesByTheme = new WeakMap<Theme, Map<string, ProductionCalendarPalette>>();

export const ProductionCalendarVisuals = {
  palette(
    count: number,
    theme: Theme,
    flags: ProductionCalendarPaletteFlags = {},
  ): ProductionCalendarPalette {
    let palettes = palettesByTheme.get(theme);
    if (palettes === undefined)
      palettesByTheme.set(theme, (palettes = new Map<string, ProductionCalendarPalette>()));
    const key = `${count}|${flags.completedCount ?? 0}|${flags.selected === true}|${flags.today === true}|${flags.warning === true}`;
    let palette = palettes.get(key);
    if (palette === undefined) palettes.set(key, (palette = mixPalette(count, theme, flags)));
    return palette;
  },

  /** The rounded box of a large calendar card. */
  shellDecoration(
    palette: ProductionCalendarPalette,
    theme: Theme,
    radius = 24,
    emphasized = false,
  ): CSSProperties {
    const s = theme.scheme;
    const fill = isDarkTheme(theme)
      ? blendOver(palette.accent, emphasized ? 0.08 : 0.05, s.surfaceContainerLow)
      : blendOver(INK, emphasized ? 0.03 : 0.015, s.surface);
    return {
      borderRadius: `${radius}px`,
      background: fill,
      border: `${emphasized ? 1.8 : 1.3}px solid ${palette.border}`,
      boxShadow: shadowOf(palette, 10, emphasized ? 24 : 16),
    };
  },

  /** The box of a day tile or task card. */
  tileDecoration(
    palette: ProductionCalendarPalette,
    theme: Theme,
    radius = 12,
    emphasized = false,
  ): CSSProperties {
    return {
      borderRadius: `${radius}px`,
      background: emphasized
        ? blendOver(palette.accent, isDarkTheme(theme) ? 0.14 : 0.08, palette.strongFill)
        : palette.softFill,
      border: `${emphasized ? 2 : 1.4}px solid ${palette.border}`,
      boxShadow: shadowOf(palette, 6, emphasized ? 18 : 12),
    };
  },

  /** Hints and empty states: on-surface-variant with a trace of the accent. */
  mutedText(theme: Theme, accent: string): string {
    return blendOver(accent, 0.12, theme.scheme.onSurfaceVariant);
  },

  statusIcon(status: string): AppIcon {
    return statusLook(status)?.icon ?? FiberManualRecord;
  },

  /** The drawing of `statusIcon`'s icon. */
  statusGlyph(status: string): CalendarGlyph {
    return statusLook(status)?.glyph ?? 'FiberManualRecord';
  },

  statusTone(status: string): AppStatusTone {
    return statusLook(status)?.tone ?? 'neutral';
  },

  compactStatusLabel(status: string): string {
    const label = statusLook(status)?.label;
    if (label != null) return label;
    const text = status.trim().replace(/_/g, ' ');
    return text === '' ? 'Open' : text;
  },
};

/** The status icon of a task, for rendering (`statusIcon` gives the icon type). */
export function ProductionCalendarStatusIcon({
  status,
  ...props
}: SvgIconProps & { readonly status: string }) {
  return createElement(ProductionCalendarVisuals.statusIcon(status), props);
}

export interface ProductionCalendarMetricPillProps {
  readonly icon: AppIcon;
  readonly value: string;
  readonly color: string;
  /** Also the pill's accessible name together with the value. */
  readonly label?: string;
  readonly compact?: boolean;
}

/** An icon in the tone colour and a bold value, with no fill of its own. */
export function ProductionCalendarMetricPill({
  icon: Icon,
  value,
  color,
  label,
  compact = false,
}: ProductionCalendarMetricPillProps) {
  const tip = label?.trim() ? label.trim() : undefined;
  const pill = (
    <Box
      component="span"
      role={tip === undefined ? undefined : 'img'}
      aria-label={tip === undefined ? undefined : `${tip}: ${value}`}
      sx={(theme) => ({
        ...(compact ? theme.typography.labelMedium : theme.typography.titleSmall),
        display: 'inline-flex',
        alignItems: 'center',
        gap: compact ? '4px' : '6px',
        fontWeight: 800,
        color: theme.scheme.onSurface,
        whiteSpace: 'nowrap',
      })}
    >
      <Icon
        aria-hidden
        data-tone={color}
        sx={(theme) => ({
          fontSize: compact ? 12 : 14,
          color: isDarkTheme(theme) ? alpha(color, 0.96) : color,
        })}
      />
      <span aria-hidden={tip !== undefined}>{value}</span>
    </Box>
  );
  return tip === undefined ? pill : <LazyTooltip title={tip}>{pill}</LazyTooltip>;
}

export interface ProductionCalendarActivityDotsProps {
  readonly count: number;
  readonly color: string;
  readonly compact?: boolean;
}

/** Up to three dots for how busy a period is, then "+n" for the rest. */
/** Up to three dots for `count` tasks, fading in, and the colour of the "+n" for the rest. */
export function activityDotColors(count: number, color: string) {
  const total = Math.max(0, Math.floor(count));
  const dots = Math.min(3, total);
  return {
    dots: Array.from({ length: dots }, (_, index) => alpha(color, 0.34 + (0.42 * index) / dots)),
    more: total - dots,
    moreColor: getLuminance(color) > 0.5 ? alpha('#0F172A', 0.96) : alpha(color, 0.96),
  };
}

export function ProductionCalendarActivityDots({
  count,
  color,
  compact = false,
}: ProductionCalendarActivityDotsProps) {
  const { dots, more, moreColor } = activityDotColors(count, color);
  const size = compact ? 5 : 6;
  if (dots.length === 0) return null;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-flex', alignItems: 'center', gap: compact ? 0.375 : 0.5 }}
    >
      {dots.map((dot, index) => (
        <Box
          key={index}
          component="span"
          data-activity-dot=""
          sx={{ width: size, height: size, borderRadius: '50%', bgcolor: dot }}
        />
      ))}
      {more > 0 ? (
        <Box
          component="span"
          sx={(theme) => ({
            ml: '2px',
            ...theme.typography.labelSmall,
            fontWeight: 700,
            color: moreColor,
          })}
        >
          +{more}
        </Box>
      ) : null}
    </Box>
  );
}
