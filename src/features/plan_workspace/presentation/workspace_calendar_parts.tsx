// Pieces both workspace calendars share: the mode bar, the previous / Today / next bar and the
// header figure.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useState, type KeyboardEvent, type ReactElement, type RefObject } from 'react';
import { focusRing, touchTarget48 } from '@/theme/app_theme_components';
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

/** The bar's look, made once per theme: its buttons carry no style of their own. */
const modeBarLooks = new WeakMap<Theme, object>();

function modeBarLook(theme: Theme): object {
  let look = modeBarLooks.get(theme);
  if (look === undefined) {
    const s = theme.scheme;
    look = {
      display: 'inline-flex',
      alignSelf: 'flex-start',
      borderRadius: '18px',
      '& > button': {
        ...theme.typography.button,
        ...theme.typography.labelMedium,
        fontWeight: 600,
        textTransform: 'none',
        ...touchTarget48(),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 88,
        minHeight: 48,
        margin: 0,
        padding: '12px 14px',
        border: `1px solid ${s.outlineVariant}`,
        borderRadius: '18px',
        backgroundColor: s.surfaceContainer,
        color: s.onSurfaceVariant,
        cursor: 'pointer',
        userSelect: 'none',
        outline: 'none',
        verticalAlign: 'middle',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': {
          backgroundColor: alpha(theme.palette.text.primary, theme.palette.action.hoverOpacity),
          '@media (hover: none)': { backgroundColor: 'transparent' },
        },
        '&[aria-pressed="true"], &[aria-pressed="true"]:hover': {
          backgroundColor: s.primaryContainer,
          color: s.onPrimaryContainer,
        },
        // Drawn over its neighbours, which overlap it by their shared border.
        '&:focus-visible': { ...focusRing(s.primary), zIndex: 1 },
      },
      '& > button:not(:last-of-type)': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
      '& > button:not(:first-of-type)': {
        marginLeft: '-1px',
        borderLeftColor: 'transparent',
        borderTopLeftRadius: 0,
        borderBottomLeftRadius: 0,
      },
    };
    modeBarLooks.set(theme, look);
  }
  return look;
}

interface ModeBarProps {
  readonly mode: WorkspaceCalendarMode;
  readonly onChange: (mode: WorkspaceCalendarMode) => void;
}

/**
 * One tab stop for the three modes, the arrows, Home and End moving between them. Plain buttons
 * styled by the bar's one class: as toggle-button components the bar was drawn again on the
 * press's focus and again on its click, inside every switch of the calendar.
 */
export function WorkspaceCalendarModeBar({ mode, onChange }: ModeBarProps) {
  const theme = useTheme();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const buttons = [...event.currentTarget.querySelectorAll('button')];
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    const last = buttons.length - 1;
    const next = {
      ArrowLeft: at <= 0 ? last : at - 1,
      ArrowRight: at >= last ? 0 : at + 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    buttons[next].focus();
  };
  return (
    <Box role="group" aria-label="Calendar view" onKeyDown={onKeyDown} sx={modeBarLook(theme)}>
      <ModeButtons mode={mode} onChange={onChange} />
    </Box>
  );
}

/** Apart from the bar, so moving the tab stop on a focus redraws three buttons and not its class. */
function ModeButtons({ mode, onChange }: ModeBarProps) {
  // The tab stop: the chosen mode until a button is focused, then the one focused last.
  const [stop, setStop] = useState<WorkspaceCalendarMode | null>(null);
  const tabStop = stop ?? mode;
  return MODES.map(({ mode: value, label }) => (
    <button
      key={value}
      type="button"
      value={value}
      aria-pressed={value === mode}
      tabIndex={value === tabStop ? 0 : -1}
      onFocus={() => setStop(value)}
      // Pressing the chosen mode again changes nothing.
      onClick={() => value !== mode && onChange(value)}
    >
      {label}
    </button>
  ));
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
