/*
 * Two app-scope services hold the production plan draft and the ids of expanded tasks, and two
 * hooks let components read them. Each controller is built from the auth session service and
 * handed to its own dispose callback when the service is torn down. The hooks look the controller
 * up in the scope and subscribe to its state, so every component under one scope sees the same
 * data.
 */
import { service } from '@/core/state/app_scope';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { ProductionPlanDraftState } from '../domain/production_plan_draft';
import {
  ProductionExpandedTaskIdsController,
  ProductionPlanDraftController,
} from './production_plan_draft_controller';

/** The app's one plan draft, shared by the editor and the planning assistant. */
export const productionPlanDraftProvider = service(
  'productionPlanDraftProvider',
  (scope) => new ProductionPlanDraftController(scope.read(authSessionProvider)),
  (controller) => controller.dispose(),
);

export const productionExpandedTaskIdsProvider = service(
  'productionExpandedTaskIdsProvider',
  (scope) => new ProductionExpandedTaskIdsController(scope.read(authSessionProvider)),
  (controller) => controller.dispose(),
);

/** The draft, or one slice of it; re-renders when that slice changes. */
export function useProductionPlanDraft<R = ProductionPlanDraftState>(
  select: (draft: ProductionPlanDraftState) => R = (draft) => draft as unknown as R,
): R {
  // `select` receives only `state.draft`; other fields of the controller's state stay out of its
  // reach.
  return useController(useService(productionPlanDraftProvider), (state) => select(state.draft));
}

export function useProductionExpandedTaskIds(): ReadonlySet<string> {
  return useController(useService(productionExpandedTaskIdsProvider), (state) => state.ids);
}
