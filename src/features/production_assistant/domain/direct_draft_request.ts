// The direct draft request: the strict planning prompt and the body posted to the AI draft
// endpoint, both built from the wizard's answers.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import { defaultProductionWorkUnitLabel } from '@/features/production/domain/production_domain_context';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
} from '@/features/production/domain/production_plan_draft';
import { staffListLabel } from '@/features/production/domain/phase_day_task';
import { formatPlantingQuantity, normalizeRoleKey } from './planner_rules';
import type { PlannerState } from './planner_state';
import { focusedRoleTaskHintsPayload, taskHintsForRole } from './role_task_hints';

export const DIRECT_DRAFT_FALLBACK_FAILURE = 'Assistant request failed. Please retry.';

/**
 * One focused staff member as sent: a trimmed id, a normalized role key and a display name.
 * buildFocusedStaffProfilesPayload lets no entry through with an empty id or role.
 */
export interface FocusedStaffProfileEntry {
  readonly profileId: string;
  readonly role: string;
  readonly name: string;
}

/**
 * Compares by character code instead of by locale, so the order is the same on every device;
 * "farm_manager" comes before "farmer" because "_" is lower than "e".
 */
const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The focused staff among the estate's staff, in list order; none without focused ids. */
export function selectedFocusedStaffProfiles(
  focusedStaffIds: readonly string[],
  estateStaff: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  if (focusedStaffIds.length === 0) return [];
  const ids = new Set(focusedStaffIds);
  // Just the profile's id is trimmed, so the focused ids must arrive already trimmed to match. An
  // id with no profile in the list is dropped without an error.
  return estateStaff.filter((profile) => ids.has(profile.id.trim()));
}

export function buildFocusedStaffProfilesPayload(
  profiles: readonly BusinessStaffProfileSummary[],
): FocusedStaffProfileEntry[] {
  // Filtering follows the mapping because the trimmed id and normalized role are what must not be
  // empty. The sort compares ids only when two roles tie, and it works on the mapped copy, so the
  // caller's array keeps its order.
  return profiles
    .map((profile) => ({
      profileId: profile.id.trim(),
      role: normalizeRoleKey(profile.staffRole),
      name: staffListLabel(profile),
    }))
    .filter((entry) => entry.profileId !== '' && entry.role !== '')
    .sort((a, b) => ascending(a.role, b.role) || ascending(a.profileId, b.profileId));
}

/** Role key → its distinct profile ids, ascending; roles in the entries' (ascending) order. */
export function buildFocusedStaffProfileIdsByRolePayload(
  entries: readonly FocusedStaffProfileEntry[],
): Record<string, string[]> {
  const byRole = new Map<string, Set<string>>();
  for (const entry of entries) {
    const role = entry.role.trim();
    const id = entry.profileId.trim();
    if (role === '' || id === '') continue;
    // A set per role merges a profile listed twice, so it counts once towards the role's capacity.
    const set = byRole.get(role) ?? new Set<string>();
    set.add(id);
    byRole.set(role, set);
  }
  // Copied into a plain object because a Map would serialize to an empty JSON object, and because
  // the prompt reads it back with Object.entries.
  const result: Record<string, string[]> = {};
  for (const [role, ids] of byRole) result[role] = [...ids].sort(ascending);
  return result;
}

export function buildRoleAlignmentInstruction(sortedRoles: readonly string[]): string {
  // The empty result lets the caller append it without a condition and without leaving a stray
  // space; the text below brings its own leading space.
  if (sortedRoles.length === 0) return '';
  const sentences = sortedRoles.map((role) => {
    const label = formatStaffRoleLabel(role);
    const hints = taskHintsForRole(role);
    // At most five hints per role go into the sentence, which keeps the prompt short however long
    // a role's hint list is. A role without hints still gets a sentence.
    return hints.length === 0
      ? `${label}: keep semantic alignment.`
      : `${label} handles ${hints.slice(0, 5).join(', ')}.`;
  });
  return ` Role-task alignment rules: ${sentences.join(' ')} Match each task title to the most suitable selected role.`;
}

