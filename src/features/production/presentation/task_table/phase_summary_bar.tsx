// The task table's leaves around the cards: summary bar, phase icons and flow row, meta chips.
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { ProductionPhaseDraft } from '../../domain/production_plan_draft';
import {
  phaseDisplayName,
  phaseSummaryOf,
  shortenMetaValue,
  type PhaseSummary,
  type TaskSummary,
} from './phase_summary';

/**
 * Keyed by the `icon` that phaseSummaryOf returns. PhaseStatusIcon looks it up without a fallback,
 * so a new icon name needs an entry here too.
 */
const PHASE_ICONS = {
  empty: RadioButtonUncheckedRounded,
  done: CheckCircleRounded,
  waiting: ScheduleRounded,
  progress: AutorenewRounded,
} as const;

/** The phase's state icon in its tone's colour, or in `color` when given. */
export function PhaseStatusIcon({ summary, color }: { summary: PhaseSummary; color?: string }) {
  // Read even when `color` is given, because a hook may not be called conditionally.
  const theme = useTheme();
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // component.
  const Icon = PHASE_ICONS[summary.icon];
  return (
    <Icon
      fontSize="small"
      data-phase-icon={summary.icon}
      sx={{ color: color ?? AppStatusBadgeColors.fromTheme(theme, summary.tone).foreground }}
    />
  );
}

/** A bar 6 px high filled to `ratio` (0 to 1). */
export function ProgressBar6({ ratio, color, label }: { ratio: number; color: string; label: string }) {
  // The ratio is clamped first and then rounded to a whole percent: 1/3 gives 33, 1.2 gives 100
  // and -0.5 gives 0. NaN passes through the clamp, so callers must settle 0/0 themselves, as
  // taskSummaryOf and PhaseTableCard do by using 0 for no tasks.
  return (
    <LinearProgress
      variant="determinate"
      value={Math.round(Math.min(Math.max(ratio, 0), 1) * 100)}
      aria-label={label}
      sx={{ height: 6, borderRadius: 3, flex: 1, '& .MuiLinearProgress-bar': { backgroundColor: color } }}
    />
  );
}

/**
 * Label and count are sibling spans, and the tests find a count as the label's next sibling, so an
 * element put between them would break those lookups.
 */
function SummaryChip({ label, count }: { label: string; count: number }) {
  return (
    <Box
      sx={{ px: 1.25, py: 0.5, borderRadius: 999, border: 1, borderColor: 'divider', whiteSpace: 'nowrap' }}
    >
      <Typography variant="bodySmall" component="span">
        {label}{' '}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700 }}>
        {count}
      </Typography>
    </Box>
  );
}

/**
 * completionRatio is left out because taskSummaryOf derives it from the done and total counts,
 * which are both compared. A figure added to the bar that does not follow from these four must be
 * added here, or the bar would keep showing its old value.
 */
const sameSummary = (a: { summary: TaskSummary }, b: { summary: TaskSummary }) =>
  a.summary.totalTasks === b.summary.totalTasks &&
  a.summary.doneTasks === b.summary.doneTasks &&
  a.summary.blockedTasks === b.summary.blockedTasks &&
  a.summary.unassignedTasks === b.summary.unassignedTasks;

// Re-drawn only when a figure changes, not on every keystroke in a task.
export const TaskSummaryBar = memo(function TaskSummaryBar({ summary }: { summary: TaskSummary }) {
  // The progress bar keeps the 'info' colour at any ratio, unlike a phase card's bar, whose colour
  // follows the phase's tone.
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-labelledby="task-summary-title"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, display: 'grid', gap: 1 }}
    >
      <Typography id="task-summary-title" variant="titleSmall" component="h3">
        Task summary
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <SummaryChip label="Total tasks" count={summary.totalTasks} />
        <SummaryChip label="Done" count={summary.doneTasks} />
        <SummaryChip label="Blocked" count={summary.blockedTasks} />
        <SummaryChip label="Unassigned" count={summary.unassignedTasks} />
      </Box>
      <Typography variant="labelMedium" component="p" id="task-summary-progress">
        Progress
      </Typography>
      <ProgressBar6
        ratio={summary.completionRatio}
        color={AppStatusBadgeColors.fromTheme(theme, 'info').foreground}
        label="Progress"
      />
    </Box>
  );
}, sameSummary);

