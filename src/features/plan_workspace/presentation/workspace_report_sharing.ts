import { useController, useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { productionPlanDetailPath } from '@/features/production/application/production_routes';
import { useProgressReportActions } from '@/features/production/presentation/report_sharing/production_report_actions';
import {
  resolveProductionWorkspaceErrorMessage,
  useWorkspaceSnackSafe,
} from '@/features/production/presentation/plan_workspace_parts/workspace_messages';

/** The profile's e-mail when it is loaded and not blank, else the session user's, else none. */
export function resolveViewerEmail(
  profileEmail: string | null | undefined,
  sessionEmail: string | null | undefined,
): string {
  const own = (profileEmail ?? '').trim();
  return own !== '' ? own : (sessionEmail ?? '').trim();
}

/** The workspace's own route; an id the path encoder refuses gives none (the backend then refuses). */
function routeOf(planId: string): string {
  try {
    return productionPlanDetailPath(planId);
  } catch {
    return '';
  }
}

/**
 * The workspace's "Copy view link", "Email progress" and "Download progress": the report of the
 * workspace's own route, the viewer's e-mail offered, the workspace's failure sentences.
 */
export function useWorkspaceReportSharing(planId: string, modals: ModalHost) {
  const profile = useUserProfile().data ?? null;
  const sessionEmail = useController(
    useService(authSessionProvider),
    (state) => state.session?.user.email ?? '',
  );
  return useProgressReportActions({
    planId,
    routePath: routeOf(planId),
    modals,
    prefill: resolveViewerEmail(profile?.email, sessionEmail),
    say: useWorkspaceSnackSafe(),
    failureSentence: resolveProductionWorkspaceErrorMessage,
  });
}
