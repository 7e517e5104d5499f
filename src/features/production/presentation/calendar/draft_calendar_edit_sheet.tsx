// The calendar's editor of one task: the task card's fields plus its phase, "Duplicate" and
// "Delete". It reads the task from the draft on every change and writes each edit at once;
// only "Save draft" stores them.
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  productionPlanDraftProvider,
  useProductionPlanDraft,
} from '../../application/production_plan_draft_providers';
import { phaseDisplayName } from '../task_table/phase_summary';
import { TaskEditorFields } from '../task_table/task_editor_card_fields';
import { MetaChip } from '../task_table/phase_summary_bar';
import { CHIP_ROW } from '../task_table/task_editor_card';
import {
  extractProjectDayLabel,
  resolvedDraftTaskStaffIds,
  shortenMetaValue,
  sortTaskStaffByRolePreference,
  TASK_STATUS_LABELS,
  taskScheduleLabel,
} from '../task_table/task_schedule';
import { findDraftTaskLookup } from './task_calendar_projection';

/**
 * Fixed at the moment the sheet is presented: the draft is followed live, but a later change to
 * the caller's `staff` list does not reach an open sheet.
 */
export interface DraftCalendarEditSheetProps {
  readonly taskId: string;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** Opens this sheet for another task: the copy made by "Duplicate". */
  readonly onOpenTask: (taskId: string) => unknown;
}

/**
 * Holds no copy of the task. Each render finds it in the current draft, and each edit goes to the
 * controller, whose new draft comes back through `useProductionPlanDraft` and renders the sheet
 * again. `onClose` is the one way out, shared by the close button, "Duplicate" and "Delete".
 */
function DraftCalendarEditSheet({
  taskId,
  staff,
  onOpenTask,
  onClose,
}: DraftCalendarEditSheetProps & { onClose: () => void }) {
  // This and the two hooks below must stay above the early return, since React needs the same
  // hooks in the same order whether or not the task is found. The id labels whichever of the two
  // sheets is rendered.
  const titleId = useId();
  const controller = useService(productionPlanDraftProvider);
  const draft = useProductionPlanDraft();
  // Looked up by id and not by a remembered position, so `phaseIndex` is right for this draft even
  // if the task has moved to another phase since the last render.
  const lookup = findDraftTaskLookup(draft, taskId);

  // Reached when the task is removed while the sheet is open, from elsewhere or by "Delete"
  // itself. Nothing is closed here: the user dismisses the notice, and the editor returns if a
  // later draft has the id again.
  if (lookup === null) {
    return (
      <FormBottomSheet titleId={titleId} onClose={onClose} onSubmit={() => undefined} formSx={{ p: 2 }}>
        <Typography id={titleId} variant="bodyLarge" sx={{ mt: 2 }}>
          This task is no longer available in the draft.
        </Typography>
      </FormBottomSheet>
    );
  }

  const { phaseIndex, task } = lookup;
  const phase = draft.phases[phaseIndex];
  // Worked out once and used twice, for ordering the staff and for the fields below, so both go by
  // the same assigned ids.
  const assignedIds = resolvedDraftTaskStaffIds(task);
  const orderedStaff = sortTaskStaffByRolePreference(staff, task.roleRequired, assignedIds);
  // Either label may be null, for instance when the task has no schedule to show; its chip is then
  // left out rather than shown empty.
  const dayLabel = extractProjectDayLabel(task);
  const scheduleLabel = taskScheduleLabel(task);

  // A null id means no copy was made, so the sheet stays open on the original. Otherwise this
  // sheet closes first and the caller opens the next one, which keeps two editors from being
  // stacked.
  const duplicate = () => {
    const copyId = controller.duplicateTask(phaseIndex, taskId);
    if (copyId === null) return;
    onClose();
    // The copy's sheet opens once this one has gone.
    requestAnimationFrame(() => void onOpenTask(copyId));
  };
  // The task leaves the draft before the sheet closes, so a render that still happens afterwards
  // finds no task and must be able to take the early return above.
  const remove = () => {
    controller.removeTask(phaseIndex, taskId);
    onClose();
  };

  // Submitting does nothing because the fields have already written their changes to the draft, so
  // closing the sheet discards nothing and there is no cancel.
  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={onClose}
      onSubmit={() => undefined}
      paperSx={{ maxWidth: 960 }}
      formSx={{ px: 2, pt: 1, pb: 2, gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleLarge" component="h2">
            Edit task
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            Changes update the draft immediately. Use Save draft to persist them.
          </Typography>
        </Box>
        <LazyTooltip title="Close">
          <IconButton onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseRounded />
          </IconButton>
        </LazyTooltip>
      </Box>
      <Box sx={CHIP_ROW}>
        <MetaChip label="Phase" value={phaseDisplayName(phase, phaseIndex)} />
        <MetaChip label="Status" value={TASK_STATUS_LABELS[task.status]} />
        {dayLabel !== null ? <MetaChip label="Day" value={dayLabel} /> : null}
        {scheduleLabel !== null ? (
          <MetaChip label="Schedule" value={shortenMetaValue(scheduleLabel, 44)} />
        ) : null}
      </Box>
      <TextField
        label="Task title"
        placeholder="Describe task"
        size="small"
        fullWidth
        multiline
        minRows={1}
        maxRows={2}
        value={task.title}
        onChange={(event) => controller.updateTaskTitle(phaseIndex, taskId, event.target.value)}
      />
      <TaskEditorFields
        planWindow={draft}
        phaseIndex={phaseIndex}
        task={task}
        orderedStaff={orderedStaff}
        assignedIds={assignedIds}
        compact={false}
        divided={false}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyRounded />}
          onClick={duplicate}
          sx={{ minHeight: 48 }}
        >
          Duplicate
        </Button>
        <Button color="error" startIcon={<DeleteOutlineRounded />} onClick={remove} sx={{ minHeight: 48 }}>
          Delete
        </Button>
      </Box>
    </FormBottomSheet>
  );
}

/** Shows the sheet for a task; resolves when it closes. */
export function showDraftCalendarEditSheet(
  modals: Pick<ModalHost, 'present'>,
  props: DraftCalendarEditSheetProps,
): Promise<void> {
  // `onClose` is called without a value and the final `then` drops whatever `present` yields, so
  // callers learn that the sheet closed but not why. After "Duplicate" the promise still covers
  // this sheet alone; the copy's sheet is the business of `onOpenTask`.
  return modals
    .present<void>((finish) => <DraftCalendarEditSheet {...props} onClose={() => finish()} />)
    .then(() => undefined);
}
