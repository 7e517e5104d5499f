/*
 * Turns a staff profile, its contract overview item, the viewer's contract access and the viewer's
 * id into what a staff card shows. The functions are pure and share no state, so a card is
 * recomputed whenever one of its facts changes. staffCardActions first derives flags for
 * ownership, activity and contract, then builds the button rows from them, and adds the keys last.
 * The column count, status label and role icon are separate lookups that do not depend on those
 * flags.
 */
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { businessContractsPath, businessStaffDetailPath } from '@/core/staff/staff_routes';
import type { StaffContractOverviewItem } from '@/features/staff_contracts/domain/staff_contract';

export const GRID_GAP_PX = 8;
const COLUMN_PX = 170;

/** Columns of the action grid: one once 14-point text passes 21 points, else one per 170 px, 1 to 3. */
export function staffActionGridColumns(width: number, textScale: number): number {
  // A scale of 1.5 gives exactly 21 and still goes by width; 1.6 gives 22.4 and forces one column.
  if (14 * textScale > 21) return 1;
  // A width of 400 gives floor(2.35) = 2; 100 gives 0, raised to 1; 900 gives 5, capped at 3.
  return Math.min(3, Math.max(1, Math.floor(width / COLUMN_PX)));
}

const STATUS_LABELS: Record<string, string> = {
  active: 'Active',
  suspended: 'Suspended',
  terminated: 'Terminated',
  inactive: 'Inactive',
};

/** The card's status label, by the exact status. */
export function staffCardStatusLabel(status: string | null | undefined): string {
  const text = status ?? '';
  // A status outside the table is formatted like a role, so "pending_approval" reads "pending
  // approval". Null and undefined have become empty text by now and get "Status unavailable".
  return STATUS_LABELS[text] ?? formatStaffRoleLabel(text, 'Status unavailable');
}

export type StaffRoleIcon = 'domain' | 'supervisor' | 'shield' | 'shipping' | 'agriculture' | 'badge';

/** The role tile's icon, by the exact stored role. */
export function staffRoleIcon(staffRole: string | null | undefined): StaffRoleIcon {
  // Nothing is trimmed or lower-cased first, so a differently written role, like null, ends at the
  // badge.
  switch (staffRole) {
    case 'estate_manager':
    case 'asset_manager':
      return 'domain';
    case 'farm_manager':
    case 'quality_control_manager':
      return 'supervisor';
    case 'security':
      return 'shield';
    case 'logistics_driver':
    case 'driver':
      return 'shipping';
    case 'farmer':
      return 'agriculture';
    default:
      return 'badge';
  }
}

export const INACTIVE_LOCK = 'Contract, onboarding and salary actions require active business access.';
/**
 * Names the two buttons that keep their link for an active member while contract access is
 * unverified, so it must change along with their labels.
 */
export const UNVERIFIED_LOCK = 'Open Contract or Review & sign, then verify with your account password.';
export const SELF_DETAILS = 'Personal details require an unsigned agreement and verified contract access.';
export const OTHER_DETAILS = 'Employees update their own personal details during onboarding.';
export const REVIEW_SIGN_REASON = 'Review signature status and sign with your assigned account.';
export const ONBOARDING_NEEDS_CONTRACT = 'Create or upload a contract before onboarding.';
export const SALARY_NEEDS_CONTRACT = 'A contract is required before managing salary details.';

export type StaffActionIcon =
  'person' | 'edit' | 'description' | 'draw' | 'fact_check' | 'balance' | 'history';

/**
 * A null target means there is no link. A reason alone does not mean the button is locked: Review
 * & sign carries REVIEW_SIGN_REASON next to a working link.
 */
export interface StaffActionButton {
  readonly label: string;
  readonly icon: StaffActionIcon;
  readonly target: string | null;
  readonly reason: string | null;
  /** "staff-", the label in lower case with spaces as "-", then "-" and the profile id. */
  readonly key: string;
}

