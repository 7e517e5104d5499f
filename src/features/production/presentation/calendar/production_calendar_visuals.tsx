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
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';

// The look shared by the calendar's cards, tiles and pills: one palette per tile, picked by what
// the tile holds (how many tasks, how many done, a staffing warning, selection, today).

const WARNING_ACCENT = '#875800';
const SUCCESS_ACCENT = '#28714D';
const IDLE_ACCENT = '#334155';

export interface ProductionCalendarPalette {
  readonly accent: string;
  readonly lowFill: string;
  readonly highFill: string;
  readonly border: string;
  readonly emphasisFill: string;
  /** Text drawn on `emphasisFill`. */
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
  readonly tone: AppStatusTone;
  readonly label: string | null;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  done: { icon: CheckCircle, tone: 'success', label: 'Done' },
  approved: { icon: CheckCircle, tone: 'success', label: null },
  in_progress: { icon: Timelapse, tone: 'info', label: 'Live' },
  pending: { icon: AccessTime, tone: 'warning', label: 'Queued' },
  pending_approval: { icon: AccessTime, tone: 'warning', label: 'Review' },
  rejected: { icon: Cancel, tone: 'danger', label: null },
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
  if (flags.warning === true) return WARNING_ACCENT;
  if (count > 0 && completed >= count) return SUCCESS_ACCENT;
  if (count > 0) return theme.palette.primary.main;
  return flags.today === true ? theme.palette.primary.main : IDLE_ACCENT;
}

export const ProductionCalendarVisuals = {
  palette(
    count: number,
    theme: Theme,
    flags: ProductionCalendarPaletteFlags = {},
  ): ProductionCalendarPalette {
    const accent = accentFor(count, theme, flags);
    const dark = isDarkTheme(theme);
    return {
      accent,
      lowFill: alpha(accent, dark ? 0.1 : 0.05),
      highFill: alpha(accent, dark ? 0.2 : 0.12),
      border: alpha(accent, dark ? 0.45 : 0.3),
      emphasisFill: alpha(accent, dark ? 0.32 : 0.18),
      onEmphasis: dark ? theme.palette.common.white : accent,
      shadow: alpha(dark ? '#000000' : accent, dark ? 0.4 : 0.1),
    };
  },

  /** The rounded, tinted box of a calendar card or panel. */
  shellDecoration(
    palette: ProductionCalendarPalette,
    theme: Theme,
    radius = 24,
    emphasized = false,
  ): CSSProperties {
    return {
      borderRadius: `${radius}px`,
      background: `linear-gradient(180deg, ${emphasized ? palette.highFill : palette.lowFill}, ${palette.lowFill}), ${theme.palette.background.paper}`,
      border: `1px solid ${palette.border}`,
      boxShadow: `0 6px 18px ${palette.shadow}`,
    };
  },

  tileDecoration(
    palette: ProductionCalendarPalette,
    theme: Theme,
    radius = 12,
    emphasized = false,
  ): CSSProperties {
    return {
      borderRadius: `${radius}px`,
      background: emphasized
        ? `linear-gradient(${alpha(palette.accent, 0.08)}, ${alpha(palette.accent, 0.08)}), linear-gradient(${palette.highFill}, ${palette.highFill}), ${theme.palette.background.paper}`
        : `linear-gradient(${palette.lowFill}, ${palette.lowFill}), ${theme.palette.background.paper}`,
      border: `${emphasized ? 2 : 1.4}px solid ${palette.border}`,
      boxShadow: `0 2px 6px ${palette.shadow}`,
    };
  },

  /** Hints and empty states: on-surface-variant with a trace of the accent. */
  mutedText(theme: Theme, accent: string): string {
    const base = theme.palette.text.secondary || theme.palette.text.primary;
    return `color-mix(in srgb, ${accent} 12%, ${base})`;
  },

  statusIcon(status: string): AppIcon {
    return statusLook(status)?.icon ?? FiberManualRecord;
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

/** A small pill: an icon and a bold value in one colour. */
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
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: compact ? 0.5 : 0.75,
        px: compact ? 0.75 : 1.25,
        py: compact ? 0.25 : 0.5,
        borderRadius: 999,
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.24)}`,
        fontWeight: 700,
        fontSize: compact ? 12 : 14,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: compact ? 14 : 18 }} />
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
export function ProductionCalendarActivityDots({
  count,
  color,
  compact = false,
}: ProductionCalendarActivityDotsProps) {
  const total = Math.max(0, Math.floor(count));
  const dots = Math.min(3, total);
  const size = compact ? 5 : 6;
  if (dots === 0) return null;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-flex', alignItems: 'center', gap: compact ? 0.375 : 0.5 }}
    >
      {Array.from({ length: dots }, (_, index) => (
        <Box
          key={index}
          component="span"
          data-activity-dot=""
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: alpha(color, 0.34 + (0.42 * index) / dots),
          }}
        />
      ))}
      {total > dots ? (
        <Box
          component="span"
          sx={(theme) => ({
            ml: 0.25,
            ...theme.typography.caption,
            fontWeight: 700,
            color: getLuminance(color) > 0.5 ? alpha('#0F172A', 0.96) : alpha(color, 0.96),
          })}
        >
          +{total - dots}
        </Box>
      ) : null}
    </Box>
  );
}
