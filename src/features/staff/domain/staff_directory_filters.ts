import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';

export interface StaffDirectoryFiltersFields {
  /** The search as typed. */
  readonly query: string;
  readonly role: string | null;
  readonly status: string | null;
  readonly estateAssetId: string | null;
}

/** The directory's search and filters; none means all. */
export class StaffDirectoryFilters implements StaffDirectoryFiltersFields {
  static readonly empty = new StaffDirectoryFilters({
    query: '',
    role: null,
    status: null,
    estateAssetId: null,
  });

  readonly query: string;
  readonly role: string | null;
  readonly status: string | null;
  readonly estateAssetId: string | null;

  private constructor(fields: StaffDirectoryFiltersFields) {
    this.query = fields.query;
    this.role = fields.role;
    this.status = fields.status;
    this.estateAssetId = fields.estateAssetId;
    Object.freeze(this);
  }

  /** A key left out keeps its value; a key given as null clears that filter. */
  copyWith(changes: Partial<StaffDirectoryFiltersFields>): StaffDirectoryFilters {
    return new StaffDirectoryFilters({ ...this, ...changes, query: changes.query ?? this.query });
  }

  get hasFilter(): boolean {
    return this.role !== null || this.status !== null || this.estateAssetId !== null;
  }
}

export const STAFF_STATUS_CODES: readonly string[] = ['active', 'suspended', 'terminated'];
export const BUSINESS_WIDE = 'Business-wide';
export const UNKNOWN_ESTATE = 'Unknown estate';
export const ALL_ESTATES = 'All estates';

/** The members that pass every filter, in their input order. */
export function applyStaffDirectoryFilters(
  staff: readonly BusinessStaffProfileSummary[],
  filters: StaffDirectoryFilters,
): BusinessStaffProfileSummary[] {
  const term = filters.query.trim().toLowerCase();
  return staff.filter(
    (member) =>
      (filters.role === null || member.staffRole === filters.role) &&
      (filters.status === null || member.status === filters.status) &&
      (filters.estateAssetId === null || member.estateAssetId === filters.estateAssetId) &&
      (term === '' ||
        [member.name, member.email, member.phone].some(
          (value) => value !== null && value.toLowerCase().includes(term),
        )),
  );
}

/** Asset id (as received) to name, for every asset with a non-blank id; a later one replaces an earlier. */
export function buildStaffDirectoryEstateMap(
  assets: readonly { readonly id: string; readonly name: string }[],
): Map<string, string> {
  const map = new Map<string, string>();
  for (const asset of assets) if (asset.id.trim() !== '') map.set(asset.id, asset.name);
  return map;
}

export interface StaffDirectoryGroup {
  readonly label: string;
  readonly members: readonly BusinessStaffProfileSummary[];
}

/** By character code, as the directory orders names and labels (capitals before small letters). */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The filtered staff grouped by estate: "Business-wide" first, then estate labels by character
 * code; members by their lower-case display name. Estates missing from the map each form their
 * own "Unknown estate" group.
 */
export function buildStaffDirectoryGroups(
  staff: readonly BusinessStaffProfileSummary[],
  estates: ReadonlyMap<string, string>,
): StaffDirectoryGroup[] {
  const byKey = new Map<string | null, BusinessStaffProfileSummary[]>();
  for (const member of staff) {
    const key = member.estateAssetId;
    const list = byKey.get(key);
    if (list) list.push(member);
    else byKey.set(key, [member]);
  }
  const groups = [...byKey].map(([key, members]) => {
    const keyed = members.map((member) => ({ member, sortKey: buildStaffDisplayName(member).toLowerCase() }));
    keyed.sort((a, b) => byCode(a.sortKey, b.sortKey));
    return {
      businessWide: key === null,
      label: key === null ? BUSINESS_WIDE : (estates.get(key) ?? UNKNOWN_ESTATE),
      members: keyed.map((entry) => entry.member),
    };
  });
  groups.sort((a, b) =>
    a.businessWide !== b.businessWide ? (a.businessWide ? -1 : 1) : byCode(a.label, b.label),
  );
  return groups.map(({ label, members }) => ({ label, members }));
}

/** The filter tile's one-line summary. */
export function staffDirectoryFilterSummary(filters: StaffDirectoryFilters): string {
  const parts: string[] = [];
  if (filters.role !== null) parts.push(formatStaffRoleLabel(filters.role, 'All roles'));
  if (filters.status !== null) parts.push(formatStaffRoleLabel(filters.status, 'All statuses'));
  if (filters.estateAssetId !== null) parts.push('Estate selected');
  return parts.length === 0 ? 'All roles · All statuses · All estates' : parts.join(' · ');
}

/** The estate choices: estates by name (character code); the shown value falls back to "All estates". */
export function staffEstateOptions(
  assets: readonly { readonly id: string; readonly assetType: string; readonly name: string }[],
  chosen: string | null,
): { options: { id: string; name: string }[]; shown: string } {
  const options = assets
    .filter((asset) => asset.assetType === 'estate')
    .map((asset) => ({ id: asset.id, name: asset.name }))
    .sort((a, b) => byCode(a.name, b.name));
  const shown = chosen !== null && options.some((option) => option.id === chosen) ? chosen : ALL_ESTATES;
  return { options, shown };
}