/** Every phase in order, scrolling sideways: shown when the list holds all phases at once. */
/** Whether two phase lists show alike in a phase row: the same names, counts and done counts. */
export function samePhaseOutline(
  a: readonly ProductionPhaseDraft[],
  b: readonly ProductionPhaseDraft[],
): boolean {
  // The same list needs no look at its tasks. This and the shortcut for single phases rely on
  // drafts being replaced on change: a phase altered in place would count as unchanged.
  if (a === b) return true;
  // Must come before the comparison by place. With a longer `a`, `b[index]` would be undefined;
  // with a longer `b`, the extra phases would go unnoticed.
  if (a.length !== b.length) return false;
  // Phases are compared by place, so swapping two differently named phases counts as a change.
  // That matters because a blank name is shown by its position.
  return a.every((phase, index) => {
    const other = b[index];
    if (phase === other) return true;
    // Total and done counts are enough, since phaseSummaryOf derives tone and icon from these two
    // alone. A task going from 'notStarted' to 'blocked' changes neither count, so the rows stay
    // as they are. Names are compared untrimmed, which at worst causes a redraw that looks the
    // same.
    const left = phaseSummaryOf(phase);
    const right = phaseSummaryOf(other);
    return (
      phase.name === other.name && left.totalTasks === right.totalTasks && left.doneTasks === right.doneTasks
    );
  });
}

/**
 * Takes the whole phase list but redraws only when samePhaseOutline sees a difference. Anything
 * more shown here, such as a blocked count, would have to enter that comparison as well.
 */
export const PhaseFlowRow = memo(
  function PhaseFlowRow({ phases }: { phases: readonly ProductionPhaseDraft[] }) {
    // The row scrolls inside itself: the items may not shrink, and the zero minimum width lets the
    // row become narrower than its content within a flex or grid parent.
    return (
      <Box
        role="list"
        aria-label="Phases"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, minWidth: 0 }}
      >
        {phases.map((phase, index) => (
          <Box
            role="listitem"
            key={index}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              flexShrink: 0,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              border: 1,
              borderColor: 'divider',
            }}
          >
            <PhaseStatusIcon summary={phaseSummaryOf(phase)} />
            <Typography variant="bodySmall" sx={{ whiteSpace: 'nowrap' }}>
              {phaseDisplayName(phase, index)}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  },
  (a, b) => samePhaseOutline(a.phases, b.phases),
);

export function EmptyTableMessage() {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, bgcolor: 'action.hover' }}>
      <Typography variant="bodyMedium">No tasks yet. Add tasks to start planning.</Typography>
    </Box>
  );
}

/**
 * The value may break at any character, so one long unbroken word wraps instead of widening the
 * card. Label and value are direct siblings, which the tests use to read a value from its label.
 */
export function MetaChip({ label, value }: { label: string; value: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', gap: '6px', alignItems: 'baseline' }}>
      <Typography variant="bodySmall" component="span" sx={{ fontWeight: 600 }}>
        {label}:
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The labels arrive as finished text; the meta line only shortens two of them and fills in for an
 * absent completion date.
 */
export interface TaskPreviewMetaProps {
  readonly roleLabel: string;
  readonly staffLabel: string;
  /** Assigned count, "/", required headcount. */
  readonly headcountText: string;
  /**
   * Shown as it is, so a weight of 0 reads "0" and is not hidden.
   */
  readonly weight: number;
  /**
   * Null, undefined and an empty string all leave the schedule out.
   */
  readonly scheduleLabel?: string | null;
  /** The completion date as YYYY-MM-DD; none shows "-". */
  readonly completedDate?: string | null;
}

/** The one-line summary of a collapsed task card. */
export function TaskEditorPreviewMeta({
  roleLabel,
  staffLabel,
  headcountText,
  weight,
  scheduleLabel,
  completedDate,
}: TaskPreviewMetaProps) {
  // Staff is cut to 28 characters and the schedule to 36, ellipsis included, so a staff label of
  // 40 characters becomes its first 27 plus "…". The other values are shown in full. The "-"
  // replaces only a null or undefined completion date; an empty string would show as nothing.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
      <MetaChip label="Role" value={roleLabel} />
      <MetaChip label="Staff" value={shortenMetaValue(staffLabel, 28)} />
      <MetaChip label="Headcount" value={headcountText} />
      <MetaChip label="Weight" value={String(weight)} />
      {scheduleLabel ? <MetaChip label="Schedule" value={shortenMetaValue(scheduleLabel, 36)} /> : null}
      <MetaChip label="Completed" value={completedDate ?? '-'} />
    </Box>
  );
}
