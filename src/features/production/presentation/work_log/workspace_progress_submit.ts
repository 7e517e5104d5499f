/*
 * Turns one entry of the progress-log dialog into the payload of `logTaskProgress` and returns
 * what that call gives. The plan, the task and the day come from the caller, the remaining values
 * from the entry, and nothing is checked or defaulted on the way.
 */
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTaskProgressRecord } from '../../domain/production_response_models';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';

/** Sends one dialog entry and gives the saved record; every failure reaches the caller unchanged. */
export async function submitProgressInput(
  actions: Pick<ProductionPlanActions, 'logTaskProgress'>,
  planId: string,
  task: Pick<ProductionTask, 'id'>,
  workDate: CalendarDate,
  input: ProductionTaskLogProgressInput,
): Promise<ProductionTaskProgressRecord> {
  // One activity fills both `activityType` and `quantityActivityType`. In the same way
  // `activityQuantity` also goes out as `quantityAmount`, and `unitContribution` as `actualPlots`:
  // a contribution of 3 is sent as 3 under both names. Change such a pair together, or the payload
  // contradicts itself.
  const activity = input.activityType;
  return actions.logTaskProgress(planId, {
    taskId: task.id,
    workDate,
    staffId: input.staffId,
    unitId: input.unitId,
    actualPlots: input.unitContribution,
    unitContribution: input.unitContribution,
    delayReason: input.delayReason,
    notes: input.notes,
    proofs: input.proofs,
    createNewEntry: input.createNewEntry,
    activityType: activity,
    quantityActivityType: activity,
    activityQuantity: input.activityQuantity,
    quantityAmount: input.activityQuantity,
    quantityUnit: input.quantityUnit,
    observationType: input.observationType,
    observationQuantity: input.observationQuantity,
    guidedResponses: [],
    countConfirmationVideos: [],
  });
}
