// What the evidence gallery works out before it touches the network: where a media path points,
// which headers go with it, how the uploader's role reads and what a saved copy is called.
import { isApiOrigin } from '@/core/network/api_origin';
import { ClientBuild } from '@/core/network/client_build';
import type { StaffTaskExecutionEvidence } from '../domain/staff_task_execution';

/** The trimmed path resolved against the API base URL as a URI reference; blank gives "". */
export function authenticatedMediaUrl(baseUrl: string, path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  try {
    return new URL(trimmed, baseUrl).href;
  } catch {
    return '';
  }
}

/**
 * Headers for one protected media request: none signed out; else the client build headers, and
 * the bearer only when the media sits on the API's own origin (never handed to another host).
 */
export function evidenceMediaHeaders(
  baseUrl: string,
  mediaUrl: string,
  token: string | null,
): Readonly<Record<string, string>> {
  if (token === null || token === '') return {};
  const headers = ClientBuild.headers;
  if (isApiOrigin(mediaUrl, baseUrl)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** "farm_manager" reads "Farm Manager"; a blank role reads "Staff". */
export function auditRoleLabel(role: string): string {
  const words = role
    .trim()
    .replace(/_/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
  return words.length === 0
    ? 'Staff'
    : words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** "Uploaded by Sani Garba · Field Agent", or "" when no uploader is named. */
export function uploadedByLine(evidence: StaffTaskExecutionEvidence): string {
  const name = evidence.uploadedByName.trim();
  return name === '' ? '' : `Uploaded by ${name} · ${auditRoleLabel(evidence.uploadedByRole)}`;
}

/** The name a saved copy gets: the file's own, or "<stem>-720p.mp4" for a video's rendition. */
export function offlineFilename(evidence: StaffTaskExecutionEvidence): string {
  if (!evidence.isVideo || evidence.lowBandwidthPath === '') return evidence.filename;
  const name = evidence.filename.trim();
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem === '' ? 'evidence' : stem}-720p.mp4`;
}

/** The picture a card shows: the thumbnail, else the original for an image, else none. */
export function previewReference(evidence: StaffTaskExecutionEvidence): string {
  if (evidence.thumbnailPath !== '') return evidence.thumbnailPath;
  return evidence.isVideo ? '' : evidence.mediaPath;
}

/** What a download or the player fetches: the low-bandwidth rendition when there is one. */
export function renditionPath(evidence: StaffTaskExecutionEvidence): string {
  return evidence.lowBandwidthPath !== '' ? evidence.lowBandwidthPath : evidence.mediaPath;
}
