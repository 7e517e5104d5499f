// One task of the table, edited in place. Collapsed it shows the title and a preview of who and
// when; expanded it adds every field. Each change goes straight into the draft (saving is the
// editor's business), and each card reads only its own task, so a keystroke redraws one card.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo, type ReactNode } from 'react';
import { useController, useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import {
  productionExpandedTaskIdsProvider,
  productionPlanDraftProvider,
  useProductionPlanDraft,
} from '../../application/production_plan_draft_providers';
import type { ProductionTaskDraft } from '../../domain/production_plan_draft';
import { useTaskDragHandle } from './phase_drag';
import { MetaChip, TaskEditorPreviewMeta } from './phase_summary_bar';
import { useTaskTextFieldSx } from './task_fields';
import { TaskEditorFields } from './task_editor_card_fields';
import {
  extractProjectDayLabel,
  resolvedDraftTaskStaffIds,
  resolveStaffLabel,
  sortTaskStaffByRolePreference,
  TASK_STATUS_LABELS,
  TASK_STATUS_TONES,
  taskScheduleLabel,
} from './task_schedule';

/**
 * The "as const" keeps "wrap" a literal type; widened to string, it would no longer fit what sx
 * accepts.
 */
export const CHIP_ROW = { display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 } as const;

/**
 * The card is memoised on these props, so the task, the staff list and onRemove should keep their
 * identity between renders. A fresh callback from the parent each time would redraw every card.
 */
export interface TaskEditorCardProps {
  readonly phaseIndex: number;
  /**
   * Zero-based place in the phase, shown to the user as one more. It numbers the card and serves
   * dragging; edits address the task by its id instead.
   */
  readonly taskIndex: number;
  readonly task: ProductionTaskDraft;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** Narrow form: the phase list on screens below 720 px. */
  readonly compact: boolean;
  /**
   * Called after the card has folded itself; the owner does the actual removal from the draft.
   */
  readonly onRemove: (taskId: string) => void;
}

/**
 * The icon has no text, so the button takes its accessible name from the tooltip title. Changing a
 * title also changes what screen readers announce and what the tests look up.
 */
function ActionButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <LazyTooltip title={title}>
      <IconButton onClick={onClick} sx={{ width: 48, height: 48 }}>
        {children}
      </IconButton>
    </LazyTooltip>
  );
}

/**
 * Holds no state of its own: the values come from the task prop, the expanded set and the plan
 * dates, and each edit is a controller call with the phase index and task id. The result returns
 * as a new task prop.
 */
