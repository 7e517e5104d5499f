// The planning context written with a stored conversation, and its restore. Restoring never fails
// on a single value: each reads as none, empty or its default. A list key holding something else
// fails the whole restore.
import { parseStrictInt, readNumberOrNull, readStrictTrue, textOf, type JsonMap } from '@/core/json/json';
import { readListOrFail } from '@/core/json/json_strict';
import { readDate } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { normalizeProductionDomainContext } from '@/features/production/domain/production_domain_context';
import type { ProductionAssistantConversationDetail } from '@/features/production/domain/production_assistant_models';
import { ProductionPlantingTargetsDraft } from '@/features/production/domain/production_plan_draft';
import type { PlannerChatLine, PlannerState } from './planner_state';
import { blankPlannerSession, GREETING_LINES } from './planner_state';
import { MAX_SELECTED_PLANS } from './assistant_chat_rules';

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * Local midnight of the day with its offset ("2026-03-01T00:00:00.000+01:00"): `toISOString()` of
 * a Lagos midnight names the day before.
 */
export function localMidnightIso(date: CalendarDate): string {
  const offset = -date.toLocalDate().getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return `${date.key}T00:00:00.000${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

/** A date-only text is that local day; a date-time is the local day it falls on. */
export function readSnapshotDate(value: unknown): CalendarDate | null {
  const text = snapshotText(value);
  if (text === null) return null;
  const date = readDate(text);
  return date === null ? null : CalendarDate.fromDate(date);
}

function snapshotText(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** JSON cannot tell 10.0 from 10, so a stored 10.0 reads 10; the text "10.0" reads none. */
function snapshotInt(value: unknown): number | null {
  return parseStrictInt(typeof value === 'string' ? value.trim() : value);
}

function snapshotReal(value: unknown): number | null {
  return readNumberOrNull(textOf(value).trim());
}

function snapshotTextList(value: unknown, key: string): string[] {
  if (value === undefined) return [];
  return readListOrFail(value, key)
    .map((item) => textOf(item).trim())
    .filter((item) => item !== '');
}

export function buildConversationContextSnapshot(state: PlannerState): JsonMap {
  const t = state.planting;
  return {
    estateAssetId: state.estateId ?? '',
    productId: state.productId ?? '',
    productName: state.cropName,
    productLifecycleLabel: state.cropLifecycleLabel,
    productSourceLabel: state.cropSourceLabel,
    workUnitLabel: state.workUnitLabel,
    totalWorkUnits: state.totalWorkUnits,
    minStaffPerUnit: state.minStaffPerUnit,
    maxStaffPerUnit: state.maxStaffPerUnit,
    activeStaffAvailabilityPercent: state.activeStaffPercent,
    plantingMaterialType: t.materialType,
    plannedPlantingQuantity: t.plannedPlantingQuantity,
    plannedPlantingUnit: t.plannedPlantingUnit,
    estimatedHarvestQuantity: t.estimatedHarvestQuantity,
    estimatedHarvestUnit: t.estimatedHarvestUnit,
    startDate: state.startDate === null ? '' : localMidnightIso(state.startDate),
    endDate: state.endDate === null ? '' : localMidnightIso(state.endDate),
    useAiInferredDates: state.lifecycleDates,
    domainContext: state.domain,
    domainExplicitlySelected: state.domainChosen,
    focusedRoleKeys: [...state.focusedRoleKeys],
    focusedStaffProfileIds: [...state.focusedStaffIds],
    selectedPlanIds: [...state.selectedPlanIds],
    hasConfirmedStaffContext: state.staffContextConfirmed,
    hasConfirmedWorkloadContext: state.workloadConfirmed,
  };
}

/** The chat lines after the greetings, as the backend stores them. */
export function savedMessages(messages: readonly PlannerChatLine[]): JsonMap[] {
  return messages.slice(GREETING_LINES.length).map((line) => ({
    role: line.fromAssistant ? 'assistant' : 'user',
    text: line.text,
    isError: line.isError,
  }));
}

/** The session a stored conversation brings back, over a blank one. */
export function restoredSession(
  detail: ProductionAssistantConversationDetail,
): Partial<PlannerState> & ReturnType<typeof blankPlannerSession> {
  const c = detail.context;
  const blank = blankPlannerSession();
  const text = (key: string) => snapshotText(c[key] ?? '') ?? '';
  return {
    ...blank,
    activeConversationId: detail.id,
    estateId: snapshotText(c.estateAssetId ?? ''),
    productId: snapshotText(c.productId ?? ''),
    cropName: text('productName'),
    cropLifecycleLabel: text('productLifecycleLabel'),
    cropSourceLabel: text('productSourceLabel'),
    workUnitLabel: snapshotText(c.workUnitLabel ?? '') ?? blank.workUnitLabel,
    totalWorkUnits: snapshotInt(c.totalWorkUnits),
    minStaffPerUnit: snapshotInt(c.minStaffPerUnit),
    maxStaffPerUnit: snapshotInt(c.maxStaffPerUnit),
    activeStaffPercent: snapshotInt(c.activeStaffAvailabilityPercent) ?? 70,
    planting: ProductionPlantingTargetsDraft.create({
      materialType: text('plantingMaterialType'),
      plannedPlantingQuantity: snapshotReal(c.plannedPlantingQuantity),
      plannedPlantingUnit: text('plannedPlantingUnit'),
      estimatedHarvestQuantity: snapshotReal(c.estimatedHarvestQuantity),
      estimatedHarvestUnit: text('estimatedHarvestUnit'),
    }),
    startDate: readSnapshotDate(c.startDate),
    endDate: readSnapshotDate(c.endDate),
    lifecycleDates: readStrictTrue(c.useAiInferredDates),
    domain: normalizeProductionDomainContext(snapshotText(c.domainContext ?? '')),
    domainChosen: readStrictTrue(c.domainExplicitlySelected),
    focusedRoleKeys: snapshotTextList(c.focusedRoleKeys, 'focusedRoleKeys'),
    focusedStaffIds: snapshotTextList(c.focusedStaffProfileIds, 'focusedStaffProfileIds'),
    // A stored chat is one more way into the selection: it keeps the 8-plan limit too.
    selectedPlanIds: [...new Set(snapshotTextList(c.selectedPlanIds, 'selectedPlanIds'))].slice(
      0,
      MAX_SELECTED_PLANS,
    ),
    staffContextConfirmed: readStrictTrue(c.hasConfirmedStaffContext),
    workloadConfirmed: readStrictTrue(c.hasConfirmedWorkloadContext),
    messages: [
      ...GREETING_LINES,
      ...detail.messages.map((message) => ({
        fromAssistant: message.role === 'assistant',
        text: message.text,
        isError: message.isError,
      })),
    ],
  };
}
