// The rules of the workspace's progress-log dialog that need no screen: whom it logs for, the
// day's existing entry of a selection, the work-amount balance, and the submission checks.
import type { CalendarDate } from '@/core/time/calendar_date';
import { parseStrictDecimal } from '@/core/json/json';
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import {
  buildTaskProgressProofRequirementText,
  formatTaskProgressProofCountLabel,
  hasRequiredTaskProgressProofMix,
  hasRequiredTaskProgressProofRecordMix,
  requiredTaskProgressProofCount,
  type ProductionTaskProgressProofInput,
} from './production_proof_models';
import type { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import { DELAY_REASON_CODES } from './production_progress_rules';

/** One staff member's day of work on one task, as the dialog hands it to its opener. */
export interface ProductionTaskLogProgressInput {
  readonly staffId: string | null;
  readonly unitId: string | null;
  readonly unitContribution: number;
  readonly activityType: string;
  readonly activityQuantity: number;
  readonly quantityUnit: string;
  readonly delayReason: string;
  readonly notes: string;
  readonly proofs: readonly ProductionTaskProgressProofInput[];
  readonly createNewEntry: boolean;
  readonly observationType: 'none';
  readonly observationQuantity: 0;
}

export const NOT_ASSIGNED_TO_YOU = 'You can log progress only on tasks assigned to you.';
export const NO_ASSIGNED_STAFF = 'Assign staff to this task before logging daily progress.';

/**
 * Whom the dialog opens for. Reviewers: the given staff member when assigned, else the first.
 * Anyone else logs only as themselves, and not at all on a task not assigned to them.
 */
export function resolveInitialProgressStaff(input: {
  assigned: readonly string[];
  initialStaffId?: string | null;
  selfStaffId: string;
  canReview: boolean;
}): { staffId: string } | { refusal: string } {
  const { assigned, canReview } = input;
  if (assigned.length === 0) return { refusal: NO_ASSIGNED_STAFF };
  const self = input.selfStaffId.trim();
  if (!canReview) return assigned.includes(self) ? { staffId: self } : { refusal: NOT_ASSIGNED_TO_YOU };
  const initial = (input.initialStaffId ?? '').trim();
  return { staffId: assigned.includes(initial) ? initial : (assigned[0] ?? '') };
}

/** Highest `entryIndex` first, then the greater `id`. */
export function compareProgressRowsByNewest(a: ProductionTimelineRow, b: ProductionTimelineRow): number {
  if (a.entryIndex !== b.entryIndex) return b.entryIndex - a.entryIndex;
  return b.id < a.id ? -1 : b.id > a.id ? 1 : 0;
}

export function findExistingProgressRowForSelection(input: {
  staffId: string | null;
  taskId: string;
  rows: readonly ProductionTimelineRow[];
  unitId: string | null;
  workDate: CalendarDate;
}): ProductionTimelineRow | null {
  const task = input.taskId.trim();
  const staff = (input.staffId ?? '').trim();
  const unit = (input.unitId ?? '').trim();
  const key = input.workDate.key;
  let best: ProductionTimelineRow | null = null;
  for (const row of input.rows) {
    if (row.taskId.trim() !== task || row.workDate?.key !== key) continue;
    if (row.staffId.trim() !== staff || row.unitId.trim() !== unit) continue;
    if (best === null || compareProgressRowsByNewest(row, best) < 0) best = row;
  }
  return best;
}

export function isDelayReasonKey(text: string): boolean {
  return (DELAY_REASON_CODES as readonly string[]).includes(text);
}

export interface ProgressBalance {
  readonly savedContribution: number;
  readonly othersDone: number;
  readonly allowed: number;
}

// Balances are kept in thousandths, the units the entry is sent in, so 1 − (0.1 + 0.2) is 0.7.
const thousandths = (value: number): number => scaleDecimalToWhole(value, 3);

/**
 * What this staff/unit may still log. Without a day ledger every row of the task counts, on any
 * day, against the one day's target.
 */
export function progressBalance(input: {
  unitTarget: number;
  ledger: ProductionTaskDayLedger | null;
  taskRows: readonly ProductionTimelineRow[];
  existing: ProductionTimelineRow | null;
  createNewEntry: boolean;
}): ProgressBalance {
  const saved =
    input.createNewEntry || input.existing === null ? 0 : thousandths(input.existing.unitContribution);
  const shared = input.ledger
    ? thousandths(input.ledger.unitCompleted)
    : input.taskRows.reduce((sum, row) => sum + thousandths(row.unitContribution), 0);
  const others = shared - saved;
  return {
    savedContribution: saved / 1000,
    othersDone: others / 1000,
    allowed: Math.max(0, thousandths(input.unitTarget) - others) / 1000,
  };
}

/** A typed amount: a plain decimal, else null (blank, "0x10", "Infinity" are no numbers). */
export function parseWorkAmount(text: string): number | null {
  return parseStrictDecimal(text);
}

export function workAmountWithinBalance(amount: number, allowed: number): boolean {
  return Number.isFinite(amount) && amount >= 0 && thousandths(amount) <= thousandths(allowed);
}

export const PROGRESS_ERRORS = {
  notSignedIn: 'Sign in before logging progress. Sign-out is captured when you save the production log.',
  notSignedInTransplant: 'Begin this staff member’s shift before saving transplant progress.',
  amount: 'Enter a completed work amount within the remaining balance.',
  proofsMissing: 'Upload every required picture and video for the completed units.',
  proofsNotAllowed: 'Proof uploads are not allowed when the completed amount is 0.',
  delayReason: 'Choose a delay reason if this staff completed 0 today.',
  saveFailed: 'Unable to log daily progress.',
} as const;

/** The first refusal of a submission, in the dialog's order, or null when it may be sent. */
export function progressSubmissionRefusal(input: {
  signedIn: boolean;
  transplant: boolean;
  amountText: string;
  allowed: number;
  proofsSatisfied: boolean;
  requiredProofs: number;
  delayReason: string;
  /** Quantity tracking is on and "No quantity update" is chosen: a zero day needs no reason. */
  noMetricChosen?: boolean;
  quantity?: number;
}): string | null {
  if (!input.signedIn)
    return input.transplant ? PROGRESS_ERRORS.notSignedInTransplant : PROGRESS_ERRORS.notSignedIn;
  const entered = input.amountText.trim() !== '';
  const amount = parseWorkAmount(input.amountText);
  if (entered && (amount === null || !workAmountWithinBalance(amount, input.allowed)))
    return PROGRESS_ERRORS.amount;
  if (!input.proofsSatisfied) {
    return input.requiredProofs > 0 ? PROGRESS_ERRORS.proofsMissing : PROGRESS_ERRORS.proofsNotAllowed;
  }
  if (input.noMetricChosen === true) return null;
  if ((amount ?? 0) === 0 && (input.quantity ?? 0) === 0 && input.delayReason === 'none')
    return PROGRESS_ERRORS.delayReason;
  return null;
}

export interface ProgressProofState {
  readonly required: number;
  readonly savedCount: number;
  readonly satisfied: boolean;
  readonly statusText: string;
  readonly buttonLabel: string;
}

/** How many proofs the entry needs, whether the picked (or already saved) ones do, and the texts. */
export function progressProofState(input: {
  validAmount: number | null;
  picked: readonly ProductionTaskProgressProofInput[];
  existing: ProductionTimelineRow | null;
  createNewEntry: boolean;
}): ProgressProofState {
  const required = requiredTaskProgressProofCount(input.validAmount ?? 0);
  const entry = input.createNewEntry ? null : input.existing;
  const savedCount =
    entry === null ? 0 : entry.proofCountUploaded >= 1 ? entry.proofCountUploaded : entry.proofCount;
  const picked = input.picked.length;
  const bySaved =
    picked === 0 &&
    entry !== null &&
    savedCount === required &&
    hasRequiredTaskProgressProofRecordMix(entry.proofs, required);
  const satisfied =
    required === 0
      ? picked === 0
      : picked > 0
        ? hasRequiredTaskProgressProofMix(input.picked, required)
        : bySaved;
  const shown = picked > 0 ? picked : savedCount;
  let statusText: string;
  if (required === 0)
    statusText = 'Proof uploads are required only when a positive unit contribution is entered.';
  else if (bySaved)
    statusText = `This staff/unit already has ${formatTaskProgressProofCountLabel(required)} saved.`;
  else if (satisfied) statusText = `${shown} / ${required} proofs ready.`;
  else {
    statusText = `${shown} / ${required} proofs ready. ${buildTaskProgressProofRequirementText(required, { exact: false })}`;
  }
  return {
    required,
    savedCount,
    satisfied,
    statusText,
    buttonLabel: picked > 0 || savedCount > 0 ? 'Replace proofs' : 'Add proofs',
  };
}
