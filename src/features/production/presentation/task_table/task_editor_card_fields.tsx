// The fields of an opened task, shared by the task card and the calendar's edit sheet: notes,
// timing, then status, role, staff, weight and headcount. Each writes to the draft at once.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import type { ProductionTaskDraft } from '../../domain/production_plan_draft';
import {
  TaskFieldGrid,
  TaskInstructionsField,
  TaskRoleField,
  TaskStatusField,
  TaskWeightRow,
} from './task_fields';
import { TaskScheduleControls } from './task_fields_schedule';
import type { TaskPlanWindow } from './task_schedule';
import { TaskStaffField } from './task_staff_picker';

/**
 * Holds no field values of its own: each editor shows what task or assignedIds carry, and each
 * callback makes one controller call with phaseIndex and the task id. An edit shows once the
 * parent renders again with the updated task.
 */
export function TaskEditorFields({
  planWindow,
  phaseIndex,
  task,
  orderedStaff,
  assignedIds,
  compact,
  divided = true,
}: {
  /**
   * Reaches the schedule controls alone, where it gives a picker its opening moment if the task
   * has no time yet and sets the bounds for the timing warning.
   */
  planWindow: TaskPlanWindow;
  phaseIndex: number;
  task: ProductionTaskDraft;
  orderedStaff: readonly BusinessStaffProfileSummary[];
  /**
   * Read twice, as the staff field's selection and as the count in the weight row: two ids against
   * a headcount of 3 read "2/3".
   */
  assignedIds: readonly string[];
  /**
   * Forces one field per row in the grid whatever its width. The weight row does not receive it
   * and goes by its own measured width.
   */
  compact: boolean;
  divided?: boolean;
}) {
  const controller = useService(productionPlanDraftProvider);
  // The callbacks capture this id and phaseIndex, so a picker left open across a re-render still
  // writes to the task it was opened for.
  const id = task.taskId;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: divided ? 1.5 : 0 }}>
      {divided ? <Divider /> : null}
      <Typography variant="titleSmall" component="h4">
        Execution notes
      </Typography>
      <TaskInstructionsField
        instructions={task.instructions}
        onChange={(text) => controller.updateTaskInstructions(phaseIndex, id, text)}
      />
      <TaskScheduleControls
        draft={planWindow}
        task={task}
        onSchedule={(start, due) => controller.updateTaskSchedule(phaseIndex, id, start, due)}
      />
      <TaskFieldGrid compact={compact}>
        {[
          <TaskStatusField
            status={task.status}
            onChange={(status) => controller.updateTaskStatus(phaseIndex, id, status)}
          />,
          <TaskRoleField
            role={task.roleRequired}
            onChange={(role) => controller.updateTaskRole(phaseIndex, id, role)}
          />,
          <TaskStaffField
            orderedStaff={orderedStaff}
            role={task.roleRequired}
            assignedIds={assignedIds}
            requiredHeadcount={task.requiredHeadcount}
            onChange={(ids) => controller.updateTaskAssignedStaffProfiles(phaseIndex, id, ids)}
          />,
          <TaskWeightRow
            weight={task.weight}
            requiredHeadcount={task.requiredHeadcount}
            assignedCount={assignedIds.length}
            completedAt={task.completedAt}
            status={task.status}
            onWeight={(weight) => controller.updateTaskWeight(phaseIndex, id, weight)}
            onHeadcount={(count) => controller.updateTaskRequiredHeadcount(phaseIndex, id, count)}
          />,
        ]}
      </TaskFieldGrid>
    </Box>
  );
}