type PromptState = Pick<
  PlannerState,
  | 'startDate'
  | 'endDate'
  | 'domain'
  | 'workUnitLabel'
  | 'totalWorkUnits'
  | 'minStaffPerUnit'
  | 'maxStaffPerUnit'
  | 'activeStaffPercent'
  | 'planting'
>;

/**
 * Builds the prompt by appending sentences in a fixed order. The opening ends with a space for the
 * dates, and each later piece starts with its own, so a skipped piece leaves no gap. Null or too
 * small workload numbers are replaced here, while the request body keeps them as entered.
 */
export function buildStrictGeneratePrompt(
  state: PromptState,
  estateName: string,
  sortedRoles: readonly string[],
  profiles: readonly BusinessStaffProfileSummary[],
  cropName: string,
): string {
  const crop = cropName.trim() === '' ? 'selected product' : cropName.trim();
  const estate = estateName.trim() === '' ? 'selected estate' : estateName.trim();
  let prompt = `Generate a lifecycle-safe production draft for ${crop} at ${estate}. `;
  prompt +=
    state.startDate !== null && state.endDate !== null
      ? `Use startDate ${state.startDate.key} and endDate ${state.endDate.key}.`
      : 'Derive startDate and endDate from the resolved product lifecycle and return the total weeks.';
  if (sortedRoles.length > 0) {
    prompt += ` Use ONLY these role tracks for roleRequired: ${sortedRoles.map((role) => formatStaffRoleLabel(role)).join(', ')}. Do not introduce roles outside this list.`;
  }
  prompt += buildRoleAlignmentInstruction(sortedRoles);
  // Capacity comes from the staff given, whatever sortedRoles holds: two farmers and one field
  // agent give "farmer=2; field agent=1".
  const byRole = buildFocusedStaffProfileIdsByRolePayload(buildFocusedStaffProfilesPayload(profiles));
  const capacity = Object.entries(byRole).map(([role, ids]) => `${formatStaffRoleLabel(role)}=${ids.length}`);
  if (capacity.length > 0) prompt += ` Focused staff capacity by role: ${capacity.join('; ')}.`;
  // This counts the profiles as passed in, while the capacity sentence counts distinct ids that
  // have a role.
  if (profiles.length > 0) prompt += ` Plan against ${profiles.length} selected staff profiles only.`;
  const label =
    state.workUnitLabel.trim() === ''
      ? defaultProductionWorkUnitLabel(state.domain)
      : state.workUnitLabel.trim();
  // Null, zero and negative numbers become 1, so the prompt never describes a plan without work
  // units; the minimum staff below follows the same rule.
  const units = state.totalWorkUnits !== null && state.totalWorkUnits >= 1 ? state.totalWorkUnits : 1;
  const min = state.minStaffPerUnit !== null && state.minStaffPerUnit >= 1 ? state.minStaffPerUnit : 1;
  // The maximum is never below the minimum: min 2 with max 0 gives 2, and min 4 with max 3 gives
  // 4.
  const max =
    state.maxStaffPerUnit !== null && state.maxStaffPerUnit >= 1 ? Math.max(state.maxStaffPerUnit, min) : min;
  prompt += ` Workload context: ${units} ${label} units, min ${min} and max ${max} staff per ${label}, expected active selected staff ${state.activeStaffPercent}% per block.`;
  // Domains that need no planting targets get no such sentence, even though the state still
  // carries a planting value.
  if (productionDomainRequiresPlantingTargets(state.domain)) {
    const p = state.planting;
    prompt += ` Planting targets: material ${formatProductionPlantingMaterialType(p.materialType).toLowerCase()}; planned input ${formatPlantingQuantity(p.plannedPlantingQuantity)} ${p.plannedPlantingUnit.trim()}; estimated harvest ${formatPlantingQuantity(p.estimatedHarvestQuantity)} ${p.estimatedHarvestUnit.trim()}. Use these numbers as the baseline for sowing, planting, establishment, and harvest tasks.`;
  }
  prompt +=
    ' Keep requiredHeadcount realistic for that staffing range, and add warnings if workload exceeds likely capacity.';
  prompt +=
    ' Enforce lifecycle stage-gates: prerequisite tracks (for example preparation/procurement) must unlock work units before dependent tracks (for example planting/assembly/operations). Do not schedule dependent blocks with zero unlocked units. If unlock is insufficient, schedule more prerequisite blocks first and explain the constraint in warnings.';
  prompt += ' Prefer tasks that can be tracked by work unit and time block.';
  prompt +=
    ' Use lifecycle-based dates from trusted product lifecycle data. Do not assign final staff IDs or hand-write dated schedule blocks; the backend scheduler owns that.';
  prompt += ' Return lifecycle-safe phases, semantic tasks, roleRequired, requiredHeadcount, and warnings.';
  return prompt;
}

