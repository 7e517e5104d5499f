// What a dragged task carries and where it may land.
import { useAppDraggable } from '@/core/widgets/drag_and_drop';
import type { ProductionTaskDraft } from '../../domain/production_plan_draft';

export interface TaskListDragData {
  readonly phaseIndex: number;
  readonly taskIndex: number;
  readonly taskId: string;
  readonly title: string;
}

export interface TaskDropZoneTarget {
  readonly phaseIndex: number;
  readonly insertIndex: number;
}

export function acceptsTaskDrag(item: TaskListDragData): boolean {
  return item.taskId.trim() !== '';
}

/** The drag handle of a task card; the card's element moves with it. */
export function useTaskDragHandle(phaseIndex: number, taskIndex: number, task: ProductionTaskDraft) {
  const item: TaskListDragData = { phaseIndex, taskIndex, taskId: task.taskId, title: task.title };
  return useAppDraggable(`task-${task.taskId}`, item);
}
