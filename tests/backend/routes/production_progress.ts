import type { BackendContext, RouteRegistrar } from '../context';
import type { Json, StoredTask } from '../fixtures/production';

/** Test switches of progress logging and review; cleared by the shared reset. */
export interface ProductionProgressSwitches {
  /** How many batch rows, from the first, the next batch answers as refused. */
  failBatchRows: number;
}

const STORE = 'production_progress';

export function productionProgressSwitches(ctx: BackendContext): ProductionProgressSwitches {
  return ctx.store<ProductionProgressSwitches>(STORE, () => ({ failBatchRows: 0 }));
}

/** Takes one refusal for the next batch row, when one is asked for. */
export function takeBatchRowFailure(ctx: BackendContext): boolean {
  const switches = productionProgressSwitches(ctx);
  if (switches.failBatchRows < 1) return false;
  switches.failBatchRows -= 1;
  return true;
}

/** A seeded feed row of a plan ("<plan>-prog-…") as a stored progress entry, made on first use. */
export function seededProgressEntry(progress: Map<string, Json>, planIds: readonly string[], id: string): Json | null {
  const existing = progress.get(id);
  if (existing) return existing;
  const planId = planIds.find((candidate) => id.startsWith(`${candidate}-prog-`));
  if (planId === undefined || id.length === planId.length + '-prog-'.length) return null;
  const entry: Json = { _id: id, planId, approvalState: 'pending_approval' };
  progress.set(id, entry);
  return entry;
}

/** The feed rows of a built detail, with the approval decisions taken since. */
export function withReviewedRows(detail: Json, progress: Map<string, Json>): Json {
  const rows = Array.isArray(detail.timelineRows) ? (detail.timelineRows as Json[]) : [];
  detail.timelineRows = rows.map((row) => {
    const entry = progress.get(String(row._id));
    if (!entry) return row;
    const approved = entry.approvalState === 'approved';
    return {
      ...row,
      approvalState: entry.approvalState,
      approvedAt: approved ? (row.approvedAt ?? new Date().toISOString()) : null,
      approvedBy: approved ? 'u-owner-1' : null,
    };
  });
  return detail;
}

/** Moves the plan's own tasks named in the adjustments; other ids are passed over. */
export function applyTaskAdjustments(tasks: StoredTask[], planId: string, adjustments: unknown): void {
  if (!Array.isArray(adjustments)) return;
  for (const adjustment of adjustments as Json[]) {
    const task = tasks.find((candidate) => candidate._id === adjustment.taskId && candidate.planId === planId);
    if (!task) continue;
    if (typeof adjustment.startDate === 'string' && !Number.isNaN(Date.parse(adjustment.startDate))) task.startDate = adjustment.startDate;
    if (typeof adjustment.dueDate === 'string' && !Number.isNaN(Date.parse(adjustment.dueDate))) task.dueDate = adjustment.dueDate;
  }
}

export const registerProductionProgress: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // {"failBatchRows": n}: the next n batch rows are refused, so the answer carries errorCount n.
  app.post('/__control/production/progress', async (request) => {
    const body = (request.body ?? {}) as Json;
    const switches = productionProgressSwitches(ctx);
    if (typeof body.failBatchRows === 'number') switches.failBatchRows = Math.max(0, Math.trunc(body.failBatchRows));
    return { ...switches };
  });
};
