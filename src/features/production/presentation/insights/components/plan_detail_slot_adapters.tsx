// The progress components in the shape the plan detail body's slots hand over their inputs, so
// the body can show them as they are. Each adapter owns the modal host of its dialogs.
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import type { ProductionDeviationAlert, ProductionDeviationGovernanceSummary } from '../../../domain/production_governance_models';
import type { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import type { ProductionPhase, ProductionTask } from '../../../domain/production_plan_models';
import type { ProductionAttendanceRecord } from '../../../domain/production_proof_models';
import { resolveAssignedStaffIds, type StaffById, type UnitLabels } from '../../../domain/production_progress_rules';
import type { ProductionPhaseUnitProgress, ProductionUnitDivergence, ProductionUnitScheduleWarning } from '../../../domain/production_governance_models';
import type { ProductionTimelineRow } from '../../../domain/production_timeline_models';
import type { BatchEntries, BatchWorkDate, PlanDetailCallbacks } from '../production_plan_detail_callbacks';
import { showBatchLogProgressDialog, type BatchLogDraft } from './batch_log_progress_dialog';
import { DeviationGovernanceSection } from './deviation_governance';
import type { LogProgressInput } from './log_progress_dialog';
import { PhaseTaskSection } from './task_cards';
import { TimelineTaskTable } from './timeline_task_table';
import { PhaseUnitProgressTable, UnitDivergenceSection, UnitWarningList } from './unit_panes';

/**
 * Passes the review right on as `canReview` and leaves the rows untouched. The host given to the
 * table and the outlet rendered beside it come from the same `useModalHost` call and have to stay
 * together, as the table's dialogs are opened on that host.
 */
export function TimelineTaskTableAdapter(props: {
  rows: readonly ProductionTimelineRow[];
  reviewAllowed: boolean;
  onApprove: (progressId: string) => Promise<void>;
  onReject: (progressId: string, reason: string) => Promise<void>;
}) {
  const host = useModalHost();
  return (
    <>
      <TimelineTaskTable rows={props.rows} canReview={props.reviewAllowed} host={host} onApprove={props.onApprove} onReject={props.onReject} />
      {host.outlet}
    </>
  );
}

/** The card's entry as the progress call takes it; one assigned staff member is chosen here. */
export function progressInputOf(task: ProductionTask | null, taskId: string, entry: LogProgressInput) {
  // The staff id is settled in three steps: the one in the entry, else the first id resolved from
  // the task, else null. A null entry on a task assigned to `sa` gives `sa`; with several assigned
  // ids the first is taken as well. `actualAmount` changes its name to `actualPlots`; the other
  // entry fields pass through as they are.
  return {
    taskId,
    workDate: entry.workDate,
    staffId: entry.staffId ?? (task === null ? null : (resolveAssignedStaffIds(task)[0] ?? null)),
    unitId: entry.unitId,
    actualPlots: entry.actualAmount,
    delayReason: entry.delayReason,
    notes: entry.notes,
    proofs: entry.proofs,
  };
}

/**
 * Gathers the slot's separate inputs into the one `context` object the task cards read, with
 * access flags renamed to what they permit there. The object is built anew on each render, so its
 * handlers look tasks up in the current `props.tasks`.
 */
export function PhaseTaskSectionAdapter(props: {
  phase: ProductionPhase;
  tasks: readonly ProductionTask[];
  attendanceRecords: readonly ProductionAttendanceRecord[];
  staffById: StaffById;
  ownerEquivalentAccess: boolean;
  progressReviewAllowed: boolean;
  /**
   * Governs display alone: a unit id in the card's entry is still sent when this is false.
   */
  unitsVisible: boolean;
  unitLabelsById: UnitLabels;
  callbacks: PlanDetailCallbacks;
}) {
  const host = useModalHost();
  const { callbacks } = props;
  return (
    <>
      <PhaseTaskSection
        phase={props.phase}
        tasks={props.tasks}
        context={{
          host,
          attendanceRecords: props.attendanceRecords,
          staffMap: props.staffById,
          unitLabels: props.unitLabelsById,
          canApprove: props.ownerEquivalentAccess,
          // The roles that may log progress are the ones that may review it.
          canLogProgress: props.progressReviewAllowed,
          showUnits: props.unitsVisible,
          // These arrows return the callback's promise, so the card can tell when the call has
          // ended and hold back further taps until then.
          onStatusChange: (taskId, status) => callbacks.onUpdateTaskStatus(taskId, status),
          onApprove: (taskId) => callbacks.onApproveTask(taskId),
          onReject: (taskId, reason) => callbacks.onRejectTask(taskId, reason),
          // The card reports just the task's id, while the staff fallback needs the task itself.
          // An id not in the list becomes a null task: the progress is still sent, with a null
          // staff id if the entry has none.
          onLogProgress: (taskId, entry) =>
            callbacks.onLogProgress(progressInputOf(props.tasks.find((task) => task.id === taskId) ?? null, taskId, entry)),
        }}
      />
      {host.outlet}
    </>
  );
}

/**
 * Connects the pane's two decisions to the screen's callbacks; `onReplan` becomes `onReplanUnit`
 * with its arguments in the same order. The pane takes a null summary, so it is handed on
 * unchecked.
 */
export function DeviationGovernanceSectionAdapter(props: {
  summary: ProductionDeviationGovernanceSummary | null;
  alerts: readonly ProductionDeviationAlert[];
  tasks: readonly ProductionTask[];
  callbacks: PlanDetailCallbacks;
}) {
  const host = useModalHost();
  return (
    <>
      <DeviationGovernanceSection
        summary={props.summary}
        alerts={props.alerts}
        tasks={props.tasks}
        host={host}
        onAcceptVariance={(alertId, note) => props.callbacks.onAcceptVariance(alertId, note)}
        onReplan={(alertId, adjustments, note) => props.callbacks.onReplanUnit(alertId, adjustments, note)}
      />
      {host.outlet}
    </>
  );
}

/**
 * Needs no modal host, as the table is given rows and nothing to open; the slot's `progress`
 * simply becomes `items`.
 */
export function PhaseUnitProgressTableAdapter({ progress }: { progress: readonly ProductionPhaseUnitProgress[] }) {
  return <PhaseUnitProgressTable items={progress} />;
}

export function UnitDivergenceSectionAdapter({ divergence }: { divergence: readonly ProductionUnitDivergence[] }) {
  return <UnitDivergenceSection items={divergence} />;
}

export function UnitWarningListAdapter({ warnings }: { warnings: readonly ProductionUnitScheduleWarning[] }) {
  return <UnitWarningList items={warnings} />;
}

/**
 * The batch dialog on the screen's modal host, sending through `submit`, which resolves false
 * when the request failed: the dialog then opens again with the rows as they were typed.
 */
export async function openBatchLogDialogUntilSent(
  host: ModalHost,
  detail: ProductionPlanDetail,
  unitLabelsById: UnitLabels,
  staffById: StaffById,
  submit: (workDate: BatchWorkDate, entries: BatchEntries) => Promise<boolean>,
): Promise<void> {
  // Null on the first opening, when there are no earlier rows to put back.
  let draft: BatchLogDraft | null = null;
  // Ends through one of the two returns or through an error. `submit` must report a failed request
  // as false: if it rejects instead, the rejection leaves the loop and the dialog does not open
  // again.
  for (;;) {
    // The detail and the label maps are those passed at the start, so a reopened dialog shows the
    // same plan even if the screen has loaded a newer one.
    const picked = await showBatchLogProgressDialog(host, detail, unitLabelsById, staffById, draft);
    // `undefined` means the dialog closed without a submission, so nothing is sent.
    if (picked === undefined) return;
    // Waiting here keeps the steps apart: the next dialog opens after the previous send has
    // settled.
    if (await submit(picked.workDate, picked.entries)) return;
    // Carries the typed rows into the next round. A 3 typed before a refused send is in the draft,
    // shows again in the new dialog, and goes out with the next submit.
    draft = picked.draft;
  }
}
