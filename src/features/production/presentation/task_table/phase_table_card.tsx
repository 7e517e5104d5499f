// One phase of the list layout: name, add button, progress and its drop list of tasks.
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { ProductionPhaseDraft } from '../../domain/production_plan_draft';
import { PhaseTaskDropList } from './phase_drop_list';
import { phaseDisplayName, phaseSummaryOf } from './phase_summary';
import { ProgressBar6 } from './phase_summary_bar';

interface PhaseTableCardProps {
  /**
   * The phase's place in the draft, counted from 0. It goes back to the owner in both callbacks,
   * names a phase whose own name is blank, and keeps the heading ids apart.
   */
  readonly phaseIndex: number;
  readonly phase: ProductionPhaseDraft;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** Narrow screens get the compact cards of the list form. */
  readonly narrow: boolean;
  /**
   * Receives only the phase's index; the card does not create the task or change `phase` itself.
   */
  readonly onAddTask: (phaseIndex: number) => void;
  readonly onRemoveTask: (phaseIndex: number, taskId: string) => void;
}

/**
 * The plain memo compares each prop by identity. A card is therefore left alone while another
 * phase is edited, provided the draft reuses the untouched phase objects and the owner passes the
 * same `staff` list and callbacks.
 */
export const PhaseTableCard = memo(function PhaseTableCard({
  phaseIndex,
  phase,
  staff,
  narrow,
  onAddTask,
  onRemoveTask,
}: PhaseTableCardProps) {
  const theme = useTheme();
  // One summary feeds the bar's fill, its colour and the count beside it, so the three agree: 1
  // done of 2 gives a half-filled bar in the 'info' tone and "1/2".
  const summary = phaseSummaryOf(phase);
  const name = phaseDisplayName(phase, phaseIndex);
  // Several cards can be on the page in the list layout, so the id carries the index; with a
  // shared id, sections would take their accessible name from the wrong heading.
  const titleId = `phase-card-title-${phaseIndex}`;
  // Binds this card's phase, so the drop list reports only a task id. useCallback keeps the
  // function the same between renders, which would otherwise hand the drop list a new prop
  // whenever the card draws.
  const removeHere = useCallback(
    (taskId: string) => onRemoveTask(phaseIndex, taskId),
    [onRemoveTask, phaseIndex],
  );
  // The ratio is set to 0 for a phase without tasks, because 0/0 is NaN and would get through the
  // bar's clamp. Such a phase shows a line of text instead of the drop list, so it has no drop
  // zones from that list here.
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      data-phase-index={phaseIndex}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
        display: 'grid',
        gap: 1,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
        <Typography
          id={titleId}
          variant="titleSmall"
          component="h3"
          sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {name}
        </Typography>
        <Button
          variant="text"
          startIcon={<AddRounded />}
          onClick={() => onAddTask(phaseIndex)}
          aria-label={`Add task to ${name}`}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          Add task
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="labelMedium">Progress</Typography>
        <ProgressBar6
          ratio={summary.totalTasks === 0 ? 0 : summary.doneTasks / summary.totalTasks}
          color={AppStatusBadgeColors.fromTheme(theme, summary.tone).foreground}
          label={`${name} progress`}
        />
        <Typography variant="bodySmall" data-testid="phase-progress-count">
          {`${summary.doneTasks}/${summary.totalTasks}`}
        </Typography>
      </Box>
      {phase.tasks.length === 0 ? (
        <Typography variant="bodySmall" color="text.secondary">
          No tasks in this phase yet.
        </Typography>
      ) : (
        <PhaseTaskDropList
          phaseIndex={phaseIndex}
          phase={phase}
          staff={staff}
          compact={narrow}
          onRemoveTask={removeHere}
        />
      )}
    </Box>
  );
});
