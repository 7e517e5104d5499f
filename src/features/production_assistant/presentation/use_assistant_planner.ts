// The planning screen's planner (one per session, entry and mode, found again on Back) and the
// staff and estate reads it plans with.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useAppScope, useController, useService } from '@/core/state/react';
import { closeSnackBar, showSnackBar } from '@/core/widgets/snack_bar';
import { useBusinessEstateAssets } from '@/features/assets/application/business_asset_providers';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import { productionPlanDraftProvider } from '@/features/production/application/production_plan_draft_providers';
import { useProductionStaff } from '@/features/production/application/production_providers';
import { ProductionAssistantStoredMessage } from '@/features/production/domain/production_assistant_models';
import { useDraftEditRights } from '@/features/production/presentation/draft/use_draft_edit_rights';
import type { ProductionPlannerController } from '../application/planner_controller';
import { plannerRegistryProvider } from '../application/planner_registry';
import { staffForSelectedEstate, type PlannerStaffRead } from '../domain/planner_rules';
import type { ProductionPlanAssistantEntryMode } from '../domain/planner_state';

export function useAssistantPlanner(entryMode: ProductionPlanAssistantEntryMode) {
  const scope = useAppScope();
  const draftController = useService(productionPlanDraftProvider);
  const location = useLocation();
  const session = useController(useService(authSessionProvider), (auth) => auth.session);
  const { registry } = useService(plannerRegistryProvider);
  const planner = useMemo(
    () =>
      registry.plannerFor(session, location.key, entryMode, () => ({
        draft: draftController,
        say: (message) => {
          const key = showSnackBar(message);
          return () => closeSnackBar(key);
        },
        getConversation: (id) => scope.read(productionPlanActionsProvider).getAssistantConversation(id),
        saveConversation: (id, messages, context) =>
          scope.read(productionPlanActionsProvider).saveAssistantConversation(
            id,
            messages.map((message) => ProductionAssistantStoredMessage.fromJson(message)),
            context,
          ),
      })),
    [registry, session, location.key, entryMode, draftController, scope],
  );
  return { planner, draftController };
}

/** After the first frame: a blank plan, whatever another screen left in the shared draft. */
export function useBlankPlanOnEntry(planner: ProductionPlannerController) {
  const scope = useAppScope();
  const location = useLocation();
  useEffect(() => {
    // A planner found again on Back keeps its plan; a new one starts blank a frame later (an
    // effect of a render started by a tap runs before the browser paints).
    const frame = planner.state.initialising
      ? requestAnimationFrame(() => planner.resetSession({ notice: false }))
      : null;
    const entry = location.key;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (!scope.read(pageStackProvider).isOnStack(entry)) planner.leave();
    };
  }, [planner, scope, location.key]);
}

/** The same list while every profile reads the same, so an unchanged re-read redraws no card. */
function useSteadyStaff(list: readonly BusinessStaffProfileSummary[] | undefined) {
  const [kept, setKept] = useState(list);
  const same = list === kept || (list !== undefined && kept !== undefined && sameStaff(kept, list));
  if (!same) setKept(list);
  return same ? kept : list;
}

function sameStaff(
  a: readonly BusinessStaffProfileSummary[],
  b: readonly BusinessStaffProfileSummary[],
): boolean {
  if (a.length !== b.length) return false;
  return a.every((profile, at) => {
    const other = b[at] as unknown as Record<string, unknown>;
    return Object.entries(profile).every(
      ([key, value]) => Object.is(value, other[key]) || String(value) === String(other[key]),
    );
  });
}

/** The business staff and estates as the planner sees them, and whether this user may save. */
export function usePlannerReads(planner: ProductionPlannerController, estateId: string | null) {
  const staffQuery = useProductionStaff();
  const steadyStaff = useSteadyStaff(staffQuery.data);
  const staffRead: PlannerStaffRead =
    steadyStaff !== undefined
      ? { status: 'loaded', staff: steadyStaff }
      : { status: staffQuery.isError ? 'failed' : 'loading', staff: [] };
  planner.setStaffRead(staffRead);
  const estatesQuery = useBusinessEstateAssets();
  const { canEdit } = useDraftEditRights(steadyStaff ?? null);
  // The same list between taps, so the staff cards are not drawn again for a toggle.
  const estateStaff = useMemo(
    () => staffForSelectedEstate({ estateId }, staffRead.staff),
    [estateId, staffRead.staff],
  );
  return { staffRead, estatesQuery, canEdit, estateStaff };
}

export type PlannerReads = ReturnType<typeof usePlannerReads>;
