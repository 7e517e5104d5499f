import { useCallback } from 'react';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showResponsiveEvidenceVideoPlayer } from '@/core/widgets/video_dialog';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { ProofImageDialog } from './proof_image_dialog';
import {
  downloadProductionProofMedia,
  PROOF_LINK_UNAVAILABLE,
  PROOF_OPEN_FAILED,
  proofMediaAccessOf,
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
  notify: ProofNotice,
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

export type SavedProofPreview = (proof: ProductionTaskProgressProofRecord, label: string) => Promise<void>;

/**
 * The saved-proof preview as a screen opens it: through the screen's dialogs, and its messages
 * only while the screen is still shown (a download that ends after it closed says nothing).
 */
export function useSavedProofPreview(host: ModalHost): SavedProofPreview {
  const scope = useAppScope();
  const mounted = useMountedRef();
  return useCallback(
    (proof, label) =>
      showProductionTaskProgressSavedProofPreview(host, proof, label, proofMediaAccessOf(scope), (message) => {
        if (mounted.current) showSnackBar(message);
      }),
    [host, scope, mounted],
  );
}
