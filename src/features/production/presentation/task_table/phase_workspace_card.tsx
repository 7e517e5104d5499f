// The editor's canvas: the phase and task table, its add, insert and remove wired to the draft.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useRef } from 'react';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useElementSize } from '@/core/widgets/use_element_size';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import { ProductionPlanTaskTable, type AddTaskAt } from './production_plan_task_table';

/** From this width the phase and task counts sit beside the header text. */
const COUNT_BESIDE_WIDTH = 980;

/**
 * Shows the draft it is given but edits through the controller. It keeps no copy, so a change
 * appears only when the owner passes the controller's new draft back in.
 */
export function PhaseWorkspaceCard({
  draft,
  staff,
  schedulePolicy,
}: {
  draft: ProductionPlanDraftState;
  staff: readonly BusinessStaffProfileSummary[];
  schedulePolicy: ProductionSchedulePolicy | null;
}) {
  const theme = useTheme();
  const controller = useService(productionPlanDraftProvider);
  const ref = useRef<HTMLDivElement | null>(null);
  // An unmeasured card counts as 0 wide, so the first drawing puts the counts below the header.
  // From then on 979 still gives below and 980 gives beside.
  const beside = (useElementSize(ref)?.width ?? 0) >= COUNT_BESIDE_WIDTH;
  // Adds up all phases, including those the stage navigator keeps off the screen.
  const taskCount = draft.phases.reduce((sum, phase) => sum + phase.tasks.length, 0);

  // `void` drops whatever the controller returns, as the table expects no result. The three
  // handlers depend only on the controller, so they stay the same functions while the draft
  // changes and the memoised parts below need not redraw on their account.
  const addTask = useCallback((phaseIndex: number) => void controller.addTask(phaseIndex), [controller]);
  // Takes the day only to fit the table's handler type; `start` and `due` already carry the date.
  const addTaskAt = useCallback<AddTaskAt>(
    (phaseIndex, insertIndex, _day, start, due) => {
      // The task has to be added first, because scheduling needs the id this returns. A null id
      // means nothing was added, as for a phase index outside the draft, and then the schedule is
      // left alone too. The insert index goes on as given; one past the end, such as 99 with three
      // tasks, puts the task last.
      const taskId = controller.addTaskAt(phaseIndex, insertIndex);
      if (taskId !== null) controller.updateTaskSchedule(phaseIndex, taskId, start, due);
    },
    [controller],
  );
  // Removes by task id within the phase, not by position, so the call does not depend on the order
  // of the tasks on screen.
  const removeTask = useCallback(
    (phaseIndex: number, taskId: string) => controller.removeTask(phaseIndex, taskId),
    [controller],
  );

  return (
    <Box
      ref={ref}
      component="section"
      aria-labelledby="draft-phase-workspace"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: { xs: 1.5, sm: 2 },
        display: 'grid',
        gap: 2,
        minWidth: 0,
      }}
    >
      <Box
        data-count-placement={beside ? 'beside' : 'below'}
        sx={{
          display: 'flex',
          flexDirection: beside ? 'row' : 'column',
          gap: 1.5,
          alignItems: beside ? 'center' : 'stretch',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="draft-phase-workspace" variant="titleMedium" component="h2">
            Phase workspace
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Stay in one phase at a time, scan full task names without truncation, and expand cards only when
            you need to edit deeper fields.
          </Typography>
        </Box>
        <Box
          sx={{
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            px: 1.5,
            py: 1,
            alignSelf: beside ? 'center' : 'start',
          }}
        >
          <Typography variant="labelLarge">{`${draft.phases.length} phases • ${taskCount} tasks`}</Typography>
        </Box>
      </Box>
      <ProductionPlanTaskTable
        draft={draft}
        staff={staff}
        schedulePolicy={schedulePolicy}
        useStageNavigator
        onAddTask={addTask}
        onAddTaskAt={addTaskAt}
        onRemoveTask={removeTask}
      />
    </Box>
  );
}
