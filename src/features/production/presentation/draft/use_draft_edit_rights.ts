// Who is looking at a plan draft, and what they may do with it. These only hide controls: the
// backend checks every call again.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useController, useService } from '@/core/state/react';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  canEditProductionDraft,
  canManageProductionDraftLifecycle,
  normalizeDraftAccessRole,
  resolveDraftSelfStaffRole,
} from './draft_editor_access';

/**
 * Combines the session, the loaded profile and the staff list into an account role and a staff
 * role, then gives both to the two access checks, so canEdit and canManage rest on the same pair.
 * While staff is null the lookup gets an empty list, so the result can change once the list
 * arrives.
 */
export function useDraftEditRights(staff: readonly BusinessStaffProfileSummary[] | null) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  // A missing or empty profile role falls back to the session's role, and without a session to ''.
  const accountRole = normalizeDraftAccessRole(
    (profile?.role ?? '') !== '' ? profile!.role : (session?.user.role ?? ''),
  );
  const selfStaffRole = resolveDraftSelfStaffRole(
    session?.user.staffRole,
    profile?.staffRole,
    staff ?? [],
    session?.user.email,
  );
  return {
    session,
    profile,
    accountRole,
    selfStaffRole,
    canEdit: canEditProductionDraft(accountRole, selfStaffRole),
    canManage: canManageProductionDraftLifecycle(accountRole, selfStaffRole),
  };
}
