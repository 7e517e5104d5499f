// The task table's calendar layout: the draft as dated previews on the calendar preview, and the
// calendar's gestures (drag to a new time, add on a day, tap to edit) as changes of the draft.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useMemo } from 'react';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import { showDraftCalendarEditSheet } from './draft_calendar_edit_sheet';
import { ProductionDraftCalendarPreview } from './draft_calendar_preview';
import {
  buildTaskCalendarProjection,
  findDraftTaskLookup,
  resolveCalendarDayAddSuggestedSchedule,
  resolvePhaseIndexForCalendarDayAdd,
  resolvePhaseTaskInsertIndexForCalendarDayAdd,
} from './task_calendar_projection';

export const TASK_CALENDAR_TITLE = 'Production calendar';
export const TASK_CALENDAR_HINT = 'Tap a task to edit it directly, or drag it to reschedule.';

/**
 * `insertIndex` counts within the tasks of the chosen phase, not across the plan. A returned
 * promise is awaited, so its failure reaches whoever called the calendar's add callback.
 */
export type AddTaskAtAction = (
  phaseIndex: number,
  insertIndex: number,
  day: CalendarDate,
  start: DateTime,
  due: DateTime,
) => Promise<unknown> | void;

/**
 * The panel draws from `draft` but writes to the controller, so the host has to pass the
 * controller's new draft back in for a change to be projected.
 */
export interface TaskCalendarPreviewPanelProps {
  readonly draft: ProductionPlanDraftState;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** The estate's policy; null while it loads or when there is none. */
  readonly schedulePolicy: ProductionSchedulePolicy | null;
  /** Appends an undated default task to a phase. */
  readonly onAddTask: (phaseIndex: number) => unknown;
  /** Inserts a dated task; hosts without it get `onAddTask` instead. */
  readonly onAddTaskAt?: AddTaskAtAction;
}

/** A moved time keeps the zone form the task's time had, so a saved plan's UTC times go back as UTC. */
function movedTime(instant: Date, like: DateTime | null): DateTime {
  // The instant stays the same and only its form differs: 08:00Z dropped on a UTC task stays UTC,
  // while a task without a time gets the local form.
  return new DateTime(instant.getTime(), like?.isUtc ?? false);
}

function calendarDayOf(day: Date | CalendarDate): CalendarDate {
  return day instanceof CalendarDate ? day : CalendarDate.fromDate(day);
}

export function TaskCalendarPreviewPanel({
  draft,
  staff,
  schedulePolicy,
  onAddTask,
  onAddTaskAt,
}: TaskCalendarPreviewPanelProps) {
  // Takes the schedule changes, and gives the tap handler a draft that may be newer than the
  // `draft` prop.
  const controller = useService(productionPlanDraftProvider);
  const modals = useModalHost();
  const mounted = useMountedRef();
  // A new list only when the draft or policy changes: the preview's overrides last until then.
  const projection = useMemo(
    () => buildTaskCalendarProjection(draft, schedulePolicy),
    [draft, schedulePolicy],
  );

  const onUpdateTaskSchedule = useCallback(
    async (taskId: string, start: Date, due: Date) => {
      // The calendar knows only task ids; the lookup supplies the phase index and the old times. A
      // task that has left the draft is skipped.
      const found = findDraftTaskLookup(draft, taskId);
      if (found === null) return;
      // A task without a due time borrows the zone form of its start, so the two moved times do
      // not end up in different forms.
      controller.updateTaskSchedule(
        found.phaseIndex,
        taskId,
        movedTime(start, found.task.scheduledStart),
        movedTime(due, found.task.scheduledDue ?? found.task.scheduledStart),
      );
    },
    [controller, draft],
  );

  const onAddTaskForDay = useCallback(
    async (day: Date | CalendarDate, phaseNameHint: string) => {
      // With no phases the upper bound of the clamp below would be -1, which is no valid index.
      if (draft.phases.length === 0) return;
      const target = calendarDayOf(day);
      // Keeps the index inside the list: with three phases, -1 becomes 0 and 5 becomes 2.
      const phaseIndex = Math.min(
        Math.max(resolvePhaseIndexForCalendarDayAdd(draft, projection.previews, target, phaseNameHint), 0),
        draft.phases.length - 1,
      );
      // This host can only append, so the day serves to choose the phase and is not passed on.
      if (onAddTaskAt === undefined) {
        onAddTask(phaseIndex);
        return;
      }
      // Phase, position and time are all worked out from the same previews, so they agree with
      // what the calendar currently shows.
      const insertIndex = resolvePhaseTaskInsertIndexForCalendarDayAdd(
        draft.phases[phaseIndex],
        projection.previews,
        target,
      );
      // Uses the policy the calendar is drawn with, so the suggested time follows the same work
      // blocks the user sees.
      const { start, due } = resolveCalendarDayAddSuggestedSchedule(
        projection.policy,
        projection.previews,
        target,
      );
      await onAddTaskAt(phaseIndex, insertIndex, target, start, due);
    },
    [draft, projection, onAddTask, onAddTaskAt],
  );

  const onTaskTap = useCallback(
    function openTask(taskId: string): Promise<void> {
      // Reads the controller rather than the `draft` prop, since the task may have been removed
      // after the last render. The mounted check covers a call that arrives once the panel is
      // gone.
      if (findDraftTaskLookup(controller.draft, taskId) === null || !mounted.current)
        return Promise.resolve();
      // Drops the sheet's result, so callers can wait for it to close but learn nothing about the
      // outcome.
      return showDraftCalendarEditSheet(modals, { taskId, staff, onOpenTask: openTask }).then(
        () => undefined,
      );
    },
    [controller, modals, mounted, staff],
  );

  // Links the section to its heading with an id that stays unique when several panels are on the
  // page.
  const titleId = useId();
  const empty = projection.previews.length === 0;
  // `modals.outlet` sits outside the empty check, so an open sheet stays in the tree even if the
  // calendar disappears behind it.
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 0 }}
    >
      <Box>
        <Typography id={titleId} variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
          {TASK_CALENDAR_TITLE}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
          {empty ? projection.message : TASK_CALENDAR_HINT}
        </Typography>
      </Box>
      {empty ? null : (
        <ProductionDraftCalendarPreview
          tasks={projection.previews}
          schedulePolicy={projection.policy}
          staffProfiles={staff}
          onAddTaskForDay={onAddTaskForDay}
          onUpdateTaskSchedule={onUpdateTaskSchedule}
          onTaskTap={onTaskTap}
        />
      )}
      {modals.outlet}
    </Box>
  );
}
