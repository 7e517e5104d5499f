// Places in the plan detail body for the task, feed, governance and unit components built
// alongside this page. Each slot takes what the body hands its component and draws nothing
// until that component is joined in here.
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StaffById } from '../../domain/production_execution_chart';
import type {
  ProductionDeviationAlert,
  ProductionDeviationGovernanceSummary,
  ProductionPhaseUnitProgress,
  ProductionUnitDivergence,
  ProductionUnitScheduleWarning,
} from '../../domain/production_governance_models';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import type { ProductionAttendanceRecord } from '../../domain/production_proof_models';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import type { BatchEntries, BatchWorkDate, PlanDetailCallbacks } from './production_plan_detail_callbacks';

export function TimelineTaskTableSlot(_props: {
  rows: readonly ProductionTimelineRow[];
  reviewAllowed: boolean;
  onApprove: (progressId: string) => Promise<void>;
  onReject: (progressId: string, reason: string) => Promise<void>;
}) {
  return null;
}

export function PhaseTaskSectionSlot(_props: {
  phase: ProductionPhase;
  tasks: readonly ProductionTask[];
  attendanceRecords: readonly ProductionAttendanceRecord[];
  staffById: StaffById;
  ownerEquivalentAccess: boolean;
  progressReviewAllowed: boolean;
  unitsVisible: boolean;
  unitLabelsById: ReadonlyMap<string, string>;
  callbacks: PlanDetailCallbacks;
}) {
  return null;
}

export function PhaseUnitProgressTableSlot(_props: { progress: readonly ProductionPhaseUnitProgress[] }) {
  return null;
}

export function UnitDivergenceSectionSlot(_props: { divergence: readonly ProductionUnitDivergence[] }) {
  return null;
}

export function UnitWarningListSlot(_props: { warnings: readonly ProductionUnitScheduleWarning[] }) {
  return null;
}

export function DeviationGovernanceSectionSlot(_props: {
  summary: ProductionDeviationGovernanceSummary | null;
  alerts: readonly ProductionDeviationAlert[];
  tasks: readonly ProductionTask[];
  callbacks: PlanDetailCallbacks;
}) {
  return null;
}

/**
 * The batch logging dialog on the screen's modal host, sending through `submit` (false when the
 * request failed, and the dialog opens again as typed); null until it is joined in, and the body
 * then offers no batch button.
 */
export const openBatchLogDialogSlot:
  | null
  | ((
      host: ModalHost,
      detail: ProductionPlanDetail,
      unitLabelsById: ReadonlyMap<string, string>,
      staffById: StaffById,
      submit: (workDate: BatchWorkDate, entries: BatchEntries) => Promise<boolean>,
    ) => Promise<void>) = null;
