// Who may edit the draft and who may start or stop a plan. These only hide controls: the backend
// checks every call again.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { resolveSelfStaffRole } from '../plans/production_plan_rules';

/** "Farm-Manager" and "farm manager" both read "farm_manager"; a run of spaces is not collapsed. */
export function normalizeDraftAccessRole(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/-/g, '_').replace(/ /g, '_');
}

const EDITING_STAFF_ROLES = new Set([
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'asset_manager',
]);

export function canEditProductionDraft(accountRole: string, staffRole: string | null): boolean {
  const account = normalizeDraftAccessRole(accountRole);
  if (account === 'business_owner') return true;
  return account === 'staff' && EDITING_STAFF_ROLES.has(normalizeDraftAccessRole(staffRole));
}

export function canManageProductionDraftLifecycle(accountRole: string, staffRole: string | null): boolean {
  const account = normalizeDraftAccessRole(accountRole);
  if (account === 'business_owner') return true;
  return account === 'staff' && normalizeDraftAccessRole(staffRole) === 'estate_manager';
}

/** The viewer's own staff role: the session's, else the profile's, else the staff list's entry with their e-mail. */
export function resolveDraftSelfStaffRole(
  sessionStaffRole: string | null | undefined,
  profileStaffRole: string | null | undefined,
  staff: readonly BusinessStaffProfileSummary[],
  sessionEmail: string | null | undefined,
): string | null {
  const own = normalizeDraftAccessRole(sessionStaffRole ?? profileStaffRole ?? '');
  if (own !== '') return own;
  return resolveSelfStaffRole(staff, sessionEmail);
}
