import { encodePathSegment } from '@/core/network/path_segment';

function withStaff(path: string, staffProfileId: string | null): string {
  return staffProfileId === null ? path : `${path}?${new URLSearchParams({ staffProfileId })}`;
}

/** The check-in page, of the viewer (null) or of one staff member. */
export function checkInPath(staffProfileId: string | null): string {
  return withStaff('/check-in', staffProfileId);
}

/** A plan's check-in page; null for an id that cannot be one path segment ("", ".", ".."). */
export function checkInPlanPath(planId: string, staffProfileId: string | null): string | null {
  try {
    return withStaff(`/check-in/plan/${encodePathSegment(planId)}`, staffProfileId);
  } catch {
    return null;
  }
}
