// The activity quantity of a progress entry: whether the dialog tracks one, and how much of the
// metric is still open for the task and day.
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import type { ProductionPlan } from './production_plan_models';
import type { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import type { FarmQuantitySummary } from './workspace_unit_progress';

/**
 * Leaves out 'none', so the tracking check below never asks a ledger for its target.
 */
const METRICS = ['planted', 'transplanted', 'harvested'] as const;
export const QUANTITY_METRICS = ['none', ...METRICS] as const;

/**
 * Singular and plural are both listed because the lookup trims and lowercases but does not reduce
 * a word to its stem.
 */
const WHOLE_UNITS = new Set([
  'seed',
  'seeds',
  'stand',
  'stands',
  'plant',
  'plants',
  'piece',
  'pieces',
  'fruit',
  'fruits',
  'pepper',
  'peppers',
]);

export function isWholeQuantityUnit(unit: string): boolean {
  return WHOLE_UNITS.has(unit.trim().toLowerCase());
}

export function tracksQuantity(
  ledger: ProductionTaskDayLedger | null,
  farm: FarmQuantitySummary | null,
): boolean {
  if (farm !== null) return true;
  // A metric without a target counts as 0, so a ledger that sets no positive target tracks
  // nothing.
  return ledger !== null && METRICS.some((metric) => (ledger.activityTargets.valueFor(metric) ?? 0) > 0);
}

export interface QuantityFigures {
  readonly target: number;
  readonly logged: number;
  readonly unit: string;
  readonly saved: number;
  readonly remaining: number;
}

/**
 * Gives 0 without a summary and for a metric outside the three, such as 'none'.
 */
function farmTotal(farm: FarmQuantitySummary | null, metric: string): number {
  if (farm === null) return 0;
  return metric === 'planted'
    ? farm.planted
    : metric === 'transplanted'
      ? farm.transplanted
      : metric === 'harvested'
        ? farm.harvested
        : 0;
}

/** Target, logged and open amount of one metric; the saved entry's own amount is freed while editing. */
export function quantityFigures(input: {
  metric: string;
  ledger: ProductionTaskDayLedger | null;
  plan: Pick<ProductionPlan, 'plantingTargets'>;
  farm: FarmQuantitySummary | null;
  existing: ProductionTimelineRow | null;
  createNewEntry: boolean;
}): QuantityFigures {
  const { metric, ledger, farm } = input;
  const planting = input.plan.plantingTargets;
  const ledgerTarget = ledger?.activityTargets.valueFor(metric) ?? null;
  // A ledger target of 0 still wins, since ?? passes on only null or undefined. Planted and
  // transplanted share the planned planting quantity.
  const target =
    ledgerTarget ??
    (planting === null || planting === undefined
      ? 0
      : metric === 'planted' || metric === 'transplanted'
        ? planting.plannedPlantingQuantity
        : metric === 'harvested'
          ? planting.estimatedHarvestQuantity
          : 0);
  // With a ledger its completed amount is used alone; farm totals are never added to it.
  const logged = ledger ? ledger.activityCompleted.valueFor(metric) : farmTotal(farm, metric);
  const ledgerUnit = ledger?.activityUnits.valueFor(metric).trim() ?? '';
  const unit =
    ledgerUnit !== ''
      ? ledgerUnit
      : farm === null
        ? ''
        : metric === 'planted' || metric === 'transplanted'
          ? farm.plantingUnit
          : metric === 'harvested'
            ? farm.harvestUnit
            : '';
  const entry = input.createNewEntry ? null : input.existing;
  // An entry saved under another metric frees nothing here, because its amount is not part of this
  // metric's logged sum. When quantityAmount is not above 0, activityQuantity stands in.
  const saved =
    entry !== null && entry.quantityActivityType.trim() === metric
      ? entry.quantityAmount > 0
        ? entry.quantityAmount
        : entry.activityQuantity
      : 0;
  // In thousandths, as the work amount, so decimals leave no floating-point remainder.
  const k = (value: number) => scaleDecimalToWhole(value, 3);
  // Target 200 with 150 logged and 30 of that saved by this entry leaves 200 − 120 = 80. If others
  // already logged more than the target, the result is 0, not a negative amount.
  const remaining = Math.max(0, k(target) - (k(logged) - k(saved))) / 1000;
  return { target, logged, unit, saved, remaining };
}

/**
 * Refuses NaN, infinite and negative amounts. Exactly the remainder passes, so 0 is accepted even
 * when nothing is open.
 */
export function quantityWithinRemaining(quantity: number, remaining: number): boolean {
  return (
    Number.isFinite(quantity) &&
    quantity >= 0 &&
    scaleDecimalToWhole(quantity, 3) <= scaleDecimalToWhole(remaining, 3)
  );
}
