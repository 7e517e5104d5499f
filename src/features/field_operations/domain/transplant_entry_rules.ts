// The transplant entry's rules that need no screen: the re-check of a save against freshly read
// plan data, which failed saves may have reached the server, and which saved progress rows are
// the entry's own when an unconfirmed save is looked up in the plan's history.
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import { parseStrictDecimal } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlan, ProductionTask } from '@/features/production/domain/production_plan_models';
import {
  hasRequiredTaskProgressProofMix,
  requiredTaskProgressProofCount,
  type ProductionTaskProgressProofInput,
} from '@/features/production/domain/production_proof_models';
import type {
  ProductionTaskDayLedger,
  ProductionTimelineRow,
} from '@/features/production/domain/production_timeline_models';
import type { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import { resolveAssignedStaffIds } from '@/features/production/domain/workspace_staff_identity';
import {
  resolveTaskProgressTargetAmount,
  summarizeFarmQuantities,
  trimmedUnitIds,
} from '@/features/production/domain/workspace_unit_progress';

export const TRANSPLANT_ENTRY_ERRORS = {
  assignment: 'This assignment changed. Review the task, staff and unit before saving.',
  shift: 'The staff shift is unavailable. Confirm the shift before saving.',
  balance: 'The remaining balance changed. Review the current totals before saving this entry.',
  proofs: 'Review the required image and video evidence before saving.',
  severalMatches: 'More than one matching entry exists. Review activity before another save.',
  confirmedMissing: 'The confirmed saved entry is not visible. Retry history; do not submit again.',
} as const;

export const TRANSPLANT_ENTRY_MESSAGES = {
  alreadySaved: 'This entry is already saved. No duplicate was submitted.',
  noMatch: 'No matching new entry was found. Review the saved activity before an explicit retry.',
} as const;

// Work amounts in thousandths, as the data layer sends them, so 0.1 + 0.2 compares equal to 0.3.
const k = (value: number): number => scaleDecimalToWhole(value, 3);
const textAmount = (text: string): number => parseStrictDecimal(text) ?? 0;

/** Why the fresh task, staff member and unit no longer fit the entry, or null. */
export function transplantAssignmentRefusal(input: {
  task: ProductionTask | null;
  staffId: string | null;
  /** The fresh staff profile's status, null when no profile has the id. */
  staffStatus: string | null;
  unitId: string | null;
}): string | null {
  const { task } = input;
  const staff = (input.staffId ?? '').trim();
  const unit = (input.unitId ?? '').trim();
  const fits =
    task !== null &&
    input.staffStatus?.trim().toLowerCase() === 'active' &&
    staff !== '' &&
    resolveAssignedStaffIds(task).includes(staff) &&
    (unit === '' || task.assignedUnitIds.map((id) => id.trim()).includes(unit));
  return fits ? null : TRANSPLANT_ENTRY_ERRORS.assignment;
}

/**
 * Whether the work amount and transplant quantity still fit what the fresh data leaves open: the
 * day's ledger when there is one, else the task's target and rows and the plan's planting target.
 */
export function transplantBalanceRefusal(input: {
  plan: ProductionPlan;
  task: ProductionTask;
  ledger: ProductionTaskDayLedger | null;
  rows: readonly ProductionTimelineRow[];
  workUnitCount: number;
  workAmount: number;
  quantity: number;
}): string | null {
  const { ledger, task } = input;
  const taskId = task.id.trim();
  const workTarget = ledger
    ? ledger.unitTarget
    : resolveTaskProgressTargetAmount(trimmedUnitIds(task), input.workUnitCount, task);
  const workDone = ledger
    ? ledger.unitCompleted
    : input.rows
        .filter((row) => row.taskId.trim() === taskId)
        .reduce((sum, row) => sum + k(row.unitContribution), 0) / 1000;
  const transplantTarget =
    (ledger ? ledger.activityTargets.valueFor('transplanted') : null) ??
    input.plan.plantingTargets?.plannedPlantingQuantity ??
    0;
  const transplanted = ledger
    ? ledger.activityCompleted.valueFor('transplanted')
    : (summarizeFarmQuantities(input.plan, input.rows)?.transplanted ?? 0);
  const workLeft = Math.max(0, k(workTarget) - k(workDone));
  const quantityLeft = Math.max(0, k(transplantTarget) - k(transplanted));
  const within = (value: number, left: number) => Number.isFinite(value) && value >= 0 && k(value) <= left;
  return within(input.workAmount, workLeft) && within(input.quantity, quantityLeft)
    ? null
    : TRANSPLANT_ENTRY_ERRORS.balance;
}

/** A positive work amount needs its full mix of pictures and videos. */
export function transplantProofRefusal(
  workAmount: number,
  proofs: readonly ProductionTaskProgressProofInput[],
): string | null {
  if (!(workAmount > 0)) return null;
  return hasRequiredTaskProgressProofMix(proofs, requiredTaskProgressProofCount(workAmount))
    ? null
    : TRANSPLANT_ENTRY_ERRORS.proofs;
}

/**
 * Whether a failed save may still have been stored: a reply below 500 stored nothing; no reply, a
 * reply without a status, 500 and above, or a failure the HTTP client did not report may have.
 */
export function saveMayHaveLanded(error: unknown): boolean {
  if (!isHttpFailure(error)) return true;
  const failure = classifyHttpFailure(error);
  // A cancelled or timed-out request may have been received before the reply was given up.
  return failure.kind !== 'badResponse' || failure.status === null || failure.status >= 500;
}

const sameDay = (a: CalendarDate | null, b: CalendarDate) => a !== null && a.key === b.key;

/** The plan's progress rows that are this draft's save, by its record id or as rows new since the save. */
export function savedRowsOfDraft(
  draft: ProductionTransplantDraft,
  taskId: string,
  rows: readonly ProductionTimelineRow[],
): ProductionTimelineRow[] {
  const before = new Set(draft.progressIdsBeforeSave);
  const staff = (draft.staffId ?? '').trim();
  const unit = (draft.unitId ?? '').trim();
  const work = k(textAmount(draft.workAmountText));
  const quantity = k(textAmount(draft.quantityText));
  return rows.filter(
    (row) =>
      (draft.savedRecordId !== null ? row.id === draft.savedRecordId : !before.has(row.id)) &&
      row.taskId.trim() === taskId.trim() &&
      row.staffId.trim() === staff &&
      row.unitId.trim() === unit &&
      // Calendar days, not formatted text: a UTC-midnight work date is the same day everywhere.
      sameDay(row.workDate, draft.workDate) &&
      row.activityType.trim() === 'transplanted' &&
      k(row.activityQuantity) === quantity &&
      k(row.unitContribution) === work &&
      row.notes.trim() === draft.notes.trim() &&
      row.delayReason === draft.delayReason &&
      row.proofs.length === draft.proofs.length,
  );
}

export type SavedHistoryOutcome =
  | { readonly kind: 'saved'; readonly recordId: string }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'notFound' };

/** What the history lookup settles: the one saved row, a refusal, or back to editing. */
export function savedHistoryOutcome(
  draft: ProductionTransplantDraft,
  matches: readonly ProductionTimelineRow[],
): SavedHistoryOutcome {
  if (matches.length > 1) return { kind: 'refused', error: TRANSPLANT_ENTRY_ERRORS.severalMatches };
  if (matches.length === 1) return { kind: 'saved', recordId: matches[0].id };
  if (draft.savedRecordId !== null || draft.saveAcknowledged)
    return { kind: 'refused', error: TRANSPLANT_ENTRY_ERRORS.confirmedMissing };
  return { kind: 'notFound' };
}
