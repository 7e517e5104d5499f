// Pieces both workspace calendars share: the mode bar, the previous / Today / next bar and the
// header figure.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, type ReactElement, type RefObject } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { WorkspaceCalendarMode } from '../domain/workspace_calendar_rules';

/**
 * The width inside a calendar card, kept by the section that holds both cards: the month and the
 * year lay out the same width, so the card a switch brings in is drawn at its size the first time
 * instead of once narrow and again when measured.
 */
export interface CalendarWidth {
  readonly width: number;
  readonly onWidth: (width: number) => void;
}

/** The width of the element at `ref`: the kept one until it is measured, then its own. */
export function useCalendarWidth(ref: RefObject<HTMLElement | null>, kept?: CalendarWidth): number {
  const own = useElementSize(ref)?.width;
  useLayoutEffect(() => {
    if (kept && own !== undefined && own !== kept.width) kept.onWidth(own);
  }, [own, kept]);
  return own ?? kept?.width ?? 0;
}

const MODES: readonly { mode: WorkspaceCalendarMode; label: string }[] = [
  { mode: 'day', label: 'Day' },
  { mode: 'month', label: 'Month' },
  { mode: 'year', label: 'Year' },
];

export function WorkspaceCalendarModeBar({
  mode,
  onChange,
}: {
  mode: WorkspaceCalendarMode;
  onChange: (mode: WorkspaceCalendarMode) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      value={mode}
      aria-label="Calendar view"
      // An empty choice (pressing the chosen segment) is ignored.
      onChange={(_, value: WorkspaceCalendarMode | null) => {
        if (value !== null) onChange(value);
      }}
      sx={{ alignSelf: 'flex-start' }}
    >
      {/* No ripple: its start and end drew the bar twice more on every switch; the theme rings focus. */}
      {MODES.map(({ mode: value, label }) => (
        <ToggleButton
          key={value}
          value={value}
          disableRipple
          sx={{ minWidth: 88, minHeight: 48, textTransform: 'none' }}
        >
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Previous, "Today" and next; `unit` names what the arrows move by ("month", "year", "day"). */
export function CalendarNavigation({
  unit,
  onPrevious,
  onToday,
  onNext,
}: {
  unit: string;
  onPrevious: () => void;
  onToday: () => void;
  onNext: () => void;
}) {
  const previous = `Previous ${unit}`;
  const next = `Next ${unit}`;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Tooltip title={previous}>
        <IconButton aria-label={previous} onClick={onPrevious} sx={{ width: 48, height: 48 }}>
          <ChevronLeftIcon />
        </IconButton>
      </Tooltip>
      <Button variant="text" onClick={onToday} sx={{ minHeight: 48 }}>
        Today
      </Button>
      <Tooltip title={next}>
        <IconButton aria-label={next} onClick={onNext} sx={{ width: 48, height: 48 }}>
          <ChevronRightIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A small mark and a one-line label in a tone. */
export function MonthHeaderMetric({
  icon,
  label,
  color,
}: {
  icon: ReactElement;
  label: string;
  color: string;
}) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color }}>
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', '& svg': { fontSize: 15 } }}>
        {icon}
      </Box>
      <Typography
        variant="labelMedium"
        component="span"
        noWrap
        sx={{ fontWeight: 700, color: 'text.primary' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
