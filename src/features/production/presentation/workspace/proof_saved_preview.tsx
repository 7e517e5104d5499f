import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { showResponsiveEvidenceVideoPlayer } from '@/core/widgets/video_dialog';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { ProofImageDialog } from './proof_image_dialog';
import { PROOF_LINK_UNAVAILABLE, PROOF_OPEN_FAILED, type ProofMediaAccess } from './proof_media';

export type ProofNotice = (message: string) => void;

/**
 * Opens a saved proof: a picture in the picture dialog, a video in the evidence player, any other
 * file downloaded. Media is fetched with the bearer header, never put in a URL. Resolves when the
 * preview closes (or the download is done).
 */
export async function showProductionTaskProgressSavedProofPreview(
  host: ModalHost,
  proof: ProductionTaskProgressProofRecord,
  label: string,
  access: ProofMediaAccess,
  notify: ProofNotice = (message) => void showSnackBar(message),
): Promise<void> {
  const headers = proof.hasUrl ? access.headers() : null;
  if (headers === null) {
    notify(PROOF_LINK_UNAVAILABLE);
    return;
  }
  const name = proof.filename.trim() === '' ? 'Proof file' : proof.filename.trim();
  if (proof.isImage) {
    await host.present<void>((finish) => (
      <ProofImageDialog title={label} subtitle={name} load={() => access.fetch(proof.url, headers)} onClose={() => finish()} />
    ));
    return;
  }
  if (proof.isVideo) {
    await showResponsiveEvidenceVideoPlayer(host, name, label, proof.url, { httpHeaders: headers });
    return;
  }
  try {
    await access.save(name, await access.fetch(proof.url, headers));
  } catch {
    notify(PROOF_OPEN_FAILED);
  }
}
