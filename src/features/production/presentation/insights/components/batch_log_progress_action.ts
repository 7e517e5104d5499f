import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '../../../application/production_plan_actions';
import type { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import type { StaffById, UnitLabels } from '../../../domain/production_progress_rules';
import { showBatchLogProgressDialog, type BatchLogDraft } from './batch_log_progress_dialog';

export const BATCH_SUBMITTED = 'Batch progress submitted.';
export const BATCH_SUBMITTED_WITH_ERRORS = 'Batch submitted with some row errors.';
export const BATCH_FAILED = 'Unable to submit batch progress.';

/**
 * Opens the batch dialog and sends what it returns in one request. When the request fails the
 * dialog opens again with the rows as they were typed, so nothing typed is lost.
 */
export async function runBatchLogProgress(input: {
  readonly host: ModalHost;
  readonly actions: Pick<ProductionPlanActions, 'logTaskProgressBatch'>;
  readonly planId: string;
  readonly detail: ProductionPlanDetail;
  readonly unitLabels: UnitLabels;
  readonly staffById: StaffById;
  readonly notify: (message: string) => void;
}): Promise<void> {
  let draft: BatchLogDraft | null = null;
  for (;;) {
    const picked = await showBatchLogProgressDialog(input.host, input.detail, input.unitLabels, input.staffById, draft);
    if (picked === undefined) return;
    try {
      const response = await input.actions.logTaskProgressBatch(input.planId, picked.workDate, picked.entries);
      input.notify(response.summary.errorCount < 1 ? BATCH_SUBMITTED : BATCH_SUBMITTED_WITH_ERRORS);
      return;
    } catch {
      input.notify(BATCH_FAILED);
      draft = picked.draft;
    }
  }
}
