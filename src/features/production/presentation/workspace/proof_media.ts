import { cleanFileName } from '@/core/files/file_name';
import { bearerHeaders } from '@/core/network/auth_headers';
import { dioProvider } from '@/core/network/network_providers';
import { fileSaverProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';

export const PROOF_LINK_UNAVAILABLE = 'Proof file link is unavailable.';
export const PROOF_OPEN_FAILED = 'Unable to open proof file.';
export const PROOF_DOWNLOADS_FOLDER = 'production_proofs';

/** How saved proof media is reached: behind the API, with the signed-in user's bearer header. */
export interface ProofMediaAccess {
  /** The bearer header, or null when no request can be built (no session). */
  headers(): Readonly<Record<string, string>> | null;
  /** The file's bytes, fetched through the shared client with `headers`. */
  fetch(path: string, headers: Readonly<Record<string, string>>): Promise<Blob>;
  /** Hands a fetched file to the platform's downloads. */
  save(name: string, data: Blob): Promise<string>;
}

/** The name a downloaded proof is saved under; a name that cleans to nothing becomes "proof-file". */
export function proofDownloadName(filename: string): string {
  const cleaned = cleanFileName(filename);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'proof-file' : cleaned;
}

export function proofMediaAccessOf(scope: AppScope): ProofMediaAccess {
  return {
    headers() {
      try {
        return bearerHeaders(scope.read(sessionTokenReaderProvider)());
      } catch {
        return null;
      }
    },
    async fetch(path, headers) {
      const response = await scope
        .read(dioProvider)
        .get<Blob>(path, { headers: { ...headers }, responseType: 'blob', timeout: 0 });
      return response.data;
    },
    async save(name, data) {
      const saver = scope.read(fileSaverProvider);
      const base = (await saver.hasDownloadsDirectory().catch(() => false)) ? 'downloads' : 'documents';
      return saver.writeFile({ base, folder: PROOF_DOWNLOADS_FOLDER, name: proofDownloadName(name), data });
    },
  };
}