export interface StaffCardFacts {
  readonly staff: BusinessStaffProfileSummary;
  readonly contractItem: StaffContractOverviewItem | null;
  readonly contractAccess: boolean;
  /** The signed-in user's id. */
  readonly userId: string | null;
}

/** The derived values of a card's actions: its links, the reasons, and the grid's buttons. */
export function staffCardActions({ staff, contractItem, contractAccess, userId }: StaffCardFacts) {
  // Null and empty ids are ruled out first, so a viewer without an id cannot match a profile whose
  // user id is equally empty.
  const self = userId !== null && userId !== '' && userId === staff.userId;
  const active = staff.status === 'active';
  // Contract links differ only in their section; `verify` is the same on each.
  const contracts = (section: 'salary' | 'signatures' | null = null) =>
    businessContractsPath({ staffProfileId: staff.id, verify: 'contracts', section });
  const profile = businessStaffDetailPath(staff.id);
  const activity = `${profile}?${new URLSearchParams({ section: 'activity' }).toString()}`;
  // Editing is open only to the employee, while active, verified and not yet signed. On the own
  // card "awaiting_signature" gives the link and "signed" gives SELF_DETAILS.
  const canEditDetails =
    self && active && contractAccess && contractItem !== null && contractItem.status !== 'signed';
  // False both when access is unverified and when there is no contract; needsContract tells the
  // two apart for the reason text.
  const hasContract = contractAccess && contractItem !== null && contractItem.contract !== null;
  // Inactivity is tested first, so a suspended member whose access is also unverified sees
  // INACTIVE_LOCK. The result is null only for an active member with access.
  const lockReason = !active ? INACTIVE_LOCK : !contractAccess ? UNVERIFIED_LOCK : null;
  const detailsReason = self ? SELF_DETAILS : OTHER_DETAILS;
  // Used where a row lacks an active member with a contract. If activity and access both hold, the
  // contract itself is what is missing and the sentence applies; otherwise lockReason is set and
  // explains more.
  const needsContract = (sentence: string) => (active && contractAccess ? sentence : lockReason);
  // Array order is display order. Review & sign is left out only when access is verified and no
  // contract was found: without access nobody can tell yet, so it stays, giving seven rows instead
  // of six.
  const rows: Omit<StaffActionButton, 'key'>[] = [
    { label: 'View profile', icon: 'person', target: profile, reason: null },
    {
      label: 'Edit details',
      icon: 'edit',
      target: canEditDetails ? contracts() : null,
      reason: canEditDetails ? null : detailsReason,
    },
    {
      label: 'Contract',
      icon: 'description',
      target: active ? contracts() : null,
      reason: active ? null : lockReason,
    },
    ...(!contractAccess || hasContract
      ? [
          {
            label: 'Review & sign',
            icon: 'draw' as const,
            target: active ? contracts('signatures') : null,
            reason: active ? REVIEW_SIGN_REASON : lockReason,
          },
        ]
      : []),
    {
      label: 'Onboarding',
      icon: 'fact_check',
      target: active && hasContract ? contracts() : null,
      reason: active && hasContract ? null : needsContract(ONBOARDING_NEEDS_CONTRACT),
    },
    {
      label: 'Salary details',
      icon: 'balance',
      target: active && hasContract ? contracts('salary') : null,
      reason: active && hasContract ? null : needsContract(SALARY_NEEDS_CONTRACT),
    },
    { label: 'Activity / records', icon: 'history', target: activity, reason: null },
  ];
  // Keys are built from the labels, so rewording a label also changes its button's key.
  return {
    profile,
    detailsReason,
    lockReason: !active || !contractAccess ? lockReason : null,
    buttons: rows.map((row) => ({
      ...row,
      key: `staff-${row.label.toLowerCase().replace(/ /g, '-')}-${staff.id}`,
    })) as StaffActionButton[],
  };
}
