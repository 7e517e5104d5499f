/*
 * Draws the top of the draft production calendar: a command bar for switching views and opening
 * the assistant, a heading with task counts, and a pill for one labelled value. The command bar
 * keeps no state of its own; it shows the `mode` it is given and reports clicks through callbacks,
 * so the view changes only once the owner passes a new mode back. The heading is fed by a summary
 * that has to be computed beforehand from the resolved tasks and the theme, which keeps counts and
 * accents derived from the same list.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventAvailable from '@mui/icons-material/EventAvailable';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import {
  DRAFT_CALENDAR_MODE_LABELS,
  DRAFT_CALENDAR_MODES,
  isDoneStatus,
  type DraftCalendarMode,
  type ResolvedDraftTask,
} from './draft_calendar_model';
import {
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals,
  type ProductionCalendarPalette,
} from './production_calendar_visuals';

/**
 * The button shows only an icon, so `label` serves twice: as the tooltip for pointer users and as
 * the accessible name for screen readers.
 */
function RoundIconButton({
  label,
  icon: Icon,
  onClick,
}: {
  label: string;
  icon: AppIcon;
  onClick: () => void;
}) {
  const theme = useTheme();
  return (
    <LazyTooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          border: `1px solid ${theme.scheme.outlineVariant}`,
          bgcolor: theme.scheme.surfaceContainerLow,
        }}
      >
        <Icon />
      </IconButton>
    </LazyTooltip>
  );
}

export function TopCommandBar({
  mode,
  narrow,
  onMode,
  onAssistant,
}: {
  mode: DraftCalendarMode;
  narrow: boolean;
  onMode: (mode: DraftCalendarMode) => void;
  onAssistant: () => void;
}) {
  // Leads to month mode from whichever mode is showing, so it works as a shortcut back to the
  // month grid rather than as a toggle.
  const calendar = <RoundIconButton label="Calendar" icon={CalendarMonth} onClick={() => onMode('month')} />;
  const assistant = (
    <RoundIconButton label="Open draft assistant" icon={SmartToyOutlined} onClick={onAssistant} />
  );
  // Built once and placed in one of the two layouts below, so the narrow and wide bars offer the
  // same modes in the same order.
  const segments = (
    <ToggleButtonGroup
      exclusive
      value={mode}
      aria-label="Calendar view"
      onChange={(_event, value: DraftCalendarMode | null) => {
        // An exclusive toggle group reports null when the button that is already selected gets
        // clicked. Dropping that null keeps one mode selected: clicking the month button while in
        // month mode does nothing.
        if (value !== null) onMode(value);
      }}
      sx={{ flex: narrow ? 1 : undefined, '& .MuiToggleButton-root': { flex: 1, minHeight: 48, px: 2 } }}
    >
      {DRAFT_CALENDAR_MODES.map((value) => (
        <ToggleButton key={value} value={value}>
          {DRAFT_CALENDAR_MODE_LABELS[value]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  // On narrow screens the segments take a second row of their own and stretch to fill it, with the
  // two round buttons at either end of the first row.
  if (narrow) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {calendar}
          {assistant}
        </Box>
        <Box sx={{ display: 'flex' }}>{segments}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      {calendar}
      {segments}
      {assistant}
    </Box>
  );
}

/**
 * Only the value is visible; the label lives in the tooltip and the accessible name.
 * `tabIndex={0}` makes the pill focusable, since a plain box could not otherwise be reached by
 * keyboard. The zero minimum widths let a long value shrink and end in an ellipsis instead of
 * widening its row.
 */
export function InfoPill({ icon: Icon, label, value }: { icon: AppIcon; label: string; value: string }) {
  const theme = useTheme();
  return (
    <LazyTooltip title={label}>
      <Box
        tabIndex={0}
        aria-label={`${label} ${value}`}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.25,
          py: 0.75,
          minWidth: 0,
          borderRadius: 999,
          bgcolor: theme.scheme.surfaceContainerLow,
          border: `1px solid ${theme.scheme.outlineVariant}`,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 18, color: theme.scheme.primary }} />
        <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
          {value}
        </Typography>
      </Box>
    </LazyTooltip>
  );
}

/** The counts the heading shows and the accents they take. */
export interface DraftCalendarSummary {
  readonly taskCount: number;
  readonly doneCount: number;
  /**
   * Counts tasks that have a gap, not the number of people missing.
   */
  readonly gapCount: number;
  readonly palette: ProductionCalendarPalette;
  /**
   * Equals the overall accent while nothing is done.
   */
  readonly doneAccent: string;
  readonly gapAccent: string;
}

/**
 * Derives counts and accents in one pass over the inputs. With 5 tasks, 2 of them done and 1 with
 * a gap, the overall palette is asked for 5 items with 2 completed and a warning, the done accent
 * for 2 of 2 completed, and the gap accent for 1 item with a warning. A done task that still has a
 * gap is counted in both figures.
 */
export function draftCalendarSummary(
  resolved: readonly ResolvedDraftTask[],
  theme: Theme,
): DraftCalendarSummary {
  const doneCount = resolved.filter((task) => isDoneStatus(task.status)).length;
  const gapCount = resolved.filter((task) => task.hasStaffGap).length;
  const palette = ProductionCalendarVisuals.palette(resolved.length, theme, {
    completedCount: doneCount,
    warning: gapCount > 0,
  });
  // Asking for as many completed items as there are items gives the accent of a fully completed
  // set, whatever the state of the remaining tasks.
  const doneAccent =
    doneCount > 0
      ? ProductionCalendarVisuals.palette(doneCount, theme, { completedCount: doneCount }).accent
      : palette.accent;
  // Computed even when there are no gaps, so the field is never missing; the heading leaves out
  // the gap pill in that case.
  const gapAccent = ProductionCalendarVisuals.palette(gapCount, theme, { warning: true }).accent;
  return { taskCount: resolved.length, doneCount, gapCount, palette, doneAccent, gapAccent };
}

/** The title row: the calendar mark, the heading the section is named by, and its counts. */
export function DraftCalendarHeading({ summary }: { summary: DraftCalendarSummary }) {
  // The task and completed pills stay visible at zero, while the staffing pill appears only from
  // one gap upwards. The heading's `id` is a fixed string, so two of these headings on one page
  // would clash.
  const { palette, doneCount, gapCount } = summary;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(palette.accent, 0.14),
        }}
      >
        <EventAvailable aria-hidden sx={{ color: palette.accent }} />
      </Box>
      <Typography
        id="draft-calendar-title"
        component="h2"
        variant="h6"
        sx={{ fontWeight: 700, flex: 1, minWidth: 160 }}
      >
        Draft production calendar
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <ProductionCalendarMetricPill
          icon={ChecklistRtl}
          value={String(summary.taskCount)}
          color={palette.accent}
          label="Draft tasks"
          compact
        />
        <ProductionCalendarMetricPill
          icon={TaskAltOutlined}
          value={String(doneCount)}
          color={summary.doneAccent}
          label="Completed"
          compact
        />
        {gapCount > 0 ? (
          <ProductionCalendarMetricPill
            icon={WarningAmber}
            value={String(gapCount)}
            color={summary.gapAccent}
            label="Staffing gaps"
            compact
          />
        ) : null}
      </Box>
    </Box>
  );
}
