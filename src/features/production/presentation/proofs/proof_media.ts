import { saveOfflineFile } from '@/core/files/offline_file_save';
import { mediaApiProvider } from '@/core/network/media_api';
import { fileSaverProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { proofRequest, type ProofRequest } from './proof_request';

export const PROOF_LINK_UNAVAILABLE = 'Proof file link is unavailable.';
export const PROOF_OPEN_FAILED = 'Unable to open proof file.';
export const DEFAULT_PROOF_DOWNLOAD_NAME = 'production-proof';

/** How saved proof media is reached: behind the API, with the signed-in user's bearer header. */
export interface ProofMediaAccess {
  /** The request for a proof path, or null (no session, or not a proof path on the API). */
  request(path: string): ProofRequest | null;
  /** The file's bytes, fetched through the media client. */
  fetch(request: ProofRequest): Promise<Blob>;
  /** Keeps a fetched file in the app's downloads folder under a cleaned name. */
  save(name: string, data: Blob): Promise<string>;
}

export function proofMediaAccessOf(scope: AppScope): ProofMediaAccess {
  return {
    request(path) {
      const media = scope.read(mediaApiProvider);
      return proofRequest(media.baseUrl(), scope.read(sessionTokenReaderProvider)(), path);
    },
    async fetch(request) {
      const data = await scope.read(mediaApiProvider).blob(request.url, request.headers, { timeout: 0 });
      return data ?? new Blob([]);
    },
    save(name, data) {
      return saveOfflineFile(data, name, scope.read(fileSaverProvider));
    },
  };
}

/**
 * Fetches a saved proof and keeps it on the device; true when it was saved. A given `filename` is
 * used even when empty (the saver then picks its default name).
 */
export async function downloadProductionProofMedia(
  access: ProofMediaAccess,
  record: ProductionTaskProgressProofRecord,
  filename?: string,
): Promise<boolean> {
  const request = access.request(record.url.trim());
  if (request === null) return false;
  try {
    const data = await access.fetch(request);
    const stored = record.filename.trim();
    await access.save(filename ?? (stored === '' ? DEFAULT_PROOF_DOWNLOAD_NAME : stored), data);
    return true;
  } catch {
    return false;
  }
}
