// Where the table's calendar layout goes: the production calendar panel of the draft.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

/** Adds a task at a position of a phase and schedules it (a calendar day's add button). */
export type AddTaskAt = (
  phaseIndex: number,
  insertIndex: number,
  day: CalendarDate,
  start: DateTime,
  due: DateTime,
) => void;

export interface TaskCalendarSlotProps {
  readonly draft: ProductionPlanDraftState;
  readonly staff: readonly BusinessStaffProfileSummary[];
  readonly schedulePolicy: ProductionSchedulePolicy | null;
  readonly onAddTask: (phaseIndex: number) => void;
  readonly onAddTaskAt?: AddTaskAt;
}

export function TaskCalendarSlot(_props: TaskCalendarSlotProps) {
  return (
    <Box
      component="section"
      aria-labelledby="production-calendar-title"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5 }}
    >
      <Typography id="production-calendar-title" variant="titleSmall" component="h3">
        Production calendar
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        Tap a task to edit it directly, or drag it to reschedule.
      </Typography>
    </Box>
  );
}
