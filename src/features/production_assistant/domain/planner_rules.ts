// Rules the wizard, the people step and the planner conversation share, all read from the
// planning state as it is now: nothing is cached.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import {
  defaultProductionWorkUnitLabel,
  formatProductionDomainLabel,
} from '@/features/production/domain/production_domain_context';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
} from '@/features/production/domain/production_plan_draft';
import type { PlannerState, WizardStep } from './planner_state';
import { WIZARD_STEPS } from './planner_state';

/** The staff read as the planner sees it: a periodic re-read keeps the list and counts as loaded. */
export interface PlannerStaffRead {
  /**
   * The state decides whether a staff focus is demanded: loading demands it, failed waives it, and
   * loaded depends on whether the estate has staff.
   */
  readonly status: 'loading' | 'failed' | 'loaded';
  readonly staff: readonly BusinessStaffProfileSummary[];
}

/** Trimmed, lower-cased, "-" and spaces as "_". */
export function normalizeRoleKey(role: string | null | undefined): string {
  // Each hyphen or space is replaced singly, so "Farm-Manager " becomes "farm_manager" while two
  // inner spaces become two underscores. A missing role gives the empty string, which callers
  // treat as no role.
  return (role ?? '').trim().toLowerCase().replace(/[- ]/g, '_');
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

export function staffForSelectedEstate(
  state: Pick<PlannerState, 'estateId'>,
  staff: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  const estate = trimmed(state.estateId);
  // No estate chosen means no staff rather than all staff. Returning here also keeps profiles
  // without an estate from matching a blank selection.
  if (estate === '') return [];
  return staff.filter((profile) => trimmed(profile.estateAssetId) === estate);
}

/** The distinct role keys of the given staff, in ascending order. */
export function estateRoleKeys(staff: readonly BusinessStaffProfileSummary[]): string[] {
  const keys = new Set<string>();
  for (const profile of staff) {
    const key = normalizeRoleKey(profile.staffRole);
    if (key !== '') keys.add(key);
  }
  // The default sort compares code units, the same order the draft sanitiser uses for its roles.
  return [...keys].sort();
}

/**
 * Either a product id or a crop name is enough, and blanks count as missing.
 */
export function hasSelectedProduct(state: Pick<PlannerState, 'productId' | 'cropName'>): boolean {
  return trimmed(state.productId) !== '' || trimmed(state.cropName) !== '';
}

/**
 * Missing numbers read as 0 and fail the checks. The minimum must be above 0 and no larger than
 * the maximum, so 2 and 1 is refused. Planting targets matter only in domains that require them.
 */
export function hasWorkloadContextValues(state: PlannerState): boolean {
  const min = state.minStaffPerUnit ?? 0;
  return (
    trimmed(state.workUnitLabel) !== '' &&
    (state.totalWorkUnits ?? 0) > 0 &&
    min > 0 &&
    (state.maxStaffPerUnit ?? 0) >= min &&
    (!productionDomainRequiresPlantingTargets(state.domain) || state.planting.isComplete)
  );
}

/**
 * Checks the values again besides the confirmation, so an earlier confirmation does not carry a
 * state whose numbers no longer pass.
 */
export function isWorkloadReadyForDraft(state: PlannerState): boolean {
  return state.workloadConfirmed && hasWorkloadContextValues(state);
}

export function requiresFocusedStaffContext(state: PlannerState, read: PlannerStaffRead): boolean {
  if (trimmed(state.estateId) === '' || !hasSelectedProduct(state)) return false;
  // While the list loads, the requirement holds, since it is not yet known whether the estate has
  // staff. A failed read lifts it, so the plan is not held up by a list that did not arrive.
  if (read.status === 'loading') return true;
  if (read.status === 'failed') return false;
  return staffForSelectedEstate(state, read.staff).length > 0;
}

export function isFocusedStaffReady(state: PlannerState, read: PlannerStaffRead): boolean {
  // Also true before an estate and a product are chosen, because nothing is required yet. Callers
  // that need those answers have to check them separately.
  if (!requiresFocusedStaffContext(state, read)) return true;
  return state.staffContextConfirmed && state.focusedRoleKeys.length > 0 && state.focusedStaffIds.length > 0;
}

/**
 * The first unmet condition picks the question, so the order of the checks is the order of the
 * conversation. Clearing an early answer takes the user back to that question even when later ones
 * are filled in.
 */
export function resolveGuideQuestion(state: PlannerState, read: PlannerStaffRead): string {
  if (!state.domainChosen) return 'What business type are you planning for?';
  if (trimmed(state.estateId) === '') return 'Nice. Which estate should I plan for?';
  if (!hasSelectedProduct(state)) return 'Great. Search and select the crop you want the planner to use.';
  if (!isFocusedStaffReady(state, read))
    return 'Great. Select roles and staff I should prioritize in this production.';
  if (!isWorkloadReadyForDraft(state)) {
    return 'Good. Tell me your workload setup before dates: work-unit type, total units, staffing limits, planned planting quantity + unit, and estimated harvest quantity + unit.';
  }
  if ((state.startDate !== null && state.endDate !== null) || state.lifecycleDates) {
    return 'Perfect. I have enough context. Generate your full draft timeline.';
  }
  return 'Do you want to set dates now, or use product lifecycle dates?';
}

/**
 * The lifecycle choice is enough by itself. Exact dates count only as a pair, so a start without
 * an end is not an answer.
 */
export function hasDates(state: Pick<PlannerState, 'lifecycleDates' | 'startDate' | 'endDate'>): boolean {
  return state.lifecycleDates || (state.startDate !== null && state.endDate !== null);
}

/** The step's rule with the staff of the estate given; review is never complete. */
export function isWizardStepComplete(
  state: PlannerState,
  estateStaff: readonly BusinessStaffProfileSummary[],
  read: PlannerStaffRead,
  step: WizardStep,
): boolean {
  // There is no default branch on purpose of type checking: under strict null checks, a new step
  // without a case fails to compile.
  switch (step) {
    case 'productionType':
      return state.domainChosen;
    case 'estate':
      return trimmed(state.estateId) !== '';
    case 'crop':
      return hasSelectedProduct(state);
    case 'timing':
      return state.workloadConfirmed && hasWorkloadContextValues(state) && hasDates(state);
    case 'people':
      // An estate without staff has nobody to choose, so the step passes without a selection.
      return estateStaff.length === 0 || isFocusedStaffReady(state, read);
    case 'review':
      return false;
  }
}

/**
 * Counts from 1 for display, following the order of WIZARD_STEPS.
 */
export function wizardStepNumber(step: WizardStep): number {
  return WIZARD_STEPS.indexOf(step) + 1;
}

export function canOpenWizardStep(
  state: PlannerState,
  estateStaff: readonly BusinessStaffProfileSummary[],
  read: PlannerStaffRead,
  step: WizardStep,
): boolean {
  const at = WIZARD_STEPS.indexOf(step);
  // A step opens once all steps before it are complete. The first has none before it, and every on
  // an empty list is true, so it can be opened in any state.
  return WIZARD_STEPS.slice(0, at).every((earlier) =>
    isWizardStepComplete(state, estateStaff, read, earlier),
  );
}

/**
 * The Record type demands a title for each step, so adding a step without one fails to compile.
 */
export const WIZARD_STEP_TITLES: Readonly<Record<WizardStep, string>> = {
  productionType: 'Production type',
  estate: 'Estate / location',
  crop: 'Crop / variety',
  timing: 'Timing / workload',
  people: 'People / resources',
  review: 'Review & draft',
};

/**
 * The manual flag changes the review text alone; the other hints are the same for both ways of
 * planning.
 */
export function wizardStepHint(step: WizardStep, manual: boolean): string {
  switch (step) {
    case 'productionType':
      return 'Choose the operating context so the planner speaks the right language.';
    case 'estate':
      return 'Pick the estate or working location for this production cycle.';
    case 'crop':
      return 'Search the seeded crop database and lock the crop you want to plan.';
    case 'timing':
      return 'Set lifecycle dates or exact dates, then define workload assumptions and farm planting targets.';
    case 'people':
      return 'Focus the roles and staff that should anchor this plan.';
    case 'review':
      return manual
        ? 'Confirm the setup, then open the editable production timeline.'
        : 'Confirm the setup, then generate the editable production timeline.';
  }
}

/** Any setup answer given, or a task in the draft. */
export function hasStartedPlan(state: PlannerState, draftHasTask: boolean): boolean {
  // Dates count only when the answer is complete, so a lone start date does not mark the plan as
  // started.
  return (
    state.domainChosen ||
    trimmed(state.estateId) !== '' ||
    hasSelectedProduct(state) ||
    hasDates(state) ||
    state.planting.hasAnyValue ||
    state.focusedRoleKeys.length > 0 ||
    state.focusedStaffIds.length > 0 ||
    draftHasTask
  );
}

/** 25.0 is "25", 2.5 is "2.50", 12.34 is "12.3"; none or 0 and below is "0". */
export function formatPlantingQuantity(value: number | null): string {
  if (value === null || value <= 0) return '0';
  if (Number.isInteger(value)) return String(value);
  // The number of decimals is chosen before rounding, so 9.999 still gets two and prints as
  // "10.00".
  return value.toFixed(value < 10 ? 2 : 1);
}

export function plantingTargetsSummary(state: Pick<PlannerState, 'planting'>): string {
  const t = state.planting;
  // Partly filled targets show as one word, so the line below does not have to deal with missing
  // amounts or units.
  if (!t.isComplete) return 'Pending';
  const material = formatProductionPlantingMaterialType(t.materialType).toLowerCase();
  return `${formatPlantingQuantity(t.plannedPlantingQuantity)} ${t.plannedPlantingUnit.trim()} (${material}) -> ${formatPlantingQuantity(t.estimatedHarvestQuantity)} ${t.estimatedHarvestUnit.trim()}`;
}

/**
 * A blank label falls back to the one for the domain, so what the user reads has a unit after the
 * number.
 */
export function workUnitLabelOrDefault(state: Pick<PlannerState, 'workUnitLabel' | 'domain'>): string {
  const label = trimmed(state.workUnitLabel);
  return label === '' ? defaultProductionWorkUnitLabel(state.domain) : label;
}

/** The dates chip: the lifecycle label, or both dates joined by an arrow; null when neither applies. */
export function datesChipValue(state: PlannerState): string | null {
  // The lifecycle choice wins even if exact dates are also set. Using || rather than ?? lets a
  // blank label fall through to the fixed text.
  if (state.lifecycleDates) return trimmed(state.cropLifecycleLabel) || 'Lifecycle-derived';
  if (state.startDate !== null && state.endDate !== null) {
    return `${formatDateLabel(state.startDate.toLocalDate())} → ${formatDateLabel(state.endDate.toLocalDate())}`;
  }
  return null;
}

export interface SummaryChip {
  readonly key: 'type' | 'estate' | 'crop' | 'dates' | 'workload' | 'planting';
  readonly label: string;
  readonly value: string;
}

/**
 * Chips appear in a fixed order, and those without a value are left out. Planting is the
 * exception: where the domain requires targets it is shown even when unfinished, as "Pending".
 */
export function summaryChips(state: PlannerState, estateName: string): SummaryChip[] {
  const chips: SummaryChip[] = [];
  if (state.domainChosen)
    chips.push({ key: 'type', label: 'Type', value: formatProductionDomainLabel(state.domain) });
  if (estateName.trim() !== '') chips.push({ key: 'estate', label: 'Estate', value: estateName.trim() });
  if (trimmed(state.cropName) !== '')
    chips.push({ key: 'crop', label: 'Crop', value: trimmed(state.cropName) });
  const dates = datesChipValue(state);
  if (dates !== null) chips.push({ key: 'dates', label: 'Dates', value: dates });
  if ((state.totalWorkUnits ?? 0) > 0) {
    chips.push({
      key: 'workload',
      label: 'Workload',
      value: `${state.totalWorkUnits} ${workUnitLabelOrDefault(state)}`,
    });
  }
  if (productionDomainRequiresPlantingTargets(state.domain)) {
    chips.push({ key: 'planting', label: 'Planting', value: plantingTargetsSummary(state) });
  }
  return chips;
}

/** The first farm planting-target message, else the general workload one. */
export function workloadMissingMessage(state: PlannerState): string {
  // Indexing an empty list gives undefined, so ?? moves on to the general message when the
  // planting targets have no complaint.
  return (
    state.planting.validateForDomain(state.domain)[0] ??
    'Set work unit, total units, and min/max staff per unit before continuing.'
  );
}

/**
 * Missing numbers are printed as 0 instead of being left out. The planting sentence is added only
 * for domains that require targets.
 */
export function workloadConfirmationLine(state: PlannerState): string {
  const line = `Workload: ${state.totalWorkUnits ?? 0} ${trimmed(state.workUnitLabel)} units, min ${state.minStaffPerUnit ?? 0} and max ${state.maxStaffPerUnit ?? 0} staff per unit, ${state.activeStaffPercent}% active staff assumption.`;
  if (!productionDomainRequiresPlantingTargets(state.domain)) return line;
  const t = state.planting;
  return `${line} Material ${formatProductionPlantingMaterialType(t.materialType).toLowerCase()}, planned input ${formatPlantingQuantity(t.plannedPlantingQuantity)} ${t.plannedPlantingUnit.trim()}, estimated harvest ${formatPlantingQuantity(t.estimatedHarvestQuantity)} ${t.estimatedHarvestUnit.trim()}.`;
}

/** Mean of the two, halves up; a lone positive value is the answer; values below 1 count as 0. */
export function resolveLifecycleAverageDays(maxDays: number, minDays: number): number | null {
  const max = maxDays < 1 ? 0 : maxDays;
  const min = minDays < 1 ? 0 : minDays;
  // Adding a half before the floor rounds halves up: 120 and 90 give 105, while 90 and 75 average
  // 82.5 and give 83.
  if (max > 0 && min > 0) return Math.floor((max + min) / 2 + 0.5);
  if (max > 0) return max;
  if (min > 0) return min;
  return null;
}

/** "90-120 days" gives 105, "75 days" gives 75. */
export function parseLifecycleAverageDays(label: string): number | null {
  const text = label.trim();
  if (text === '') return null;
  const range = /(\d+)\s*-\s*(\d+)/.exec(text);
  // The label puts the lower number first but the function takes the maximum first, hence the
  // swapped groups.
  if (range) return resolveLifecycleAverageDays(Number(range[2]), Number(range[1]));
  // Without a hyphen between two numbers, the first number stands alone: "90 to 120 days" gives
  // 90. A label without digits gives null.
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

/**
 * The crop entry's own day counts come first. The label is parsed only when neither count is at
 * least 1, and the result is null when that fails too.
 */
export function selectedCropLifecycleAverageDays(state: PlannerState): number | null {
  const entry = state.cropEntry;
  return (
    resolveLifecycleAverageDays(entry?.maxDays ?? 0, entry?.minDays ?? 0) ??
    parseLifecycleAverageDays(state.cropLifecycleLabel)
  );
}

export function focusedRolesText(state: PlannerState): string {
  if (state.focusedRoleKeys.length === 0) return 'None explicitly selected';
  // Sorts a copy because sort works in place and would otherwise reorder the planner state. The
  // order follows the role keys, not the labels shown.
  return [...state.focusedRoleKeys]
    .sort()
    .map((key) => formatStaffRoleLabel(key))
    .join(', ');
}