export const TaskEditorCard = memo(function TaskEditorCard({
  phaseIndex,
  taskIndex,
  task,
  staff,
  compact,
  onRemove,
}: TaskEditorCardProps) {
  const theme = useTheme();
  const fieldSx = useTaskTextFieldSx();
  const controller = useService(productionPlanDraftProvider);
  const expandedIds = useService(productionExpandedTaskIdsProvider);
  // Selects a yes or no for this task rather than the whole set, so opening another card leaves
  // the selected value unchanged.
  const expanded = useController(expandedIds, (state) => state.ids.has(task.taskId));
  // The plan window is all a card reads of the draft besides its own task.
  const startDate = useProductionPlanDraft((draft) => draft.startDate);
  const endDate = useProductionPlanDraft((draft) => draft.endDate);
  // The dates are selected one by one and joined here, so the object keeps its identity until one
  // of them changes. Building it inside a selector would yield a new object on each read.
  const planWindow = useMemo(() => ({ startDate, endDate }), [startDate, endDate]);
  const { setNode, style, handleProps, isDragging } = useTaskDragHandle(phaseIndex, taskIndex, task);

  // Covers both the list of ids and the older single assignee. The label, the headcount and the
  // fields all use this result, so they agree on who is assigned.
  const assignedIds = resolvedDraftTaskStaffIds(task);
  // Sorted once and handed to both the preview label and the expanded fields.
  const orderedStaff = sortTaskStaffByRolePreference(staff, task.roleRequired, assignedIds);
  const dayLabel = extractProjectDayLabel(task);
  // A neutral tone leaves the card on the plain surface; other tones tint the background and draw
  // the border at 35% of their foreground colour.
  const tone = TASK_STATUS_TONES[task.status];
  const colors = AppStatusBadgeColors.fromTheme(theme, tone);
  // Limits both the growth of the title box and the folded instructions: 4 lines when compact,
  // otherwise 6.
  const lines = compact ? 4 : 6;
  // Trimmed so that instructions made of spaces count as empty and leave no blank preview.
  const instructions = task.instructions.trim();
  const id = task.taskId;

  // Folds before removing, so the id does not linger in the shared expanded set once its task is
  // gone.
  const remove = () => {
    expandedIds.collapse(id);
    onRemove(id);
  };
  // The controller returns the copy's id, or null when there is none to open. The copy opens ready
  // for editing, and the original stays as it was.
  const duplicate = () => {
    const copyId = controller.duplicateTask(phaseIndex, id);
    if (copyId !== null) expandedIds.expand(copyId);
  };

  // The headcount text is assigned over needed, so two ids with 3 needed read 2/3; it may exceed
  // the need, as in 3/1. The completed date needs both the done status and a time, since a done
  // task can lack one. The dragging attribute falls back to undefined because React would
  // otherwise write it out as "false". Fields are mounted just while expanded, so folding discards
  // an open picker.
  return (
    <Box
      ref={setNode}
      style={style}
      data-dragging={isDragging || undefined}
      sx={{
        borderRadius: 3,
        border: 1,
        borderColor: tone === 'neutral' ? theme.scheme.outlineVariant : alpha(colors.foreground, 0.35),
        bgcolor: tone === 'neutral' ? theme.scheme.surface : colors.background,
        boxShadow: isDragging ? 4 : 0,
        p: compact ? 1 : 1.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Checkbox
          checked={task.status === 'done'}
          onChange={(event) =>
            event.target.checked
              ? controller.markTaskDone(phaseIndex, id)
              : controller.clearTaskDone(phaseIndex, id)
          }
          slotProps={{ input: { 'aria-label': 'Done' } }}
          sx={{ width: 48, height: 48 }}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={CHIP_ROW}>
            <MetaChip label="Task" value={String(taskIndex + 1)} />
            <MetaChip label="Status" value={TASK_STATUS_LABELS[task.status]} />
            {dayLabel !== null ? <MetaChip label="Day" value={dayLabel} /> : null}
          </Box>
          <TextField
            label="Task title"
            placeholder="Describe task"
            size="small"
            fullWidth
            multiline
            minRows={1}
            maxRows={lines}
            value={task.title}
            onChange={(event) => controller.updateTaskTitle(phaseIndex, id, event.target.value)}
            sx={fieldSx}
          />
          {!expanded && instructions !== '' ? (
            <ClampedInstructions text={instructions} lines={lines} />
          ) : null}
          <TaskEditorPreviewMeta
            roleLabel={formatStaffRoleLabel(task.roleRequired, task.roleRequired)}
            staffLabel={resolveStaffLabel(orderedStaff, assignedIds)}
            headcountText={`${assignedIds.length}/${task.requiredHeadcount}`}
            weight={task.weight}
            scheduleLabel={taskScheduleLabel(task)}
            completedDate={
              task.status === 'done' && task.completedAt !== null ? formatDateLabel(task.completedAt) : null
            }
          />
        </Box>
        <Box
          sx={{ display: 'grid', gridTemplateColumns: compact ? '48px' : 'repeat(2, 48px)', flexShrink: 0 }}
        >
          <ActionButton
            title={expanded ? 'Collapse task' : 'Expand task'}
            onClick={() => (expanded ? expandedIds.collapse(id) : expandedIds.expand(id))}
          >
            {expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          </ActionButton>
          <ActionButton title="Duplicate task" onClick={duplicate}>
            <ContentCopyRounded />
          </ActionButton>
          <LazyTooltip title="Drag task">
            <Box
              {...handleProps}
              aria-label={`Move ${task.title.trim() === '' ? 'Task' : task.title.trim()}`}
              sx={{
                width: 48,
                height: 48,
                display: 'grid',
                placeItems: 'center',
                cursor: 'grab',
                borderRadius: 999,
                '&:focus-visible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' },
              }}
            >
              <DragIndicatorRounded />
            </Box>
          </LazyTooltip>
          <ActionButton title="Remove task" onClick={remove}>
            <DeleteOutlineRounded />
          </ActionButton>
        </Box>
      </Box>
      {expanded ? (
        <TaskEditorFields
          planWindow={planWindow}
          phaseIndex={phaseIndex}
          task={task}
          orderedStaff={orderedStaff}
          assignedIds={assignedIds}
          compact={compact}
        />
      ) : null}
    </Box>
  );
});

/** The instructions of a folded card, cut to a few lines. */
function ClampedInstructions({ text, lines }: { text: string; lines: number }) {
  // The line clamp takes effect only together with the box display, the vertical orientation and
  // the hidden overflow, so these belong together. Breaking anywhere keeps a long unbroken word
  // from running past the card's edge.
  return (
    <Typography
      variant="bodySmall"
      color="text.secondary"
      sx={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );
}
