// Which evidence paths of the staff day view may be loaded: exactly this evidence's media on the
// API itself, never another host, resource or variant. A path failing the check is never requested.
import type { StaffTodayEvidence } from './staff_today_page';

const ID = /^[A-Za-z0-9_-]+$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path to load, or "" when this evidence's path must not be loaded. */
export function staffTodayMediaPath(evidence: StaffTodayEvidence, thumbnail: boolean): string {
  const path = thumbnail ? evidence.thumbnailPath : evidence.mediaPath;
  if (!ID.test(evidence.executionId) || !ID.test(evidence.mediaId)) return '';
  if (SCHEME.test(path) || path.startsWith('//') || path.includes('#')) return '';
  const at = path.indexOf('?');
  const pathPart = at < 0 ? path : path.slice(0, at);
  const expected = `/business/staff/task-executions/${evidence.executionId}/evidence/${evidence.mediaId}/media`;
  if (pathPart !== expected || at < 0) return '';
  const query = new URLSearchParams(path.slice(at + 1));
  const names = [...new Set(query.keys())];
  const variants = query.getAll('variant');
  if (names.length !== 1 || names[0] !== 'variant' || variants.length !== 1) return '';
  return variants[0] === (thumbnail ? 'thumbnail' : 'original') ? path : '';
}

/** The video's URL: the media URL with its query replaced by the low-bandwidth variant alone. */
export function lowBandwidthUrl(mediaUrl: string): string {
  if (mediaUrl === '') return '';
  const url = new URL(mediaUrl);
  url.search = new URLSearchParams({ variant: 'low_bandwidth' }).toString();
  return url.href;
}
