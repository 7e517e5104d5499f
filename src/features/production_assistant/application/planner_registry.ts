import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ProductionPlannerController, type PlannerDeps } from './planner_controller';

// A web router unmounts the planning screen under a pushed page (the new-estate form), so its
// planner is kept per session and history entry and found again on Back.
const KEPT_PLANNERS = 4;

export class PlannerRegistry {
  private readonly planners = new Map<string, ProductionPlannerController>();

  plannerFor(
    session: AuthSession | null,
    entryKey: string,
    mode: string,
    deps: () => PlannerDeps,
  ): ProductionPlannerController {
    const key = `${sessionKey(session)}\u0000${entryKey}\u0000${mode}`;
    const found = this.planners.get(key);
    if (found !== undefined && !found.disposed) return found;
    const planner = new ProductionPlannerController(deps());
    this.planners.set(key, planner);
    while (this.planners.size > KEPT_PLANNERS) {
      const [oldestKey, oldest] = this.planners.entries().next().value as [
        string,
        ProductionPlannerController,
      ];
      this.planners.delete(oldestKey);
      oldest.dispose();
    }
    return planner;
  }

  /** Every session change drops them all: the next person's Back finds no one else's plan. */
  clear(): void {
    for (const planner of this.planners.values()) planner.dispose();
    this.planners.clear();
  }
}

export const plannerRegistryProvider = service(
  'plannerRegistryProvider',
  (scope) => {
    const registry = new PlannerRegistry();
    const auth = scope.read(authSessionProvider);
    let held = auth.session;
    const unsubscribe = auth.subscribe((state) => {
      if (state.session === held) return;
      held = state.session;
      registry.clear();
    });
    return { registry, unsubscribe };
  },
  ({ registry, unsubscribe }) => {
    unsubscribe();
    registry.clear();
  },
);
