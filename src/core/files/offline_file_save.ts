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

/** Refuses a file that would land with nobody signed in. */
export class OfflineFileSignedOut extends Error {
  constructor() {
    super('Signed out: the file was not kept');
    this.name = 'OfflineFileSignedOut';
  }
}

let anyoneSignedIn: () => boolean = () => true;

/**
 * The app tells who may keep files: a download that lands after its account signed out is not
 * written, so it waits for no clean-up and no later account finds it. Returns the undo.
 */
export function keepOfflineFilesWhile(signedIn: () => boolean): () => void {
  anyoneSignedIn = signedIn;
  return () => {
    if (anyoneSignedIn === signedIn) anyoneSignedIn = () => true;
  };
}

/**
 * Keeps downloaded bytes under the app's "evidence-downloads" folder; resolves with the path.
 * Refused (`OfflineFileSignedOut`) while nobody is signed in.
 */
export async function saveOfflineFile(
  bytes: Uint8Array | Blob,
  suggestedName: string,
  saver: FileSaver = appScope.read(fileSaverProvider),
): Promise<string> {
  if (!anyoneSignedIn()) throw new OfflineFileSignedOut();
  return saver.writeFile({
    base: 'documents',
    folder: OFFLINE_FILES_FOLDER,
    name: cleanOfflineFileName(suggestedName),
    data: bytes,
  });
}
