import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { downloadProductionProofMedia, type ProofMediaAccess } from './proof_media';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';

export const NO_DOWNLOADABLE_PROOFS = 'No downloadable proof photos or videos found.';
export const PROOF_DOWNLOAD_FAILED = 'Unable to download proof media.';

const IMAGE_NAMES = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.heic'];
const VIDEO_NAMES = ['.mp4', '.mov', '.webm', '.m4v'];

const typeOf = (proof: ProductionTaskProgressProofRecord) => proof.mimeType.trim().toLowerCase();
const nameOf = (proof: ProductionTaskProgressProofRecord) => proof.filename.trim().toLowerCase();

export function isWorkspaceImageProof(proof: ProductionTaskProgressProofRecord): boolean {
  const name = nameOf(proof);
  return typeOf(proof).startsWith('image/') || IMAGE_NAMES.some((end) => name.endsWith(end));
}

export function isWorkspaceVideoProof(proof: ProductionTaskProgressProofRecord): boolean {
  const name = nameOf(proof);
  return typeOf(proof).startsWith('video/') || VIDEO_NAMES.some((end) => name.endsWith(end));
}

export function isWorkspaceMediaProof(proof: ProductionTaskProgressProofRecord): boolean {
  return isWorkspaceImageProof(proof) || isWorkspaceVideoProof(proof);
}

/** Photos and videos with a link, in order; documents and link-less proofs are never downloaded. */
export function downloadableWorkspaceProofs(
  proofs: readonly ProductionTaskProgressProofRecord[],
): ProductionTaskProgressProofRecord[] {
  return proofs.filter((proof) => proof.url.trim() !== '' && isWorkspaceMediaProof(proof));
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
};

export function workspaceProofDownloadExtension(proof: ProductionTaskProgressProofRecord): string {
  const known = EXTENSIONS[typeOf(proof)];
  if (known !== undefined) return known;
  if (isWorkspaceVideoProof(proof)) return '.mp4';
  if (isWorkspaceImageProof(proof)) return '.jpg';
  return '';
}

/**
 * The given name, else "proof-" and the place from 1 with the type's extension; separators and
 * the characters file systems refuse become "_", blanks too. The saver cleans it further.
 */
export function workspaceProofDownloadFileName(
  proof: ProductionTaskProgressProofRecord,
  index: number,
): string {
  const given = proof.filename.trim();
  const name = given === '' ? `proof-${index + 1}${workspaceProofDownloadExtension(proof)}` : given;
  return name
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/\s+/g, '_')
    .trim();
}

/** What a screen lends a proof download: the plan's audit, the media access and its messages. */
export interface ProofDownloadContext {
  readonly actions: Pick<ProductionPlanActions, 'auditProofDownload'>;
  readonly planId: string;
  readonly access: ProofMediaAccess;
  /** False once the screen has closed: the batch stops without a word. */
  readonly isLive: () => boolean;
  readonly say: (message: string) => void;
}

/**
 * Saves one staff member's photos and videos of a task's day. The download is recorded with the
 * backend first; a failed audit fetches nothing. Files are then fetched one after another, and
 * the outcome is one sentence. Never fails to its caller.
 */
export async function downloadProofMedia(
  page: ProofDownloadContext,
  proofs: readonly ProductionTaskProgressProofRecord[],
  staffId: string,
  taskId: string,
  workDate: CalendarDate | null,
): Promise<void> {
  const downloadable = downloadableWorkspaceProofs(proofs);
  if (downloadable.length === 0) {
    page.say(NO_DOWNLOADABLE_PROOFS);
    return;
  }
  try {
    await page.actions.auditProofDownload({
      planId: page.planId,
      taskId,
      staffId,
      workDate,
      proofs: downloadable,
    });
    let saved = 0;
    for (const [index, proof] of downloadable.entries()) {
      if (!page.isLive()) return;
      if (
        await downloadProductionProofMedia(page.access, proof, workspaceProofDownloadFileName(proof, index))
      ) {
        saved += 1;
      }
    }
    if (saved === 0) throw new Error(PROOF_DOWNLOAD_FAILED);
    page.say(`Started download for ${saved} proof media ${saved === 1 ? 'file' : 'files'}.`);
  } catch (error) {
    page.say(resolveProductionWorkspaceErrorMessage(error, PROOF_DOWNLOAD_FAILED));
  }
}
