// A phase's tasks between drop zones: zone 0, task 1, zone 1, …, so a task dropped on zone k
// lands at position k of that phase.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppDragAndDrop, useAppDropZone, type AppDropEvent } from '@/core/widgets/drag_and_drop';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import type { ProductionPhaseDraft, ProductionTaskDraft } from '../../domain/production_plan_draft';
import { acceptsTaskDrag, type TaskDropZoneTarget, type TaskListDragData } from './phase_drag';
import { TaskCardSlot } from './task_card_slot';

/**
 * The drag area of the table: a drop in the task's own phase reorders it (a drop just above or
 * below itself changes nothing), a drop in another phase moves it there.
 */
export function TaskDragArea({ children }: { children: ReactNode }) {
  const controller = useService(productionPlanDraftProvider);
  const onDrop = useCallback(
    ({ item, zone }: AppDropEvent<TaskListDragData, TaskDropZoneTarget>) => {
      if (!acceptsTaskDrag(item)) return;
      if (item.phaseIndex === zone.phaseIndex) {
        controller.moveTaskWithinPhase(zone.phaseIndex, item.taskIndex, zone.insertIndex);
      } else {
        controller.moveTaskAcrossPhases(item.phaseIndex, item.taskIndex, zone.phaseIndex, zone.insertIndex);
      }
    },
    [controller],
  );
  return <AppDragAndDrop<TaskListDragData, TaskDropZoneTarget> onDrop={onDrop}>{children}</AppDragAndDrop>;
}

export function TaskDropZone({ phaseIndex, insertIndex }: TaskDropZoneTarget) {
  const { setNode, isOver } = useAppDropZone(`zone-${phaseIndex}-${insertIndex}`, {
    phaseIndex,
    insertIndex,
  });
  return (
    <Box
      ref={setNode}
      data-drop-zone={`${phaseIndex}:${insertIndex}`}
      data-hovering={isOver || undefined}
      sx={{
        my: '4px',
        height: isOver ? 20 : 10,
        display: 'flex',
        alignItems: 'center',
        transition: 'height 120ms',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: isOver ? 4 : 2,
          borderRadius: 999,
          bgcolor: isOver ? 'primary.main' : 'divider',
          opacity: isOver ? 1 : 0.5,
          transition: 'all 120ms',
        }}
      />
    </Box>
  );
}

/** Long phases render in steps, more as the end of the list scrolls into view. */
export const DROP_LIST_STEP = 40;

function useRevealedCount(total: number): [number, () => void, (node: HTMLElement | null) => void] {
  const [shown, setShown] = useState(DROP_LIST_STEP);
  const more = useCallback(() => setShown((count) => count + DROP_LIST_STEP), []);
  const observer = useRef<IntersectionObserver | null>(null);
  const sentinel = useCallback(
    (node: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (node === null || typeof IntersectionObserver === 'undefined') return;
      observer.current = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) more();
      });
      observer.current.observe(node);
    },
    [more],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  return [Math.min(shown, total), more, sentinel];
}

interface PhaseTaskDropListProps {
  readonly phaseIndex: number;
  readonly phase: ProductionPhaseDraft;
  readonly staff: readonly BusinessStaffProfileSummary[];
  readonly compact: boolean;
  readonly onRemoveTask: (taskId: string) => void;
}

export function PhaseTaskDropList({
  phaseIndex,
  phase,
  staff,
  compact,
  onRemoveTask,
}: PhaseTaskDropListProps) {
  const [shown, more, sentinel] = useRevealedCount(phase.tasks.length);
  const rest = phase.tasks.length - shown;
  return (
    <Box role="list" aria-label="Tasks" sx={{ minWidth: 0 }}>
      <TaskDropZone phaseIndex={phaseIndex} insertIndex={0} />
      {phase.tasks.slice(0, shown).map((task, index) => (
        <DropListEntry
          key={task.taskId}
          phaseIndex={phaseIndex}
          taskIndex={index}
          task={task}
          staff={staff}
          compact={compact}
          onRemoveTask={onRemoveTask}
        />
      ))}
      {rest > 0 ? (
        <Box ref={sentinel} sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button variant="text" onClick={more} sx={{ minHeight: 48 }}>
            {`Show ${Math.min(rest, DROP_LIST_STEP)} more tasks`}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

// Memoised so a keystroke in one task re-renders that task's card alone.
const DropListEntry = memo(function DropListEntry({
  phaseIndex,
  taskIndex,
  task,
  staff,
  compact,
  onRemoveTask,
}: {
  phaseIndex: number;
  taskIndex: number;
  task: ProductionTaskDraft;
  staff: readonly BusinessStaffProfileSummary[];
  compact: boolean;
  onRemoveTask: (taskId: string) => void;
}) {
  return (
    <Box role="listitem" data-task-id={task.taskId}>
      <TaskCardSlot
        phaseIndex={phaseIndex}
        taskIndex={taskIndex}
        task={task}
        staff={staff}
        compact={compact}
        onRemove={onRemoveTask}
      />
      <TaskDropZone phaseIndex={phaseIndex} insertIndex={taskIndex + 1} />
    </Box>
  );
});

/**
 * Another phase's places while a task is dragged and only one phase is on screen: its name, then
 * a zone before each task (its title beside it) and one after the last, so a task can land at any
 * position of any phase, not only at the end through the phase's chip.
 */
export function PhaseDropOutline({ phaseIndex, phase }: { phaseIndex: number; phase: ProductionPhaseDraft }) {
  const headingId = `phase-drop-outline-${phaseIndex}`;
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      data-phase-drop-outline={phaseIndex}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, px: 1.5, py: 1 }}
    >
      <Typography id={headingId} variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        {`Move to ${phase.name}`}
      </Typography>
      <TaskDropZone phaseIndex={phaseIndex} insertIndex={0} />
      {phase.tasks.map((task, index) => (
        <Box key={task.taskId}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {task.title}
          </Typography>
          <TaskDropZone phaseIndex={phaseIndex} insertIndex={index + 1} />
        </Box>
      ))}
    </Box>
  );
}
