// Texts of the plan summary card and the sale reconciliation.
import { formatDecimalFixed } from '@/core/formatters/decimal_scale';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
} from '@/features/production/domain/production_plan_draft';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { formatProductionQuantity } from '@/features/production/domain/workspace_unit_words';

/** 12.5 → "12.5 kg", 40 → "40 kg", 1.0005 → "1.001 kg" (rounded on the decimal text). */
export function formatKilogramText(value: number): string {
  // Zeros go first, then a point left bare: 40 becomes "40.000", "40." and "40". The fixed three
  // decimals protect whole numbers, since the zero stripping stops at the point and cannot turn 40
  // into 4. NaN and infinities are shown as 0.
  const text = formatDecimalFixed(Number.isFinite(value) ? value : 0, 3)
    .replace(/0+$/, '')
    .replace(/\.$/, '');
  // A tiny negative such as -0.0001 can round to "-0.000" and strip down to "-0", so the sign is
  // dropped here.
  return `${text === '-0' ? '0' : text} kg`;
}

/**
 * Null stays apart from zero: null reads "Unavailable", while 0 reads "0 kg".
 */
export function formatOptionalKilogramText(value: number | null): string {
  return value === null ? 'Unavailable' : formatKilogramText(value);
}

/** "1 saved revision", "0 saved revisions". */
export function savedRevisionsLabel(count: number): string {
  return `${count} saved revision${count === 1 ? '' : 's'}`;
}

/** Null for a plan that is not a farm plan: it has no planting pill. */
export function plantingBaselineLabel(
  plan: Pick<ProductionPlan, 'domainContext' | 'plantingTargets'>,
): string | null {
  if (!productionDomainRequiresPlantingTargets(plan.domainContext)) return null;
  const targets = plan.plantingTargets;
  // Covers both missing targets and targets not yet configured, so the lines below can read
  // quantities and units without null checks.
  if (!targets?.isConfigured) return 'Planting baseline pending';
  const material = formatProductionPlantingMaterialType(targets.materialType).toLowerCase();
  return (
    `${formatProductionQuantity(targets.plannedPlantingQuantity)} ${targets.plannedPlantingUnit} ${material} → ` +
    `${formatProductionQuantity(targets.estimatedHarvestQuantity)} ${targets.estimatedHarvestUnit}`
  );
}

export function draftBaselineLine(
  plan: Pick<ProductionPlan, 'lastDraftSavedAt' | 'lastDraftSavedBy'>,
): string {
  if (!plan.lastDraftSavedAt) return 'This production plan does not have a recorded draft save yet.';
  // A missing saver and a blank label both end as '', which drops the " by …" part and leaves a
  // complete sentence.
  const by = plan.lastDraftSavedBy?.displayLabel.trim() ?? '';
  return `Draft baseline last saved ${formatDateTimeLabel(plan.lastDraftSavedAt)}${by === '' ? '' : ` by ${by}`}.`;
}
