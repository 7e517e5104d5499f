import { encodePathSegment } from '@/core/network/path_segment';

/** "/business-staff/" and the staff profile id as one segment: an id "." or ".." never resolves elsewhere. */
export function businessStaffDetailPath(staffProfileId: string): string {
  return `/business-staff/${encodePathSegment(staffProfileId)}`;
}
