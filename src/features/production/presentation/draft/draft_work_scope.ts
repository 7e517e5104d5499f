// How many units a draft's work covers and what one unit is called, for the support rail's
// "Work scope" tile. Saved units win over the plan's workload settings, which win over a guess
// from the draft's phases; the unit word comes from the unit labels when they agree.
import { defaultProductionWorkUnitLabel } from '../../domain/production_domain_context';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionPlan } from '../../domain/production_plan_models';
import {
  extractPlanUnitStem,
  pluralizePlanUnitPhrase,
  resolvePlanUnitStemFromPlanUnits,
} from '../../domain/production_plan_summary';
import type { ProductionPlanUnitsResponse } from '../../domain/production_report_models';

export class DraftWorkScopeSummary {
  /** At least 1. */
  readonly totalWorkUnits: number;

  constructor(
    totalWorkUnits: number,
    /** Singular, such as "plot" or "greenhouse". */
    readonly unitLabel: string,
    /** Guessed from the draft's phases rather than saved units or workload settings. */
    readonly isEstimated: boolean,
  ) {
    this.totalWorkUnits = totalWorkUnits > 0 ? totalWorkUnits : 1;
  }

  get singularLabel(): string {
    const label = this.unitLabel.trim();
    return label === '' ? 'work unit' : label;
  }

  /** "1 plot", "12 plots", "2 shoot blocks". */
  get valueLabel(): string {
    const count = this.totalWorkUnits > 0 ? this.totalWorkUnits : 1;
    if (count === 1) return `1 ${this.singularLabel}`;
    return `${count} ${pluralizePlanUnitPhrase(this.singularLabel)}`;
  }
}

/** The draft's own guess: its largest phase unit count, else its task count, else its phase count (at least 1). */
export function estimateDraftWorkUnits(draft: ProductionPlanDraftState): number {
  let largest = 0;
  for (const phase of draft.phases) if (phase.requiredUnits > largest) largest = phase.requiredUnits;
  if (largest > 0) return largest;
  if (draft.totalTasks > 0) return draft.totalTasks;
  return draft.phases.length === 0 ? 1 : draft.phases.length;
}

/**
 * "greenhouse" when the plan's words speak of one and its unit label says nothing more specific
 * than "plot" or "work unit"; otherwise the empty text.
 */
export function inferDraftWorkUnitStemFromContext(text: string, unitLabel: string): string {
  const labelStem = extractPlanUnitStem(unitLabel);
  if (labelStem !== '' && labelStem !== 'plot' && labelStem !== 'work unit') return '';
  const words = text.trim().toLowerCase();
  return words.includes('greenhouse') || words.includes('green house') ? 'greenhouse' : '';
}

/**
 * The work scope of the draft being edited. `plan` is the saved plan's record (none for a new
 * draft); `units` the plan's unit list, none while it is missing or failed.
 */
export function resolveDraftWorkScopeSummary(
  plan: ProductionPlan | null,
  draft: ProductionPlanDraftState,
  units: ProductionPlanUnitsResponse | null,
): DraftWorkScopeSummary {
  const unitList = units?.units ?? [];
  const unitCount = units !== null && units.totalUnits >= 1 ? units.totalUnits : unitList.length;
  const workload = plan?.workloadContext ?? null;
  const contextTotal = workload?.totalWorkUnits ?? 0;
  const domainDefault = defaultProductionWorkUnitLabel(draft.domainContext);
  const workloadLabel = workload?.resolvedWorkUnitLabel ?? '';
  const unitLabel = workloadLabel !== '' ? workloadLabel : domainDefault;
  const contextText = [plan?.title ?? '', plan?.notes ?? '', draft.title, draft.notes].join(' ');
  const inferred = inferDraftWorkUnitStemFromContext(contextText, unitLabel);
  const label =
    resolvePlanUnitStemFromPlanUnits(unitList) || inferred || extractPlanUnitStem(unitLabel) || domainDefault;
  if (unitCount > 0) return new DraftWorkScopeSummary(unitCount, label, false);
  if (contextTotal >= 1) return new DraftWorkScopeSummary(contextTotal, label, false);
  return new DraftWorkScopeSummary(estimateDraftWorkUnits(draft), label, true);
}
