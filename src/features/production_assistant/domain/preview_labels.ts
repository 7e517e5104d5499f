// Small labels the schedule preview and the HTML report share.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { staffListLabel } from '@/features/production/domain/phase_day_task';

export type StaffLookup = ReadonlyMap<string, BusinessStaffProfileSummary>;

/** Profiles by trimmed id; profiles without an id are left out. */
export function buildStaffLookup(staff: readonly BusinessStaffProfileSummary[]): StaffLookup {
  const lookup = new Map<string, BusinessStaffProfileSummary>();
  for (const profile of staff) {
    const id = profile.id.trim();
    if (id !== '') lookup.set(id, profile);
  }
  return lookup;
}

/** "12 plot": the label as given, without a plural. */
export function formatWorkUnitsCountForPreview(count: number, label: string): string {
  return `${Math.max(0, count)} ${label.trim() || 'work unit'}`;
}

export function projectionCadenceLabel(cadenceDays: number): string {
  if (cadenceDays === 1) return 'daily reset';
  if (cadenceDays === 7) return 'weekly reset';
  if (cadenceDays === 30) return 'monthly reset';
  return cadenceDays < 2 ? '' : `reset every ${cadenceDays} days`;
}

/** The profile's list label, else the id itself, shortened to 6 characters and "..." past 8. */
export function staffPreviewLabel(profile: BusinessStaffProfileSummary | undefined, id: string): string {
  const label = profile === undefined ? '' : staffListLabel(profile).trim();
  if (label !== '' && label !== id) return label;
  return id.length <= 8 ? id : `${id.slice(0, 6)}...`;
}

/** "Ada Obi Eze" gives "AE"; one word gives its first letter. */
export function staffPreviewInitials(profile: BusinessStaffProfileSummary | undefined, id: string): string {
  const label = staffPreviewLabel(profile, id);
  if (label === '') return '?';
  const words = label.split(/\s+/).filter((word) => word !== '');
  if (words.length < 2) return label.charAt(0).toUpperCase();
  return (words[0].charAt(0) + words[words.length - 1].charAt(0)).toUpperCase();
}

/** 0.86 less 0.05 a warning (at most 0.4 off), between 0.4 and 0.95. */
export function resolveWorkspaceAlignmentScore(warningCount: number): number {
  const penalty = Math.min(0.4, Math.max(0, 0.05 * warningCount));
  return Math.min(0.95, Math.max(0.4, 0.86 - penalty));
}
