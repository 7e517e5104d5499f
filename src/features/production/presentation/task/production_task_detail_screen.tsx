// One task of a plan: its hero, required proof, snapshot, setup and activity history, all taken
// from the plan's detail (or the kept one while the read has none).
import Box from '@mui/material/Box';
import { useQueryClient } from '@tanstack/react-query';
import { buildStaffMap } from '@/core/staff/staff_directory';
import { useModalHost } from '@/core/widgets/modal_host';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import {
  useProductionPlanDetailOrSnapshot,
  useProductionPlanDetailReadOnOpening,
} from '../../application/production_plan_detail_view';
import { productionKeys } from '../../application/production_providers';
import { routeOr } from '../../application/production_route_fallback';
import { productionPlanDetailPath } from '../../application/production_routes';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import {
  buildAssignedStaffLabel,
  buildTaskActivity,
  deriveTaskStatus,
  progressText,
  taskApprovalOf,
  taskRowsOf,
} from '../../domain/task_detail_rules';
import { BackBarButton, ProductionPageFrame } from '../plans/production_page_frame';
import { ProductionLoadingState, ProductionRefreshOverlay } from '../plans/production_plan_widgets';
import { useSavedProofPreview } from '../proofs/proof_saved_preview';
import {
  TaskHero,
  TaskHistorySection,
  TaskMetaSection,
  TaskNotice,
  TaskOverviewSection,
} from './task_detail_sections';
import { TaskProofConfiguration } from './task_proof_configuration';

/**
 * Picks one of three views, and the order matters: a detail is drawn whenever there is one, an
 * error only without a detail, and loading when there is neither. Testing the error first would
 * let a failed re-read wipe out content that can still be shown.
 */
export function ProductionTaskDetailScreen({ planId, taskId }: { planId: string; taskId: string }) {
  // Ids from the location are trimmed here and reach requests only through the path encoder.
  const id = planId.trim();
  const view = useProductionPlanDetailOrSnapshot(id);
  // The task reads its plan on opening, so a failure meanwhile shows under the kept detail.
  const read = useProductionPlanDetailReadOnOpening(id);
  // A failed read that still shows something shows it under a notice.
  const readFailed = read.isError && !read.isFetching;
  const back = useUpNavigation(routeOr(() => productionPlanDetailPath(id)));
  const client = useQueryClient();
  // Marks this plan's detail as stale, which makes the mounted query read again. The outcome comes
  // back through the hooks above, so the promise is dropped. The key needs the same trimmed id as
  // the reads, or it would match nothing. Both failure notices share this function.
  const retry = () => void client.invalidateQueries({ queryKey: productionKeys.detail.member(id) });
  return (
    <ProductionPageFrame title="Task detail" leading={<BackBarButton onBack={back} />} actions={null}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {view.detail !== null ? (
          <ProductionRefreshOverlay refreshing={view.refreshing}>
            <TaskBody detail={view.detail} taskId={taskId.trim()} failed={readFailed} error={read.error} onRetry={retry} />
          </ProductionRefreshOverlay>
        ) : view.error !== null ? (
          <Box sx={{ p: 2 }}>
            <TaskNotice
              title="Couldn’t load task"
              message="Check your connection and try again. If the task remains unavailable, return to the production plan."
              error={view.error}
              onRetry={retry}
              testId="task-load-failed"
            />
          </Box>
        ) : (
          <ProductionLoadingState title="Loading task" message="Retrieving this task and its activity." />
        )}
      </Box>
    </ProductionPageFrame>
  );
}

/**
 * Works out everything it shows from the detail on each render, so a new read needs no syncing of
 * copies. The steps build on each other: the task gives its rows, the rows give the activity, and
 * the activity feeds both status and approval.
 */
function TaskBody({
  detail,
  taskId,
  failed,
  error,
  onRetry,
}: {
  detail: ProductionPlanDetail;
  /**
   * Compared exactly with the ids in the plan, so the caller has to trim it first.
   */
  taskId: string;
  /**
   * True once the last read has ended in an error and no other is running, so the notice goes away
   * while a retry is under way.
   */
  failed: boolean;
  error: unknown;
  onRetry: () => void;
}) {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on every render, including one where the task is gone. The preview opens
  // through this host, whose outlet is drawn at the end of the body; without the outlet it would
  // have no place to appear.
  const modals = useModalHost();
  const previewProof = useSavedProofPreview(modals);
  const task = detail.tasks.find((candidate) => candidate.id === taskId);
  // A plan can load well and still lack the task. Reading again is not offered here, so the notice
  // gets no retry.
  if (task === undefined) {
    return (
      <Box sx={{ p: 2 }}>
        <TaskNotice title="Task not found" message="The requested task is no longer available in this production plan." />
      </Box>
    );
  }
  // Only the task's side of the comparison is trimmed. A blank or unknown phase id gives null,
  // which the setup section shows as a dash.
  const phase = detail.phases.find((candidate) => candidate.id === task.phaseId.trim()) ?? null;
  // The same rows feed the totals and the history list, so the two cannot disagree about which
  // work belongs to the task.
  const rows = taskRowsOf(task.id, detail.timelineRows);
  const activity = buildTaskActivity(rows);
  const status = deriveTaskStatus(task, activity);
  const approval = taskApprovalOf(task, activity);
  const assignee = buildAssignedStaffLabel(task, buildStaffMap(detail.staffProfiles));
  // The name is the one on the button, so a proof without a file name opens as, say, "Proof 2".
  // The click has nothing to wait for, so the promise is dropped.
  const openProof = (proof: ProductionTaskProgressProofRecord, name: string) =>
    void previewProof(proof, name);
  return (
    <Box
      sx={{ p: { xs: 1.5, sm: 2.5 }, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1180, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
      data-testid="task-detail"
    >
      {failed ? (
        <TaskNotice
          title="Couldn’t update task"
          message="Showing the last loaded details. Retry to check for updates."
          error={error}
          onRetry={onRetry}
          testId="task-update-failed"
        />
      ) : null}
      <TaskHero task={task} planTitle={detail.plan.title} approvalLabel={approval.label} approvalTone={approval.tone} status={status} />
      <TaskProofConfiguration task={task} canConfigure={detail.canConfigureTaskProof} />
      <TaskOverviewSection
        rowsLogged={activity.rowsLogged}
        proofTotal={activity.proofTotal}
        actualTotal={activity.actualTotal}
        lastWork={activity.lastWork}
        headcount={`${task.assignedCount}/${task.requiredHeadcount}`}
        progress={progressText(status.progress)}
      />
      <TaskMetaSection
        task={task}
        phaseName={phase === null ? '—' : phase.name}
        assignee={assignee}
        approvalLabel={approval.label}
        approvalTone={approval.tone}
      />
      <TaskHistorySection rows={rows} onOpenProof={openProof} />
      {modals.outlet}
    </Box>
  );
}
