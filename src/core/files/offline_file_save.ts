import type { FileSaver } from '@/core/platform/file_saver';
import { cleanFileName } from './file_name';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { appScope } from '@/core/state/app_scope';

export const OFFLINE_FILES_FOLDER = 'evidence-downloads';
export const DEFAULT_OFFLINE_FILE_NAME = 'evidence.bin';

/**
 * A file name that cannot leave its folder: anything but ASCII letters, digits, ".", "_" and "-"
 * (separators, control characters and ":" included) becomes "_", then `cleanFileName` applies
 * (device names, trailing dots, length); a name that leaves nothing takes the default.
 */
export function cleanOfflineFileName(name: string): string {
  const cleaned = cleanFileName(name.replace(/[^A-Za-z0-9._-]/g, '_'));
  return cleaned === '' ? DEFAULT_OFFLINE_FILE_NAME : cleaned;
}

/** Keeps downloaded bytes under the app's "evidence-downloads" folder; resolves with the path. */
export async function saveOfflineFile(
  bytes: Uint8Array | Blob,
  suggestedName: string,
  saver: FileSaver = appScope.read(fileSaverProvider),
): Promise<string> {
  return saver.writeFile({
    base: 'documents',
    folder: OFFLINE_FILES_FOLDER,
    name: cleanOfflineFileName(suggestedName),
    data: bytes,
  });
}
