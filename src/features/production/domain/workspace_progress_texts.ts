// What the progress-log dialog says about the balances of an entry: the allowed line, the status,
// the suggested follow-up and the preview of the shared balances after the save.
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import { formatQuantityActivityLabel } from './workspace_unit_progress';
import {
  DEFAULT_WORK_UNIT,
  formatProgressAmount,
  formatProgressAmountWithUnit,
  pluralizeUnitPhrase,
} from './workspace_unit_words';

export interface ProgressAllocationTexts {
  readonly allowedLine: string;
  readonly statusLine: string;
  /** Empty when no follow-up applies. */
  readonly followUps: readonly string[];
  /** The unit balance after the save while a follow-up applies (quantity left counts too), else null. */
  readonly followUpBalance: number | null;
  readonly balancePreview: string;
  /** The guided entry's line under its amounts: the unit balance once this entry counts. */
  readonly remainingAfterEntry: string;
}

// In thousandths, as the balance itself, so 0.3 + 0.4 leaves no floating-point remainder.
const k = (value: number): number => scaleDecimalToWhole(value, 3);

export function progressAllocationTexts(input: {
  unitWord: string;
  unitTarget: number;
  othersDone: number;
  allowed: number;
  savedContribution: number;
  createNewEntry: boolean;
  /** The entered work amount; null when none is entered (0 counts as entered). */
  amount: number | null;
  /** Quantity tracking is on and "No quantity update" is chosen. */
  noMetricChosen: boolean;
  metric: string;
  quantityLeftAfterSave: number;
  quantityUnit: string;
}): ProgressAllocationTexts {
  const withUnit = (value: number) => formatProgressAmountWithUnit(value, input.unitWord, 3);
  const entered = input.amount !== null && Number.isFinite(input.amount);
  const doneAfter = (k(input.othersDone) + (entered ? k(input.amount ?? 0) : 0)) / 1000;
  const balanceAfter = Math.max(0, k(input.unitTarget) - k(doneAfter)) / 1000;
  const allowed = `Allowed now: ${withUnit(input.allowed)}`;
  const allowedLine =
    !input.createNewEntry && input.savedContribution > 0
      ? `${allowed}. This staff/unit already has ${withUnit(input.savedContribution)} saved, so the picker frees that amount while you edit.`
      : `${allowed}.`;
  const followUps: string[] = [];
  const followUp = entered && (balanceAfter > 0 || input.quantityLeftAfterSave > 0);
  if (followUp) {
    if (balanceAfter > 0)
      followUps.push(
        `Give the staff a 2 hour break, then create a follow-up task for ${withUnit(balanceAfter)} remaining.`,
      );
    if (!input.noMetricChosen && input.quantityLeftAfterSave > 0)
      followUps.push(
        `Create another ${formatQuantityActivityLabel(input.metric)} task for ${formatProgressAmount(input.quantityLeftAfterSave, 3)} ${input.quantityUnit} left after save.`,
      );
  }
  return {
    allowedLine,
    statusLine: entered
      ? `Selected ${withUnit(input.amount ?? 0)} for this staff.`
      : 'Enter the completed work amount above.',
    followUps,
    followUpBalance: followUp ? balanceAfter : null,
    balancePreview: entered
      ? `After save, shared unit remaining will be ${withUnit(balanceAfter)}. Shared done today will be ${withUnit(doneAfter)}.`
      : input.noMetricChosen
        ? 'No activity metric selected. Shared activity totals will stay unchanged unless you also pick a unit contribution.'
        : 'Select a unit contribution to preview the shared unit balance after save.',
    remainingAfterEntry: `Work remaining after this entry: ${withUnit(balanceAfter)}.`,
  };
}

export interface ProgressQuantityTexts {
  readonly helper: string;
  readonly afterSave: string;
}

/** The quantity field's helper and the line under it, in bare amounts. */
export function progressQuantityTexts(input: {
  metric: string;
  logged: number;
  target: number;
  remaining: number;
  leftAfterSave: number;
  unit: string;
}): ProgressQuantityTexts {
  const label = formatQuantityActivityLabel(input.metric);
  const bare = (value: number) => formatProgressAmount(value, 3);
  return {
    helper: `Shared ${label}: ${bare(input.logged)} / ${bare(input.target)} ${input.unit} • remaining ${bare(input.remaining)} ${input.unit}`,
    afterSave: `After save, shared ${label.toLowerCase()} remaining will be ${bare(input.leftAfterSave)} ${input.unit}.`,
  };
}

/** The guided entry's quantity helper: what is left of the metric, in bare amounts. */
export function guidedQuantityHelper(remaining: number, unit: string): string {
  return `Remaining: ${formatProgressAmount(remaining, 3)} ${unit}`.trimEnd();
}

/** Left of the metric once the quantity is saved, at least 0. */
export function quantityLeftAfterSave(remaining: number, quantity: number | null): number {
  const q = quantity !== null && Number.isFinite(quantity) ? quantity : 0;
  return Math.max(0, k(remaining) - k(q)) / 1000;
}

export function buildProgressNotesHint(unitWord: string): string {
  const unit = unitWord.trim() === '' ? DEFAULT_WORK_UNIT : unitWord;
  return `Example: completed 2.7 ${pluralizeUnitPhrase(unit)} and noted any follow-up issues.`;
}