type BodyState = PromptState &
  Pick<PlannerState, 'estateId' | 'productId' | 'focusedStaffIds' | 'workloadConfirmed'>;

/**
 * Assembles the body around a prompt the caller has already built, sent under both aiBrief and
 * prompt. Unset ids and dates go out as empty strings and unset workload numbers as 0, so the keys
 * are present whatever was answered. The workload is sent as typed: with min 2 and max 0 the body
 * says 0 where the prompt says 2.
 */
export function buildDirectDraftGenerationPayload(
  state: BodyState,
  cropName: string,
  sortedRoles: readonly string[],
  profiles: readonly BusinessStaffProfileSummary[],
  prompt: string,
): JsonMap {
  // Built once and used for both the profile list and the ids by role, so the two cannot disagree.
  // The separate id list comes from the state instead, copied before sorting so that the planner
  // state is not reordered.
  const entries = buildFocusedStaffProfilesPayload(profiles);
  return {
    aiBrief: prompt,
    prompt,
    estateAssetId: state.estateId ?? '',
    productId: state.productId ?? '',
    productSearchName: cropName.trim(),
    startDate: state.startDate?.key ?? '',
    endDate: state.endDate?.key ?? '',
    domainContext: state.domain,
    businessType: state.domain,
    focusedRoles: [...sortedRoles],
    focusedStaffProfileIds: [...state.focusedStaffIds].sort(ascending),
    focusedStaffProfiles: entries.map((entry) => ({ ...entry })),
    focusedStaffByRole: buildFocusedStaffProfileIdsByRolePayload(entries),
    focusedRoleTaskHints: focusedRoleTaskHintsPayload(sortedRoles),
    workloadContext: {
      workUnitLabel: state.workUnitLabel.trim(),
      totalWorkUnits: state.totalWorkUnits ?? 0,
      minStaffPerUnit: state.minStaffPerUnit ?? 0,
      maxStaffPerUnit: state.maxStaffPerUnit ?? 0,
      activeStaffAvailabilityPercent: state.activeStaffPercent,
      hasConfirmedWorkloadContext: state.workloadConfirmed,
    },
    plantingTargets: { ...state.planting.toPayload() },
    cropSubtype: '',
  };
}

/** The sentence a failed generation shows; the status alone never picks it. */
export function resolveDirectDraftFailureMessage(error: unknown): string {
  // A structured refusal already carries a sentence for the user, so it is handled before the
  // general HTTP classification; a blank one still gives the fallback.
  if (error instanceof ProductionAiDraftError) {
    const message = error.message.trim();
    return message === '' ? DIRECT_DRAFT_FALLBACK_FAILURE : message;
  }
  const failure = classifyHttpFailure(error);
  // Only a response that arrived with a JSON object body can supply its own text, from its error
  // field. Anything else, such as a network failure or a thrown plain Error, ends in the fallback
  // below.
  if (failure.kind === 'badResponse' && isJsonMap(failure.data)) {
    // A missing or null error field counts as empty text, so it leads to the fallback and not to a
    // printed "null".
    const text =
      failure.data.error === undefined || failure.data.error === null
        ? ''
        : textOf(failure.data.error).trim();
    if (text !== '') return text;
  }
  return DIRECT_DRAFT_FALLBACK_FAILURE;
}
