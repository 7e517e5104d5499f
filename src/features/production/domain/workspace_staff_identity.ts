// Who a staff id on the plan workspace is, how the person is labelled, which profile is the
// viewer's own, what the viewer may do, and whose schedules the staff workflow offers.
import { AppConstants } from '@/core/constants/app_constants';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import type { ProductionTask } from './production_plan_models';

type Text = string | null | undefined;
type Profile = BusinessStaffProfileSummary;

const OPAQUE_ID = /^[a-f0-9]{24}$/i;

/** A bare backend id: 24 hexadecimal digits. */
export function looksLikeOpaqueId(text: Text): boolean {
  return OPAQUE_ID.test((text ?? '').trim());
}

/** The first of name, e-mail and phone that is not blank, else the profile id as stored. */
export function staffListLabel(profile: Profile | null | undefined): string | null {
  if (!profile) return null;
  for (const text of [profile.name, profile.email, profile.phone]) {
    const trimmed = (text ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return profile.id;
}

export interface WorkspaceStaffIdentity {
  readonly label: string;
  readonly roleLabel: string;
}

/** Profiles under their trimmed id and trimmed user id; a later profile wins a shared key. */
export function buildWorkspaceStaffMap(profiles: readonly Profile[]): Map<string, Profile> {
  const map = new Map<string, Profile>();
  for (const profile of profiles) {
    for (const key of [profile.id.trim(), profile.userId.trim()]) {
      if (key !== '') map.set(key, profile);
    }
  }
  return map;
}

export function resolveStaffIdentity(
  staffId: Text,
  staffMap: ReadonlyMap<string, Profile>,
  requiredRole: Text,
): WorkspaceStaffIdentity {
  const id = (staffId ?? '').trim();
  const profile = staffMap.get(id);
  if (profile) {
    return {
      label: staffListLabel(profile) ?? id,
      roleLabel: formatStaffRoleLabel(profile.staffRole, profile.staffRole),
    };
  }
  const required = (requiredRole ?? '').trim();
  return {
    label: looksLikeOpaqueId(id) ? 'Assigned staff' : id,
    roleLabel: required === '' ? '' : formatStaffRoleLabel(requiredRole, requiredRole ?? ''),
  };
}

/** The label, with " • " and the role when there is one. */
export function resolveStaffDisplayLabel(
  staffId: Text,
  staffMap: ReadonlyMap<string, Profile>,
  requiredRole: Text,
): string {
  const identity = resolveStaffIdentity(staffId, staffMap, requiredRole);
  return identity.roleLabel.trim() === '' ? identity.label : `${identity.label} • ${identity.roleLabel}`;
}

/** The task's profile ids, trimmed and distinct in first-seen order, else its single assignee. */
export function resolveAssignedStaffIds(
  task: Pick<ProductionTask, 'assignedStaffProfileIds' | 'assignedStaffId'>,
): string[] {
  const ids = [...new Set(task.assignedStaffProfileIds.map((id) => id.trim()).filter((id) => id !== ''))];
  if (ids.length > 0) return ids;
  const single = task.assignedStaffId.trim();
  return single === '' ? [] : [single];
}

/** A user-id match anywhere beats an e-mail match earlier in the list. */
export function resolveSelfStaffProfile(
  profiles: readonly Profile[],
  email: Text,
  userId: Text,
): Profile | null {
  const user = (userId ?? '').trim();
  if (user !== '') {
    const byUser = profiles.find((profile) => profile.userId.trim() !== '' && profile.userId.trim() === user);
    if (byUser) return byUser;
  }
  const mail = (email ?? '').trim().toLowerCase();
  if (mail === '') return null;
  return profiles.find((profile) => (profile.email ?? '').trim().toLowerCase() === mail) ?? null;
}

export function resolveSelfStaffId(profiles: readonly Profile[], email: Text, userId: Text): string {
  return resolveSelfStaffProfile(profiles, email, userId)?.id.trim() ?? '';
}

/** The own profile's staff role, else the account's, else null. */
export function resolveSelfStaffRole(
  accountStaffRole: Text,
  profiles: readonly Profile[],
  email: Text,
  userId: Text,
): string | null {
  const own = resolveSelfStaffProfile(profiles, email, userId)?.staffRole.trim() ?? '';
  if (own !== '') return own;
  const account = (accountStaffRole ?? '').trim();
  return account === '' ? null : account;
}

/** Each single "-" and space becomes "_"; runs are not collapsed ("farm  manager" stays apart). */
export function matchesWorkspaceStaffRole(staffRole: Text, roles: ReadonlySet<string>): boolean {
  const key = (staffRole ?? '').trim().toLowerCase().replace(/-/g, '_').replace(/ /g, '_');
  return key !== '' && roles.has(key);
}

const REVIEW_ROLES = new Set(['estate_manager', 'farm_manager', 'asset_manager']);
const LIFECYCLE_ROLES = new Set(['estate_manager']);
const PROOF_ROLES = new Set(['estate_manager', 'farm_manager']);

const staffWith = (role: Text, staffRole: Text, roles: ReadonlySet<string>) =>
  (role ?? '').trim().toLowerCase() === 'staff' && matchesWorkspaceStaffRole(staffRole, roles);

/** Working for other staff members: their schedules, the agenda, the progress log. */
export function canReviewProgress(role: Text, staffRole: Text): boolean {
  return canUseBusinessOwnerEquivalentAccess(role, staffRole) || staffWith(role, staffRole, REVIEW_ROLES);
}

/** Starting, pausing and returning the plan to draft. */
export function canManagePlanLifecycle(role: Text, staffRole: Text): boolean {
  return canUseBusinessOwnerEquivalentAccess(role, staffRole) || staffWith(role, staffRole, LIFECYCLE_ROLES);
}

/** Proof downloads, resetting a member's history and running another member's shift. */
export function canDownloadProofMedia(role: Text, staffRole: Text): boolean {
  return canUseBusinessOwnerEquivalentAccess(role, staffRole) || staffWith(role, staffRole, PROOF_ROLES);
}

export interface WorkspaceViewerRights {
  readonly canReview: boolean;
  readonly canManageLifecycle: boolean;
  readonly canManageStaff: boolean;
  readonly ownerEquivalent: boolean;
}

export function workspaceViewerRights(role: Text, staffRole: Text): WorkspaceViewerRights {
  return {
    canReview: canReviewProgress(role, staffRole),
    canManageLifecycle: canManagePlanLifecycle(role, staffRole),
    canManageStaff: canDownloadProofMedia(role, staffRole),
    ownerEquivalent: canUseBusinessOwnerEquivalentAccess(role, staffRole),
  };
}

export interface StaffSchedulePins {
  /** Lower case; empty pins nobody. */
  readonly nameFragment: string;
  readonly userId: string;
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Active staff as schedule identities: everyone for a reviewer, else only the viewer's own. Sorted
 * non-security first, farmers first, by role, the pinned name and user, then by name.
 */
export function buildStaffScheduleIdentities(
  mayReview: boolean,
  ownProfileId: Text,
  profiles: readonly Profile[],
  pins: StaffSchedulePins = AppConstants.staffSchedulePins,
): StaffScheduleIdentity[] {
  const own = (ownProfileId ?? '').trim();
  const seen = new Set<string>();
  const identities: StaffScheduleIdentity[] = [];
  for (const profile of profiles) {
    const id = profile.id.trim();
    if (id === '' || profile.status.trim().toLowerCase() !== 'active') continue;
    if (!mayReview && id !== own) continue;
    if (seen.has(id)) continue;
    seen.add(id);
    identities.push(
      new StaffScheduleIdentity(
        id,
        profile.userId.trim(),
        (profile.name ?? '').trim(),
        profile.staffRole.trim().toLowerCase(),
      ),
    );
  }
  const pinnedName = (identity: StaffScheduleIdentity) =>
    pins.nameFragment !== '' && identity.name.trim().toLowerCase().includes(pins.nameFragment);
  const pinnedUser = (identity: StaffScheduleIdentity) =>
    pins.userId !== '' && identity.userId === pins.userId;
  const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
  return identities.sort(
    (a, b) =>
      first(!a.isSecurity, !b.isSecurity) ||
      first(a.role === 'farmer', b.role === 'farmer') ||
      codeUnitOrder(a.role, b.role) ||
      first(pinnedName(a), pinnedName(b)) ||
      first(pinnedUser(a), pinnedUser(b)) ||
      codeUnitOrder(a.name.trim().toLowerCase(), b.name.trim().toLowerCase()),
  );
}

/** The preferred id's identity, else the viewer's own, else the first, else the empty identity. */
export function resolveStaffScheduleIdentity(
  identities: readonly StaffScheduleIdentity[],
  preferredId: Text,
  ownProfileId: Text,
): StaffScheduleIdentity {
  for (const wanted of [(preferredId ?? '').trim(), (ownProfileId ?? '').trim()]) {
    if (wanted === '') continue;
    const found = identities.find((identity) => identity.staffProfileId === wanted);
    if (found) return found;
  }
  return identities[0] ?? StaffScheduleIdentity.empty;
}

/** An asynchronous value as the workspace reads it (a query result has these fields). */
export interface AsyncRead<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isPending: boolean;
  readonly isError: boolean;
  /** The data shown is the previous key's, kept while the new key reads. */
  readonly isPlaceholderData: boolean;
}

/**
 * A value re-reading because something it depends on changed (another session, staff member or
 * shift) shows as plain loading, never as the previous one's data; an explicit refresh keeps its data.
 */
export function withoutReloadData<T>(value: AsyncRead<T>): AsyncRead<T> {
  if (!value.isPlaceholderData) return value;
  return { data: undefined, error: null, isPending: true, isError: false, isPlaceholderData: false };
}
