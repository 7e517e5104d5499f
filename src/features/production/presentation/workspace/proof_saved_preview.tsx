import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { showResponsiveEvidenceVideoPlayer } from '@/core/widgets/video_dialog';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { ProofImageDialog } from './proof_image_dialog';
import {
  downloadProductionProofMedia,
  PROOF_LINK_UNAVAILABLE,
  PROOF_OPEN_FAILED,
  type ProofMediaAccess,
} from './proof_media';
import { buildNetworkProofSubtitle, looksLikeImageUrl, looksLikeVideoUrl } from './proof_texts';

export type ProofNotice = (message: string) => void;

/**
 * Opens a saved proof: a picture in the picture dialog, a video in the evidence player, any other
 * file downloaded. Media is fetched with the bearer header, never put in a URL. The picture test
 * runs first, so a record typed as an image opens as one whatever its name. Resolves when the
 * preview closes (or the download is done).
 */
export async function showProductionTaskProgressSavedProofPreview(
  host: ModalHost,
  proof: ProductionTaskProgressProofRecord,
  label: string,
  access: ProofMediaAccess,
  notify: ProofNotice = (message) => void showSnackBar(message),
): Promise<void> {
  const path = proof.url.trim();
  const request = access.request(path);
  if (request === null) {
    notify(PROOF_LINK_UNAVAILABLE);
    return;
  }
  const subtitle = buildNetworkProofSubtitle(proof);
  if (proof.isImage || looksLikeImageUrl(path)) {
    await host.present<void>((finish) => (
      <ProofImageDialog
        label={label}
        subtitle={subtitle}
        load={() => access.fetch(request)}
        actorAuthorization={request.headers.Authorization}
        onClose={() => finish()}
      />
    ));
    return;
  }
  if (proof.isVideo || looksLikeVideoUrl(path)) {
    await showResponsiveEvidenceVideoPlayer(host, subtitle, label, request.url, {
      httpHeaders: request.headers,
    });
    return;
  }
  if (!(await downloadProductionProofMedia(access, proof))) notify(PROOF_OPEN_FAILED);
}
