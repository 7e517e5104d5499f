import type { BusinessStaffProfileSummary } from './business_staff_profile_summary';

/** Profiles by id, in list order; a later profile with the same id replaces the earlier one. */
export function buildStaffMap(
  profiles: readonly BusinessStaffProfileSummary[],
): Map<string, BusinessStaffProfileSummary> {
  const map = new Map<string, BusinessStaffProfileSummary>();
  for (const profile of profiles) map.set(profile.id, profile);
  return map;
}

const ROLE_LABELS: ReadonlyMap<string, string> = new Map([
  ['quality_control_manager', 'Operations & Quality Control Manager'],
]);

/** The display label of a staff role code: `fallback` when blank, else the normalised code in words. */
export function formatStaffRoleLabel(role: string | null | undefined, fallback = 'Staff member'): string {
  const text = (role ?? '').trim();
  if (text === '') return fallback;
  const key = text.toLowerCase().replace(/[-\s]+/g, '_');
  return ROLE_LABELS.get(key) ?? key.replace(/_/g, ' ');
}

/** The sixteen staff role codes, in the order the role choices offer them. */
export const STAFF_ROLE_CODES = [
  'asset_manager',
  'farm_manager',
  'quality_control_manager',
  'estate_manager',
  'customer_care',
  'accountant',
  'lawyer',
  'shareholder',
  'field_agent',
  'cleaner',
  'farmer',
  'inventory_keeper',
  'auditor',
  'security',
  'maintenance_technician',
  'logistics_driver',
] as const;
