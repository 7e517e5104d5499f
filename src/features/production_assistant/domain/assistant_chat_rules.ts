// What a chat turn sends and what the plan selection allows: the request body with the planning
// context, the plans that may be sent, and the 8-plan limit every path into the selection checks.
import type { JsonMap } from '@/core/json/json';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionAssistantPlanScopeItem } from '@/features/production/domain/production_assistant_models';
import { planningContextPayload, selectedFocusedStaffProfiles } from './direct_draft_request';
import { staffForSelectedEstate } from './planner_rules';
import { GREETING_LINES, type PlannerChatLine, type PlannerState } from './planner_state';

export const MAX_SELECTED_PLANS = 8;
export const TOO_MANY_PLANS = 'Select no more than 8 production plans.';
export const FIRST_PLANS_SELECTED = 'The first 8 active plans were selected for comparison.';

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The scope's plans whose status is "active", in scope order. */
export function activeScopePlans(
  plans: readonly ProductionAssistantPlanScopeItem[] | null,
): ProductionAssistantPlanScopeItem[] {
  return (plans ?? []).filter((plan) => plan.status.trim().toLowerCase() === 'active');
}

/** The selected ids that are active plans of the loaded scope, ascending; none before it loads. */
export function sendablePlanIds(
  selected: readonly string[],
  scopePlans: readonly ProductionAssistantPlanScopeItem[] | null,
): string[] {
  const active = new Set(activeScopePlans(scopePlans).map((plan) => plan.id));
  return [...new Set(selected)].filter((id) => active.has(id)).sort(byText);
}

/** The chat panel's lines: nothing until the chat goes past its two greetings. */
export function chatPanelMessages(messages: readonly PlannerChatLine[]): PlannerChatLine[] {
  return messages.length > GREETING_LINES.length ? messages.slice(GREETING_LINES.length) : [];
}

export interface PlanSelectionChange {
  readonly ids: readonly string[];
  readonly notice: string | null;
}

/** Ticking or unticking one offered plan; a ninth selected offered plan is refused. */
export function changePlanSelection(
  selected: readonly string[],
  offered: readonly ProductionAssistantPlanScopeItem[],
  id: string,
  select: boolean,
): PlanSelectionChange {
  if (!select) return { ids: selected.filter((item) => item !== id), notice: null };
  if (selected.includes(id)) return { ids: selected, notice: null };
  const offeredIds = new Set(offered.map((plan) => plan.id));
  const held = selected.filter((item) => offeredIds.has(item)).length;
  if (held >= MAX_SELECTED_PLANS) return { ids: selected, notice: TOO_MANY_PLANS };
  return { ids: [...selected, id], notice: null };
}

export function clearPlanSelection(
  selected: readonly string[],
  offered: readonly ProductionAssistantPlanScopeItem[],
): readonly string[] {
  const offeredIds = new Set(offered.map((plan) => plan.id));
  return selected.filter((id) => !offeredIds.has(id));
}

export function selectActivePlans(
  selected: readonly string[],
  offered: readonly ProductionAssistantPlanScopeItem[],
): PlanSelectionChange {
  const kept = clearPlanSelection(selected, offered);
  const first = offered.slice(0, MAX_SELECTED_PLANS).map((plan) => plan.id);
  return {
    ids: [...kept, ...first.filter((id) => !kept.includes(id))],
    notice: offered.length > MAX_SELECTED_PLANS ? FIRST_PLANS_SELECTED : null,
  };
}

/** A grounded answer's plans replace the selection, at most 8 of them; an empty list leaves it. */
export function selectionAfterAnswer(
  selected: readonly string[],
  answerIds: readonly string[],
): readonly string[] {
  return answerIds.length === 0 ? selected : [...new Set(answerIds)].slice(0, MAX_SELECTED_PLANS);
}

export interface AssistantTurnRequestInput {
  readonly text: string;
  readonly state: PlannerState;
  readonly productName: string;
  readonly scopePlans: readonly ProductionAssistantPlanScopeItem[] | null;
  /** The staff list; empty while it is not loaded. */
  readonly staff: readonly BusinessStaffProfileSummary[];
}

/** The body of one turn: this turn and the whole planning context, no earlier messages. */
export function buildAssistantTurnRequest(input: AssistantTurnRequestInput): JsonMap {
  const { state } = input;
  const profiles = selectedFocusedStaffProfiles(
    state.focusedStaffIds,
    staffForSelectedEstate(state, input.staff),
  );
  return {
    userInput: input.text.trim(),
    selectedPlanIds: sendablePlanIds(state.selectedPlanIds, input.scopePlans),
    ...planningContextPayload(state, input.productName, [...state.focusedRoleKeys].sort(byText), profiles),
  };
}
