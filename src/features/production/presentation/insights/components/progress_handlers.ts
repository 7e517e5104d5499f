/*
 * Turns decisions on tasks, logged progress and deviation alerts into calls on the plan's actions
 * and tells the user how they went. Most handlers run through `reported`, which picks between two
 * fixed texts; the two alert handlers show the text their action returns instead. A failed call is
 * caught here, so the promise a caller awaits settles normally and the message is the only sign of
 * failure.
 */
import type { ProductionPlanActions } from '../../../application/production_plan_actions';
import type { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import { resolveAssignedStaffIds } from '../../../domain/production_progress_rules';
import type { DeviationReplanInput } from '../../../domain/production_review_rules';
import type { LogProgressInput } from './log_progress_dialog';
import type { TaskCardActions } from './task_cards';

/**
 * Narrowed to the actions used below, so a caller or test can supply just these.
 */
type Actions = Pick<
  ProductionPlanActions,
  | 'updateTaskStatus'
  | 'approveTask'
  | 'rejectTask'
  | 'logTaskProgress'
  | 'approveTaskProgress'
  | 'rejectTaskProgress'
  | 'acceptDeviationVariance'
  | 'replanDeviationUnit'
>;

/**
 * The task card handlers come from `TaskCardActions`; the members added here serve the feed and
 * the governance pane.
 */
export interface ProgressHandlers extends TaskCardActions {
  readonly onApproveProgress: (progressId: string) => Promise<void>;
  readonly onRejectProgress: (progressId: string, reason: string) => Promise<void>;
  readonly onAcceptVariance: (alertId: string, note: string) => Promise<void>;
  readonly onReplan: (alertId: string, taskAdjustments: DeviationReplanInput['taskAdjustments'], note: string) => Promise<void>;
}

/**
 * Takes a function and not a promise, so an error thrown while the call is being started is caught
 * as well. The result and the error are both dropped.
 */
async function reported(call: () => Promise<unknown>, done: string, failed: string, notify: (message: string) => void): Promise<void> {
  try {
    await call();
    notify(done);
  } catch {
    notify(failed);
  }
}

/**
 * Text made of spaces alone counts as blank. Other text is returned as it came, without trimming.
 */
function messageOr(message: string, fallback: string): string {
  return message.trim() === '' ? fallback : message;
}

/**
 * What the plan detail's task cards, feed and governance pane do with their decisions: one call
 * each through `ProductionPlanActions` (which re-reads the detail after a success) and one snack
 * bar for the outcome.
 */
export function productionProgressHandlers(input: {
  readonly actions: Actions;
  readonly planId: string;
  /**
   * A function, so the detail is read when progress is logged and not when the handlers are built.
   */
  readonly detail: () => ProductionPlanDetail | null;
  readonly notify: (message: string) => void;
}): ProgressHandlers {
  const { actions, planId, notify } = input;
  return {
    onStatusChange: (taskId, status) =>
      reported(() => actions.updateTaskStatus(planId, taskId, status), 'Task status updated.', 'Unable to update task.', notify),
    onApprove: (taskId) => reported(() => actions.approveTask(planId, taskId), 'Task approved.', 'Unable to approve task.', notify),
    onReject: (taskId, reason) =>
      reported(() => actions.rejectTask(planId, taskId, reason), 'Task rejected.', 'Unable to reject task.', notify),
    onLogProgress: (taskId, entry: LogProgressInput) => {
      // No loaded detail and an unknown task id both end in null. The call still goes out then,
      // with the entry's staff id or null.
      const task = input.detail()?.tasks.find((candidate) => candidate.id === taskId) ?? null;
      // A staff member chosen in the entry wins; otherwise the first assigned one is used, so a
      // null choice on a task assigned to `sa` sends `sa`.
      const staffId = entry.staffId ?? (task === null ? null : (resolveAssignedStaffIds(task)[0] ?? null));
      return reported(
        () =>
          actions.logTaskProgress(planId, {
            taskId,
            workDate: entry.workDate,
            staffId,
            unitId: entry.unitId,
            actualPlots: entry.actualAmount,
            delayReason: entry.delayReason,
            notes: entry.notes,
            proofs: entry.proofs,
          }),
        'Daily progress logged.',
        'Unable to log daily progress.',
        notify,
      );
    },
    onApproveProgress: (progressId) =>
      reported(() => actions.approveTaskProgress(planId, progressId), 'Progress approved.', 'Unable to approve progress.', notify),
    onRejectProgress: (progressId, reason) =>
      reported(
        () => actions.rejectTaskProgress(planId, progressId, reason),
        'Progress marked for review.',
        'Unable to mark progress for review.',
        notify,
      ),
    // Does not use `reported`, because the success text depends on what the action returns, with a
    // fixed text for a blank answer. `onReplan` works the same way.
    onAcceptVariance: async (alertId, note) => {
      try {
        notify(messageOr(await actions.acceptDeviationVariance({ planId, alertId, note }), 'Variance accepted.'));
      } catch {
        notify('Unable to accept variance.');
      }
    },
    onReplan: async (alertId, taskAdjustments, note) => {
      try {
        notify(messageOr(await actions.replanDeviationUnit({ planId, alertId, taskAdjustments, note }), 'Unit re-plan applied.'));
      } catch {
        notify('Unable to apply unit re-plan.');
      }
    },
  };
}
