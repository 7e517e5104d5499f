// What an agenda task card calls back with; the transplant view runs each action.
import type { ProductionTaskProgressProofRecord } from '@/features/production/domain/production_proof_models';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';

export type AgendaDisclosure = 'expanded' | 'progress' | 'assigned' | 'info';

/**
 * What the view runs for a card; each takes the task (or row) it concerns, so one set serves every
 * card. An absent callback is an action not offered.
 */
export interface AgendaCardCallbacks {
  onToggle: (kind: AgendaDisclosure, taskId: string) => void;
  onManageStaff?: (task: ProductionTask) => void;
  onLogProgress?: (task: ProductionTask) => void;
  onChangeStatus?: (task: ProductionTask, status: string) => void;
  onDeleteTask?: (task: ProductionTask) => void;
  onApproveTask?: (task: ProductionTask) => void;
  onRejectTask?: (task: ProductionTask) => void;
  onApproveLog?: (progressId: string) => void;
  onReviewLog?: (progressId: string) => void;
  onViewProofs: (row: ProductionTimelineRow) => void;
  onStaffLog?: (task: ProductionTask, staffId: string, createNewEntry: boolean) => void;
  onResetHistory?: (task: ProductionTask, staffId: string) => void;
  onDownloadProofs?: (
    task: ProductionTask,
    staffId: string,
    proofs: readonly ProductionTaskProgressProofRecord[],
  ) => void;
  onOpenProof: (proof: ProductionTaskProgressProofRecord, title: string) => void;
}
