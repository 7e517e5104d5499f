// The rules of the progress-log form's guided entry that need no screen: what a resumed draft
// restores, what the form publishes back into it, and the check of each step before "Next".
import { parseStrictDecimal } from '@/core/json/json';
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import type { ProductionTaskProgressProofInput } from './production_proof_models';
import type { ProductionTransplantDraft } from './production_transplant_draft';
import { isDelayReasonKey, PROGRESS_ERRORS } from './workspace_progress_log';
import { formatDelayReason } from './workspace_task_creation';
import { formatProgressAmount, formatProgressAmountWithUnit } from './workspace_unit_words';

export const GUIDED_STEPS = 4;

export const GUIDED_ERRORS = {
  staff: 'Choose an assigned staff member before continuing.',
  balances: 'Enter work and quantity within the remaining balances.',
  shift: 'Begin this staff member’s shift before continuing.',
  delayReason: PROGRESS_ERRORS.delayReason,
  quantityText: 'Enter the transplant quantity before saving.',
  historyCheck: 'Saved history could not be checked. Keep this draft and retry.',
} as const;

/** A draft whose save went out (confirmed or not) is never written again nor saved twice. */
export function isSettledDraft(
  draft: Pick<ProductionTransplantDraft, 'uncertainSave' | 'saveAcknowledged' | 'savedRecordId'>,
): boolean {
  return draft.uncertainSave || draft.saveAcknowledged || draft.savedRecordId !== null;
}

/** Pages 0 to 3; anything else is brought to the nearest (a stored 7 is the review page). */
export function clampGuidedStep(step: number): number {
  if (!Number.isFinite(step)) return 0;
  return Math.min(GUIDED_STEPS - 1, Math.max(0, Math.trunc(step)));
}

export interface GuidedEntryForm {
  readonly staffId: string;
  readonly unitId: string;
  readonly amount: number | null;
  readonly amountText: string;
  readonly quantity: number;
  readonly quantityText: string;
  readonly delay: string;
  readonly notes: string;
  readonly proofs: readonly ProductionTaskProgressProofInput[];
  readonly step: number;
}

/**
 * The form a guided entry opens with. A draft's staff member and unit count only while still
 * assigned to the task; otherwise the staff chosen at opening and no unit.
 */
export function restoreGuidedEntry(input: {
  draft: ProductionTransplantDraft | null;
  assigned: readonly string[];
  units: readonly string[];
  openingStaffId: string;
}): GuidedEntryForm {
  const { draft } = input;
  if (draft === null) {
    return {
      staffId: input.openingStaffId,
      unitId: '',
      amount: null,
      amountText: '',
      quantity: 0,
      quantityText: '0',
      delay: 'none',
      notes: '',
      proofs: [],
      step: 0,
    };
  }
  const staff = (draft.staffId ?? '').trim();
  const unit = (draft.unitId ?? '').trim();
  return {
    staffId: input.assigned.includes(staff) ? staff : input.openingStaffId,
    unitId: input.units.includes(unit) ? unit : '',
    amount: parseStrictDecimal(draft.workAmountText),
    amountText: draft.workAmountText,
    quantity: parseStrictDecimal(draft.quantityText) ?? 0,
    quantityText: draft.quantityText,
    delay: isDelayReasonKey(draft.delayReason) ? draft.delayReason : 'none',
    notes: draft.notes,
    // The same File objects: a draft never holds copies of their bytes.
    proofs: draft.proofs,
    step: clampGuidedStep(draft.step),
  };
}

/** The draft with the form copied in, or null when there is none or it is settled. */
export function publishGuidedDraft(
  draft: ProductionTransplantDraft | null,
  taskId: string,
  form: GuidedEntryForm,
): ProductionTransplantDraft | null {
  if (draft === null || isSettledDraft(draft)) return null;
  return draft.copyWith({
    taskId,
    staffId: form.staffId.trim() === '' ? null : form.staffId.trim(),
    unitId: form.unitId.trim() === '' ? null : form.unitId.trim(),
    workAmountText: form.amountText,
    quantityText: form.quantityText,
    notes: form.notes,
    delayReason: form.delay,
    step: clampGuidedStep(form.step),
    proofs: form.proofs,
  });
}

const k = (value: number): number => scaleDecimalToWhole(value, 3);

/** Why "Next" may not leave the page, or null. */
export function guidedStepRefusal(input: {
  step: number;
  staffId: string;
  assigned: readonly string[];
  signedIn: boolean;
  /** A work amount is entered and within what is allowed. */
  amountValid: boolean;
  quantityText: string;
  quantityRemaining: number;
  proofsSatisfied: boolean;
  proofStatusText: string;
  amount: number | null;
  delay: string;
}): string | null {
  const step = clampGuidedStep(input.step);
  if (step === 0) {
    const staff = input.staffId.trim();
    return staff !== '' && input.assigned.includes(staff) ? null : GUIDED_ERRORS.staff;
  }
  if (step === 1) {
    const quantity = parseStrictDecimal(input.quantityText);
    const quantityValid = quantity !== null && quantity >= 0 && k(quantity) <= k(input.quantityRemaining);
    if (input.signedIn && input.amountValid && quantityValid) return null;
    return input.signedIn ? GUIDED_ERRORS.balances : GUIDED_ERRORS.shift;
  }
  if (step === 2) {
    if (!input.proofsSatisfied) return input.proofStatusText;
    const quantity = parseStrictDecimal(input.quantityText) ?? 0;
    if ((input.amount ?? 0) === 0 && quantity === 0 && input.delay === 'none')
      return GUIDED_ERRORS.delayReason;
  }
  return null;
}

/** What the review page says about a settled draft, or null while it is not settled. */
export function settledDraftText(
  draft: Pick<ProductionTransplantDraft, 'uncertainSave' | 'saveAcknowledged' | 'savedRecordId'> | null,
): string | null {
  if (draft === null || !isSettledDraft(draft)) return null;
  return draft.savedRecordId !== null || draft.saveAcknowledged
    ? 'This entry is saved. Check saved history to retry local draft cleanup; do not submit again.'
    : 'The save outcome is unconfirmed. Check saved history before trying again.';
}

/** The review page's lines, in order. */
export function guidedReviewLines(input: {
  taskTitle: string;
  dayLabel: string;
  staffLabel: string;
  quantity: number;
  quantityUnit: string;
  amount: number | null;
  unitWord: string;
  shownProofs: number;
  requiredProofs: number;
  delay: string;
  notes: string;
  /** The balance after entry when the follow-up applies, else null. */
  followUpBalance: number | null;
}): string[] {
  const withUnit = (value: number) => formatProgressAmountWithUnit(value, input.unitWord, 3);
  const lines = [
    `${input.taskTitle} · ${input.dayLabel}`,
    `Staff: ${input.staffLabel}`,
    `Transplant entry: ${formatProgressAmount(input.quantity, 3)} ${input.quantityUnit}`.trimEnd(),
    `Completed work: ${withUnit(input.amount ?? 0)}`,
    `Evidence: ${input.shownProofs} / ${input.requiredProofs}`,
  ];
  if (input.delay !== 'none') lines.push(`Reason: ${formatDelayReason(input.delay)}`);
  if (input.notes.trim() !== '') lines.push(input.notes.trim());
  if (input.followUpBalance !== null)
    lines.push(
      `Remaining work: ${withUnit(input.followUpBalance)}. A follow-up task can be arranged separately.`,
    );
  return lines;
}
